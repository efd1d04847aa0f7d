import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';
import { adHelper } from '@/features/ads';
import { useFontScale } from '@/provider/display/font-scale';
import { useLargeText } from '@/features/home/large-text';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import { Fonts } from '@/widgets/text/fonts';

// The interstitial is started, not waited for: the timeline opens at once, with or without it.
export function openHealthTimeline(navigation: HomeNavigation) {
  void adHelper.showInterstitial();
  navigation.push('/body_change_info');
}

/** The two buttons never change between ticks, so they are kept out of the per-tick render. */
export const HomeButtons = memo(function HomeButtons({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // With large text half the width is too narrow for a long word: one button above the other.
  const stacked = useLargeText();
  return (
    <View style={stacked ? styles.stack : styles.buttons}>
      <HomeButton
        testID="health-button"
        icon="local-hospital"
        label={t('healths.title')}
        onPress={() => openHealthTimeline(navigation)}
      />
      <View style={styles.gap} />
      <HomeButton
        testID="notes-button"
        icon="edit"
        label={t('notes.title')}
        onPress={() => navigation.push('/list')}
      />
    </View>
  );
});

function HomeButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'local-hospital' | 'edit';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // Icons are glyphs that the text size leaves alone; this one keeps up with its label.
  const iconSize = 20 * useFontScale();
  const { colors } = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <MaterialIcons name={icon} size={iconSize} color={cssColor(colors.onCard)} />
      <ScriptText style={styles.buttonLabel} text={label} />
    </Pressable>
  );
}

const useStyles = createThemedStyles((c) => ({
  buttons: {
    flexDirection: 'row',
  },
  stack: {
    flexDirection: 'column',
  },
  gap: {
    width: 12,
    height: 12,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: cssColor(c.card),
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    elevation: 3,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    color: cssColor(c.onCard),
    fontFamily: Fonts.jua,
    fontSize: 16,
    // Large text wraps inside the button instead of running past its edges.
    flexShrink: 1,
    textAlign: 'center',
  },
}));
