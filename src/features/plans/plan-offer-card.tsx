import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { PlanButton, usePlanStyles } from '@/features/plans/plan-parts';
import {
  answerFirstPlanOffer,
  declineTriggerOffer,
  loadPlanOffer,
  planOfferChanges,
} from '@/features/plans/services/plan-offers';
import type { PlanOffer } from '@/features/plans/records/plan-offers';
import { situationName } from '@/features/plans/records/plan-texts';
import { deviceLocale } from '@/provider/locale/device-locale';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import { useFocusLoad } from '@/widgets/use-focus-load';

const stores = [copingPlans, cravingLog, planOfferChanges];

/**
 * The dashboard's offer of a plan, one card at a time and after the reasons card: a first plan
 * after the first profile, then a plan for a trigger logged three times without one.
 */
export const PlanOfferCard = memo(function PlanOfferCard({
  navigation,
}: {
  navigation: HomeNavigation;
}) {
  const styles = usePlanStyles();
  const { t } = useTranslation();
  const offer = useFocusLoad(loadPlanOffer, stores);
  // The card last read stays up while it is read again (at each return to the dashboard, each
  // change of the log), so that the dashboard below it does not jump; an answer takes it down
  // at once.
  const [shown, setShown] = useState<PlanOffer>(null);
  useEffect(() => {
    if (offer.status === 'done') setShown(offer.value);
  }, [offer]);
  const later = useCallback((answer: () => Promise<void>) => {
    setShown(null);
    answer().catch(() => {});
  }, []);
  if (shown === null) return null;
  const current = shown;
  if (current.kind === 'firstPlan')
    return (
      <View testID="plan-offer" style={styles.offer}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {t('plans.firstOfferTitle')}
        </Text>
        <Text style={styles.body}>{t('plans.firstOfferExplain')}</Text>
        <View style={styles.row}>
          <PlanButton
            testID="plan-offer-make"
            label={t('plans.offerMake')}
            onPress={() => {
              later(answerFirstPlanOffer);
              navigation.push('/plan_edit');
            }}
          />
          <PlanButton
            testID="plan-offer-later"
            quiet
            label={t('plans.offerLater')}
            onPress={() => later(answerFirstPlanOffer)}
          />
        </View>
      </View>
    );
  const trigger = situationName(
    t,
    { trigger: current.trigger, triggerText: current.triggerText, hour: null },
    deviceLocale().languageTag,
  );
  return (
    <View testID="plan-trigger-offer" style={styles.offer}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {t('plans.triggerOfferTitle', { trigger })}
      </Text>
      <Text style={styles.body}>{t('plans.triggerOfferExplain', { trigger })}</Text>
      <View style={styles.row}>
        <PlanButton
          testID="plan-trigger-offer-make"
          label={t('plans.offerMake')}
          onPress={() =>
            navigation.push('/plan_edit', {
              trigger: current.trigger,
              triggerText: current.triggerText,
            })
          }
        />
        <PlanButton
          testID="plan-trigger-offer-later"
          quiet
          label={t('plans.offerLater')}
          onPress={() => later(() => declineTriggerOffer(current.trigger, current.triggerText))}
        />
      </View>
    </View>
  );
});
