import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { isBlankText } from '@/data/text-length';
import { plainNoteColor } from '@/data/note-colors';
import { weeklyReviews } from '@/database/weekly-reviews';
import { deviceMoneyFormat } from '@/provider/locale/currency-symbol';
import { deviceLocale } from '@/provider/locale/device-locale';
import {
  ActionButton,
  BodyText,
  ErrorText,
  ShortTextField,
  usePartStyles,
} from '@/features/cravings';
import type { TextContext } from '@/features/insights/records/insight-texts';
import {
  answerTitle,
  reviewLines,
  reviewQuestion,
  triggerName,
} from '@/features/insights/records/weekly-review-texts';
import type { ReviewView } from '@/features/insights/services/weekly-review-load';
import type { HomeNavigation } from '@/widgets/navigation/route-params';
import type { LoadState } from '@/widgets/use-focus-load';

/**
 * The value last loaded, kept while a store's change is read afresh, so that what is on screen
 * does not blink away and back (and a field keeps what is typed in it).
 */
export function useLastLoaded<T>(state: LoadState<T>): T | undefined {
  const [last, setLast] = useState<T | undefined>(undefined);
  if (state.status === 'done' && state.value !== last) setLast(state.value);
  return state.status === 'done' ? state.value : last;
}

/** The texts' context in the locale in force. */
export function useReviewTexts(): TextContext {
  const { t } = useTranslation();
  return { t, localeTag: deviceLocale().languageTag, money: deviceMoneyFormat() };
}

/** A review's figures, one line each, and the plan for its top trigger (or the way to make one). */
export function ReviewDetails({ view, testID }: { view: ReviewView; testID: string }) {
  const partStyles = usePartStyles();
  const c = useReviewTexts();
  const navigation = useNavigation<HomeNavigation>();
  const lines = reviewLines(view.review, view.figures, view.tasksDone, c);
  const top = view.figures.topTrigger;
  const line = (key: keyof typeof lines) => {
    const text = lines[key];
    return text === null ? null : <BodyText testID={`${testID}-${key}`}>{text}</BodyText>;
  };
  return (
    <View style={partStyles.section}>
      {line('cravings')}
      {line('before')}
      {line('beaten')}
      {line('topHour')}
      {line('topTrigger')}
      {top !== null &&
        (view.plan !== null ? (
          <BodyText testID={`${testID}-plan`}>
            {c.t('weeklyReview.plan', { plan: view.plan.action })}
          </BodyText>
        ) : (
          <>
            <BodyText testID={`${testID}-no-plan`}>{c.t('weeklyReview.noPlan')}</BodyText>
            <View style={partStyles.row}>
              <ActionButton
                testID={`${testID}-make-plan`}
                quiet
                label={c.t('weeklyReview.makePlan')}
                accessibilityLabel={`${c.t('weeklyReview.makePlan')}: ${triggerName(top, c)}`}
                // The plans' editor, for a new plan for this trigger (its route's params).
                onPress={() =>
                  navigation.dispatch(
                    StackActions.push('/plan_edit', {
                      trigger: top.trigger,
                      triggerText: top.triggerText,
                    }),
                  )
                }
              />
            </View>
          </>
        ))}
      {line('money')}
      {line('moneyTotal')}
      {line('tasks')}
    </View>
  );
}

/**
 * The review's one question, its field and "Save answer": the answer goes to the diary as a note
 * and the review is marked seen with it. A blank answer asks for nothing: the button waits for
 * words.
 */
export function ReviewQuestion({
  view,
  testID,
  onSaved,
}: {
  view: ReviewView;
  testID: string;
  /** Told once the answer is kept (by the screen, which outlives this question). */
  onSaved: () => void;
}) {
  const partStyles = usePartStyles();
  const c = useReviewTexts();
  const [answer, setAnswer] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const blank = isBlankText(answer);
  const save = async () => {
    if (blank) return;
    setBusy(true);
    setFailed(false);
    const now = LocalDateTime.now();
    try {
      await weeklyReviews.answer(
        view.quit,
        view.review,
        { title: answerTitle(view.review, c), body: answer.trim(), color: plainNoteColor },
        now,
      );
      onSaved();
    } catch {
      // What was typed stays in the field for another try.
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={partStyles.section}>
      <ShortTextField
        testID={`${testID}-answer`}
        label={reviewQuestion(view.review, c)}
        value={answer}
        onChange={setAnswer}
        multiline
        maxLength={null}
      />
      {failed && (
        <ErrorText testID={`${testID}-failed`}>{c.t('weeklyReview.saveFailed')}</ErrorText>
      )}
      <View style={partStyles.row}>
        <ActionButton
          testID={`${testID}-save`}
          label={c.t('weeklyReview.save')}
          disabled={busy || blank}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

/** An answer kept before, as the diary holds it now. */
export function ReviewAnswer({ answer, testID }: { answer: string; testID: string }) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <View style={partStyles.section}>
      <Text accessibilityRole="header" style={partStyles.sectionTitle}>
        {t('weeklyReview.answer')}
      </Text>
      <BodyText testID={`${testID}-kept-answer`}>{answer}</BodyText>
    </View>
  );
}
