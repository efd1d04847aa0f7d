import { instantMicros, type Attempt, type Craving } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { keptSpans, moneyKept, whenKept } from '@/data/savings-goal';
import { smokeFreeDays } from '@/data/smoke-free-days';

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

/** An achievement as it was earned once: kept so that it stays earned whatever comes after. */
export interface EarnedRecord {
  /** The achievement's id ("days.7"). */
  readonly id: string;
  readonly earnedAt: LocalDateTime;
}

/** What came before the current attempt: the ended attempts and the achievements kept. */
export interface AchievementHistory {
  readonly attempts: readonly Attempt[];
  readonly records: readonly EarnedRecord[];
}

export const noHistory: AchievementHistory = { attempts: [], records: [] };

/** Smoke-free days and years count within one attempt and can be earned again in the next. */
export function isStreak(kind: AchievementKind): boolean {
  return kind === 'days' || kind === 'years';
}

function kindOf(id: string): AchievementKind | null {
  const kind = id.slice(0, id.indexOf('.'));
  return kind === 'days' || kind === 'years' || kind === 'money' || kind === 'urges' ? kind : null;
}

function earliestRecords(records: readonly EarnedRecord[]): Map<string, LocalDateTime> {
  const earliest = new Map<string, LocalDateTime>();
  for (const record of records) {
    const held = earliest.get(record.id);
    if (held === undefined || record.earnedAt.epochMs < held.epochMs)
      earliest.set(record.id, record.earnedAt);
  }
  return earliest;
}

/** The smoke-free days and years that a span from `start` reached by `end` (or `now`). */
function streakAchievements(
  start: LocalDateTime,
  end: LocalDateTime,
  open: boolean,
): Achievement[] {
  const days = smokeFreeDays(start, end);
  const list: Achievement[] = [];
  for (const threshold of smokeFreeDayThresholds) {
    const at = midnightAfter(start, threshold);
    list.push(achievement('days', threshold, days >= threshold ? at : null, at));
  }
  for (let years = 2; ; years++) {
    const at = LocalDateTime.local(start.year + years, start.month, start.day);
    const earned = at.epochMs <= end.epochMs;
    if (earned || open) list.push(achievement('years', years, earned ? at : null, at));
    if (!earned) break;
  }
  return list;
}

/**
 * Every achievement at `now`, one of each: earned ones with the moment each was earned, and the
 * ones ahead. Smoke-free days follow the dashboard's `quitDays` (a day counts at each local
 * midnight) from the current quit moment, and start again with each attempt; each year after the
 * first is a yearly one, at the quit day's anniversary, and the list reaches one year past now.
 * Money counts what was kept over every attempt (`moneyKept`), and urges beaten count over the
 * whole log, slips or not; once kept in `history`, either stays earned at the date it was kept
 * with, whatever the profile or the log say now. Money achievements are left out while nothing is
 * being kept (a price or a count of 0) and none was earned.
 */
export function achievements(
  preference: Preference,
  /** The log, or only what the urges need of it. */
  beaten: readonly Craving[] | UrgeMarks,
  now: LocalDateTime,
  history: AchievementHistory = noHistory,
): Achievement[] {
  const list = streakAchievements(preference.startDateTime, now, true);
  const kept = earliestRecords(history.records);
  const keptOr = (id: string, computed: LocalDateTime | null) => kept.get(id) ?? computed;

  const perPack = preference.moneyPerPack;
  const spans = keptSpans(history.attempts, preference);
  const total = moneyKept(spans, now);
  const keeping = perPack > 0 && preference.cigarettesPerDay > 0;
  for (const packs of packThresholds) {
    const id = `money.${packs}`;
    if (!keeping && !kept.has(id)) continue;
    const amount = packs * perPack;
    const at = keeping ? whenKept(spans, amount) : null;
    const earnedAt = keptOr(id, total >= amount && at !== null ? at : null);
    list.push(achievement('money', packs, earnedAt, earnedAt ?? at, amount));
  }

  const marks = isMarks(beaten) ? beaten : urgeMarks(beaten);
  for (const urges of urgeThresholds) {
    const at = keptOr(`urges.${urges}`, marks.get(urges) ?? null);
    list.push(achievement('urges', urges, at, at));
  }
  return list;
}

/**
 * When each urges achievement was reached: for each of `urgeThresholds` that many urges beaten,
 * the moment of the last of them. All the urges achievements need of the log, so it can be read
 * without reading the log.
 */
export type UrgeMarks = ReadonlyMap<number, LocalDateTime>;

function isMarks(value: readonly Craving[] | UrgeMarks): value is UrgeMarks {
  return !Array.isArray(value);
}

/** The highest of `urgeThresholds`: the most beaten urges the marks are taken from. */
export const urgeMarksReach = Math.max(...urgeThresholds);

/**
 * `UrgeMarks` from the moments of the urges beaten, oldest first (by instant, then by id): those
 * up to `urgeMarksReach` are enough.
 */
export function urgeMarksOf(beaten: readonly LocalDateTime[]): UrgeMarks {
  const marks = new Map<number, LocalDateTime>();
  for (const urges of urgeThresholds)
    if (beaten.length >= urges) marks.set(urges, beaten[urges - 1]);
  return marks;
}

/** `UrgeMarks` of a whole log. */
export function urgeMarks(cravings: readonly Craving[]): UrgeMarks {
  return urgeMarksOf(
    cravings
      .filter((c) => c.outcome === 'beaten')
      .sort(
        (a, b) => a.at.epochMs - b.at.epochMs || a.at.microsecond - b.at.microsecond || a.id - b.id,
      )
      .map((c) => c.at),
  );
}

/** One earning of an achievement; the same one can be earned in several attempts. */
export interface EarnedAchievement extends Achievement {
  readonly earnedAt: LocalDateTime;
  /** Earned before, in an earlier attempt: this is a new record of it. */
  readonly again: boolean;
  /**
   * What tells this earning from the others when it is announced: the id for the first (so an
   * achievement told before records were kept is not told again), the id and the instant for a
   * later one.
   */
  readonly noticeId: string;
}

/**
 * Every earning to show, newest first: those of `list`, those kept in `history`, and the smoke-free
 * days and years that each ended attempt reached (for attempts that ended before earnings were
 * kept). A streak achievement earned in more than one attempt is there once for each, the later
 * ones marked `again`; money and urges are earned once.
 */
export function earnedHistory(
  list: readonly Achievement[],
  history: AchievementHistory = noHistory,
): EarnedAchievement[] {
  const byId = new Map<string, Map<string, Achievement & { earnedAt: LocalDateTime }>>();
  const add = (a: Achievement, at: LocalDateTime) => {
    const key = String(instantMicros(at));
    const earnings = byId.get(a.id) ?? new Map();
    byId.set(a.id, earnings);
    if (!earnings.has(key)) earnings.set(key, { ...a, earnedAt: at, dueAt: at });
  };
  for (const a of list) if (a.earnedAt !== null) add(a, a.earnedAt);
  for (const attempt of history.attempts) {
    for (const a of streakAchievements(attempt.start, attempt.end, false)) {
      if (a.earnedAt !== null) add(a, a.earnedAt);
    }
  }
  const shown = new Map(list.map((a) => [a.id, a]));
  for (const record of history.records) {
    const kind = kindOf(record.id);
    if (kind === null || !isStreak(kind)) continue;
    const threshold = Number(record.id.slice(record.id.indexOf('.') + 1));
    if (!Number.isSafeInteger(threshold)) continue;
    add(shown.get(record.id) ?? achievement(kind, threshold, null, null), record.earnedAt);
  }
  const earned: EarnedAchievement[] = [];
  for (const earnings of byId.values()) {
    [...earnings.values()]
      .sort((a, b) => a.earnedAt.epochMs - b.earnedAt.epochMs)
      .forEach((a, index) =>
        earned.push({
          ...a,
          again: index > 0,
          noticeId: index === 0 ? a.id : `${a.id}@${instantMicros(a.earnedAt)}`,
        }),
      );
  }
  return earned.sort(
    (a, b) => b.earnedAt.epochMs - a.earnedAt.epochMs || a.noticeId.localeCompare(b.noticeId),
  );
}

/** Of the earnings, those not yet kept in `records`: what to keep now. */
export function unkeptRecords(
  earned: readonly EarnedAchievement[],
  records: readonly EarnedRecord[],
): EarnedRecord[] {
  const held = new Set(records.map((r) => `${r.id}@${instantMicros(r.earnedAt)}`));
  return earned
    .filter((a) => !held.has(`${a.id}@${instantMicros(a.earnedAt)}`))
    .map((a) => ({ id: a.id, earnedAt: a.earnedAt }));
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

/** Earnings whose notice id is not among those already announced, oldest first. */
export function newlyEarned(
  earned: readonly EarnedAchievement[],
  announced: ReadonlySet<string>,
): EarnedAchievement[] {
  return earned.filter((a) => !announced.has(a.noticeId)).reverse();
}
