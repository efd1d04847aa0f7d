/*
 * Draws the user's coping plans as cards and carries out their removal. The list comes from the
 * coping plan store through useFocusLoad, and the card headings and sentences are built from each
 * plan by the plan text helpers in the device's language. Editing and adding both go to the same
 * route, told apart by whether an id is passed. Removing runs in a fixed order: ask the user,
 * check whether the database is in use elsewhere, then delete, with a failure reported in the
 * snack bar.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { CopingPlan } from '@/data/coping-plan';
import { copingPlans } from '@/database/coping-plans';
import { planSentence, situationName } from '@/features/plans/records/plan-texts';
import { PlanButton, PlanPage, usePlanStyles } from '@/features/plans/plan-parts';
import { deviceLocale } from '@/provider/locale/device-locale';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { DialogCard, useDialogs } from '@/widgets/dialog-host';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { useSnackBar } from '@/widgets/snack-bar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Kept outside the component, as is loadPlans, so useFocusLoad receives the same array and
 * function at each render instead of new ones.
 */
const stores = [copingPlans];
const loadPlans = () => copingPlans.list();

/** The user's if-then plans, each to edit or delete, and the way to a new one. */
export function PlansPage() {
  const styles = usePlanStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { showDialog } = useDialogs();
  const { show } = useSnackBar();
  const elsewhere = useDatabaseElsewhere();
  const plans = useFocusLoad(loadPlans, stores);
  // Matters for plans tied to an hour, whose time of day is written in the form this language tag
  // asks for.
  const tag = deviceLocale().languageTag;

  // The promise is dropped by the button that starts it, so a failed delete has to be dealt with
  // in here.
  const remove = async (plan: CopingPlan) => {
    const name = situationName(t, plan, tag);
    const sure = await showDialog<boolean>(
      (close) => (
        <DialogCard
          testID="plan-remove-dialog"
          title={t('plans.removeTitle')}
          actions={[
            { label: t('plans.cancel'), onPress: () => close(false), testID: 'plan-remove-cancel' },
            { label: t('plans.remove'), onPress: () => close(true), testID: 'plan-remove-confirm' },
          ]}
        >
          <Text style={styles.body}>{planSentence(t, plan, tag)}</Text>
        </DialogCard>
      ),
      { dismissible: true, key: `remove-${name}` },
    );
    // Only an explicit true goes on to delete. Cancel gives false, and a dialog dismissed without
    // a choice must not count as consent either.
    if (sure !== true) return;
    // Asked after the dialog and right before the write, so the answer is fresh even if the dialog
    // stood open for long. A truthy answer leaves the plan as it is.
    if (await elsewhere.refuse(show)) return;
    // Without the catch a rejected delete would go unhandled and the user would hear nothing of
    // it.
    await copingPlans.remove(plan.id).catch(() => show(t('craving.notSaved')));
  };

  // While the plans are not loaded, neither the cards nor the empty text appear, so an unfinished
  // load is not mistaken for an empty list. The add and supporter buttons do not wait for it.
  return (
    <PlanPage testID="plans-page">
      <DatabaseElsewhereNotice testID="plans-waiting" />
      <Text style={styles.body}>{t('plans.explain')}</Text>
      {plans.status === 'done' && plans.value.length === 0 && (
        <Text testID="plans-empty" style={styles.body}>
          {t('plans.empty')}
        </Text>
      )}
      {plans.status === 'done' &&
        plans.value.map((plan) => {
          // Also goes into the accessibility labels: the visible Edit and Remove labels read the
          // same on each card, so a screen reader needs the situation to tell them apart.
          const name = situationName(t, plan, tag);
          return (
            <View key={plan.id} testID={`plan-${plan.id}`} style={styles.card}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {name}
              </Text>
              <Text testID={`plan-sentence-${plan.id}`} style={styles.body}>
                {planSentence(t, plan, tag)}
              </Text>
              <View style={styles.row}>
                <PlanButton
                  testID={`plan-edit-${plan.id}`}
                  quiet
                  label={t('plans.edit')}
                  accessibilityLabel={t('plans.editNamed', { situation: name })}
                  onPress={() => navigation.push('/plan_edit', { id: plan.id })}
                />
                <PlanButton
                  testID={`plan-remove-${plan.id}`}
                  quiet
                  label={t('plans.remove')}
                  accessibilityLabel={t('plans.removeNamed', { situation: name })}
                  onPress={() => void remove(plan)}
                />
              </View>
            </View>
          );
        })}
      <PlanButton
        testID="plans-add"
        label={t('plans.add')}
        onPress={() => navigation.push('/plan_edit')}
      />
      <PlanButton
        testID="plans-supporter"
        quiet
        label={t('plans.supporterLink')}
        onPress={() => navigation.push('/supporter')}
      />
    </PlanPage>
  );
}
