/*
 * Draws the controls that the craving screens share and passes on the general form parts, so that
 * those screens can import both from here. The pickers keep no state of their own: the parent
 * hands in the current value, a tap reports the next one through `onChange`, and the chip's look
 * changes only once the parent renders with it. Styles are the common form rules plus a gap for
 * the trigger box.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { cravingTriggers, type CravingStrength, type CravingTrigger } from '@/data/craving';
import { createThemedStyles } from '@/widgets/display-mode';
import { ActionButton, Chip, formStyleRules, ShortTextField } from '@/widgets/form-parts';

/** The paragraph of every craving screen, kept where their other parts are. */
export { BodyText } from '@/widgets/text/body-text';
export {
  ActionButton,
  Chip,
  ErrorText,
  FormPage,
  Section,
  ShortTextField,
  shortTextLength,
} from '@/widgets/form-parts';

export const strengths: readonly CravingStrength[] = [1, 2, 3, 4, 5];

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
  /**
   * Holds back the save button alone: the skip button stays usable meanwhile.
   */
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

/**
 * Tapping the selected chip takes the answer back: with 3 selected, 3 reports null and 4 reports
 * 4.
 */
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

/**
 * Trigger and words are reported together, so the parent must store both. Moving from "other" to
 * another trigger keeps the words, and they are there again on return; tapping the selected chip
 * clears both. The text can therefore be non-empty while its field is hidden, and whoever saves
 * must drop it unless the trigger is "other".
 */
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

/** The craving screens' shared styles in the palette in force. */
export const usePartStyles = createThemedStyles((c) => ({
  ...formStyleRules(c),
  triggerBox: {
    gap: 8,
  },
}));
