import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor, type ThemeColors } from '@/data/colors';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { KeyboardRoom, NumberPadDoneBar, numberPadDoneId } from '@/widgets/keyboard-room';

// The parts of the app's forms in a hard moment (the craving screens, the plans, the supporter):
// one look, so that moving between them changes nothing but the words.

/** The longest text kept for an "other" trigger, a note or a plan. */
export const shortTextLength = 200;

/** A form's page under the app bar: a centred column that scrolls and keeps clear of the keyboard. */
export function FormPage({ testID, children }: { testID?: string; children: ReactNode }) {
  const formStyles = useFormStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={formStyles.page}>
      <KeyboardRoom underHeader>
        <ScrollView
          testID={testID}
          contentContainerStyle={[centredColumn, formStyles.content]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardRoom>
    </SafeAreaView>
  );
}

/** What is wrong with a form's input, read out when it appears. */
export function ErrorText({ testID, children }: { testID: string; children: string }) {
  const formStyles = useFormStyles();
  return (
    <Text testID={testID} style={formStyles.error} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={formStyles.sectionTitle}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A filled button for a screen's main answers. */
export function ActionButton({
  label,
  onPress,
  testID,
  quiet = false,
  disabled = false,
  selected,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Where the label alone does not say what it acts on (one of several alike). */
  accessibilityLabel?: string;
  /** Outlined rather than filled, for the second of two answers. */
  quiet?: boolean;
  disabled?: boolean;
  /** For one of a set of choices: whether it is the one chosen (drawn filled). */
  selected?: boolean;
}) {
  const formStyles = useFormStyles();
  const { colors } = usePalette();
  const brown = cssColor(colors.strong);
  const card = cssColor(colors.card);
  const onCard = cssColor(colors.onCard);
  const surface = cssColor(colors.surface);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        formStyles.button,
        quiet ? { borderColor: brown, backgroundColor: surface } : { backgroundColor: card },
        pressed && formStyles.pressed,
        disabled && formStyles.disabled,
      ]}
    >
      <Text style={[formStyles.buttonLabel, { color: quiet ? brown : onCard }]}>{label}</Text>
    </Pressable>
  );
}

/** One choice of a row of choices; pressing the chosen one again clears it. */
export function Chip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  testID,
}: {
  label: string;
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const formStyles = useFormStyles();
  const { colors } = usePalette();
  const brown = cssColor(colors.strong);
  const card = cssColor(colors.card);
  const onCard = cssColor(colors.onCard);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[formStyles.chip, { borderColor: brown }, selected && { backgroundColor: card }]}
    >
      <Text style={[formStyles.chipLabel, { color: selected ? onCard : brown }]}>{label}</Text>
    </Pressable>
  );
}

export function ShortTextField({
  label,
  value,
  onChange,
  testID,
  placeholder,
  maxLength = shortTextLength,
  multiline = false,
  accessibilityLabel,
  keyboardType,
  autoComplete,
  below,
}: {
  label: string;
  /** When the visible label alone would not name the field. */
  accessibilityLabel?: string;
  keyboardType?: 'number-pad' | 'phone-pad';
  autoComplete?: 'off';
  value: string;
  onChange: (next: string) => void;
  testID?: string;
  placeholder?: string;
  /** null: no cut at all, for a field whose caller counts the text and refuses it instead. */
  maxLength?: number | null;
  multiline?: boolean;
  /** A line under the field, such as a count of its characters. */
  below?: ReactNode;
}) {
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={cssColor(usePalette().colors.onSurfaceVariant)}
        maxLength={maxLength ?? undefined}
        multiline={multiline}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        // iOS's number and phone pads have no key that leaves the field.
        inputAccessoryViewID={keyboardType !== undefined ? numberPadDoneId : undefined}
        style={[formStyles.input, multiline && formStyles.multiline]}
      />
      {keyboardType !== undefined && <NumberPadDoneBar />}
      {below}
    </View>
  );
}

/** The forms' styles, for a screen that adds its own to them. */
export function formStyleRules(c: ThemeColors) {
  return {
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
    // With large text a button in a row wraps its label rather than running out of the row.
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
  } as const;
}

/** The forms' shared styles in the palette in force. */
export const useFormStyles = createThemedStyles((c) => formStyleRules(c));
