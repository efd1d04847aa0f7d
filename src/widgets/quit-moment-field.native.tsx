/*
 * Lets the user choose the quit moment with the system's own pickers. Nothing chosen is stored
 * here: a pick is turned into a LocalDateTime by momentFromPickedParts and passed to onChange, and
 * the fields show it once the parent hands it back as `value`. On Android the dialogs are opened
 * by calls from a press, while the inline picker is an element that is rendered.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Text } from 'react-native';

import { cssColor } from '@/data/colors';
import type { LocalDateTime } from '@/data/local-date-time';
import { momentFromPickedParts } from '@/data/quit-moment';
import {
  FieldIcon,
  OutlinedField,
  OutlinedFieldRow,
  useFieldValueTextStyle,
} from '@/widgets/outlined-field';
import { usePalette } from '@/widgets/display-mode';
import type {
  QuitMomentFieldComponent,
  QuitMomentFieldProps,
} from '@/widgets/quit-moment-field-contract';

/**
 * Android: two fields that open the system's date dialog, then its time dialog. iOS: the system's
 * inline calendar with its time row.
 */
export const QuitMomentField = function QuitMomentField(props: QuitMomentFieldProps) {
  return Platform.OS === 'android' ? <AndroidFields {...props} /> : <InlinePicker {...props} />;
} satisfies QuitMomentFieldComponent;

/**
 * The picker returns date and time in one Date, so the same value serves as both parts. Its theme
 * and accent come from the app's palette, which keeps it in step with the app's display mode.
 */
function InlinePicker({
  value,
  onChange,
  minimum,
  maximum,
  dateLabel,
  localeTag,
}: QuitMomentFieldProps) {
  const scheme = usePalette();
  return (
    <DateTimePicker
      testID="quit-moment-picker"
      accessibilityLabel={dateLabel}
      value={value.toDate()}
      mode="datetime"
      display="inline"
      locale={localeTag}
      minimumDate={minimum.toDate()}
      maximumDate={maximum.toDate()}
      accentColor={cssColor(scheme.colors.strong)}
      themeVariant={scheme.name}
      onValueChange={(_, picked) => onChange(momentFromPickedParts(picked, picked))}
    />
  );
}

/** The two dialogs in a row: the date first, then the time on that date. */
export function pickDateThenTime(
  current: LocalDateTime,
  bounds: { minimum: LocalDateTime; maximum: LocalDateTime },
  onChange: (next: LocalDateTime) => void,
): void {
  // This dialog has no dismiss handler: closing it leaves the moment as it was, and the time
  // dialog does not open.
  DateTimePickerAndroid.open({
    value: current.toDate(),
    mode: 'date',
    minimumDate: bounds.minimum.toDate(),
    maximumDate: bounds.maximum.toDate(),
    // Nothing is reported until the time dialog closes, so one run gives at most one onChange.
    // With 10 July 09:30 current and 12 July picked, the time dialog starts at 09:30; choosing
    // 18:00 reports 12 July 18:00, and dismissing it reports 12 July 09:30.
    onValueChange: (_, date) => {
      DateTimePickerAndroid.open({
        value: momentFromPickedParts(date, current.toDate()).toDate(),
        mode: 'time',
        // The day comes from the first dialog's `date`; `time` supplies only the time of day.
        onValueChange: (__, time) => onChange(momentFromPickedParts(date, time)),
        // Closing the time dialog keeps the new date at the time shown before.
        onDismiss: () => onChange(momentFromPickedParts(date, current.toDate())),
      });
    },
  });
}

/** The time dialog alone, on the date already chosen. */
export function pickTime(current: LocalDateTime, onChange: (next: LocalDateTime) => void): void {
  DateTimePickerAndroid.open({
    value: current.toDate(),
    mode: 'time',
    // Keeps the current day and replaces the time. Dismissing the dialog reports nothing, as there
    // is no new date to keep.
    onValueChange: (_, time) => onChange(momentFromPickedParts(current.toDate(), time)),
  });
}

function AndroidFields({
  value,
  onChange,
  minimum,
  maximum,
  dateLabel,
  timeLabel,
  localeTag,
  invalid,
}: QuitMomentFieldProps) {
  // Both fields format this one Date, so a pick that changes date and time updates them together.
  const date = value.toDate();
  return (
    <OutlinedFieldRow>
      <PickerField
        testID="quit-date-field"
        icon="event"
        label={dateLabel}
        text={format(localeTag, dateOptions, date)}
        invalid={invalid}
        onPress={() => pickDateThenTime(value, { minimum, maximum }, onChange)}
      />
      <PickerField
        testID="quit-time-field"
        icon="schedule"
        label={timeLabel}
        text={format(localeTag, timeOptions, date)}
        invalid={invalid}
        onPress={() => pickTime(value, onChange)}
      />
    </OutlinedFieldRow>
  );
}

/**
 * One outlined field that acts as a button. Its spoken label joins the name and the value, since
 * the label alone would not tell a screen reader user what is chosen.
 */
function PickerField({
  testID,
  icon,
  label,
  text,
  invalid,
  onPress,
}: {
  testID: string;
  icon: 'event' | 'schedule';
  label: string;
  text: string;
  invalid: boolean;
  onPress: () => void;
}) {
  const valueStyle = useFieldValueTextStyle();
  return (
    <OutlinedField
      label={label}
      invalid={invalid}
      inRow
      onPress={onPress}
      pressTestID={testID}
      pressLabel={`${label}: ${text}`}
    >
      <FieldIcon name={icon} />
      <Text style={valueStyle}>{text}</Text>
    </OutlinedField>
  );
}

// The Gregorian year for every locale, as on the dashboard's clock.
const dateOptions: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  calendar: 'gregory',
};
/**
 * The locale decides between 12 and 24 hours: five past nine is 9:05 AM in en-US. Two-digit
 * minutes keep the zero.
 */
const timeOptions: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * Intl throws a RangeError for a malformed tag such as `en_US` with an underscore, and while
 * rendering that would take the screen down. The second try uses the runtime's default locale with
 * the same options. It does not help with an invalid Date, which throws in both.
 */
function format(localeTag: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(localeTag, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}
