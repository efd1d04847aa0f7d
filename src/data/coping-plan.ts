/**
 * If-then plans: "if <situation>, then I will <action>". A situation is one of the craving log's
 * triggers (`other` with the user's words) or an hour of the day; each has at most one plan.
 */
import { cravingTriggers, type CravingTrigger } from '@/data/craving';
import type { LocalDateTime } from '@/data/local-date-time';
import { graphemeCount, isBlankText } from '@/data/text-length';

export type PlanTrigger = CravingTrigger | 'hour';

export const planTriggers: readonly PlanTrigger[] = [...cravingTriggers, 'hour'];

export interface PlanSituation {
  readonly trigger: PlanTrigger;
  /** The user's words for `other`, '' otherwise. */
  readonly triggerText: string;
  /** 0..23 for `hour`, null otherwise. */
  readonly hour: number | null;
}

export interface CopingPlan extends PlanSituation {
  readonly id: number;
  readonly action: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

/** In characters as a person counts them (grapheme clusters). */
export const planActionMaxLength = 120;

export type PlanActionProblem = 'empty' | 'tooLong';

/** Why `text` cannot be a plan's action, or null when it can. */
export function checkPlanAction(text: string): PlanActionProblem | null {
  if (isBlankText(text)) return 'empty';
  if (graphemeCount(text.trim()) > planActionMaxLength) return 'tooLong';
  return null;
}

export function isPlanTrigger(value: unknown): value is PlanTrigger {
  return (planTriggers as readonly unknown[]).includes(value);
}

/** Whether `s` is a situation a plan can be for: an hour only with `hour`, words only with `other`. */
export function isPlanSituation(s: PlanSituation): boolean {
  if (!isPlanTrigger(s.trigger) || typeof s.triggerText !== 'string') return false;
  if (s.trigger === 'hour') {
    return Number.isInteger(s.hour) && s.hour! >= 0 && s.hour! <= 23 && s.triggerText === '';
  }
  return s.hour === null && (s.trigger === 'other' || s.triggerText === '');
}

/** The words of an `other` trigger as two of them are compared: trimmed, in one case. */
export function situationWords(triggerText: string): string {
  return triggerText.trim().toLowerCase();
}

/** Whether two situations are the one a plan is for: `other`'s words compare trimmed, in any case. */
export function sameSituation(a: PlanSituation, b: PlanSituation): boolean {
  if (a.trigger !== b.trigger) return false;
  if (a.trigger === 'hour') return a.hour === b.hour;
  if (a.trigger === 'other') return situationWords(a.triggerText) === situationWords(b.triggerText);
  return true;
}

/** The order plans are listed in: the triggers' own order, then the hours of the day. */
export function situationOrder(a: PlanSituation, b: PlanSituation): number {
  return (
    planTriggers.indexOf(a.trigger) - planTriggers.indexOf(b.trigger) ||
    (a.hour ?? -1) - (b.hour ?? -1) ||
    situationWords(a.triggerText).localeCompare(situationWords(b.triggerText))
  );
}

/** How often a situation's plan was used, and how many of those urges passed. */
export interface PlanUseCount extends PlanSituation {
  readonly uses: number;
  readonly passed: number;
}

export type CopingPlanProblem = PlanActionProblem | 'taken';

/** The store's refusal of a plan; nothing was written. `taken`: that situation has a plan already. */
export class CopingPlanError extends Error {
  constructor(readonly problem: CopingPlanProblem) {
    super(`Plan not stored: ${problem}`);
    this.name = 'CopingPlanError';
  }
}

/** The one person the user can message from the craving help, kept on the device only. */
export interface Supporter {
  readonly name: string;
  /** '' when the user gave no number: the message then goes through the share sheet. */
  readonly phone: string;
  /** The message the user kept; null for the translated default. */
  readonly message: string | null;
}
