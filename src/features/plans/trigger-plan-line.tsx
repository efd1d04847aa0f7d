/*
 * Looks up the coping plan for one trigger and shows it as a sentence on a card. The lookup is
 * rebuilt when the trigger or its text changes, and `useFocusLoad` runs it.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { CravingTrigger } from '@/data/craving';
import { copingPlans } from '@/database/coping-plans';
import { usePlanStyles } from '@/features/plans/plan-parts';
import { planSentence } from '@/features/plans/records/plan-texts';
import { deviceLocale } from '@/provider/locale/device-locale';
import { useFocusLoad } from '@/widgets/use-focus-load';

/**
 * Kept outside the component so that every render passes the same array.
 */
const stores = [copingPlans];

/** The plan the user made for a trigger, where it helps to see it again (nothing when none). */
export function TriggerPlanLine({
  trigger,
  triggerText,
  testID = 'trigger-plan',
}: {
  trigger: CravingTrigger | null;
  triggerText: string;
  testID?: string;
}) {
  const styles = usePlanStyles();
  const { t } = useTranslation();
  // Free text counts only for 'other': "  after lunch " is looked up as "after lunch", while blank
  // text skips the database. For other triggers the text is sent empty.
  const load = useCallback(
    async () =>
      trigger === null || (trigger === 'other' && triggerText.trim() === '')
        ? null
        : copingPlans.forSituation({
            trigger,
            triggerText: trigger === 'other' ? triggerText.trim() : '',
            hour: null,
          }),
    [trigger, triggerText],
  );
  const plan = useFocusLoad(load, stores);
  // Loading and failure draw nothing, just like having no plan.
  if (plan.status !== 'done' || plan.value === null) return null;
  return (
    <View testID={testID} style={styles.card}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {t('plans.yourPlan')}
      </Text>
      <Text style={styles.body}>{planSentence(t, plan.value, deviceLocale().languageTag)}</Text>
    </View>
  );
}
