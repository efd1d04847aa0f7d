import type { TFunction } from 'i18next';

import { healthInfos } from '@/data/health-infos';
import type { LocalDateTime } from '@/data/local-date-time';
import {
  microsBetween,
  milestoneMoment,
  nextMilestone,
  timeLeftParts,
  timeLeftText,
} from '@/data/milestone-progress';
import { milestoneNameKey, milestoneTranslate } from '@/features/health';

/** The moments of every milestone of the timeline for one quit moment, in order. */
export function milestoneMoments(quit: LocalDateTime): readonly LocalDateTime[] {
  return healthInfos.map((info) => milestoneMoment(info, quit));
}

/**
 * The milestone that comes next at `now` and the whole seconds left to it, as `key` (the text
 * changes only when the key does), and the line's text: which milestone, in how long, or that
 * every milestone is reached. The text is built only when `unchanged` does not hold the key.
 */
export function nextMilestoneLine(
  moments: readonly LocalDateTime[],
  now: LocalDateTime,
  t: TFunction,
  unchanged?: string,
): { key: string; text?: string; allReached: boolean } {
  const next = nextMilestone(
    moments.map((moment, index) => {
      const left = microsBetween(now, moment);
      return { index, moment, left, reached: left <= 0 };
    }),
  );
  const key = next === undefined ? 'all' : `${next.index}:${Math.ceil(next.left / 1_000_000)}`;
  if (key === unchanged) return { key, allReached: next === undefined };
  return {
    key,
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
