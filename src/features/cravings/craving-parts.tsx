import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { cravingTriggers, type CravingStrength, type CravingTrigger } from '@/data/craving';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { centredColumn } from '@/widgets/centred-column';
import { KeyboardRoom, NumberPadDoneBar, numberPadDoneId } from '@/widgets/keyboard-room';

/** The paragraph of every craving screen, kept where their other parts are. */
export { BodyText } from '@/widgets/text/body-text';

export const strengths: readonly CravingStrength[] = [1, 2, 3, 4, 5];

/** The longest text kept for an "other" trigger, a note or a plan. */
export const shortTextLength = 200;

/** A form's page under the app bar: a centred column that scrolls and keeps clear of the keyboard. */
export function FormPage({ testID, children }: { testID?: string; children: ReactNode }) {
  const partStyles = usePartStyles();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <KeyboardRoom underHeader>
        <ScrollView
          testID={testID}
          contentContainerStyle={[centredColumn, partStyles.content]}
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
  const partStyles = usePartStyles();
  return (
    <Text testID={testID} style={partStyles.error} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/**
 * A form's save button (`<testID>-save`) and, given `skipLabel`, the quiet one
 * (`<testID>-skip`) that leaves the form unsaved.
 */
export function SaveAndSkip({
  testID,
  saveLabel,
  skipLabel,
  disabled,
  onSave,
}: {
  testID: string;
  saveLabel: string;
  skipLabel?: string;
  disabled: boolean;
  onSave: () => void;
}) {
  const navigation = useNavigation();
  return (
    <>
      <ActionButton
        testID={`${testID}-save`}
        label={saveLabel}
        disabled={disabled}
        onPress={onSave}
      />
      {skipLabel !== undefined && (
        <ActionButton
          testID={`${testID}-skip`}
          quiet
          label={skipLabel}
          onPress={() => navigation.goBack()}
        />
      )}
    </>
  );
}

export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const partStyles = usePartStyles();
  return (
    <View style={partStyles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={partStyles.sectionTitle}>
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
  const partStyles = usePartStyles();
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
        partStyles.button,
        quiet ? { borderColor: brown, backgroundColor: surface } : { backgroundColor: card },
        pressed && partStyles.pressed,
        disabled && partStyles.disabled,
      ]}
    >
      <Text style={[partStyles.buttonLabel, { color: quiet ? brown : onCard }]}>{label}</Text>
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
  const partStyles = usePartStyles();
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
      style={[partStyles.chip, { borderColor: brown }, selected && { backgroundColor: card }]}
    >
      <Text style={[partStyles.chipLabel, { color: selected ? onCard : brown }]}>{label}</Text>
    </Pressable>
  );
}

export function StrengthPicker({
  value,
  onChange,
}: {
  value: CravingStrength | null;
  onChange: (next: CravingStrength | null) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <View style={partStyles.chips}>
      {strengths.map((s) => (
        <Chip
          key={s}
          testID={`strength-${s}`}
          label={String(s)}
          accessibilityLabel={t('craving.strengthValue', { value: s })}
          selected={value === s}
          onPress={() => onChange(value === s ? null : s)}
        />
      ))}
    </View>
  );
}

export function TriggerPicker({
  value,
  text,
  onChange,
}: {
  value: CravingTrigger | null;
  text: string;
  onChange: (trigger: CravingTrigger | null, text: string) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <View style={partStyles.triggerBox}>
      <View style={partStyles.chips}>
        {cravingTriggers.map((trigger) => (
          <Chip
            key={trigger}
            testID={`trigger-${trigger}`}
            label={t(`cravingTriggers.${trigger}`)}
            selected={value === trigger}
            onPress={() =>
              onChange(value === trigger ? null : trigger, value === trigger ? '' : text)
            }
          />
        ))}
      </View>
      {value === 'other' && (
        <ShortTextField
          testID="trigger-other-text"
          label={t('craving.otherText')}
          value={text}
          onChange={(next) => onChange('other', next)}
        />
      )}
    </View>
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
  below,
}: {
  label: string;
  /** When the visible label alone would not name the field. */
  accessibilityLabel?: string;
  keyboardType?: 'number-pad';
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
  const partStyles = usePartStyles();
  return (
    <View style={partStyles.field}>
      <Text style={partStyles.fieldLabel}>{label}</Text>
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
        // iOS's number pad has no key that leaves the field.
        inputAccessoryViewID={keyboardType === 'number-pad' ? numberPadDoneId : undefined}
        style={[partStyles.input, multiline && partStyles.multiline]}
      />
      {keyboardType === 'number-pad' && <NumberPadDoneBar />}
      {below}
    </View>
  );
}

/** The craving screens' shared styles in the palette in force. */
export const usePartStyles = createThemedStyles((c) => ({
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
  triggerBox: {
    gap: 8,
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
