import { sameSituation, type CopingPlan } from '@/data/coping-plan';
import type { CravingTrigger } from '@/data/craving';

/**
 * The plan the craving help shows: the picked trigger's own plan, or none when it has none (a plan
 * for another situation would answer a question the user did not ask); before any pick, the plan
 * for this hour of the day. "Other" with no words yet names no situation.
 */
export function planShown(
  plans: readonly CopingPlan[],
  hourPlan: CopingPlan | null,
  trigger: CravingTrigger | null,
  triggerText: string,
): CopingPlan | null {
  if (trigger === null) return hourPlan;
  if (trigger === 'other' && triggerText.trim() === '') return null;
  const picked = { trigger, triggerText, hour: null };
  return plans.find((plan) => sameSituation(plan, picked)) ?? null;
}
