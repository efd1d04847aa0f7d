import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { KeyboardRoom } from '@/widgets/keyboard-room';

// The plan screens look as the craving screens do (the craving help is where a plan is used), in
// parts of their own: the craving feature stands above this one and lends it nothing.

/** A form's page under the app bar: a centred column that scrolls and keeps clear of the keyboard. */
export function PlanPage({ testID, children }: { testID?: string; children: ReactNode }) {
  const styles = usePlanStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <KeyboardRoom underHeader>
        <ScrollView
          testID={testID}
          contentContainerStyle={[centredColumn, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardRoom>
    </SafeAreaView>
  );
}

/** What is wrong with a form's input, read out when it appears. */
export function PlanError({ testID, children }: { testID: string; children: string }) {
  const styles = usePlanStyles();
  return (
    <Text testID={testID} style={styles.error} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/** A dialog's paragraph, in the palette's text colour (a bare text stays black in the dark). */
export function DialogText({ children }: { children: string }) {
  const styles = usePlanStyles();
  return <Text style={styles.body}>{children}</Text>;
}

export function PlanButton({
  label,
  onPress,
  testID,
  quiet = false,
  disabled = false,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  quiet?: boolean;
  disabled?: boolean;
}) {
  const styles = usePlanStyles();
  const { colors } = usePalette();
  const brown = cssColor(colors.strong);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        quiet
          ? { borderColor: brown, backgroundColor: cssColor(colors.surface) }
          : { backgroundColor: cssColor(colors.card) },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: quiet ? brown : cssColor(colors.onCard) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One choice of a row of choices. */
export function PlanChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = usePlanStyles();
  const { colors } = usePalette();
  const brown = cssColor(colors.strong);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: brown },
        selected && { backgroundColor: cssColor(colors.card) },
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? cssColor(colors.onCard) : brown }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function PlanField({
  label,
  value,
  onChange,
  testID,
  placeholder,
  multiline = false,
  keyboardType,
  autoComplete,
  below,
}: {
  label: string;
  value: string;
  onChange: (next: string) => void;
  testID: string;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: 'phone-pad';
  autoComplete?: 'off';
  /** A line under the field, such as a count of its characters. */
  below?: ReactNode;
}) {
  const styles = usePlanStyles();
  const { colors } = usePalette();
  // No maxLength: a field's own limit counts UTF-16 units and cuts a paste without a word; the
  // count under the field and the screen's refusal say it instead.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={cssColor(colors.onSurfaceVariant)}
        multiline={multiline}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        style={[styles.input, multiline && styles.multiline]}
      />
      {below}
    </View>
  );
}

export const usePlanStyles = createThemedStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: cssColor(c.background),
  },
  content: {
    padding: 16,
    gap: 16,
  },
  section: {
    gap: 8,
  },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '600',
    color: cssColor(c.onSurface),
  },
  body: {
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  card: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cssColor(c.outline),
    backgroundColor: cssColor(c.surface),
  },
  offer: {
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: cssColor(c.surface),
  },
  button: {
    maxWidth: '100%',
    flexShrink: 1,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: cssColor(c.surface, 0),
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.85,
  },
  disabled: {
    opacity: 0.5,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    maxWidth: '100%',
    minHeight: 40,
    minWidth: 44,
    borderRadius: 20,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: {
    fontSize: 15,
  },
  field: {
    gap: 4,
  },
  fieldLabel: {
    fontSize: 14,
    color: cssColor(c.onSurfaceVariant),
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: cssColor(c.outline),
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: cssColor(c.onSurface),
    backgroundColor: cssColor(c.surface),
  },
  multiline: {
    minHeight: 72,
    textAlignVertical: 'top',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  error: {
    fontSize: 14,
    color: cssColor(c.error),
  },
}));
