/*
 * Checks the calendar arithmetic behind the programme: which day a moment falls on, what a new
 * attempt leads to, which day to go on from, and when the daily notifications come. The functions
 * take the current moment as an argument and keep no state, so the cases need no fake clock and
 * can run in any order. Expectations are wall-clock readings in the zone of the run, and the
 * summer-time cases pick dates around clock changes so that a count by hours would show.
 */
import { LocalDateTime } from '@/data/local-date-time';
import { defaultPlacement, type ProgrammePlacement } from '@/data/programme';
import {
  attemptChange,
  attemptDay,
  dayStatus,
  goOnDay,
  noticeMoments,
  offsetFor,
  programmeDay,
} from '@/features/programme/records/programme-days';

// Wall-clock moments in the zone the tests run in (scripts/test-zones.mjs runs them in several).
const local = (month: number, day: number, hour = 0, minute = 0) =>
  LocalDateTime.local(2027, month, day, hour, minute);

/**
 * Fields not named here keep their defaults, among them the reminder time, which the summer-time
 * case below expects to be 09:00.
 */
const placed = (attemptStart: LocalDateTime | null, dayOffset = 0): ProgrammePlacement => ({
  ...defaultPlacement,
  attemptStart,
  dayOffset,
});

describe('the day of the programme', () => {
  // So late in the evening that day 2 begins after only half an hour; a count of full 24-hour
  // spans would still say day 1.
  const quit = local(1, 10, 23, 30);
  // Columns are the moment, the offset and the day expected. 6 February is day 28 because 31
  // January is day 22. The day before the quit day counts as 0 and is raised to 1 before the
  // offset is added.
  it.each([
    ['the quit moment itself', local(1, 10, 23, 30), 0, 1],
    ['a minute before midnight of the quit day', local(1, 10, 23, 59), 0, 1],
    ['the next midnight, half an hour on', local(1, 11, 0, 0), 0, 2],
    ['the third calendar day', local(1, 12, 8), 0, 3],
    ['across a month end', local(2, 6, 8), 0, 28],
    ['the day before the quit day (waits at day 1)', local(1, 9, 12), 0, 1],
    ['day 2 with three days gone on', local(1, 11, 9), 3, 5],
  ])('%s', (_, now, offset, day) => {
    expect(programmeDay(quit, now, offset)).toBe(day);
  });

  it('counts calendar days over a summer-time change, never hours', () => {
    // Whichever zone runs this, a day of 23 or 25 hours is still one day.
    for (const month of [3, 10, 11]) {
      const start = local(month, 1, 12);
      // Noon on the 1st to 00:30 on the 28th is about 26 and a half days, so whole elapsed days
      // plus one would give 27, where the calendar gives 28.
      expect(attemptDay(start, local(month, 28, 0, 30))).toBe(28);
    }
  });
});

describe('a new attempt', () => {
  const first = local(1, 1, 9);
  // The outcome hangs on the old attempt's programme day at the new quit moment: above 1 asks,
  // otherwise the new attempt is adopted. An offset alone can tip it: on the old attempt's first
  // calendar day, 1 + 5 = 6 already asks.
  it.each([
    ['nothing placed yet', placed(null), local(1, 1, 9), 'adopt'],
    ['the same attempt', placed(first, 4), first, 'current'],
    ['a new one on the day the old began', placed(first), local(1, 1, 20), 'adopt'],
    ['a new one after a week', placed(first), local(1, 8, 10), 'ask'],
    ['a new one the next day after going on', placed(first, 5), local(1, 1, 21), 'ask'],
    ['a quit moment moved earlier', placed(first), LocalDateTime.local(2026, 12, 20), 'adopt'],
  ])('%s: %s', (_, placement, quit, kind) => {
    expect(attemptChange(placement, quit).kind).toBe(kind);
  });

  it('says how far the old attempt had come, at most day 28', () => {
    // 8 January is calendar day 8, and the offset of 2 makes it 10. In the next check 1 March
    // would be day 60, which is capped at 28.
    expect(attemptChange(placed(first, 2), local(1, 8, 10))).toEqual({ kind: 'ask', reached: 10 });
    expect(attemptChange(placed(first), local(3, 1, 10))).toEqual({ kind: 'ask', reached: 28 });
  });

  // The search starts after the highest day done, not at the first gap. Only when nothing is open
  // beyond it, as with 28 done, does it begin again from day 1 and find 3.
  it.each([
    ['nothing done', [], 1],
    ['days 1 to 3 done', [1, 2, 3], 4],
    ['day 4 skipped, 5 and 6 done: on from 7, with 4 still open', [1, 2, 3, 5, 6], 7],
    ['the last day done, an early one not', [1, 2, 28], 3],
    ['everything done', Array.from({ length: 28 }, (_, i) => i + 1), 28],
  ])('goes on after %s at day %p', (_, done, day) => {
    expect(goOnDay(new Set(done))).toBe(day);
  });

  it('sets the offset so that today is that day, within what is kept', () => {
    const quit = local(1, 20, 9);
    expect(offsetFor(7, quit, local(1, 20, 10))).toBe(6);
    // The quit moment set three days back: today is day 4 already.
    expect(offsetFor(7, local(1, 17, 9), local(1, 20, 10))).toBe(3);
    // 20 January is already day 11 of this attempt, so 2 - 11 = -9 is raised to 0: an offset never
    // moves the programme back.
    expect(offsetFor(2, local(1, 10, 9), local(1, 20, 10))).toBe(0);
    expect(offsetFor(28, quit, quit)).toBe(27);
  });
});

// A finished day reads as done whether it is past or today; only an unfinished one is compared
// with today.
it.each([
  [3, 5, [3], 'done'],
  [5, 5, [], 'today'],
  [5, 5, [5], 'done'],
  [2, 5, [], 'open'],
  [6, 5, [], 'ahead'],
] as const)('day %p when today is day %p (done %j) is %s', (day, today, done, status) => {
  expect(dayStatus(day, today, new Set(done))).toBe(status);
});

describe('the daily notifications', () => {
  const quit = local(1, 10, 8);
  // The time is in minutes after midnight, so 540 is 09:00.
  const at = (minutes: number, dayOffset = 0) => ({
    ...placed(quit, dayOffset),
    reminderMinutes: minutes,
  });

  it('come at the time picked on each of the next 14 days, today only while it is ahead', () => {
    const before = noticeMoments(quit, at(540), new Set(), local(1, 12, 8, 59));
    expect(before).toHaveLength(14);
    expect(before[0]).toMatchObject({ date: '2027-01-12', day: 3 });
    expect(before[0].at.toIsoString()).toBe(local(1, 12, 9).toIsoString());
    expect(before[13]).toMatchObject({ date: '2027-01-25', day: 16 });

    // At exactly 09:00 the lead is zero, below the minimum, so today drops out and the list begins
    // with tomorrow.
    const after = noticeMoments(quit, at(540), new Set(), local(1, 12, 9, 0));
    expect(after[0]).toMatchObject({ date: '2027-01-13', day: 4 });
  });

  it('leave out the days done and stop after the last day', () => {
    // 15 January is calendar day 6, and the offset of 10 makes it 16. Fourteen days from there
    // would reach day 29, so the programme's end cuts the list short.
    const moments = noticeMoments(quit, at(21 * 60 + 15, 10), new Set([17, 19]), local(1, 15, 12));
    // Today is day 16; days 16..28 are ahead, two of them done.
    expect(moments.map((m) => m.day)).toEqual([16, 18, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
    expect(moments.every((m) => m.at.hour === 21 && m.at.minute === 15)).toBe(true);
  });

  it('keep the wall-clock time over a summer-time change, whatever the zone', () => {
    // Spans the changes of Europe (end of March, October), the US (March, November) and others.
    for (const [month, day] of [
      [3, 20],
      [10, 20],
      [10, 28],
    ]) {
      // 07:00 lies before the default reminder time, so the first day counts too and each span
      // gives the full 14 moments.
      const start = LocalDateTime.local(2027, month, day, 7);
      const moments = noticeMoments(start, placed(start), new Set(), start).map((m) => m.at);
      for (const moment of moments) expect([moment.hour, moment.minute]).toEqual([9, 0]);
      const dates = moments.map((m) => m.day);
      expect(new Set(dates).size).toBe(14);
    }
  });

  it('land just after the gap when the clocks skip the time picked, one a day still', () => {
    // 02:30 is skipped at the spring change where clocks change at 02:00 (New York's 14 March);
    // elsewhere every one of these days has it.
    const start = LocalDateTime.local(2027, 3, 8, 1);
    // 150 minutes is 02:30. Starting at 01:00 keeps the first day's moment ahead, so the list
    // covers 8 to 21 March.
    const moments = noticeMoments(
      start,
      { ...placed(start), reminderMinutes: 150 },
      new Set(),
      start,
    );
    expect(moments.map((m) => m.at.day)).toEqual(Array.from({ length: 14 }, (_, i) => 8 + i));
    for (const { at } of moments) {
      // Date moves a skipped wall time forward, so an hour other than 2 tells that this zone has
      // no 02:30 that day. Its months count from 0, so 2 is March.
      const skipped = new Date(2027, 2, at.day, 2, 30).getHours() !== 2;
      expect([at.hour, at.minute]).toEqual(skipped ? [3, 30] : [2, 30]);
    }
  });
});
