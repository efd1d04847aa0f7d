/*
 * Lets the person pick a time of day on a phone. Callers deal in minutes after midnight and the
 * system pickers in `Date`, so `dateAt` converts on the way in and `minutesOfDay` on the way out.
 * No picked time is kept here: the value shown changes when the caller passes new minutes.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { cssColor } from '@/data/colors';
import { minutesOfDay } from '@/features/programme/records/programme-days';
import type {
  ProgrammeTimeFieldComponent,
  ProgrammeTimeFieldProps,
} from '@/features/programme/programme-time-field-contract';
import { ActionButton } from '@/features/cravings';
import { usePalette } from '@/widgets/display-mode';

/**
 * Today's date at that local time, as the pickers need a full date: 1215 becomes 20:15:00.
 */
function dateAt(minutes: number): Date {
  const date = new Date();
  date.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return date;
}

/** Android: a button that opens the system's time dialog. iOS: the system's compact time picker. */
export const ProgrammeTimeField = function ProgrammeTimeField({
  minutes,
  onChange,
  label,
  valueText,
  localeTag,
}: ProgrammeTimeFieldProps) {
  // Only the iOS picker uses the palette, but a hook must run before the early return.
  const scheme = usePalette();
  if (Platform.OS === 'android') {
    return (
      <ActionButton
        testID="programme-time"
        quiet
        label={valueText}
        accessibilityLabel={`${label}: ${valueText}`}
        onPress={() =>
          DateTimePickerAndroid.open({
            value: dateAt(minutes),
            mode: 'time',
            onValueChange: (_, picked) => onChange(minutesOfDay(picked)),
          })
        }
      />
    );
  }
  return (
    <DateTimePicker
      testID="programme-time"
      accessibilityLabel={label}
      value={dateAt(minutes)}
      mode="time"
      display="compact"
      locale={localeTag}
      accentColor={cssColor(scheme.colors.strong)}
      themeVariant={scheme.name}
      onValueChange={(_, picked) => onChange(minutesOfDay(picked))}
    />
  );
} satisfies ProgrammeTimeFieldComponent;
