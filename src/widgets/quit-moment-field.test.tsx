/*
 * Checks which Android dialogs open, in what order, and which moment reaches the callback. A spy
 * takes the place of the system's open call and stores the arguments, and the tests then play the
 * user by calling the stored onValueChange or onDismiss. Nothing is awaited, so the time dialog
 * has to open synchronously while the date's answer is being handled.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LocalDateTime } from '@/data/local-date-time';
import { pickDateThenTime, pickTime } from '@/widgets/quit-moment-field.native';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

/** The system dialogs, answered by the test: each open is recorded with its arguments. */
function androidDialogs() {
  const opened: OpenArgs[] = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => {
    opened.push(args);
  });
  // The index counts dialogs in the order they were opened, so a dialog can be answered only after
  // the call or answer that opens it.
  const answer = (index: number, picked: Date) =>
    opened[index].onValueChange!(
      { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } },
      picked,
    );
  return { opened, answer };
}

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The 30 seconds make their removal visible: a date picked at 14:07:30 hands 14:07:00 to the time
 * dialog.
 */
const current = LocalDateTime.local(2026, 3, 10, 14, 7, 30);
const bounds = {
  minimum: LocalDateTime.local(1926, 3, 10, 14, 7, 30),
  maximum: LocalDateTime.local(2026, 3, 10, 14, 7, 30),
};

describe('the Android dialogs', () => {
  it('ask for the date within the bounds, then for the time on that date', () => {
    const { opened, answer } = androidDialogs();
    const chosen: string[] = [];
    pickDateThenTime(current, bounds, (next) => chosen.push(next.toIsoString()));

    expect(opened).toHaveLength(1);
    expect(opened[0]).toEqual(
      expect.objectContaining({
        mode: 'date',
        value: current.toDate(),
        minimumDate: bounds.minimum.toDate(),
        maximumDate: bounds.maximum.toDate(),
      }),
    );
    // The date dialog answers with the day at the time of day it was opened with.
    answer(0, new Date(2026, 2, 8, 14, 7, 30));
    // A date alone reports nothing; the callback waits until the time dialog is answered or
    // closed.
    expect(chosen).toEqual([]);
    expect(opened[1]).toEqual(
      expect.objectContaining({ mode: 'time', value: new Date(2026, 2, 8, 14, 7) }),
    );
    // The 41 seconds are dropped as well, giving 08:00:00.
    answer(1, new Date(2026, 2, 8, 8, 0, 41));
    expect(chosen).toEqual(['2026-03-08T08:00:00.000']);
  });

  it('keep the new date at the old time when the time dialog is closed', () => {
    const { opened, answer } = androidDialogs();
    const chosen: string[] = [];
    pickDateThenTime(current, bounds, (next) => chosen.push(next.toIsoString()));
    // Months count from zero in Date, so 1 is February.
    answer(0, new Date(2026, 1, 1, 14, 7, 30));
    opened[1].onDismiss!();
    expect(chosen).toEqual(['2026-02-01T14:07:00.000']);
  });

  it('change nothing when the date dialog is closed', () => {
    const { opened } = androidDialogs();
    const chosen: string[] = [];
    pickDateThenTime(current, bounds, (next) => chosen.push(next.toIsoString()));
    // The optional call lets this pass with or without a dismiss handler on the date dialog.
    opened[0].onDismiss?.();
    expect(opened).toHaveLength(1);
    expect(chosen).toEqual([]);
  });

  it('ask for the time alone on the date already chosen', () => {
    const { opened, answer } = androidDialogs();
    const chosen: string[] = [];
    pickTime(current, (next) => chosen.push(next.toIsoString()));
    expect(opened[0]).toEqual(expect.objectContaining({ mode: 'time', value: current.toDate() }));
    // However the dialog reports the day, the date stays the one chosen before.
    answer(0, new Date(2026, 0, 1, 6, 15));
    expect(chosen).toEqual(['2026-03-10T06:15:00.000']);
  });
});
