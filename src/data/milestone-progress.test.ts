/*
 * Checks when milestones fall due after a quit moment, how far along each one is at a given clock
 * reading, and how the remaining time is split into units. Exact lengths are compared as epoch
 * differences and calendar lengths as wall-clock fields, because a clock change affects the two
 * differently. The clock-change cases search the running zone for a real offset change and fall
 * back to a fixed date when there is none. The rows rely on the order and contents of healthInfos,
 * which they address by index.
 */
import { healthInfos } from '@/data/health-infos';
import { LocalDateTime } from '@/data/local-date-time';
import {
  addCalendarMonths,
  milestoneMoment,
  milestoneProgress,
  nextMilestone,
  timeLeftParts,
  timeMarkEnd,
  type TimeLeftPart,
} from '@/data/milestone-progress';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  LocalDateTime.local(y, mo, d, h, mi, s, ms, us);
const later = (t: LocalDateTime, ms: number) =>
  LocalDateTime.fromEpoch(t.epochMs + ms, t.microsecond);
/**
 * Leaves the offset out on purpose, so two instants that read the same on the clock compare equal
 * even when real time between them differs.
 */
const wall = (t: LocalDateTime) =>
  [t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond].join(',');

/** The first instant of `year` at which the zone's offset changes, if it has one. */
function firstOffsetChange(year: number): LocalDateTime | undefined {
  let before = LocalDateTime.fromEpoch(Date.UTC(year, 0, 1));
  // Hourly steps find the first sampled hour that already has the new offset, so the returned
  // instant lies after the change, not before it.
  for (let ms = before.epochMs + HOUR; ms < Date.UTC(year + 1, 0, 1); ms += HOUR) {
    const at = LocalDateTime.fromEpoch(ms);
    if (at.offsetMs !== before.offsetMs) return at;
    before = at;
  }
  return undefined;
}

describe('milestoneMoment', () => {
  it('takes the end of a range and refuses what is no time mark', () => {
    expect(['20', '2~12', '3~9', '10'].map(timeMarkEnd)).toEqual([20, 12, 9, 10]);
    // Number('') is 0, so '~' and '2~' would pass as a mark of zero without the separate check for
    // an empty end.
    for (const bad of ['', '~', 'x', '1.5', '2~']) expect(() => timeMarkEnd(bad)).toThrow();
  });

  it('places every milestone of the timeline after the quit moment, in order', () => {
    const quit = local(2021, 3, 4, 12, 34, 56, 789, 123);
    const moments = healthInfos.map((info) => milestoneMoment(info, quit));
    const spans = moments.map((m) => m.epochMs - quit.epochMs);
    // Minutes, hours and weeks are exact whatever the zone does in between.
    expect(spans.slice(0, 6)).toEqual([
      20 * MINUTE,
      8 * HOUR,
      24 * HOUR,
      48 * HOUR,
      72 * HOUR,
      12 * 7 * DAY,
    ]);
    // Months and years keep the wall-clock time: 3~9 months, 1, 5 and 10 years.
    expect(moments.slice(6).map(wall)).toEqual([
      '2021,12,4,12,34,56,789,123',
      '2022,3,4,12,34,56,789,123',
      '2026,3,4,12,34,56,789,123',
      '2031,3,4,12,34,56,789,123',
    ]);
    // Months and years have no fixed length in milliseconds, so for the last four only the rising
    // order of the spans is checked.
    for (let i = 1; i < moments.length; i++) expect(spans[i]).toBeGreaterThan(spans[i - 1]);
  });

  // The day is clamped to the target month's length. 31 May 2023 + 9 months counts to February
  // 2024, where min(31, 29) gives the 29th.
  it.each([
    ['31 January + 1 month', local(2021, 1, 31, 8), 1, '2021,2,28,8,0,0,0,0'],
    ['31 January + 1 month, leap year', local(2024, 1, 31, 8), 1, '2024,2,29,8,0,0,0,0'],
    ['31 May + 9 months', local(2023, 5, 31, 23, 59), 9, '2024,2,29,23,59,0,0,0'],
    ['29 February + 1 year', local(2024, 2, 29, 6), 12, '2025,2,28,6,0,0,0,0'],
    ['30 November + 3 months', local(2021, 11, 30, 0, 0, 0, 1), 3, '2022,2,28,0,0,0,1,0'],
    ['15 December + 10 years', local(2016, 12, 15, 17), 120, '2026,12,15,17,0,0,0,0'],
  ])('adds calendar months: %s', (_, from, months, expected) => {
    expect(wall(addCalendarMonths(from, months))).toBe(expected);
  });

  it(`counts calendar months on the wall clock across a summer-time change (${zone})`, () => {
    // A quit a week before the zone's first offset change of the year, and the month after it.
    const change = firstOffsetChange(2021) ?? firstOffsetChange(2018);
    const quit = change ? later(change, -7 * DAY) : local(2021, 3, 20, 12);
    // Only the end of the range counts, so '3~1' means one month; the unit comes from the spread
    // entry.
    const month = milestoneMoment({ ...healthInfos[6], time: '3~1' }, quit);
    expect([month.hour, month.minute]).toEqual([quit.hour, quit.minute]);
    // Date.UTC has no clock changes, so this is the span in calendar days. The time of day can be
    // left out because the check above found it equal. With clocks put forward an hour, 31
    // calendar days last 743 real hours.
    const calendarDays =
      Date.UTC(month.year, month.month - 1, month.day) -
      Date.UTC(quit.year, quit.month - 1, quit.day);
    // The real time in between is the calendar span less what the clocks were put forward.
    expect(month.epochMs - quit.epochMs).toBe(calendarDays - (month.offsetMs - quit.offsetMs));
    // Makes sure the month really spans the change; otherwise the checks above would hold without
    // testing it.
    if (change) expect(month.offsetMs).not.toBe(quit.offsetMs);

    // Hours stay exact across the same change: the wall clock moves by the change.
    const hours72 = milestoneMoment(healthInfos[4], later(change ?? quit, -DAY));
    expect(hours72.epochMs - later(change ?? quit, -DAY).epochMs).toBe(72 * HOUR);
  });
});

describe('milestoneProgress', () => {
  it('36 hours after quitting: three reached, 75 % of 48 h, 50 % of 72 h', () => {
    const quit = local(2021, 6, 1, 9, 15);
    const rows = milestoneProgress(quit, later(quit, 36 * HOUR));
    expect(rows.map((r) => r.reached)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // 36 of 48 hours is 75 % and 36 of 72 is 50 %, while milestones already passed stay at 100
    // however long ago they were reached.
    expect(rows.slice(0, 5).map((r) => r.percentRounded)).toEqual([100, 100, 100, 75, 50]);
    expect(rows[3].timeLeft).toEqual([{ unit: 'hour', count: 12 }]);
    expect(rows[4].timeLeft).toEqual([
      { unit: 'day', count: 1 },
      { unit: 'hour', count: 12 },
    ]);
    expect(rows[0].timeLeft).toEqual([]);
    expect(nextMilestone(rows)?.index).toBe(3);
  });

  it('reaches a milestone at its exact moment, to the microsecond', () => {
    const quit = local(2021, 6, 1, 9, 15, 0, 0, 500);
    const moment = milestoneMoment(healthInfos[0], quit);
    // One microsecond short of 20 minutes is about 99.99999992 %, which rounds to 100 and must be
    // capped.
    const before = LocalDateTime.fromEpochMicroseconds(moment.epochMicroseconds - 1n);
    const [justBefore] = milestoneProgress(quit, before);
    expect(justBefore.reached).toBe(false);
    // So close to the end it still reads under way, not a rounded 100.
    expect(justBefore.percentRounded).toBe(99.9);
    // The remaining microsecond is rounded up to a whole second, so the list is not empty while
    // the milestone is still ahead.
    expect(justBefore.timeLeft).toEqual([{ unit: 'second', count: 1 }]);
    const [atMoment] = milestoneProgress(quit, moment);
    expect([atMoment.reached, atMoment.percent, atMoment.percentRounded]).toEqual([true, 100, 100]);
  });

  it('shows 0 % on every card for a quit moment ahead of the clock', () => {
    const now = local(2021, 6, 1, 9, 15);
    const rows = milestoneProgress(later(now, 30 * MINUTE), now);
    expect(rows.every((r) => !r.reached && r.percent === 0 && r.percentRounded === 0)).toBe(true);
    // The time left runs to the milestone, so it includes the half hour before the quit moment.
    expect(rows[0].timeLeft).toEqual([{ unit: 'minute', count: 50 }]);
    expect(nextMilestone(rows)?.index).toBe(0);
  });

  it('measures progress toward a month milestone in real time across a summer-time change', () => {
    const change = firstOffsetChange(2021) ?? firstOffsetChange(2018);
    const quit = change ? later(change, -10 * DAY) : local(2021, 3, 18, 12);
    const info = healthInfos[6];
    const moment = milestoneMoment(info, quit);
    // Flooring may miss the true midpoint by half a millisecond. Over nine months that is far
    // below the tolerance of six decimals used here.
    const halfway = LocalDateTime.fromEpoch(
      quit.epochMs + Math.floor((moment.epochMs - quit.epochMs) / 2),
      quit.microsecond,
    );
    expect(milestoneProgress(quit, halfway, [info])[0].percent).toBeCloseTo(50, 6);
  });

  it('says nothing is next once all ten are reached', () => {
    const quit = local(2010, 1, 1);
    const rows = milestoneProgress(quit, local(2020, 1, 1));
    expect(rows.every((r) => r.reached && r.percentRounded === 100)).toBe(true);
    expect(nextMilestone(rows)).toBeUndefined();
    // Exactly ten years counts as reached, because elapsed time equal to the total is enough. One
    // millisecond less leaves only the last milestone open.
    const justShort = milestoneProgress(quit, later(local(2020, 1, 1), -1));
    expect(nextMilestone(justShort)?.index).toBe(9);
  });
});

describe('timeLeftParts', () => {
  const now = local(2021, 3, 4, 12, 0, 0, 0, 250);
  const parts = (...pairs: [TimeLeftPart['unit'], number][]) =>
    pairs.map(([unit, count]) => ({ unit, count }));

  // At most two neighbouring units are given. 3 days 5 minutes has no hours, so the minutes are
  // dropped rather than moved up. 84 days from 4 March is 27 May: two months to 4 May, then 23
  // days.
  it.each([
    ['3 days 4 hours', 3 * DAY + 4 * HOUR, parts(['day', 3], ['hour', 4])],
    [
      '3 days 4 hours and half a second: up to the next second',
      3 * DAY + 4 * HOUR + 500,
      parts(['day', 3], ['hour', 4]),
    ],
    ['3 days and some minutes: no hours', 3 * DAY + 5 * MINUTE, parts(['day', 3])],
    ['just under a day', DAY - 1000, parts(['hour', 23], ['minute', 59])],
    ['59.2 seconds rounds up to a minute', 59_200, parts(['minute', 1])],
    ['one millisecond', 1, parts(['second', 1])],
    ['12 weeks', 84 * DAY, parts(['month', 2], ['day', 23])],
    ['nothing', 0, []],
    ['past', -5000, []],
  ])('%s', (_, ms, expected) => {
    expect(timeLeftParts(now, later(now, ms))).toEqual(expected);
  });

  it.each([
    [
      'a calendar month, whatever its length or the clocks',
      local(2021, 4, 4, 12, 0, 0, 0, 250),
      parts(['month', 1]),
    ],
    ['a year', local(2022, 3, 4, 12, 0, 0, 0, 250), parts(['year', 1])],
    ['a year, two months and three days', local(2022, 5, 7, 12), parts(['year', 1], ['month', 2])],
    ['ten years and a day', local(2031, 3, 5, 13), parts(['year', 10])],
  ])('counts %s in calendar units', (_, moment, expected) => {
    expect(timeLeftParts(now, moment)).toEqual(expected);
  });

  it('counts what falls short of a calendar month in exact days and hours', () => {
    // June and July: no zone of the test runs changes its clocks then.
    const from = local(2021, 6, 4, 12);
    // One second short of a month, so the one-month candidate falls after the end and the count
    // restarts from now: 30 days less a second gives 29 days 23 hours.
    expect(timeLeftParts(from, local(2021, 7, 4, 11, 59, 59))).toEqual(
      parts(['day', 29], ['hour', 23]),
    );
  });

  it('counts a month from 31 January to the end of February as one month', () => {
    expect(timeLeftParts(local(2021, 1, 31, 8), local(2021, 2, 28, 8))).toEqual(
      parts(['month', 1]),
    );
    // 31 January + 1 month is clamped to 28 February 08:00, an hour past this end, so no month
    // fits and 28 days less an hour remain.
    expect(timeLeftParts(local(2021, 1, 31, 8), local(2021, 2, 28, 7))).toEqual(
      parts(['day', 27], ['hour', 23]),
    );
  });
});
