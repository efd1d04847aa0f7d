import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { isCravingTrigger, type CravingTrigger, type Slip, type SlipChoice } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { planCheckIn } from '@/provider/slip-check-in';
import { cravingLog } from '@/database/craving-log';
import {
  ActionButton,
  BodyText,
  ErrorText,
  FormPage,
  SaveAndSkip,
  usePartStyles,
  Section,
  ShortTextField,
  TriggerPicker,
} from '@/features/cravings/craving-parts';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { readProfile, tryReplaceProfile } from '@/provider/profile-access';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import {
  AttemptNotStartedError,
  recordSlip,
  slipCount,
} from '@/features/cravings/services/slip-actions';
import { offerPlanFromSlip, TriggerPlanLine } from '@/features/plans';
import { useDialogs } from '@/widgets/dialog-host';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';
import { useSnackBar } from '@/widgets/snack-bar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * "I smoked": how many, then the user's choice. Keep going logs the slip and leaves the quit
 * moment alone; a new attempt ends this one now and starts the next at once. No ad either way.
 */
export function SlipPage() {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const { params } = useRoute<RouteProp<RootStackParamList, '/slip'>>();
  // On the web the params come from the address, which anyone can edit.
  const fromCraving = isCravingTrigger(params?.trigger) ? params.trigger : null;
  const fromCravingText =
    fromCraving === 'other' && typeof params?.triggerText === 'string' ? params.triggerText : '';
  const [countText, setCountText] = useState('1');
  const { busy, saveThenLeave } = useSaveThenLeave(show);
  const count = slipCount(countText);
  const elsewhere = useDatabaseElsewhere();
  // The slip's moment is taken at the first try and kept for every retry, so that a try which did
  // land although it seemed to fail is found again rather than stored twice.
  const madeAt = useRef<LocalDateTime | null>(null);

  const choose = async (choice: SlipChoice) => {
    if (count === null) return;
    await saveThenLeave(
      async (): Promise<Slip> => {
        const now = (madeAt.current ??= LocalDateTime.now());
        const journal = cravingLog;
        const profile = await readProfile();
        // Without a stored profile there is no attempt to end: the slip is kept all the same.
        const slip = await (profile === null
          ? journal.addSlip({
              at: now,
              cigarettes: count,
              trigger: fromCraving,
              triggerText: fromCravingText,
              plan: '',
              choice: 'keepGoing',
            })
          : recordSlip(
              { journal, writeProfile: tryReplaceProfile },
              profile,
              { cigarettes: count, choice, trigger: fromCraving, triggerText: fromCravingText },
              now,
            ));
        // Planned for a stored slip even if the user has left meanwhile.
        planCheckIn(slip.at, {
          title: t('slip.checkInTitle'),
          body: t('slip.checkIn'),
          channelName: t('slip.checkInChannel'),
        }).catch(() => {});
        return slip;
      },
      {
        refuse: () => elsewhere.refuse(show),
        failedText: (error) =>
          t(
            error instanceof AttemptNotStartedError ? 'slip.newAttemptRefused' : 'craving.notSaved',
          ),
        leave: (slip) => navigation.replace('/slip_reflect', { id: slip.id }),
      },
    );
  };

  return (
    <FormPage>
      <DatabaseElsewhereNotice testID="slip-waiting" />
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t('slip.title')}
      </Text>
      <BodyText>{t('slip.explain')}</BodyText>
      <TriggerPlanLine
        trigger={fromCraving}
        triggerText={fromCravingText}
        testID="slip-plan-line"
      />
      <ShortTextField
        testID="slip-count"
        label={t('slip.howMany')}
        value={countText}
        onChange={setCountText}
        maxLength={3}
        keyboardType="number-pad"
      />
      {count === null && <ErrorText testID="slip-count-error">{t('slip.countInvalid')}</ErrorText>}
      <Section>
        <ActionButton
          testID="slip-keep-going"
          label={t('slip.keepGoing')}
          disabled={busy || count === null}
          onPress={() => void choose('keepGoing')}
        />
        <BodyText>{t('slip.keepGoingExplain')}</BodyText>
      </Section>
      <Section>
        <ActionButton
          testID="slip-new-attempt"
          quiet
          label={t('slip.newAttempt')}
          disabled={busy || count === null}
          onPress={() => void choose('newAttempt')}
        />
        <BodyText>{t('slip.newAttemptExplain')}</BodyText>
        <BodyText testID="slip-new-attempt-keeps">{t('slip.newAttemptKeeps')}</BodyText>
      </Section>
    </FormPage>
  );
}

/** After a slip: what set it off and a plan for next time, both optional. */
export function SlipReflectPage() {
  const navigation = useNavigation<Navigation>();
  const { showDialog } = useDialogs();
  const { params } = useRoute<RouteProp<RootStackParamList, '/slip_reflect'>>();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const load = useCallback(
    async () => (await cravingLog.listSlips()).find((s) => s.id === params.id) ?? null,
    [params.id],
  );
  const slip = useFocusLoad(load);
  // What the slip already knows (the trigger picked in the craving help) until the user picks.
  const [picked, setPicked] = useState<{ trigger: CravingTrigger | null; text: string } | null>(
    null,
  );
  const known = slip.status === 'done' ? slip.value : null;
  const trigger = picked ? picked.trigger : (known?.trigger ?? null);
  const triggerText = picked ? picked.text : (known?.triggerText ?? '');
  const [plan, setPlan] = useState('');
  const { busy, saveThenLeave } = useSaveThenLeave(show);
  const elsewhere = useDatabaseElsewhere();

  const save = async () => {
    if (busy) return;
    // What was typed stays until the slip can be read and written here.
    if (await elsewhere.refuse(show)) return;
    if (slip.status !== 'done' || slip.value === null) {
      navigation.goBack();
      return;
    }
    const { id, at, cigarettes, choice } = slip.value;
    const kept = { trigger, triggerText: trigger === 'other' ? triggerText.trim() : '' };
    await saveThenLeave(
      () => cravingLog.updateSlip(id, { at, cigarettes, choice, ...kept, plan: plan.trim() }),
      { leave: () => void offerAsPlan(kept.trigger, kept.triggerText, plan.trim()) },
    );
  };

  // With a trigger and a plan, the plan may become that trigger's plan, on the user's OK.
  const offerAsPlan = async (
    picked: CravingTrigger | null,
    words: string,
    action: string,
  ): Promise<void> => {
    if (picked === null || action === '' || (picked === 'other' && words === '')) {
      navigation.goBack();
      return;
    }
    const situation = { trigger: picked, triggerText: words, hour: null };
    const answer = await offerPlanFromSlip(showDialog, t, situation, action).catch(
      () => 'failed' as const,
    );
    // The slip is kept either way; a plan that could not be stored is said on the way out.
    if (answer === 'failed') show(t('craving.notSaved'));
    if (answer === 'edit')
      navigation.replace('/plan_edit', { trigger: picked, triggerText: words, action });
    else navigation.goBack();
  };

  return (
    <FormPage>
      <DatabaseElsewhereNotice testID="slip-reflect-waiting" />
      {/* The app bar already names the screen. */}
      <Section title={t('slip.whatSetOff')}>
        <TriggerPicker
          value={trigger}
          text={triggerText}
          onChange={(next, text) => setPicked({ trigger: next, text })}
        />
      </Section>
      <ShortTextField
        testID="slip-plan"
        label={t('slip.plan')}
        placeholder={t('slip.planHint')}
        value={plan}
        onChange={setPlan}
        multiline
      />
      <SaveAndSkip
        testID="slip"
        saveLabel={t('slip.save')}
        skipLabel={t('slip.skip')}
        disabled={busy}
        onSave={() => void save()}
      />
    </FormPage>
  );
}
