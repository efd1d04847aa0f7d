import type { TFunction } from 'i18next';

import { checkPlanAction, type CopingPlan, type PlanSituation } from '@/data/coping-plan';
import { copingPlans } from '@/database/coping-plans';
import { DialogText } from '@/features/plans/plan-parts';
import { situationName } from '@/features/plans/records/plan-texts';
import { deviceLocale } from '@/provider/locale/device-locale';
import { DialogCard, type DialogApi } from '@/widgets/dialog-host';

type ShowDialog = DialogApi['showDialog'];

/** A situation has one plan: saving another onto it asks first, showing the one it would replace. */
export async function askToReplace(
  showDialog: ShowDialog,
  t: TFunction,
  taken: CopingPlan,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard
        testID="plan-replace-dialog"
        title={t('plans.takenTitle')}
        actions={[
          { label: t('plans.keep'), onPress: () => close(false), testID: 'plan-replace-keep' },
          { label: t('plans.replace'), onPress: () => close(true), testID: 'plan-replace-confirm' },
        ]}
      >
        <DialogText>{t('plans.takenBody', { action: taken.action })}</DialogText>
      </DialogCard>
    ),
    { dismissible: true, key: 'plan-replace' },
  );
  return answer === true;
}

/** What became of a slip's plan offered as the plan for its trigger. */
export type SlipPlanAnswer = 'saved' | 'declined' | 'edit' | 'same';

/**
 * After a slip's reflection: its plan for next time, offered as the plan for the trigger picked
 * there, kept only on the user's OK (and, where the trigger has a plan, after asking to replace
 * it). A plan too long to keep as one is handed to the editor instead ('edit'), which says so and
 * keeps every word.
 */
export async function offerPlanFromSlip(
  showDialog: ShowDialog,
  t: TFunction,
  situation: PlanSituation,
  action: string,
): Promise<SlipPlanAnswer> {
  const text = action.trim();
  const taken = await copingPlans.forSituation(situation);
  if (taken !== null && taken.action === text) return 'same';
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard
        testID="slip-plan-offer"
        title={t('plans.slipOfferTitle')}
        actions={[
          { label: t('plans.offerLater'), onPress: () => close(false), testID: 'slip-plan-later' },
          { label: t('plans.slipOfferYes'), onPress: () => close(true), testID: 'slip-plan-keep' },
        ]}
      >
        <DialogText>
          {t('plans.slipOfferBody', {
            action: text,
            situation: situationName(t, situation, deviceLocale().languageTag),
          })}
        </DialogText>
      </DialogCard>
    ),
    { dismissible: true, key: 'slip-plan-offer' },
  );
  if (yes !== true) return 'declined';
  if (checkPlanAction(text) !== null) return 'edit';
  if (taken !== null && !(await askToReplace(showDialog, t, taken))) return 'declined';
  await copingPlans.save(situation, text);
  return 'saved';
}
