import type { Craving, CravingTrigger } from '@/data/craving';
import type { LocalDateTime } from '@/data/local-date-time';
import { moneyKept, type KeptSpan } from '@/data/savings-goal';
import type { ReviewSpan } from '@/features/insights/records/review-schedule';

/** What a look back needs of a craving. */
export type ReviewCraving = Pick<Craving, 'at' | 'trigger' | 'triggerText' | 'outcome'>;

/** The trigger that came most: for "other", in the user's own words. */
export interface TopTrigger {
  readonly trigger: CravingTrigger;
  /** The words as first logged (trimmed) for "other"; '' otherwise. */
  readonly triggerText: string;
  readonly count: number;
}

/** Every figure of one look back. */
export interface ReviewFigures {
  readonly cravings: number;
  /** The cravings of the week (or month) before, or null where there was none in this attempt. */
  readonly previous: number | null;
  readonly beaten: number;
  /** Cravings said to be beaten or smoked; those logged without an answer are not counted. */
  readonly decided: number;
  /** 0..23 local: the hour of the day most of the span's cravings came in, or null for none. */
  readonly topHour: number | null;
  readonly topTrigger: TopTrigger | null;
  /** Money kept in the span, and over every attempt up to its end. */
  readonly moneyInSpan: number;
  readonly moneyTotal: number;
}

function within(at: LocalDateTime, span: ReviewSpan): boolean {
  const afterStart =
    at.epochMs > span.start.epochMs ||
    (at.epochMs === span.start.epochMs && at.microsecond >= span.start.microsecond);
  const beforeEnd =
    at.epochMs < span.end.epochMs ||
    (at.epochMs === span.end.epochMs && at.microsecond < span.end.microsecond);
  return afterStart && beforeEnd;
}

function newer(a: LocalDateTime, b: LocalDateTime): boolean {
  return a.epochMs > b.epochMs || (a.epochMs === b.epochMs && a.microsecond > b.microsecond);
}

// "Other" triggers are one situation when their words match, trimmed and in any case, as plans
// are matched to them.
function situationKey(craving: ReviewCraving): string | null {
  if (craving.trigger === null) return null;
  return craving.trigger === 'other'
    ? `other:${craving.triggerText.trim().toLocaleLowerCase()}`
    : craving.trigger;
}

/**
 * The key `keyOf` gives most often among `items` (null: left out), with its count and the first
 * craving that had it; equal counts go to the one that came most recently, the habit live now.
 */
function mostFrequent<K>(
  items: readonly ReviewCraving[],
  keyOf: (craving: ReviewCraving) => K | null,
): { key: K; count: number; first: ReviewCraving } | null {
  const tally = new Map<K, { count: number; newest: LocalDateTime; first: ReviewCraving }>();
  for (const craving of items) {
    const key = keyOf(craving);
    if (key === null) continue;
    const entry = tally.get(key);
    if (entry === undefined) tally.set(key, { count: 1, newest: craving.at, first: craving });
    else {
      entry.count++;
      if (newer(craving.at, entry.newest)) entry.newest = craving.at;
    }
  }
  let best: { key: K; count: number; newest: LocalDateTime; first: ReviewCraving } | null = null;
  for (const [key, entry] of tally) {
    if (
      best === null ||
      entry.count > best.count ||
      (entry.count === best.count && newer(entry.newest, best.newest))
    )
      best = { key, ...entry };
  }
  return best === null ? null : { key: best.key, count: best.count, first: best.first };
}

/**
 * The figures of a look back at `span`, compared with `compared` (null: nothing to compare
 * with), from `cravings` (any that fall outside both spans are left out) and the money kept over
 * every attempt (`keptSpans`). Hours are those of the device's zone, as the statistics count them.
 */
export function reviewFigures(
  cravings: readonly ReviewCraving[],
  span: ReviewSpan,
  compared: ReviewSpan | null,
  kept: readonly KeptSpan[],
): ReviewFigures {
  const own = cravings.filter((craving) => within(craving.at, span));
  const beaten = own.filter((craving) => craving.outcome === 'beaten').length;
  const decided = own.filter((craving) => craving.outcome !== null).length;
  const hour = mostFrequent(own, (craving) => craving.at.hour);
  const trigger = mostFrequent(own, situationKey);
  const moneyTotal = moneyKept(kept, span.end);
  return {
    cravings: own.length,
    previous:
      compared === null ? null : cravings.filter((craving) => within(craving.at, compared)).length,
    beaten,
    decided,
    topHour: hour === null ? null : hour.key,
    topTrigger:
      trigger === null || trigger.first.trigger === null
        ? null
        : {
            trigger: trigger.first.trigger,
            triggerText: trigger.first.trigger === 'other' ? trigger.first.triggerText.trim() : '',
            count: trigger.count,
          },
    moneyInSpan: Math.max(0, moneyTotal - moneyKept(kept, span.start)),
    moneyTotal,
  };
}
