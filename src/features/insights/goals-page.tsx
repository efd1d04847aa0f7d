/*
 * Shows the savings goals with their progress, above them a form to add one. `useProfileLoad`
 * reads goals, profile and kept money together and follows the goals store, so form and cards only
 * write to that store and the list catches up by itself. In between, a clock tick renders the
 * cards again, and each works out its amount from the spans already loaded, without another read.
 * Adding a goal runs through the goal rules first, then the check for a database in use elsewhere,
 * then the save.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import {
  checkGoal,
  goalProgress,
  keptSpans,
  maxGoalNameLength,
  maxGoalPrice,
  moneyKept,
  type KeptSpan,
  type GoalRefusal,
  type SavingsGoal,
} from '@/data/savings-goal';
import { countText, dateText, moneyText, percentText } from '@/data/text-forms';
import { graphemeCount } from '@/data/text-length';
import { currencySymbol, deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import { cravingLog } from '@/database/craving-log';
import { savingsGoals } from '@/features/insights/services/savings-goals';
import {
  ActionButton,
  BodyText,
  FormPage,
  usePartStyles,
  ShortTextField,
} from '@/features/cravings';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { goalPriceFilter, goalPriceOf } from '@/features/insights/goal-price';
import { amountExample } from '@/widgets/input-filters';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { CharacterCount } from '@/widgets/character-count';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { ProgressBar } from '@/widgets/progress-bar';
import { useClock } from '@/widgets/use-clock';

/** The money kept moves by cents within seconds; a reading a second keeps the bars current. */
const tickMs = 1000;

/**
 * Without a profile the goals are still returned, with `kept` as null, so the wish list stays
 * visible though no progress can be worked out.
 */
async function loadGoals(preference: Preference | null): Promise<{
  goals: SavingsGoal[];
  preference: Preference | null;
  kept: KeptSpan[] | null;
}> {
  // The two reads do not depend on each other and run side by side; if either fails, the whole
  // load fails and the page shows its failure text.
  const [goals, attempts] = await Promise.all([savingsGoals.list(), cravingLog.listAttempts()]);
  // Money kept over every attempt, so a new attempt leaves each goal where it was.
  return { goals, preference, kept: preference === null ? null : keptSpans(attempts, preference) };
}

// Each goal added, reached or removed shows at once.
const followedStores = [savingsGoals];

/** The wish list: what the money kept is for, how far it has come and when it will get there. */
export function GoalsPage() {
  const { t } = useTranslation();
  const state = useProfileLoad(loadGoals, followedStores);
  // Passed down to every card, so all of them measure their progress at the same moment.
  const now = useClock(tickMs);

  // The form stands outside the load's states: a goal can be typed while the list is still loading
  // or after it has failed to load.
  return (
    <FormPage testID="goals-page">
      <DatabaseElsewhereNotice testID="goals-waiting" />
      <GoalForm />
      {state.status === 'failed' && (
        <BodyText testID="goals-failed">{t('insights.failed')}</BodyText>
      )}
      {state.status === 'done' && state.value.goals.length === 0 && (
        <BodyText testID="goals-empty">{t('goals.empty')}</BodyText>
      )}
      {state.status === 'done' &&
        state.value.goals.map((goal) => (
          <GoalCard
            key={goal.id}
            goal={goal}
            preference={state.value.preference}
            kept={state.value.kept}
            now={now}
          />
        ))}
    </FormPage>
  );
}

/**
 * Keeps both fields as typed text and turns them into a draft only on adding, so a refused entry
 * can be corrected in place.
 */
function GoalForm() {
  const partStyles = usePartStyles();
  const styles = useStyles();
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  // One slot for every reason a goal was not added, so a new problem replaces the last.
  // `elsewhere` is worded by its hook, the others by `refusalText`.
  const [problem, setProblem] = useState<GoalRefusal | 'notSaved' | 'elsewhere' | null>(null);
  const elsewhere = useDatabaseElsewhere();
  // Taken at the first try and kept for every retry of the same text: a try that did land
  // although it seemed to fail is found again rather than stored twice.
  const madeAt = useRef<{ name: string; price: string; at: LocalDateTime } | null>(null);
  const add = async () => {
    // An unreadable price becomes NaN and one too big for a number becomes Infinity, so
    // `checkGoal` can tell them apart: an empty field is refused as `badPrice`, a 1 followed by
    // 400 zeros as `priceTooLarge`.
    const draft = { name: name.trim(), price: goalPriceOf(price) };
    const refusal = checkGoal(draft);
    if (refusal !== null) {
      setProblem(refusal);
      return;
    }
    // Asked only once the draft is valid. When it answers true nothing is written, and the fields
    // stay as they are.
    if (await elsewhere.refuse(() => setProblem('elsewhere'))) return;
    // With nothing remembered yet, the name comparison is already true, so `madeAt.current.price`
    // is not read on null. The raw texts are compared, not the trimmed draft: even an added space
    // counts as a new entry with a new time.
    if (madeAt.current?.name !== name || madeAt.current.price !== price) {
      madeAt.current = { name, price, at: LocalDateTime.now() };
    }
    try {
      // Passes the remembered time rather than the current one, which is what lets the store
      // recognise a retry.
      await savingsGoals.add(draft, madeAt.current.at);
    } catch {
      // What was typed stays in the fields for another try.
      setProblem('notSaved');
      return;
    }
    // Forgotten after a success, so adding the same name and price again later makes a second goal
    // with its own time.
    madeAt.current = null;
    setName('');
    setPrice('');
    setProblem(null);
  };
  const localeTag = deviceLocale().languageTag;
  const hint =
    problem === null
      ? null
      : problem === 'elsewhere'
        ? elsewhere.message
        : refusalText(problem, t, localeTag);
  return (
    <View style={partStyles.section}>
      <ShortTextField
        testID="goal-name"
        label={t('goals.name')}
        value={name}
        onChange={setName}
        // Counted as a person counts characters, here and by the goal rules; a paste is never cut.
        maxLength={null}
        below={
          <CharacterCount
            testID="goal-name-count"
            count={graphemeCount(name.trim())}
            max={maxGoalNameLength}
          />
        }
      />
      <ShortTextField
        testID="goal-price"
        label={`${t('goals.price')} (${currencySymbol()})`}
        value={price}
        onChange={(text) => setPrice(goalPriceFilter(text))}
        maxLength={null}
      />
      {hint !== null && (
        <Text testID="goal-hint" role="alert" style={styles.hint}>
          {hint}
        </Text>
      )}
      <ActionButton testID="goal-add" label={t('goals.add')} onPress={() => void add()} />
    </View>
  );
}

/** Why the goal was not added, in words. */
function refusalText(problem: GoalRefusal | 'notSaved', t: TFunction, localeTag: string): string {
  // There is no default branch, so a new kind of refusal needs a case of its own here.
  switch (problem) {
    case 'emptyName':
      return t('goals.nameEmpty');
    case 'nameTooLong':
      // The limit comes from the constant the character counter uses too, so message and counter
      // agree.
      return t('goals.nameTooLong', { max: countText(maxGoalNameLength, localeTag) });
    case 'badPrice':
      return t('goals.badPrice', { example: amountExample() });
    case 'priceTooLarge':
      return t('goals.priceTooLarge', { max: countText(maxGoalPrice, localeTag) });
    case 'notSaved':
      return t('goals.notSaved');
  }
}

/**
 * Works everything out from its props at each tick and holds no state; a press writes to the
 * store, and the changed goal comes back as a new prop.
 */
function GoalCard({
  goal,
  preference,
  kept,
  now,
}: {
  goal: SavingsGoal;
  preference: Preference | null;
  kept: readonly KeptSpan[] | null;
  /**
   * The last tick's reading, good enough for progress. "Got it" takes the time anew at the press,
   * since this one may be a little old.
   */
  now: LocalDateTime;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { colors } = usePalette();
  const localeTag = deviceLocale().languageTag;
  // Without a profile there are no spans, and the card counts nothing as saved.
  const saved = kept === null ? 0 : moneyKept(kept, now);
  const progress = preference === null ? null : goalProgress(goal, saved, preference, now);
  // A goal already got is full even if the money kept falls short: with 400 kept, a goal of 500
  // goes from 0.8 to 1 when it is marked. Without a profile an open goal stays at 0.
  const fraction = goal.reachedAt !== null ? 1 : (progress?.fraction ?? 0);
  const percent = percentText(fraction, localeTag);
  // The order matters: a goal already got also has a fraction of 1, so its date must be tested
  // before the "enough saved" text. The expected date comes next, and `goals.noDate` is left for a
  // goal with no date to give, as when there is no profile.
  const status =
    goal.reachedAt !== null
      ? t('goals.reachedOn', { date: dateText(goal.reachedAt, localeTag) })
      : fraction >= 1
        ? t('goals.ready')
        : progress?.expectedAt
          ? t('goals.expected', { date: dateText(progress.expectedAt, localeTag) })
          : t('goals.noDate');
  // Shared by the visible line and the progress bar, so the two cannot disagree.
  const valueText = t('goals.progress', {
    percent,
    price: moneyText(goal.price, deviceMoneyFormat()),
  });
  // The list follows the store; a change that did not land leaves it as it was.
  const act = (work: Promise<void>) => work.catch(() => {});
  // The bar takes the exact percentage, while its whole-number value is rounded down: a fraction
  // of 0.996 draws 99.6 but reports 99, so 100 is not reported before the goal is really full.
  return (
    <View
      testID={`goal-${goal.id}`}
      style={[styles.card, { backgroundColor: cssColor(colors.card) }]}
    >
      <Text role="heading" style={styles.name}>
        {goal.name}
      </Text>
      <ProgressBar
        testID={`goal-${goal.id}-progress`}
        label={goal.name}
        percent={fraction * 100}
        value={Math.floor(fraction * 100)}
        valueText={valueText}
      />
      <Text testID={`goal-${goal.id}-value`} style={styles.line}>
        {valueText}
      </Text>
      <Text testID={`goal-${goal.id}-status`} style={styles.line}>
        {status}
      </Text>
      <View style={styles.actions}>
        {goal.reachedAt === null && (
          <ActionButton
            testID={`goal-${goal.id}-got-it`}
            quiet
            label={t('goals.gotIt')}
            // With several goals, each button says which one it is for.
            accessibilityLabel={t('goals.gotItNamed', { name: goal.name })}
            onPress={() => void act(savingsGoals.markReached(goal.id, LocalDateTime.now()))}
          />
        )}
        <ActionButton
          testID={`goal-${goal.id}-remove`}
          quiet
          label={t('goals.remove')}
          accessibilityLabel={t('goals.removeNamed', { name: goal.name })}
          onPress={() => void act(savingsGoals.remove(goal.id))}
        />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  hint: {
    fontSize: 14,
    color: cssColor(c.error),
  },
  card: {
    padding: 16,
    borderRadius: 12,
    gap: 8,
  },
  name: {
    fontSize: 18,
    fontWeight: '600',
    color: cssColor(c.onCard),
  },
  line: {
    fontSize: 15,
    color: cssColor(c.onCard),
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
}));
