import { useTranslation } from 'react-i18next';
import { Platform, Text } from 'react-native';

import { cssColor } from '@/data/colors';
import { countText } from '@/data/text-forms';
import { deviceLocale } from '@/provider/locale/device-locale';
import { createThemedStyles } from '@/widgets/display-mode';

/**
 * How many characters a field holds against its limit ("12/200"), under the field, in the error
 * colour once past it. The field never cuts a text that is too long: this count and the screen's
 * refusal say so instead. Screen readers on a phone hear it as a sentence; a browser's hear the
 * screen's refusal, since a bare text may not carry a label of its own there.
 */
export function CharacterCount({
  count,
  max,
  testID,
}: {
  count: number;
  max: number;
  testID?: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const tag = deviceLocale().languageTag;
  const numbers = { used: countText(count, tag), max: countText(max, tag) };
  return (
    <Text
      testID={testID}
      style={[styles.count, count > max && styles.over]}
      {...(Platform.OS === 'web'
        ? { 'aria-hidden': true }
        : { accessibilityLabel: t('fieldHint.charactersSpoken', numbers) })}
    >
      {t('fieldHint.characters', numbers)}
    </Text>
  );
}

const useStyles = createThemedStyles((c) => ({
  count: {
    alignSelf: 'flex-end',
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(c.onSurfaceVariant),
  },
  over: {
    fontWeight: '600',
    color: cssColor(c.error),
  },
}));
