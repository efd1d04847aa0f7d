import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { cssColor } from '@/data/colors';
import type { LocalDateTime } from '@/data/local-date-time';
import { usePalette } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';
import { Fonts } from '@/widgets/text/fonts';
import { milestoneMoments, nextMilestoneLine } from '@/features/home/next-milestone-text';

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
      this._moments = milestoneMoments(quit);
      this._key = '';
    }
    const line = nextMilestoneLine(this._moments, now, t, this._key);
    if (line.text !== undefined) {
      this._key = line.key;
      this._shown = { allReached: line.allReached, text: line.text };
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
