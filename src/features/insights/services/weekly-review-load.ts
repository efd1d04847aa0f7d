import type { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { keptSpans } from '@/data/savings-goal';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { weeklyReviews, type SeenReview } from '@/database/weekly-reviews';
import {
  comparedSpan,
  latestReviewDue,
  reviewDue,
  reviewSpan,
  type ReviewSpan,
} from '@/features/insights/records/review-schedule';
import { reviewFigures, type ReviewFigures } from '@/features/insights/records/weekly-review';

/** One look back as its card and its screen show it. */
export interface ReviewView {
  readonly review: number;
  /** The attempt's quit moment, which names it in the store. */
  readonly quit: LocalDateTime;
  readonly due: LocalDateTime;
  readonly span: ReviewSpan;
  readonly figures: ReviewFigures;
  /** The programme's tasks done by the end of the span. */
  readonly tasksDone: number;
  /** The plan for the trigger that came most, or null where there is none (yet). */
  readonly plan: { readonly action: string } | null;
  readonly seen: SeenReview | null;
  /** The answer as the diary keeps it now; null while unanswered (or its note was deleted). */
  readonly answer: string | null;
}

/** Every review of the current attempt due at `now`, newest first, with what was seen of them. */
export interface ReviewList {
  readonly quit: LocalDateTime;
  readonly due: readonly { readonly review: number; readonly due: LocalDateTime }[];
  readonly seen: ReadonlyMap<number, SeenReview>;
}

export async function loadReviewList(
  preference: Preference,
  now: LocalDateTime,
): Promise<ReviewList> {
  const quit = preference.startDateTime;
  const latest = latestReviewDue(quit, now);
  const seen = await weeklyReviews.listSeen(quit);
  return {
    quit,
    due: Array.from({ length: latest }, (_, index) => latest - index).map((review) => ({
      review,
      due: reviewDue(quit, review),
    })),
    seen: new Map(seen.map((entry) => [entry.review, entry])),
  };
}

/**
 * Review `review` of the current attempt, or 'notReady' while it is not due at `now` (an address
 * typed by hand, a clock set back).
 */
export async function loadReview(
  preference: Preference,
  review: number,
  now: LocalDateTime,
): Promise<ReviewView | 'notReady'> {
  const quit = preference.startDateTime;
  if (!Number.isSafeInteger(review) || review < 1 || latestReviewDue(quit, now) < review)
    return 'notReady';
  const span = reviewSpan(quit, review);
  const compared = comparedSpan(quit, review);
  const [cravings, attempts, tasksDone, seenList] = await Promise.all([
    weeklyReviews.cravingsBetween(compared?.start ?? span.start, span.end),
    cravingLog.listAttempts(),
    weeklyReviews.programmeDaysDone(span.end),
    weeklyReviews.listSeen(quit),
  ]);
  const figures = reviewFigures(cravings, span, compared, keptSpans(attempts, preference));
  const top = figures.topTrigger;
  const seen = seenList.find((entry) => entry.review === review) ?? null;
  const [plan, answer] = await Promise.all([
    top === null
      ? null
      : copingPlans.forSituation({
          trigger: top.trigger,
          triggerText: top.triggerText,
          hour: null,
        }),
    seen?.noteId == null ? null : weeklyReviews.answerText(seen.noteId),
  ]);
  return {
    review,
    quit,
    due: span.end,
    span,
    figures,
    tasksDone,
    plan: plan === null ? null : { action: plan.action },
    seen,
    answer,
  };
}
