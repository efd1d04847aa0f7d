/*
 * Turns the route's review number into a load for the current profile and draws the result, or a
 * short message when the load failed or the profile isn't ready. The last value loaded stays on
 * screen while a later read runs or fails, so the failure text can stand above an older review.
 * Marking a review seen writes to `weeklyReviews`, the same store whose changes the load is told
 * about.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { weeklyReviews } from '@/database/weekly-reviews';
import { BodyText, FormPage, usePartStyles } from '@/features/cravings';
import { reviewTitle } from '@/features/insights/records/weekly-review-texts';
import { loadReview } from '@/features/insights/services/weekly-review-load';
import {
  ReviewAnswer,
  ReviewDetails,
  ReviewQuestion,
  useLastLoaded,
  useReviewTexts,
} from '@/features/insights/weekly-review-parts';
import { DatabaseElsewhereNotice } from '@/widgets/database-elsewhere';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import type { ChangingStore } from '@/widgets/use-focus-load';
import { useProfileLoad } from '@/widgets/use-profile-load';
import { useSnackBar } from '@/widgets/snack-bar';

/**
 * Kept outside the component so that `useProfileLoad` is given the same array at each render.
 */
const stores: readonly ChangingStore[] = [weeklyReviews];

/**
 * One look back read again: its figures as they stand for its week, and its answer, or the
 * question while it has none. Opening it counts as seeing it.
 */
export function WeeklyReviewPage() {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  const c = useReviewTexts();
  const { params } = useRoute<RouteProp<RootStackParamList, '/weekly_review'>>();
  // Without params this is `NaN`. React compares dependencies with `Object.is`, so even `NaN`
  // leaves `load` unchanged between renders.
  const review = Number(params?.review);
  const load = useCallback(
    async (preference: Preference | null) =>
      preference === null ? 'notReady' : loadReview(preference, review, LocalDateTime.now()),
    [review],
  );
  const state = useProfileLoad(load, stores);
  const loaded = useLastLoaded(state);
  // Nothing loaded yet and `'notReady'` both become null, so one test below decides whether there
  // is a review to draw.
  const view = loaded !== undefined && loaded !== 'notReady' ? loaded : null;
  const { show } = useSnackBar();
  const unseen = view !== null && view.seen === null;
  // Runs after the render that shows the review. Once the review is loaded with a seen time, the
  // effect returns early; a failed write is swallowed, and the review stays readable.
  useEffect(() => {
    if (view === null || !unseen) return;
    weeklyReviews.markSeen(view.quit, view.review, LocalDateTime.now()).catch(() => undefined);
  }, [view, unseen]);
  return (
    <FormPage testID="weekly-review-page">
      <DatabaseElsewhereNotice testID="weekly-review-waiting" />
      {state.status === 'failed' && (
        <BodyText testID="weekly-review-failed">{t('weeklyReview.failed')}</BodyText>
      )}
      {state.status === 'done' && state.value === 'notReady' && (
        <BodyText testID="weekly-review-not-ready">{t('weeklyReview.notReady')}</BodyText>
      )}
      {view !== null && (
        <>
          <Text accessibilityRole="header" style={partStyles.sectionTitle}>
            {reviewTitle(view.review, c)}
          </Text>
          <ReviewDetails view={view} testID="weekly-review" />
          {view.answer !== null ? (
            <ReviewAnswer answer={view.answer} testID="weekly-review" />
          ) : (
            <ReviewQuestion
              view={view}
              testID="weekly-review"
              onSaved={() => show(t('weeklyReview.saved'))}
            />
          )}
        </>
      )}
    </FormPage>
  );
}
