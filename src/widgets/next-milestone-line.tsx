import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cssColor, Palette } from '@/data/colors';
import type { LocalDateTime } from '@/data/local-date-time';
import { milestoneProgress, nextMilestone, timeLeftText } from '@/data/milestone-progress';
import { Fonts } from '@/widgets/fonts';
import { milestoneNameKey, milestoneTranslate } from '@/widgets/milestone-texts';

export interface NextMilestoneLineProps {
  /** The quit moment of the profile shown. */
  quit: LocalDateTime;
  /** The clock reading of the current build. */
  now: LocalDateTime;
  onPress: () => void;
}

const sameSecond = (a: LocalDateTime, b: LocalDateTime) =>
  Math.floor(a.epochMs / 1000) === Math.floor(b.epochMs / 1000);

/**
 * One line naming the milestone that comes next and the time left until it, or saying that every
 * milestone is reached. Its text counts whole seconds, so a build within the same second as the
 * last one leaves it as it is.
 */
export const NextMilestoneLine = memo(
  function NextMilestoneLine({ quit, now, onPress }: NextMilestoneLineProps) {
    const { t } = useTranslation();
    const next = nextMilestone(milestoneProgress(quit, now));
    const text =
      next === undefined
        ? t('milestones.allReached')
        : t('milestones.next', {
            replace: {
              milestone: t(milestoneNameKey(next.index)),
              time: timeLeftText(next.timeLeft, milestoneTranslate(t)),
            },
          });
    return (
      <Pressable
        testID="next-milestone"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      >
        <MaterialIcons
          name={next === undefined ? 'emoji-events' : 'flag'}
          size={18}
          color={offWhite}
        />
        <Text testID="next-milestone-text" style={styles.text}>
          {text}
        </Text>
        <MaterialIcons name="chevron-right" size={18} color={offWhite} />
      </Pressable>
    );
  },
  (before, after) =>
    before.quit === after.quit &&
    before.onPress === after.onPress &&
    sameSecond(before.now, after.now),
);

const offWhite = cssColor(Palette.offWhite);

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: cssColor(Palette.brown),
  },
  pressed: {
    opacity: 0.85,
  },
  text: {
    flex: 1,
    color: offWhite,
    fontFamily: Fonts.jua,
    fontSize: 15,
  },
});
