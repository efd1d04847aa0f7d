import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { cssColor } from '@/data/colors';
import type { LocalDateTime } from '@/data/local-date-time';
import { healthInfos } from '@/data/health-infos';
import {
  microsBetween,
  milestoneMoment,
  nextMilestone,
  timeLeftParts,
  timeLeftText,
} from '@/data/milestone-progress';
import { usePalette } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';
import { Fonts } from '@/widgets/text/fonts';
import { milestoneNameKey, milestoneTranslate } from '@/features/health';

export interface NextMilestoneLineProps {
  /** The quit moment of the profile shown. */
  quit: LocalDateTime;
  /** The clock reading of the current build. */
  now: LocalDateTime;
  onPress: () => void;
}

/**
 * The line's text for each build. The dashboard builds ten times a second, but the text only
 * changes when the whole seconds left change: the moments are worked out once per quit moment,
 * and the wording once per second.
 */
class _NextTextCache {
  private _quit: LocalDateTime | undefined;
  private _t: TFunction | undefined;
  private _moments: readonly LocalDateTime[] = [];
  /** The milestone and the whole seconds left that `shown` was made for. */
  private _key = '';
  private _shown = { text: '', allReached: false };

  read(quit: LocalDateTime, now: LocalDateTime, t: TFunction) {
    if (quit !== this._quit || t !== this._t) {
      this._quit = quit;
      this._t = t;
      this._moments = healthInfos.map((info) => milestoneMoment(info, quit));
      this._key = '';
    }
    const next = nextMilestone(
      this._moments.map((moment, index) => {
        const left = microsBetween(now, moment);
        return { index, moment, left, reached: left <= 0 };
      }),
    );
    const key = next === undefined ? 'all' : `${next.index}:${Math.ceil(next.left / 1_000_000)}`;
    if (key !== this._key) {
      this._key = key;
      this._shown = {
        allReached: next === undefined,
        text:
          next === undefined
            ? t('milestones.allReached')
            : t('milestones.next', {
                milestone: t(milestoneNameKey(next.index)),
                time: timeLeftText(timeLeftParts(now, next.moment), milestoneTranslate(t)),
              }),
      };
    }
    return this._shown;
  }
}

/**
 * One line naming the milestone that comes next and the time left until it, or saying that every
 * milestone is reached.
 */
export function NextMilestoneLine({ quit, now, onPress }: NextMilestoneLineProps) {
  const { t } = useTranslation();
  const [cache] = useState(() => new _NextTextCache());
  const { text, allReached } = cache.read(quit, now, t);
  return <Line text={text} allReached={allReached} onPress={onPress} />;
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
  const { colors } = usePalette();
  const background = cssColor(colors.card);
  const foreground = cssColor(colors.onCard);
  return (
    <Pressable
      testID="next-milestone"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.line,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={allReached ? 'emoji-events' : 'flag'} size={18} color={foreground} />
      <ScriptText
        testID="next-milestone-text"
        style={[styles.text, { color: foreground }]}
        text={text}
      />
      <MaterialIcons name="chevron-right" size={18} color={foreground} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  text: {
    flex: 1,
    fontFamily: Fonts.jua,
    fontSize: 15,
  },
});
