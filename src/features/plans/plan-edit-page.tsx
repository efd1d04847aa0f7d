/*
 * Shows the form for one plan, either new and prefilled from the route params or stored and looked
 * up by id, and saves it. All the fields live in one `draft`, which is null until a stored plan
 * has been read; edits are merged into it, and each render works out the situation, the problems
 * and the suggestions from it. Saving checks those results, looks for another plan on the same
 * situation, asks before replacing a different action, and then writes and leaves through
 * `saveThenLeave`. Whether a stored plan was found in `editing` decides between adding and
 * updating.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import {
  checkPlanAction,
  isPlanTrigger,
  planActionMaxLength,
  type CopingPlan,
  type PlanSituation,
  type PlanTrigger,
} from '@/data/coping-plan';
import { cravingTriggers } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { graphemeCount, isBlankText } from '@/data/text-length';
import { hourText } from '@/data/text-forms';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { orderedSuggestions, type LoggedMood } from '@/features/plans/records/plan-suggestions';
import {
  PlanButton,
  PlanChip,
  PlanError,
  PlanField,
  PlanPage,
  usePlanStyles,
} from '@/features/plans/plan-parts';
import { askToReplace } from '@/features/plans/plan-dialogs';
import { deviceLocale } from '@/provider/locale/device-locale';
import { CharacterCount } from '@/widgets/character-count';
import { DatabaseElsewhereNotice, useDatabaseElsewhere } from '@/widgets/database-elsewhere';
import { useDialogs } from '@/widgets/dialog-host';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { useSaveThenLeave } from '@/widgets/navigation/use-save-then-leave';
import { useSnackBar } from '@/widgets/snack-bar';

const hours = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * The fields as they stand, complete or not. `triggerText` and `hour` keep their values while
 * another trigger is chosen, so going from hour 21 to another chip and back still shows 21;
 * `draftSituation` drops whichever does not apply.
 */
interface Draft {
  readonly trigger: PlanTrigger | null;
  readonly triggerText: string;
  readonly hour: number;
  readonly action: string;
}

/**
 * Takes whole numbers from 0 to 23: 24, 7.5, NaN and the string '7' all fail, and the caller falls
 * back to the current hour.
 */
function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 24;
}

/** The situation the draft names, or what is missing from it. */
function draftSituation(draft: Draft): PlanSituation | 'noSituation' | 'noOtherText' {
  if (draft.trigger === null) return 'noSituation';
  // Only 'other' needs words of its own; spaces alone do not count as any.
  if (draft.trigger === 'other' && isBlankText(draft.triggerText.trim())) return 'noOtherText';
  // Leftovers of an earlier choice must not become part of the situation. With hour 21 picked
  // first and then 'other' with ' late bus ', the result has the text 'late bus' and a null hour.
  return {
    trigger: draft.trigger,
    triggerText: draft.trigger === 'other' ? draft.triggerText.trim() : '',
    hour: draft.trigger === 'hour' ? draft.hour : null,
  };
}

/**
 * One plan: when it is for (a trigger, the user's own words, or an hour of the day) and what the
 * user will do then, with a few suggestions that suit how they have felt and who they were with.
 */
export function PlanEditPage() {
  const styles = usePlanStyles();
  const { params } = useRoute<RouteProp<RootStackParamList, '/plan_edit'>>();
  const { t } = useTranslation();
  const { show } = useSnackBar();
  const { showDialog } = useDialogs();
  const elsewhere = useDatabaseElsewhere();
  const { busy, saveThenLeave } = useSaveThenLeave(show);
  const tag = deviceLocale().languageTag;
  // On the web the params come from the address, which anyone can edit.
  const editId = typeof params?.id === 'number' ? params.id : null;
  // Runs on the first render only, so later param changes do not overwrite what the user typed.
  // With an id the draft starts as null, meaning the plan is still being read; otherwise each
  // param is checked by itself and a bad one falls back alone.
  const [draft, setDraft] = useState<Draft | null>(() =>
    editId !== null
      ? null
      : {
          trigger: isPlanTrigger(params?.trigger) ? params.trigger : null,
          triggerText: typeof params?.triggerText === 'string' ? params.triggerText : '',
          hour: isHour(params?.hour) ? params.hour : LocalDateTime.now().hour,
          action: typeof params?.action === 'string' ? params.action : '',
        },
  );
  // Stays null for a new plan, and also when the id matches no plan or the list cannot be read;
  // saving then adds a plan instead of updating one.
  const [editing, setEditing] = useState<CopingPlan | null>(null);
  const [log, setLog] = useState<readonly LoggedMood[]>([]);
  // Holds back the messages about missing input until the first press on save. An action that is
  // too long is reported at once, without waiting for this.
  const [tried, setTried] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the page has gone or the id has changed
    // sets no state.
    let current = true;
    if (editId !== null)
      copingPlans.list().then(
        (plans) => {
          if (!current) return;
          const plan = plans.find((p) => p.id === editId);
          if (plan) setEditing(plan);
          // Set even when no plan was found, since a null draft would keep the form hidden. `??`
          // replaces only a missing hour, so a plan for hour 0 keeps its 0.
          setDraft({
            trigger: plan?.trigger ?? null,
            triggerText: plan?.triggerText ?? '',
            hour: plan?.hour ?? LocalDateTime.now().hour,
            action: plan?.action ?? '',
          });
        },
        () => current && setDraft({ trigger: null, triggerText: '', hour: 0, action: '' }),
      );
    // The suggestions' order only: without the log they keep their usual order. Counted in
    // SQL, so a log of years is not read whole for it.
    cravingLog.countMoods().then(
      (cravings) => current && setLog(cravings),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [editId]);

  // Merges into the latest draft, so two changes in a row both count. While the draft is null
  // there is nothing to merge into, and it stays null.
  const change = useCallback(
    (next: Partial<Draft>) => setDraft((old) => (old === null ? old : { ...old, ...next })),
    [],
  );

  // Every hook has to stay above this return, because React needs the same hooks in the same order
  // on each render.
  if (draft === null) {
    return (
      <PlanPage>
        <DatabaseElsewhereNotice testID="plan-edit-waiting" />
      </PlanPage>
    );
  }

  const situation = draftSituation(draft);
  const actionProblem = checkPlanAction(draft.action);
  // Counted on the trimmed text because that is what gets saved; spaces at the ends do not use up
  // the limit.
  const count = graphemeCount(draft.action.trim());

  const save = async () => {
    // Comes before the checks, so that a refused press makes the messages for the missing parts
    // appear.
    setTried(true);
    // A string here is the name of what is missing; past this line `situation` is a complete
    // `PlanSituation`.
    if (typeof situation === 'string' || actionProblem !== null || busy) return;
    if (await elsewhere.refuse(show)) return;
    const action = draft.action.trim();
    let taken: CopingPlan | null;
    try {
      taken = await copingPlans.forSituation(situation);
    } catch {
      // Without this lookup it is unknown whether a plan would be replaced, so nothing is written
      // and the draft stays in the form.
      show(t('craving.notSaved'));
      return;
    }
    // The plan being edited does not clash with itself: editing plan 5 without moving it finds id
    // 5, and `other` is null. For a new plan `editing?.id` is undefined, so whatever plan is found
    // counts as another.
    const other = taken !== null && taken.id !== editing?.id ? taken : null;
    // If the other plan has the same action, no words would be lost and no question is asked. A
    // refusal ends the save with the form still open.
    if (other !== null && other.action !== action && !(await askToReplace(showDialog, t, other)))
      return;
    await saveThenLeave(async () => {
      if (editing === null) return copingPlans.save(situation, action);
      if (other === null) return copingPlans.update(editing.id, situation, action);
      // Moved onto a situation that had a plan, which the user said to replace: that plan takes
      // the new action before this one goes, so a failure between the two loses no plan.
      const kept = await copingPlans.save(situation, action);
      // When plan 5 moves onto plan 8's situation, the action has just been saved there, so plan
      // 5, still stored under its old situation, is removed.
      await copingPlans.remove(editing.id);
      return kept;
    });
  };

  // Nothing is suggested until the situation is complete. The log starts empty, so the order may
  // change once the moods have been counted.
  const suggestions =
    typeof situation === 'string'
      ? []
      : orderedSuggestions(situation, log).map((id) => t(`plans.suggestion.${id}`));

  return (
    <PlanPage testID="plan-edit-page">
      <DatabaseElsewhereNotice testID="plan-edit-waiting" />
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {t('plans.when')}
        </Text>
        <View style={styles.chips}>
          {cravingTriggers.map((trigger) => (
            <PlanChip
              key={trigger}
              testID={`plan-trigger-${trigger}`}
              label={t(`cravingTriggers.${trigger}`)}
              selected={draft.trigger === trigger}
              onPress={() => change({ trigger })}
            />
          ))}
          <PlanChip
            testID="plan-trigger-hour"
            label={t('plans.hourChoice')}
            selected={draft.trigger === 'hour'}
            onPress={() => change({ trigger: 'hour' })}
          />
        </View>
        {draft.trigger === 'other' && (
          <PlanField
            testID="plan-other-text"
            label={t('craving.otherText')}
            value={draft.triggerText}
            onChange={(triggerText) => change({ triggerText })}
          />
        )}
        {draft.trigger === 'hour' && (
          <View style={styles.section}>
            <Text style={styles.body}>{t('plans.hourLabel')}</Text>
            <View style={styles.chips}>
              {hours.map((hour) => (
                <PlanChip
                  key={hour}
                  testID={`plan-hour-${hour}`}
                  label={hourText(hour, tag)}
                  selected={draft.hour === hour}
                  onPress={() => change({ hour })}
                />
              ))}
            </View>
          </View>
        )}
        {tried && situation === 'noSituation' && (
          <PlanError testID="plan-no-situation">{t('plans.noSituation')}</PlanError>
        )}
        {tried && situation === 'noOtherText' && (
          <PlanError testID="plan-no-other-text">{t('plans.noOtherText')}</PlanError>
        )}
      </View>
      <PlanField
        testID="plan-action"
        label={t('plans.action')}
        placeholder={t('plans.actionHint')}
        value={draft.action}
        onChange={(action) => change({ action })}
        multiline
        below={
          <CharacterCount testID="plan-action-count" count={count} max={planActionMaxLength} />
        }
      />
      {actionProblem === 'tooLong' && (
        <PlanError testID="plan-action-too-long">{t('plans.actionTooLong')}</PlanError>
      )}
      {tried && actionProblem === 'empty' && (
        <PlanError testID="plan-action-empty">{t('plans.actionEmpty')}</PlanError>
      )}
      {suggestions.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.body}>{t('plans.ideas')}</Text>
          <View style={styles.chips}>
            {suggestions.map((text, index) => (
              <PlanChip
                key={text}
                testID={`plan-suggestion-${index}`}
                label={text}
                selected={draft.action.trim() === text}
                onPress={() => change({ action: text })}
              />
            ))}
          </View>
        </View>
      )}
      <PlanButton
        testID="plan-save"
        label={t('plans.save')}
        disabled={busy}
        onPress={() => void save()}
      />
    </PlanPage>
  );
}
