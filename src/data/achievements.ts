import type { Craving } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';

const MS_PER_DAY = 86_400_000;
const CIGARETTES_PER_PACK = 20;

export const smokeFreeDayThresholds = [1, 3, 7, 14, 30, 90, 180, 365] as const;
export const packThresholds = [1, 10, 100] as const;
export const urgeThresholds = [1, 10, 50, 100] as const;

export type AchievementKind = 'days' | 'years' | 'money' | 'urges';

export interface Achievement {
  /** Stable across starts ("days.7", "years.2", "money.10", "urges.50"): what was announced. */
  readonly id: string;
  readonly kind: AchievementKind;
  /** Days, years, packs or urges. */
  readonly threshold: number;
  /** For money: the amount, threshold × the profile's price of 20. */
  readonly amount: number;
  /** When it was earned, or null while it is ahead. */
  readonly earnedAt: LocalDateTime | null;
  /**
   * When it is (or was) earned if nothing changes: the earned moment, or for one ahead the moment
   * the clock alone brings it (days, years, money at the current rate); null for urges ahead.
   */
  readonly dueAt: LocalDateTime | null;
}

function achievement(
  kind: AchievementKind,
  threshold: number,
  earnedAt: LocalDateTime | null,
  dueAt: LocalDateTime | null,
  amount = 0,
): Achievement {
  return { id: `${kind}.${threshold}`, kind, threshold, amount, earnedAt, dueAt };
}

/** Local midnight `days` calendar days after the quit day: where `quitDays` reaches `days`. */
function midnightAfter(start: LocalDateTime, days: number): LocalDateTime {
  return LocalDateTime.local(start.year, start.month, start.day + days);
}

/**
 * Every achievement of the profile and the craving log at `now`: earned ones with the moment each
 * was earned, and the ones ahead. Smoke-free days follow the dashboard's `quitDays` (a day counts
 * at each local midnight) and money its `savedMoney`, both from the current quit moment; urges
 * beaten count over the whole log, slips or not. Each year after the first is a yearly one, at
 * the quit day's anniversary; the list reaches one year past now. Money achievements are left
 * out when nothing is being kept (a price or a count of 0).
 */
export function achievements(
  preference: Preference,
  cravings: readonly Craving[],
  now: LocalDateTime,
): Achievement[] {
  const start = preference.startDateTime;
  const figures = ProgressFigures.compute(preference, now);
  const list: Achievement[] = [];

  for (const days of smokeFreeDayThresholds) {
    const at = midnightAfter(start, days);
    list.push(achievement('days', days, figures.quitDays >= days ? at : null, at));
  }
  for (let years = 2; ; years++) {
    const at = LocalDateTime.local(start.year + years, start.month, start.day);
    const earned = at.epochMs <= now.epochMs;
    list.push(achievement('years', years, earned ? at : null, at));
    if (!earned) break;
  }

  const perPack = preference.moneyPerPack;
  const perDay = preference.cigarettesPerDay;
  if (perPack > 0 && perDay > 0) {
    for (const packs of packThresholds) {
      const amount = packs * perPack;
      // The first whole millisecond at which `savedMoney` reaches the amount.
      let ms = Math.ceil((packs * CIGARETTES_PER_PACK * MS_PER_DAY) / perDay);
      const reached = (m: number) =>
        ProgressFigures.compute(
          preference,
          LocalDateTime.fromEpoch(start.epochMs + m, start.microsecond),
        ).savedMoney >= amount;
      while (ms > 0 && reached(ms - 1)) ms--;
      while (!reached(ms)) ms++;
      const at = LocalDateTime.fromEpoch(start.epochMs + ms, start.microsecond);
      list.push(achievement('money', packs, figures.savedMoney >= amount ? at : null, at, amount));
    }
  }

  const beaten = cravings
    .filter((c) => c.outcome === 'beaten')
    .sort(
      (a, b) => a.at.epochMs - b.at.epochMs || a.at.microsecond - b.at.microsecond || a.id - b.id,
    );
  for (const urges of urgeThresholds) {
    const at = beaten.length >= urges ? beaten[urges - 1].at : null;
    list.push(achievement('urges', urges, at, at));
  }
  return list;
}

/** Earned ones, newest first. */
export function earnedAchievements(list: readonly Achievement[]): Achievement[] {
  return list
    .filter((a) => a.earnedAt !== null)
    .sort((a, b) => b.earnedAt!.epochMs - a.earnedAt!.epochMs || a.id.localeCompare(b.id));
}

/** The next one of each kind still ahead (smoke-free days and years count as one kind). */
export function nextAchievements(list: readonly Achievement[]): Achievement[] {
  const next: Achievement[] = [];
  const seen = new Set<string>();
  for (const item of list) {
    const group = item.kind === 'years' ? 'days' : item.kind;
    if (item.earnedAt !== null || seen.has(group)) continue;
    seen.add(group);
    next.push(item);
  }
  return next;
}

/** Earned ones whose id is not among those already announced, oldest first. */
export function newlyEarned(
  list: readonly Achievement[],
  announced: ReadonlySet<string>,
): Achievement[] {
  return earnedAchievements(list)
    .filter((a) => !announced.has(a.id))
    .reverse();
}
