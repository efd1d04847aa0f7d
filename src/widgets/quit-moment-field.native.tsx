import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';
import type { LocalDateTime } from '@/data/local-date-time';
import { momentFromPickedParts } from '@/data/quit-moment';
import {
  type QuitMomentFieldComponent,
  type QuitMomentFieldProps,
  quitMomentFieldStyles,
} from '@/widgets/quit-moment-field-contract';

/**
 * Android: two fields that open the system's date dialog, then its time dialog. iOS: the system's
 * inline calendar with its time row.
 */
export const QuitMomentField = function QuitMomentField(props: QuitMomentFieldProps) {
  return Platform.OS === 'android' ? <AndroidFields {...props} /> : <InlinePicker {...props} />;
} satisfies QuitMomentFieldComponent;

function InlinePicker({
  value,
  onChange,
  minimum,
  maximum,
  dateLabel,
  localeTag,
}: QuitMomentFieldProps) {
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
      accentColor={cssColor(Palette.brown)}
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
  DateTimePickerAndroid.open({
    value: current.toDate(),
    mode: 'date',
    minimumDate: bounds.minimum.toDate(),
    maximumDate: bounds.maximum.toDate(),
    onValueChange: (_, date) => {
      DateTimePickerAndroid.open({
        value: momentFromPickedParts(date, current.toDate()).toDate(),
        mode: 'time',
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
  const date = value.toDate();
  return (
    <View style={styles.row}>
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
    </View>
  );
}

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
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={onPress}
        style={[styles.outline, invalid && styles.outlineInvalid]}
      >
        <MaterialIcons name={icon} size={24} color={cssColor(Palette.brown)} />
        <Text style={styles.value}>{text}</Text>
      </Pressable>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

// The Gregorian year for every locale, as on the dashboard's clock.
const dateOptions: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  calendar: 'gregory',
};
const timeOptions: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

function format(localeTag: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(localeTag, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

const styles = {
  ...quitMomentFieldStyles,
  ...StyleSheet.create({
    outline: { ...quitMomentFieldStyles.outline, gap: 12 },
    value: {
      fontSize: 16,
      color: cssColor(NeutralColors.onSurface),
    },
  }),
};
