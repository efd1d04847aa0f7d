import type { TFunction } from 'i18next';

import type { PlanSituation } from '@/data/coping-plan';
import { hourText } from '@/data/text-forms';

/** The situation as the middle of "If …, then I will …" ("I'm having coffee", "it's 3:00 PM"). */
export function situationPhrase(t: TFunction, s: PlanSituation, localeTag: string): string {
  if (s.trigger === 'other') return t('plans.situation.other', { text: s.triggerText.trim() });
  if (s.trigger === 'hour')
    return t('plans.situation.hour', { time: hourText(s.hour ?? 0, localeTag) });
  return t(`plans.situation.${s.trigger}`);
}

/** The situation's short name, as a list's heading ("Coffee", the user's words, "3:00 PM"). */
export function situationName(t: TFunction, s: PlanSituation, localeTag: string): string {
  if (s.trigger === 'other') return s.triggerText.trim();
  if (s.trigger === 'hour') return hourText(s.hour ?? 0, localeTag);
  return t(`cravingTriggers.${s.trigger}`);
}

/** The whole plan as one sentence: "If I'm having coffee, then I will take a short walk first". */
export function planSentence(
  t: TFunction,
  plan: PlanSituation & { readonly action: string },
  localeTag: string,
): string {
  return t('plans.ifThen', {
    situation: situationPhrase(t, plan, localeTag),
    action: plan.action.trim(),
  });
}

/** The reminder before a risky hour, with the plan for it: "Coffee time: your plan — …". */
export function planReminderText(
  t: TFunction,
  plan: PlanSituation & { readonly action: string },
  localeTag: string,
): string {
  const moment =
    plan.trigger === 'other'
      ? t('plans.moment.other', { text: plan.triggerText.trim() })
      : plan.trigger === 'hour'
        ? t('plans.moment.hour', { time: hourText(plan.hour ?? 0, localeTag) })
        : t(`plans.moment.${plan.trigger}`);
  return t('plans.reminderBody', { moment, action: plan.action.trim() });
}
