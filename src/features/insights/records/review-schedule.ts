import { daysInCalendarMonth, LocalDateTime } from '@/data/local-date-time';

/**
 * The weekly look backs of one attempt. Review 1 to 26 come every seven days from the quit day;
 * after week 26 one comes each month. Every moment here is a local wall-clock date, so a
 * summer-time change, a half-hour offset or a flight moves a review by no day.
 *
 * - Review N ≤ 26 is due at the local midnight that starts the day 7 × N calendar days after the
 *   quit day (a quit on a Tuesday evening has its first review on the next Tuesday, all day).
 * - Review 26 + k is due at the midnight that starts the quit day's date 6 + k calendar months
 *   on (month 7, 8, …: the day a person calls "seven months"), the day of the month kept, or the
 *   month's last day where the month is shorter (a quit on 31 January: 30 April, 31 May, …). The
 *   months are counted from the quit day each time, never from the review before, so a short
 *   month does not pull every later review earlier.
 *
 * Review 27 (month 7) comes 29 to 34 days after review 26 (day 182), so no two come close.
 */
export const weeklyReviewCount = 26;

/** What a review is called: "Week 3", "Month 7". */
export interface ReviewLabel {
  readonly unit: 'week' | 'month';
  readonly number: number;
}

export function reviewLabel(review: number): ReviewLabel {
  return review <= weeklyReviewCount
    ? { unit: 'week', number: review }
    : { unit: 'month', number: review - weeklyReviewCount + 6 };
}

/** The local midnight starting the date `months` calendar months after `quit`'s date. */
function monthsOn(quit: LocalDateTime, months: number): LocalDateTime {
  const index = quit.month - 1 + months;
  const year = quit.year + Math.floor(index / 12);
  const month = (((index % 12) + 12) % 12) + 1;
  const day = Math.min(quit.day, daysInCalendarMonth(year, month));
  return LocalDateTime.local(year, month, day);
}

function requireReview(review: number): void {
  if (!Number.isSafeInteger(review) || review < 1)
    throw new RangeError(`A review is numbered from 1, got ${review}`);
}

/** When review `review` (1, 2, …) of the attempt that began at `quit` is due. */
export function reviewDue(quit: LocalDateTime, review: number): LocalDateTime {
  requireReview(review);
  if (review <= weeklyReviewCount)
    return LocalDateTime.local(quit.year, quit.month, quit.day + 7 * review);
  return monthsOn(quit, review - weeklyReviewCount + 6);
}

function later(a: LocalDateTime, b: LocalDateTime): LocalDateTime {
  return a.epochMs > b.epochMs || (a.epochMs === b.epochMs && a.microsecond > b.microsecond)
    ? a
    : b;
}

/** A stretch of time, `start` included, `end` not. */
export interface ReviewSpan {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

/**
 * What a review looks back on: a weekly one the seven days before it is due, a monthly one the
 * month before (from the same date a month earlier). Never before the quit moment itself: what
 * came earlier belongs to the time before this attempt.
 */
export function reviewSpan(quit: LocalDateTime, review: number): ReviewSpan {
  const end = reviewDue(quit, review);
  const start =
    review <= weeklyReviewCount
      ? LocalDateTime.local(end.year, end.month, end.day - 7)
      : monthsOn(quit, review - weeklyReviewCount + 5);
  return { start: later(start, quit), end };
}

/**
 * What a review compares itself with: the week (or month) just before its own, or null for the
 * first week, before which the attempt had not begun.
 */
export function comparedSpan(quit: LocalDateTime, review: number): ReviewSpan | null {
  const own = reviewSpan(quit, review);
  if (own.start.epochMs <= quit.epochMs) return null;
  const start =
    review <= weeklyReviewCount
      ? LocalDateTime.local(own.start.year, own.start.month, own.start.day - 7)
      : monthsOn(quit, review - weeklyReviewCount + 4);
  return { start: later(start, quit), end: own.start };
}

/**
 * The latest review due at `now` (0 while none is). The reviews come in order, so every review
 * from 1 to it is due too.
 */
export function latestReviewDue(quit: LocalDateTime, now: LocalDateTime): number {
  // Weeks first, counted up; then months, which a guess from the elapsed days brings near.
  let review = 0;
  while (review < weeklyReviewCount && reviewDue(quit, review + 1).epochMs <= now.epochMs) review++;
  if (review < weeklyReviewCount) return review;
  const months = (now.year - quit.year) * 12 + (now.month - quit.month);
  review = Math.max(weeklyReviewCount, weeklyReviewCount + months - 7);
  while (reviewDue(quit, review + 1).epochMs <= now.epochMs) review++;
  return review;
}

/** Each review, with its due moment, that falls due after `now`: the next `count` of them. */
export function reviewsAhead(
  quit: LocalDateTime,
  now: LocalDateTime,
  count: number,
): { review: number; due: LocalDateTime }[] {
  const first = latestReviewDue(quit, now) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, index) => ({
    review: first + index,
    due: reviewDue(quit, first + index),
  }));
}
