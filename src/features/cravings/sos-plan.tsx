import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { CopingPlan } from '@/data/coping-plan';
import type { CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { copingPlans } from '@/database/coping-plans';
import { deviceLocale } from '@/provider/locale/device-locale';
import { whenIdle } from '@/provider/when-idle';
import { ActionButton, BodyText, Section, usePartStyles } from '@/features/cravings/craving-parts';
import { planSentence } from '@/features/plans';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useFocusLoad, type LoadState } from '@/widgets/use-focus-load';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/craving'>;

export interface SosPlans {
  readonly plans: readonly CopingPlan[];
  /** The plan for this hour of the day, shown before a trigger is picked. */
  readonly hourPlan: CopingPlan | null;
}

/**
 * Resolves once the screen's first frame is drawn and the page is idle: what the craving help
 * adds is read only after the breathing guide is on screen, so it never delays it.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, { timeoutMs: 1000, fallbackMs: 50 });
  });
}

/** False in the screen's first frame, true once it is drawn and the page is idle. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => whenIdle(() => setAfter(true), { timeoutMs: 1000, fallbackMs: 50 }), []);
  return after;
}

async function loadPlans(): Promise<SosPlans> {
  await afterFirstFrame();
  const [plans, hourPlan] = await Promise.all([
    copingPlans.list(),
    copingPlans.planForHour(LocalDateTime.now().hour),
  ]);
  return { plans, hourPlan };
}

const planStores = [copingPlans];

/**
 * What `state` last loaded: kept while it loads again (after a change elsewhere), so the part it
 * draws never blinks away; null until the first load is done (or when it failed).
 */
export function useLastLoaded<T>(state: LoadState<T>): { value: T } | null {
  const [last, setLast] = useState<LoadState<T>>(state);
  // Adjusted during render rather than in an effect, so no frame shows the part gone.
  if (state.status === 'done' && state !== last) setLast(state);
  const shown = state.status === 'done' ? state : last;
  return shown.status === 'done' ? { value: shown.value } : null;
}

/** The user's plans, read after the first frame and again whenever they change. */
export function useSosPlans(): SosPlans | null {
  return useLastLoaded(useFocusLoad(loadPlans, planStores))?.value ?? null;
}

/**
 * The plan in the craving help, "If …, then I will …", with the way to every plan; for a picked
 * trigger without one, the way to make it.
 */
export function SosPlan({
  plan,
  trigger,
  triggerText,
}: {
  plan: CopingPlan | null;
  trigger: CravingTrigger | null;
  triggerText: string;
}) {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const words = triggerText.trim();
  const canMake = plan === null && trigger !== null && (trigger !== 'other' || words !== '');
  const links = (
    <View style={partStyles.row}>
      {canMake && (
        <ActionButton
          testID="sos-plan-make"
          quiet
          label={t('sosHelp.makePlan')}
          onPress={() =>
            navigation.push('/plan_edit', {
              trigger,
              triggerText: trigger === 'other' ? words : '',
            })
          }
        />
      )}
      <ActionButton
        testID="sos-plans-link"
        quiet
        label={t('sosHelp.plansLink')}
        onPress={() => navigation.push('/plans')}
      />
    </View>
  );
  if (plan === null) return links;
  return (
    <Section title={t('sosHelp.planTitle')}>
      <BodyText testID="sos-plan">{planSentence(t, plan, deviceLocale().languageTag)}</BodyText>
      {links}
    </Section>
  );
}

/** After "Did it pass?": one tap to say the plan shown was what the user did. */
export function UsedPlanAnswer({ used, onPress }: { used: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <ActionButton
      testID="sos-used-plan"
      quiet={!used}
      selected={used}
      label={t('sosHelp.usedPlan')}
      onPress={onPress}
    />
  );
}
