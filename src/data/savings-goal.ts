import type { Attempt } from '@/data/craving';
import { LocalDateTime, msPerDay } from '@/data/local-date-time';
import { cigarettesPerPack, Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { graphemeCount, isBlankText } from '@/data/text-length';

/** Something the money kept is put towards: a name and a price in the profile's currency. */
export interface SavingsGoal {
  readonly id: number;
  readonly name: string;
  /** Greater than 0. */
  readonly price: number;
  readonly createdAt: LocalDateTime;
  /** When the user marked it "Got it"; null while it is still a wish. */
  readonly reachedAt: LocalDateTime | null;
}

export type SavingsGoalDraft = Pick<SavingsGoal, 'name' | 'price'>;

/** A goal as a backup carries it: no id, which belongs to the database it came from. */
export type BackupGoal = Omit<SavingsGoal, 'id'>;

/** In characters as a person counts them (see `graphemeCount`). */
export const maxGoalNameLength = 60;

/**
 * The highest price a goal takes: a trillion is beyond any wish in any currency in use, and every
 * amount up to it keeps its cents in a stored REAL and in the progress arithmetic.
 */
export const maxGoalPrice = 1e12;

export type GoalRefusal = 'emptyName' | 'nameTooLong' | 'badPrice' | 'priceTooLarge';

/** Why a goal cannot be stored, or null when it can. */
export function checkGoal(draft: SavingsGoalDraft): GoalRefusal | null {
  if (isBlankText(draft.name)) return 'emptyName';
  if (graphemeCount(draft.name) > maxGoalNameLength) return 'nameTooLong';
  if (Number.isNaN(draft.price) || draft.price <= 0) return 'badPrice';
  if (!(draft.price <= maxGoalPrice)) return 'priceTooLarge';
  return null;
}

/** Money kept per millisecond at the profile's rate (the dashboard's `savedMoney` slope). */
export function savingRatePerMs(preference: Preference): number {
  return ((preference.cigarettesPerDay / cigarettesPerPack) * preference.moneyPerPack) / msPerDay;
}

export interface GoalProgress {
  /** 0..1 of the price the money kept covers. */
  readonly fraction: number;
  readonly remaining: number;
  /**
   * When the money kept reaches the price at the current rate: now once it has, null when the rate
   * is 0 (nothing is being kept, so no date can be promised).
   */
  readonly expectedAt: LocalDateTime | null;
}

export function goalProgress(
  goal: Pick<SavingsGoal, 'price'>,
  savedMoney: number,
  preference: Preference,
  now: LocalDateTime,
): GoalProgress {
  const kept = Math.max(0, savedMoney);
  const remaining = Math.max(0, goal.price - kept);
  const fraction = Math.min(1, kept / goal.price);
  if (remaining === 0) return { fraction, remaining, expectedAt: now };
  const rate = savingRatePerMs(preference);
  if (!(rate > 0)) return { fraction, remaining, expectedAt: null };
  const ms = Math.ceil(remaining / rate);
  const at = now.epochMs + ms;
  return {
    fraction,
    remaining,
    expectedAt:
      Number.isSafeInteger(at) && Math.abs(at) <= 8.64e15 ? LocalDateTime.fromEpoch(at) : null,
  };
}

/** The goal still wished for that is closest to reach (the cheapest; equal prices by id). */
export function nearestGoal(goals: readonly SavingsGoal[]): SavingsGoal | null {
  let best: SavingsGoal | null = null;
  for (const goal of goals) {
    if (goal.reachedAt !== null) continue;
    if (
      best === null ||
      goal.price < best.price ||
      (goal.price === best.price && goal.id < best.id)
    )
      best = goal;
  }
  return best;
}

/** One stretch of time that money was kept in, at the count and price in force then. */
export interface KeptSpan {
  /** What the dashboard's `savedMoney` would say: the span's start, count and price. */
  readonly rate: Preference;
  /** Null for the current attempt, which runs on. */
  readonly end: LocalDateTime | null;
}

/**
 * The attempts as stretches of money kept, oldest first, the current one (the profile's quit
 * moment on) last. Each ended attempt counts at the count and price recorded with it, or at the
 * current profile's for one recorded before they were kept. A stretch that overlaps an earlier
 * one, or the current attempt (a quit moment moved back by hand), counts only where it does not,
 * so no hour is counted twice.
 */
export function keptSpans(attempts: readonly Attempt[], preference: Preference): KeptSpan[] {
  const current = preference.startDateTime;
  const ended = [...attempts].sort(
    (a, b) => a.start.epochMs - b.start.epochMs || a.start.microsecond - b.start.microsecond,
  );
  const spans: KeptSpan[] = [];
  let covered: LocalDateTime | null = null;
  for (const attempt of ended) {
    let start = attempt.start;
    if (covered !== null && before(start, covered)) start = covered;
    const end = before(current, attempt.end) ? current : attempt.end;
    if (!before(start, end)) continue;
    spans.push({
      rate: new Preference(
        preference.name,
        start,
        attempt.cigarettesPerDay ?? preference.cigarettesPerDay,
        attempt.moneyPerPack ?? preference.moneyPerPack,
      ),
      end,
    });
    covered = end;
  }
  spans.push({ rate: preference, end: null });
  return spans;
}

function before(a: LocalDateTime, b: LocalDateTime): boolean {
  return a.epochMs < b.epochMs || (a.epochMs === b.epochMs && a.microsecond < b.microsecond);
}

/**
 * The money kept over every attempt up to `at`: the current attempt's part is the dashboard's
 * `savedMoney` itself, each ended one's the same sum over its own stretch. A slip does not lower it
 * and a new attempt does not start it again.
 */
export function moneyKept(spans: readonly KeptSpan[], at: LocalDateTime): number {
  let sum = 0;
  for (const { rate, end } of spans) {
    if (!before(rate.startDateTime, at)) continue;
    const until = end !== null && before(end, at) ? end : at;
    sum += Math.max(0, ProgressFigures.compute(rate, until).savedMoney);
  }
  return sum;
}

/**
 * The first whole millisecond at which `moneyKept` reaches `amount`, or null when it never does
 * at the rates in force (nothing is being kept now). Past stretches first, then the current one
 * at its rate.
 */
export function whenKept(spans: readonly KeptSpan[], amount: number): LocalDateTime | null {
  let prior = 0;
  for (const { rate, end } of spans) {
    const start = rate.startDateTime;
    const whole = end === null ? Infinity : moneyKept([{ rate, end }], end);
    if (prior + whole < amount) {
      prior += whole;
      continue;
    }
    const perMs = savingRatePerMs(rate);
    if (!(perMs > 0)) return null;
    const reached = (ms: number) =>
      prior +
        ProgressFigures.compute(
          rate,
          LocalDateTime.fromEpoch(start.epochMs + ms, start.microsecond),
        ).savedMoney >=
      amount;
    let ms = Math.max(0, Math.ceil((amount - prior) / perMs));
    if (!Number.isSafeInteger(start.epochMs + ms) || Math.abs(start.epochMs + ms) > 8.64e15) {
      return null;
    }
    while (ms > 0 && reached(ms - 1)) ms--;
    while (!reached(ms)) ms++;
    return LocalDateTime.fromEpoch(start.epochMs + ms, start.microsecond);
  }
  return null;
}
