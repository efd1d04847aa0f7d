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

/**
 * One line naming the milestone that comes next and the time left until it, or saying that every
 * milestone is reached. The dashboard builds it ten times a second; the line itself is drawn
 * again only when its text changes, once a second.
 */
export function NextMilestoneLine({ quit, now, onPress }: NextMilestoneLineProps) {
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
  return <Line text={text} allReached={next === undefined} onPress={onPress} />;
}

const Line = memo(function Line({
  text,
  allReached,
  onPress,
}: {
  text: string;
  allReached: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="next-milestone"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <MaterialIcons name={allReached ? 'emoji-events' : 'flag'} size={18} color={offWhite} />
      <Text testID="next-milestone-text" style={styles.text}>
        {text}
      </Text>
      <MaterialIcons name="chevron-right" size={18} color={offWhite} />
    </Pressable>
  );
});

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
