import { programmeLength } from '@/data/programme';
import { countText, hourText, moneyText } from '@/data/text-forms';
import { percentLabel } from '@/features/insights/records/chart-axes';
import { textCounted, type TextContext } from '@/features/insights/records/insight-texts';
import { reviewLabel } from '@/features/insights/records/review-schedule';
import type { ReviewFigures, TopTrigger } from '@/features/insights/records/weekly-review';

/** "Week 3: your look back", "Month 7: your look back". */
export function reviewTitle(review: number, c: TextContext): string {
  const { unit, number } = reviewLabel(review);
  const args = { number: countText(number, c.localeTag) };
  return unit === 'week'
    ? c.t('weeklyReview.weekTitle', args)
    : c.t('weeklyReview.monthTitle', args);
}

/** "Week 3", "Month 7": a review's name in the list. */
export function reviewName(review: number, c: TextContext): string {
  const { unit, number } = reviewLabel(review);
  const args = { number: countText(number, c.localeTag) };
  return unit === 'week' ? c.t('weeklyReview.listWeek', args) : c.t('weeklyReview.listMonth', args);
}

/** The question a review asks. */
export function reviewQuestion(review: number, c: TextContext): string {
  return reviewLabel(review).unit === 'week'
    ? c.t('weeklyReview.questionWeek')
    : c.t('weeklyReview.questionMonth');
}

/** The diary note's title for a review's answer: "Week 3: what helped". */
export function answerTitle(review: number, c: TextContext): string {
  const { unit, number } = reviewLabel(review);
  const args = { number: countText(number, c.localeTag) };
  return unit === 'week'
    ? c.t('weeklyReview.noteTitleWeek', args)
    : c.t('weeklyReview.noteTitleMonth', args);
}

/** A trigger as the user knows it: their own words for "other" where they gave some. */
export function triggerName(top: Pick<TopTrigger, 'trigger' | 'triggerText'>, c: TextContext) {
  return top.trigger === 'other' && top.triggerText !== ''
    ? top.triggerText
    : c.t(`cravingTriggers.${top.trigger}`);
}

/** Each line of a review's figures, by what it tells of, in the order shown. */
export interface ReviewLines {
  readonly cravings: string;
  /** The week (or month) before; null for the first, which has none. */
  readonly before: string | null;
  /** Null while no craving of the span was said to be beaten or smoked. */
  readonly beaten: string | null;
  readonly topHour: string | null;
  readonly topTrigger: string | null;
  readonly money: string;
  readonly moneyTotal: string;
  readonly tasks: string;
}

export function reviewLines(
  review: number,
  figures: ReviewFigures,
  tasksDone: number,
  c: TextContext,
): ReviewLines {
  const { t, localeTag } = c;
  const n = (value: number) => countText(value, localeTag);
  const week = reviewLabel(review).unit === 'week';
  const money = { money: moneyText(figures.moneyInSpan, c.money) };
  return {
    cravings:
      figures.cravings === 0
        ? t(week ? 'weeklyReview.noneWeek' : 'weeklyReview.noneMonth')
        : textCounted(
            t,
            week ? 'weeklyReview.cravingsWeek' : 'weeklyReview.cravingsMonth',
            { count: n(figures.cravings) },
            figures.cravings,
          ),
    before:
      figures.previous === null
        ? null
        : textCounted(t, week ? 'weeklyReview.beforeWeek' : 'weeklyReview.beforeMonth', {
            count: n(figures.previous),
          }),
    beaten:
      figures.decided === 0
        ? null
        : textCounted(t, 'weeklyReview.beaten', {
            beaten: n(figures.beaten),
            count: n(figures.decided),
            share: percentLabel(figures.beaten / figures.decided, localeTag),
          }),
    topHour:
      figures.topHour === null
        ? null
        : t('weeklyReview.topHour', {
            from: hourText(figures.topHour, localeTag),
            to: hourText((figures.topHour + 1) % 24, localeTag),
          }),
    topTrigger:
      figures.topTrigger === null
        ? null
        : t('weeklyReview.topTrigger', { trigger: triggerName(figures.topTrigger, c) }),
    money: week ? t('weeklyReview.moneyWeek', money) : t('weeklyReview.moneyMonth', money),
    moneyTotal: t('weeklyReview.moneyTotal', { money: moneyText(figures.moneyTotal, c.money) }),
    tasks: t('weeklyReview.tasks', { done: n(tasksDone), total: n(programmeLength) }),
  };
}
