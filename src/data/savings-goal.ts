import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { graphemeCount, isBlankText } from '@/data/text-length';

const MS_PER_DAY = 86_400_000;
const CIGARETTES_PER_PACK = 20;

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
  return (
    ((preference.cigarettesPerDay / CIGARETTES_PER_PACK) * preference.moneyPerPack) / MS_PER_DAY
  );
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
