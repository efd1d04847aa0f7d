import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type {
  CravingCompany,
  CravingFeeling,
  CravingStrength,
  CravingTrigger,
  Reason,
} from '@/data/craving';
import { countdownText, cravingExerciseMs } from '@/data/craving-figures';
import { LocalDateTime } from '@/data/local-date-time';
import { ProgressFigures } from '@/data/progress-figures';
import { fixedPoint, moneyText } from '@/data/text-forms';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import {
  ActionButton,
  BodyText,
  usePartStyles,
  Section,
  StrengthPicker,
  TriggerPicker,
} from '@/features/cravings/craving-parts';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { CompanySection, FeelingSection } from '@/features/cravings/mood-pickers';
import { planShown } from '@/features/cravings/records/sos-plan';
import {
  SosPlan,
  useAfterFirstFrame,
  UsedPlanAnswer,
  useSosPlans,
} from '@/features/cravings/sos-plan';
import { SosSupporter } from '@/features/cravings/sos-supporter';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { storedProfile, useProfile } from '@/provider/profile-store';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useFocusLoad } from '@/widgets/use-focus-load';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';
import { BreathingGuide } from '@/features/cravings/breathing-guide';
import { CravingWaySwitch, RideOutOnDemand, useCravingWay } from '@/features/cravings/craving-way';
import { centredColumn } from '@/widgets/centred-column';
import { useReduceMotion } from '@/widgets/display-mode';
import { useSnackBar } from '@/widgets/snack-bar';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/craving'>;

const insteadKeys = [
  'craving.instead1',
  'craving.instead2',
  'craving.instead3',
  'craving.instead4',
  'craving.instead5',
  'craving.instead6',
] as const;

interface Support {
  reasons: Reason[];
  plan: string | null;
}

// Each part may fail on its own: the exercise never waits for, or fails with, what it shows. The
// profile is read apart from the log, which another tab may hold for as long as it is open.
async function loadSupport(): Promise<Support> {
  const journal = cravingLog;
  const [reasons, plan] = await Promise.all([
    journal.listReasons().catch(() => []),
    journal.lastPlan().catch(() => null),
  ]);
  return { reasons, plan };
}

/**
 * The craving SOS: a five-minute countdown with a breathing guide, the user's reasons and what
 * they have kept, and things to do instead. At the end, or when the user ends it, "Did it pass?".
 * Leaving without an answer still logs the craving, with no outcome.
 */
export function CravingPage() {
  const partStyles = usePartStyles();
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const support = useFocusLoad(loadSupport);
  const profile = storedProfile(useProfile());
  const elsewhere = useDatabaseElsewhere();
  const [startedAt] = useState(LocalDateTime.now);
  const [now, setNow] = useState(() => Date.now());
  const [ended, setEnded] = useState(false);
  const { busy: saving, saveThenLeave } = useSaveThenLeave(show);
  const [strength, setStrength] = useState<CravingStrength | null>(null);
  const [trigger, setTrigger] = useState<CravingTrigger | null>(null);
  const [triggerText, setTriggerText] = useState('');
  // Riding it out asks the strength in its own steps, and ends with its own answer.
  // A way asked for by the address is this visit's only: the one remembered stays the person's.
  const { params } = useRoute<RouteProp<RootStackParamList, '/craving'>>();
  const [rememberedWay, rememberWay] = useCravingWay();
  const [visitWay, setVisitWay] = useState(() =>
    params?.way === 'rideOut' || params?.way === 'breathe' ? params.way : undefined,
  );
  const way = visitWay ?? rememberedWay;
  const chooseWay = useCallback(
    (next: typeof way) => {
      setVisitWay(undefined);
      rememberWay(next);
    },
    [rememberWay],
  );
  const [strengthAfter, setStrengthAfter] = useState<CravingStrength | null>(null);
  const [riddenOut, setRiddenOut] = useState(false);
  const [feeling, setFeeling] = useState<CravingFeeling | null>(null);
  const [company, setCompany] = useState<CravingCompany | null>(null);
  const [usedPlan, setUsedPlan] = useState(false);
  const plans = useSosPlans();
  // The optional answers below the trigger come a frame later: the first frame is the guide's.
  const later = useAfterFirstFrame();
  const plan = plans && planShown(plans.plans, plans.hourPlan, trigger, triggerText);

  const left = cravingExerciseMs - (now - startedAt.epochMs);
  const asking = way === 'breathe' && (ended || left <= 0);

  // The question takes the countdown's place at the top, which the user may have scrolled away
  // from to pick a strength or a trigger: it is brought into view and announced.
  const scroll = useRef<ScrollView>(null);
  const reduceMotion = useReduceMotion();
  const question = t('craving.didItPass');
  useEffect(() => {
    if (!asking) return;
    scroll.current?.scrollTo({ y: 0, animated: !reduceMotion });
    // iOS has no live regions: VoiceOver is told instead.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(question);
  }, [asking, reduceMotion, question]);

  useEffect(() => {
    if (asking) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [asking]);

  const used = usedPlan ? plan : null;
  const latest = {
    strength,
    trigger,
    triggerText,
    way,
    strengthAfter,
    riddenOut,
    feeling,
    company,
    used,
  };
  const draft = useRef(latest);
  useEffect(() => {
    draft.current = latest;
  });
  const answered = useRef(false);

  const save = useCallback(
    async (outcome: 'beaten' | 'smoked' | null) => {
      const d = draft.current;
      const craving = await cravingLog.addCraving({
        at: startedAt,
        strength: d.strength,
        trigger: d.trigger,
        triggerText: d.trigger === 'other' ? d.triggerText.trim() : '',
        outcome,
        note: '',
        way: d.way,
        strengthAfter: d.way === 'rideOut' ? d.strengthAfter : null,
        feeling: d.feeling,
        company: d.company,
      });
      // A retry finds the craving stored already, and its use is written over, never twice.
      if (d.used) await copingPlans.recordUse(craving.id, d.used);
      return craving;
    },
    [startedAt],
  );

  // Leaving by the back action, the header's back button or the browser's: logged unanswered.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (answered.current) return;
        answered.current = true;
        // While another tab holds the log the unanswered craving is not queued: that tab may
        // outlive this one, and a write left waiting would be lost without a word.
        if (elsewhere.waiting) return;
        // An urge ridden out to the end has passed, whichever way the screen is left.
        const { way: taken, riddenOut: passed } = draft.current;
        save(taken === 'rideOut' && passed ? 'beaten' : null).catch(() => {});
      }),
    [navigation, save, elsewhere.waiting],
  );

  const answer = async (outcome: 'beaten' | 'smoked') => {
    answered.current = true;
    // The question stays, with the word why, until the log can take the answer.
    const result = await saveThenLeave(() => save(outcome), {
      refuse: () => elsewhere.refuse(show),
      leave: () => {
        if (outcome === 'smoked') {
          // The slip and its reflection start from the trigger picked here, not from nothing.
          const { trigger: picked, triggerText: text } = draft.current;
          navigation.replace(
            '/slip',
            picked === null
              ? undefined
              : { trigger: picked, triggerText: picked === 'other' ? text.trim() : '' },
          );
        } else navigation.goBack();
      },
    });
    if (result === 'stopped' || result === 'failed') answered.current = false;
  };

  const finishRideOut = useCallback(() => setRiddenOut(true), []);

  const loaded = support.status === 'done' ? support.value : null;
  const figures =
    profile != null ? ProgressFigures.compute(profile, LocalDateTime.fromEpoch(now)) : null;

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <ScrollView ref={scroll} contentContainerStyle={[centredColumn, partStyles.content]}>
        <DatabaseElsewhereNotice testID="craving-waiting" />
        {/* A polite live region from the start, so that the question coming into it is heard; the
            countdown stays outside it, or each second would be read out. */}
        <View
          testID="craving-top"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={partStyles.section}
        >
          <BodyText>{t('craving.passesSoon')}</BodyText>
          {asking && (
            <Section title={question}>
              {plan !== null && (
                <UsedPlanAnswer used={usedPlan} onPress={() => setUsedPlan((u) => !u)} />
              )}
              <View style={partStyles.row} testID="craving-question">
                <ActionButton
                  testID="craving-yes"
                  label={t('craving.yes')}
                  disabled={saving}
                  onPress={() => void answer('beaten')}
                />
                <ActionButton
                  testID="craving-smoked"
                  quiet
                  label={t('craving.noSmoked')}
                  disabled={saving}
                  onPress={() => void answer('smoked')}
                />
              </View>
            </Section>
          )}
        </View>
        {!asking && !riddenOut && <CravingWaySwitch way={way} onChoose={chooseWay} />}
        {way === 'rideOut' ? (
          <RideOutOnDemand
            before={strength}
            after={strengthAfter}
            onRate={(which, value) => (which === 'before' ? setStrength : setStrengthAfter)(value)}
            onFinish={finishRideOut}
            onDone={() => void answer('beaten')}
            onLeave={() => navigation.goBack()}
            busy={saving}
          />
        ) : (
          !asking && (
            <>
              <Text
                testID="craving-countdown"
                style={[partStyles.sectionTitle, { textAlign: 'center' }]}
              >
                {t('craving.timeLeft', { time: countdownText(left) })}
              </Text>
              <BreathingGuide
                breatheIn={t('craving.breatheIn')}
                breatheOut={t('craving.breatheOut')}
                label={t('craving.breathingProgress')}
              />
            </>
          )
        )}
        {/* Right under the guide (and then the question), so that using them keeps it in sight. */}
        {way === 'breathe' && (
          <Section title={t('craving.strengthTitle')}>
            <StrengthPicker value={strength} onChange={setStrength} />
          </Section>
        )}
        <Section title={t('craving.triggerTitle')}>
          <TriggerPicker
            value={trigger}
            text={triggerText}
            onChange={(next, text) => {
              setTrigger(next);
              setTriggerText(text);
            }}
          />
        </Section>
        {plans !== null && <SosPlan plan={plan} trigger={trigger} triggerText={triggerText} />}
        {later && (
          <>
            <FeelingSection value={feeling} onChange={setFeeling} />
            <CompanySection value={company} onChange={setCompany} />
          </>
        )}
        {!asking && (
          <View style={partStyles.row}>
            {way === 'breathe' && (
              <ActionButton
                testID="craving-end"
                label={t('craving.end')}
                onPress={() => setEnded(true)}
              />
            )}
            <ActionButton
              testID="craving-log-instead"
              quiet
              label={t('craving.logCraving')}
              onPress={() => {
                // The log's form takes this craving over: it is not logged a second time here.
                answered.current = true;
                navigation.replace('/craving_edit');
              }}
            />
          </View>
        )}
        {later && <SosSupporter />}
        {figures && (
          <BodyText testID="craving-kept">
            {t('craving.smokeFree', {
              hours: fixedPoint(figures.smokeFreeHours, 1),
              money: moneyText(figures.savedMoney, deviceMoneyFormat()),
            })}
          </BodyText>
        )}
        <Section title={t('craving.yourReasons')}>
          {loaded === null ? (
            // Not read yet: no word that could be wrong, only where the reasons are when another
            // tab holds them.
            elsewhere.waiting && (
              <BodyText testID="craving-reasons-elsewhere">
                {t('craving.reasonsElsewhere')}
              </BodyText>
            )
          ) : loaded.reasons.length > 0 ? (
            loaded.reasons.map((reason) => (
              <BodyText key={reason.id} testID="craving-reason">
                {`• ${reason.text}`}
              </BodyText>
            ))
          ) : (
            <BodyText testID="craving-no-reasons">{t('craving.noReasons')}</BodyText>
          )}
          <ActionButton
            testID="craving-edit-reasons"
            quiet
            label={t('craving.editReasons')}
            onPress={() => navigation.push('/reasons')}
          />
        </Section>
        {loaded?.plan != null && (
          <Section title={t('craving.lastPlan')}>
            <BodyText testID="craving-plan">{loaded.plan}</BodyText>
          </Section>
        )}
        <Section title={t('craving.insteadTitle')}>
          {insteadKeys.map((key) => (
            <BodyText key={key}>{`• ${t(key)}`}</BodyText>
          ))}
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}
