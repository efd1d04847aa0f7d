/**
 * The look backs' schedule in wall-clock dates. `npm run test:zones` runs this file under several
 * zones (London and New York change to summer time inside the weeks below, São Paulo in 2018 at
 * midnight itself), so every expectation is a local date or a relation that holds in any zone.
 */
import { LocalDateTime, msPerDay } from '@/data/local-date-time';
import {
  comparedSpan,
  latestReviewDue,
  reviewDue,
  reviewLabel,
  reviewsAhead,
  reviewSpan,
} from '@/features/insights/records/review-schedule';

function fields(t: LocalDateTime) {
  return [t.year, t.month, t.day, t.hour, t.minute];
}

// A Tuesday evening; London goes to summer time on 29 March, New York on 8 March.
const quit = LocalDateTime.local(2026, 3, 3, 20, 30);

describe('when each look back is due', () => {
  it.each([
    // review, [year, month, day] of its local midnight
    [1, [2026, 3, 10]],
    [2, [2026, 3, 17]],
    [4, [2026, 3, 31]], // across both summer-time changes: still a Tuesday at midnight
    [26, [2026, 9, 1]], // day 182
    [27, [2026, 10, 3]], // month 7: the quit day's date
    [28, [2026, 11, 3]],
    [37, [2027, 8, 3]], // month 17, into the next year
  ] as const)('review %i is due at the start of %j', (review, [year, month, day]) => {
    expect(fields(reviewDue(quit, review))).toEqual([year, month, day, 0, 0]);
  });

  it.each([
    // quit date, review, due date: a month's day kept, or the month's last where it is shorter
    [[2026, 1, 31], 27, [2026, 8, 31]],
    [[2026, 1, 31], 28, [2026, 9, 30]],
    [[2026, 1, 31], 29, [2026, 10, 31]], // counted from the quit day, not from 30 September
    [[2026, 1, 31], 33, [2027, 2, 28]],
    [[2023, 7, 31], 27, [2024, 2, 29]], // a leap year's February
    [[2026, 7, 29], 27, [2027, 2, 28]],
  ] as const)('a quit on %j has review %i on %j', ([y, m, d], review, due) => {
    expect(fields(reviewDue(LocalDateTime.local(y, m, d, 9), review))).toEqual([...due, 0, 0]);
  });

  it('keeps the wall clock across a summer-time change: seven days of 23 or 25 hours are a week', () => {
    const quitDay = LocalDateTime.local(2026, 3, 25);
    const due = reviewDue(LocalDateTime.local(2026, 3, 25, 10), 1);
    expect(fields(due)).toEqual([2026, 4, 1, 0, 0]);
    // The hour a change takes or gives is the only difference from 7 × 24 hours.
    expect(due.epochMs - quitDay.epochMs).toBe(7 * msPerDay - (due.offsetMs - quitDay.offsetMs));
  });

  it('lands after the gap where the summer-time change skips midnight itself', () => {
    // São Paulo's 4 November 2018 began at 01:00; elsewhere this is a plain midnight.
    const due = reviewDue(LocalDateTime.local(2018, 10, 28, 12), 1);
    expect([due.year, due.month, due.day]).toEqual([2018, 11, 4]);
    expect(due.hour).toBeLessThanOrEqual(1);
  });

  it('refuses a review that is not a whole number from 1', () => {
    for (const review of [0, -1, 1.5, NaN])
      expect(() => reviewDue(quit, review)).toThrow(RangeError);
  });

  it.each([
    [1, 'week', 1],
    [26, 'week', 26],
    [27, 'month', 7],
    [30, 'month', 10],
  ] as const)('review %i is called %s %i', (review, unit, number) => {
    expect(reviewLabel(review)).toEqual({ unit, number });
  });
});

describe('which look back is the latest due', () => {
  it.each([
    ['on the quit day', LocalDateTime.local(2026, 3, 3, 23, 59), 0],
    ['the evening before day 7', LocalDateTime.local(2026, 3, 9, 23, 59, 59), 0],
    ['at the first minute of day 7', LocalDateTime.local(2026, 3, 10), 1],
    ['at the last moment of week 26', LocalDateTime.local(2026, 8, 31, 23, 59), 25],
    ['on day 182', LocalDateTime.local(2026, 9, 1, 12), 26],
    ['a day before month 7', LocalDateTime.local(2026, 10, 2, 12), 26],
    ['in month 7', LocalDateTime.local(2026, 10, 3, 12), 27],
    ['a year on', LocalDateTime.local(2027, 3, 3, 8), 32],
    ['before the quit moment (a clock set back)', LocalDateTime.local(2026, 2, 1), 0],
  ])('%s', (_, now, latest) => {
    expect(latestReviewDue(quit, now)).toBe(latest);
  });

  it('agrees with the due moments on every fifth day for three years', () => {
    for (let day = 0; day < 3 * 366; day += 5) {
      const now = LocalDateTime.local(2026, 3, 3 + day, 7, 15);
      const latest = latestReviewDue(quit, now);
      if (latest > 0) expect(reviewDue(quit, latest).epochMs).toBeLessThanOrEqual(now.epochMs);
      expect(reviewDue(quit, latest + 1).epochMs).toBeGreaterThan(now.epochMs);
    }
  });

  it('lists the next ones with their moments', () => {
    const ahead = reviewsAhead(quit, LocalDateTime.local(2026, 8, 25), 3);
    expect(ahead.map(({ review, due }) => [review, ...fields(due)])).toEqual([
      [26, 2026, 9, 1, 0, 0],
      [27, 2026, 10, 3, 0, 0],
      [28, 2026, 11, 3, 0, 0],
    ]);
  });
});

describe('what each look back covers', () => {
  it('the first week starts at the quit moment and has nothing before it to compare with', () => {
    const span = reviewSpan(quit, 1);
    expect(span.start).toBe(quit);
    expect(fields(span.end)).toEqual([2026, 3, 10, 0, 0]);
    expect(comparedSpan(quit, 1)).toBeNull();
  });

  it('each later week runs from the review before to its own, without gap or overlap', () => {
    for (let review = 2; review <= 26; review++) {
      const span = reviewSpan(quit, review);
      expect(span.start.epochMs).toBe(reviewDue(quit, review - 1).epochMs);
      expect(span.end.epochMs).toBe(reviewDue(quit, review).epochMs);
      expect(comparedSpan(quit, review)).toEqual(reviewSpan(quit, review - 1));
    }
  });

  it('a monthly one covers the month before, compared with the month before that', () => {
    const span = reviewSpan(quit, 27);
    expect(fields(span.start)).toEqual([2026, 9, 3, 0, 0]);
    expect(fields(span.end)).toEqual([2026, 10, 3, 0, 0]);
    const compared = comparedSpan(quit, 27);
    expect(compared && fields(compared.start)).toEqual([2026, 8, 3, 0, 0]);
    expect(compared?.end.epochMs).toBe(span.start.epochMs);
  });
});
