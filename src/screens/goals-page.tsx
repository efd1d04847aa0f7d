/*
 * Lets the user add savings goals, follow them, mark them as reached and remove them. The page
 * reads the goals and the profile together, and the form and the cards report each change back so
 * that it reads them again. Between reads a clock re-renders the page once a second, and each card
 * works out its progress from the profile and that clock reading, without going back to storage.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import {
  checkGoal,
  goalProgress,
  maxGoalNameLength,
  type GoalRefusal,
  type SavingsGoal,
} from '@/data/savings-goal';
import { countText, dateText, percentText } from '@/data/text-forms';
import { currencySymbol } from '@/provider/currency-symbol';
import { deviceLocale } from '@/provider/device-locale';
import { savingsGoals } from '@/database/savings-goals';
import { ActionButton, BodyText, usePartStyles, ShortTextField } from '@/screens/craving-parts';
import { goalPriceFilter, parseGoalPrice } from '@/screens/goal-price';
import { readProfile } from '@/screens/profile-access';
import { useFocusLoad } from '@/screens/use-focus-load';
import { centredColumn } from '@/widgets/centred-column';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { moneyText } from '@/widgets/insight-texts';
import { ProgressBar } from '@/widgets/progress-bar';
import { useClock } from '@/widgets/use-clock';
import { KeyboardRoom } from '@/widgets/keyboard-room';

/** The money kept moves by cents within seconds; a reading a second keeps the bars current. */
const tickMs = 1000;

/** `_revision` only tells a read after a change from the one before it. */
async function loadGoals(
  _revision: number,
): Promise<{ goals: SavingsGoal[]; preference: Preference | null }> {
  // The two reads run side by side, and if either fails the whole load fails. The page then shows
  // the failure text in place of the cards.
  const [goals, preference] = await Promise.all([savingsGoals.list(), readProfile()]);
  return { goals, preference };
}

/**
 * The satisfies clause makes a refusal without a message a compile error, while "as const" keeps
 * the exact translation keys.
 */
const refusalKeys = {
  emptyName: 'goals.nameEmpty',
  nameTooLong: 'goals.nameTooLong',
  badPrice: 'goals.badPrice',
} as const satisfies Record<GoalRefusal, string>;

/** The wish list: what the money kept is for, how far it has come and when it will get there. */
export function GoalsPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const [version, setVersion] = useState(0);
  // The function changes only with the version. The clock's renders therefore hand useFocusLoad
  // the same function each second, and a change to the goals hands it a new one.
  const load = useCallback(() => loadGoals(version), [version]);
  const state = useFocusLoad(load);
  const now = useClock(tickMs);
  // Counts up from the latest value, so two changes in quick succession both register.
  const reload = () => setVersion((v) => v + 1);

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={partStyles.page}>
      <KeyboardRoom underHeader>
        <ScrollView
          testID="goals-page"
          contentContainerStyle={[centredColumn, partStyles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <GoalForm onAdded={reload} />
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
                now={now}
                onChanged={reload}
              />
            ))}
        </ScrollView>
      </KeyboardRoom>
    </SafeAreaView>
  );
}

/**
 * The form is rendered whatever the state of the load, so a reload or a failed read does not wipe
 * what is being typed.
 */
function GoalForm({ onAdded }: { onAdded: () => void }) {
  const partStyles = usePartStyles();
  const styles = useStyles();
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [problem, setProblem] = useState<GoalRefusal | 'notSaved' | null>(null);
  const add = async () => {
    // A price that does not parse, or is not above 0, becomes NaN, which keeps the draft's type a
    // number and leaves the verdict to checkGoal. "12,50" arrives as 12.5, because the filter
    // turns the comma into a point.
    const draft = { name: name.trim(), price: parseGoalPrice(price) ?? Number.NaN };
    const refusal = checkGoal(draft);
    if (refusal !== null) {
      setProblem(refusal);
      return;
    }
    try {
      await savingsGoals.add(draft, LocalDateTime.now());
    } catch {
      // What was typed stays in the fields for another try.
      setProblem('notSaved');
      return;
    }
    // The fields are cleared only once the write has succeeded, and an earlier problem goes with
    // them. The page is told last, so its new read includes the goal.
    setName('');
    setPrice('');
    setProblem(null);
    onAdded();
  };
  // The length limit is passed along with each refusal, and a message that has no place for it
  // ignores it.
  const hint =
    problem === null
      ? null
      : problem === 'notSaved'
        ? t('goals.notSaved')
        : t(refusalKeys[problem], {
            max: countText(maxGoalNameLength, deviceLocale().languageTag),
          });
  return (
    <View style={partStyles.section}>
      <ShortTextField
        testID="goal-name"
        label={t('goals.name')}
        value={name}
        onChange={setName}
        maxLength={maxGoalNameLength}
      />
      <ShortTextField
        testID="goal-price"
        label={`${t('goals.price')} (${currencySymbol()})`}
        value={price}
        onChange={(text) => setPrice(goalPriceFilter(text))}
        maxLength={20}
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

/**
 * Shows one goal and recomputes its figures at each clock reading. A goal marked as reached is
 * treated as complete from then on, whatever the savings say.
 */
function GoalCard({
  goal,
  preference,
  now,
  onChanged,
}: {
  goal: SavingsGoal;
  preference: Preference | null;
  now: LocalDateTime;
  onChanged: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { colors } = usePalette();
  const localeTag = deviceLocale().languageTag;
  const c = { currency: currencySymbol() };
  // Without a profile there are no savings to measure: saved is 0, progress is null, and an
  // unreached goal shows a fraction of 0 and the text for no date.
  const saved = preference === null ? 0 : ProgressFigures.compute(preference, now).savedMoney;
  const progress = preference === null ? null : goalProgress(goal, saved, preference, now);
  // A reached goal is pinned to 1, so its bar stays full even if the profile changes later and the
  // money kept drops.
  const fraction = goal.reachedAt !== null ? 1 : (progress?.fraction ?? 0);
  const percent = percentText(fraction, localeTag);
  // The order decides: the reached date comes first, then a full bar that is not yet marked, then
  // an expected date, and last the text for having none. Testing the expected date earlier could
  // hide that the goal is ready.
  const status =
    goal.reachedAt !== null
      ? t('goals.reachedOn', { date: dateText(goal.reachedAt, localeTag) })
      : fraction >= 1
        ? t('goals.ready')
        : progress?.expectedAt
          ? t('goals.expected', { date: dateText(progress.expectedAt, localeTag) })
          : t('goals.noDate');
  const valueText = t('goals.progress', { percent, price: moneyText(goal.price, c) });
  // Reloads after a failure as well, so the card returns to what the storage holds. The rejection
  // is handled here, which is why the buttons can drop the promise.
  const act = (work: Promise<void>) => work.then(onChanged, onChanged);
  // The bar's numeric value is rounded down, so it does not claim completion early: a fraction of
  // 0.996 gives 99, not 100. The drawn width uses the unrounded 99.6.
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
            onPress={() => void act(savingsGoals.markReached(goal.id, LocalDateTime.now()))}
          />
        )}
        <ActionButton
          testID={`goal-${goal.id}-remove`}
          quiet
          label={t('goals.remove')}
          onPress={() => void act(savingsGoals.remove(goal.id))}
        />
      </View>
    </View>
  );
}

/**
 * The text colours here are the ones meant for a card, whose background GoalCard adds from the
 * same palette. The hint sits in the form, outside the cards, and uses the error colour.
 */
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
