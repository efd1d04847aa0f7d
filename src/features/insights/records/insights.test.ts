/*
 * Feeds small hand-made logs of cravings, slips, attempts and plans to the functions behind the
 * charts and compares the results with figures worked out by hand. The builders fill in whole
 * records, an aggregating function turns them into bars, rows or points, and in many cases that
 * result goes on to the matching reading function, so both links of the chain are pinned. The
 * present moment is passed in as `now`, and days are mostly given in local calendar parts, so the
 * expectations do not hang on the machine's clock or zone.
 */
import type { CopingPlan, PlanUseCount } from '@/data/coping-plan';
import type { Attempt, Craving, CravingOutcome, CravingTrigger, Slip } from '@/data/craving';
import {
  attemptTimeline,
  attemptsReading,
  beatenShareByWeek,
  civilFromDays,
  companyReading,
  cravingsPerDay,
  feelingsReading,
  heatMap,
  heatMapReading,
  moneyReading,
  moneySeries,
  peakHour,
  perDayReading,
  plansBesideTriggers,
  plansUsedReading,
  rankCompanies,
  rankFeelings,
  rankPlanUses,
  rankTriggers,
  rideOutByWeek,
  rideOutReading,
  riskyHour,
  riskyReminderTime,
  shouldOfferRisky,
  triggersReading,
  weeklyBeatenReading,
} from '@/features/insights/records/insights';
import { daysFromCivil, LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';

/**
 * These are fixed lengths in milliseconds. Adding `DAY` to an instant moves it by 24 hours, which
 * is not the same as moving one calendar day when the clocks change in between; cases about
 * calendar days use `local` instead.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 1 here, unlike in `Date.UTC`. Some callers pass a day beyond the month's end,
 * such as 29 + 5 = 34, and rely on it rolling over into the next month.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  LocalDateTime.local(y, mo, d, h, mi);

/**
 * Shared by the craving and plan builders and not reset between cases, so ids are distinct but
 * depend on which cases ran before; no expectation names one.
 */
let nextId = 1;
function craving(
  at: LocalDateTime,
  outcome: CravingOutcome = 'beaten',
  trigger: CravingTrigger | null = null,
): Craving {
  // Fields such as `feeling`, `company` and `way` are left out rather than set to null, so a plain
  // craving also stands for a log entry that lacks them.
  return {
    id: nextId++,
    at,
    atLocal: at.toIsoString(),
    strength: null,
    trigger,
    triggerText: '',
    outcome,
    note: '',
  };
}

/** The first instant of `year` at which the zone's offset changes, if it has one. */
function firstOffsetChange(year: number): LocalDateTime | undefined {
  // Starts from the UTC new year and compares neighbouring hourly samples, so the instant returned
  // is the first sample that has the new offset, not the last with the old one.
  let before = LocalDateTime.fromEpoch(Date.UTC(year, 0, 1));
  for (let ms = before.epochMs + HOUR; ms < Date.UTC(year + 1, 0, 1); ms += HOUR) {
    const at = LocalDateTime.fromEpoch(ms);
    if (at.offsetMs !== before.offsetMs) return at;
    before = at;
  }
  // A zone with one offset all year ends here, and the summer-time case then returns early.
  return undefined;
}

describe('civilFromDays', () => {
  it('inverts daysFromCivil across leap days, centuries and before the epoch', () => {
    // The dates sit where the leap rules differ: 2000 and 1600 divide by 400 and have a 29
    // February, while 2100 does not, so its 1 March follows the 28th. The days before 1970 would
    // come out shifted if a division rounded towards zero instead of down.
    for (const [y, m, d] of [
      [1970, 1, 1],
      [1969, 12, 31],
      [2000, 2, 29],
      [2100, 3, 1],
      [2024, 12, 31],
      [1600, 2, 29],
    ]) {
      expect(civilFromDays(daysFromCivil(y, m, d))).toEqual({ year: y, month: m, day: d });
    }
  });
});

describe('cravingsPerDay', () => {
  it('counts the last 28 local days, oldest first, by outcome, and drops what is outside', () => {
    // Counting 27 days back from 10 March through a February of 28 days gives 11 February, so that
    // is the first of the 28 bars.
    const now = local(2026, 3, 10, 12);
    // The times lie on both sides of midnight: 00:00 belongs to the day it opens and 23:59 to the
    // day it closes. An outcome of null is counted as `open`.
    const days = cravingsPerDay(
      [
        craving(local(2026, 3, 10, 0, 0), 'beaten'),
        craving(local(2026, 3, 10, 11, 59), 'smoked'),
        craving(local(2026, 3, 9, 23, 59), null),
        craving(local(2026, 2, 11, 0, 0), 'beaten'), // the first day shown
        craving(local(2026, 2, 10, 23, 59), 'beaten'), // a day too early
        craving(local(2026, 3, 11, 0, 0), 'beaten'), // tomorrow (clock set back)
      ],
      now,
    );
    expect(days).toHaveLength(28);
    expect(days[0]).toEqual({ year: 2026, month: 2, day: 11, beaten: 1, smoked: 0, open: 0 });
    expect(days[26]).toEqual({ year: 2026, month: 3, day: 9, beaten: 0, smoked: 0, open: 1 });
    expect(days[27]).toEqual({ year: 2026, month: 3, day: 10, beaten: 1, smoked: 1, open: 0 });
    // Four of the six cravings are left: those outside the range are dropped, not pushed into the
    // first or last bar.
    expect(days.reduce((n, d) => n + d.beaten + d.smoked + d.open, 0)).toBe(4);
  });

  it('keeps one bar per calendar day across a summer-time change', () => {
    const change = firstOffsetChange(2026);
    if (change === undefined) return; // the zone has no summer time
    // Cravings at the first and the last hour of the day of the change and the days around it.
    const dayOf = (t: LocalDateTime, shift: number) => local(t.year, t.month, t.day + shift);
    // A day on which the clocks change lasts 23 or 25 hours in many zones. Bars cut by dividing by
    // 24 hours would move one of these edge cravings into the neighbouring day.
    const cravings = [-1, 0, 1].flatMap((shift) => {
      const midnight = dayOf(change, shift);
      const next = dayOf(change, shift + 1);
      // Stepping back a minute from the next midnight finds the day's real last minute, however
      // long the day was.
      return [craving(midnight), craving(LocalDateTime.fromEpoch(next.epochMs - 60_000), 'smoked')];
    });
    const now = dayOf(change, 5);
    const days = cravingsPerDay(cravings, now);
    // `now` is five days after the change, so the day of the change has index 27 - 5 = 22, and 21
    // to 23 take in its neighbours.
    const around = days.slice(21, 24);
    expect(around.map((d) => [d.day, d.beaten, d.smoked])).toEqual(
      [-1, 0, 1].map((shift) => [dayOf(change, shift).day, 1, 1]),
    );
  });
});

describe('heat map and peak hour', () => {
  it('buckets by the local weekday and hour in the device zone', () => {
    // 2026-03-09 is a Monday; 2026-03-15 a Sunday.
    const map = heatMap([
      craving(local(2026, 3, 9, 13, 5)),
      craving(local(2026, 3, 9, 13, 55)),
      craving(local(2026, 3, 15, 0, 0)),
      craving(local(2026, 3, 15, 23, 59)),
    ]);
    // Rows run from Monday at 0 to Sunday at 6, and columns are hours. The minutes do not matter,
    // so 13:05 and 13:55 share a cell and make the maximum of 2.
    expect(map.counts[0][13]).toBe(2);
    expect(map.counts[6][0]).toBe(1);
    expect(map.counts[6][23]).toBe(1);
    expect(map.max).toBe(2);
    expect(map.total).toBe(4);
    // This instant is fixed in UTC, so its local cell depends on the zone: thirteen hours ahead it
    // is already Tuesday at 02:00. The expected cell is therefore read from the instant's own
    // local fields.
    const atUtc = LocalDateTime.fromEpoch(Date.UTC(2026, 2, 9, 13));
    expect(heatMap([craving(atUtc)]).counts[atUtc.weekday - 1][atUtc.hour]).toBe(1);
  });

  // The comparison is per day, not by raw counts. In the last row five weekday cravings against
  // two at the weekend are both 1 a day, hence `everyDay`, though the weekdays have more in total.
  it.each([
    // [weekday cravings at 13:00 (Mon–Fri), weekend cravings at 13:00, days]
    [[1, 2, 3, 4, 5], [], 'weekdays'],
    [[1, 2], [6], 'everyDay'], // 2 per 5 days against 1 per 2: close
    [[1, 2, 3, 4, 5], [6], 'weekdays'], // 1 a day against 0.5: twice
    [[], [6, 7], 'weekends'],
    [[1, 2, 3, 4, 5], [6, 7], 'everyDay'],
  ] as const)('weekdays %j and weekend days %j read as %s', (weekdays, weekend, days) => {
    // 8 March 2026 is a Sunday, so adding the weekday number gives the right date: 1 becomes
    // Monday the 9th and 7 becomes Sunday the 15th.
    const map = heatMap(
      [...weekdays, ...weekend].map((wd) => craving(local(2026, 3, 8 + wd, 13, 10))),
    );
    // `count` covers the hour over the whole week, whatever `days` says: the third row reads as
    // `weekdays` and still counts 6, the Saturday craving included.
    expect(peakHour(map)).toEqual({ hour: 13, count: weekdays.length + weekend.length, days });
  });

  it('takes the earliest of equally busy hours and says nothing without data', () => {
    // The later hour is logged first, so taking whichever hour was met first would give 20 instead
    // of 8.
    const map = heatMap([craving(local(2026, 3, 9, 20)), craving(local(2026, 3, 9, 8))]);
    expect(peakHour(map)?.hour).toBe(8);
    expect(peakHour(heatMap([]))).toBeNull();
  });
});

describe('rankTriggers', () => {
  it('ranks by count, then by beaten, then in the fixed trigger order, whatever the input order', () => {
    const at = local(2026, 3, 9, 10);
    const cravings = [
      craving(at, 'smoked', 'stress'),
      craving(at, 'beaten', 'stress'),
      craving(at, 'beaten', 'boredom'),
      craving(at, 'beaten', 'boredom'),
      craving(at, 'beaten', 'coffee'),
      craving(at, 'smoked', 'coffee'),
      craving(at, 'beaten', 'alcohol'),
      craving(at, 'smoked', 'alcohol'),
      craving(at, 'beaten', null),
    ];
    // Stress, coffee and alcohol tie at 2 cravings with 1 beaten, so the fixed list alone puts
    // them in order. The craving without a trigger is left out: the counts add up to 8 of the 9
    // logged.
    const expected = [
      { trigger: 'boredom', count: 2, beaten: 2 },
      { trigger: 'stress', count: 2, beaten: 1 },
      { trigger: 'coffee', count: 2, beaten: 1 },
      { trigger: 'alcohol', count: 2, beaten: 1 },
    ];
    expect(rankTriggers(cravings)).toEqual(expected);
    // A sort that left tied triggers in the order they came in would pass the first check and fail
    // on the reversed log.
    expect(rankTriggers([...cravings].reverse())).toEqual(expected);
    // In the literal `trigger` is typed as a plain string, so the cast is needed to pass it as a
    // ranking.
    expect(triggersReading(expected as never)).toEqual({
      key: 'triggers',
      trigger: 'boredom',
      count: 2,
      beaten: 2,
    });
    expect(triggersReading([])).toEqual({ key: 'triggersEmpty' });
  });
});

describe('beaten share per week', () => {
  it('splits at local Mondays and counts only cravings with an outcome', () => {
    const now = local(2026, 3, 11, 9); // a Wednesday
    // The chart shows four weeks: from Monday 9 March, three weeks back is 16 February. Sunday's
    // cravings at 23:59 and earlier fall in the week that starts on 2 March.
    const weeks = beatenShareByWeek(
      [
        craving(local(2026, 3, 9, 0, 0), 'beaten'), // this Monday
        craving(local(2026, 3, 8, 23, 59), 'smoked'), // last Sunday
        craving(local(2026, 3, 8, 22, 0), 'beaten'),
        craving(local(2026, 3, 8, 21, 0), null),
        craving(local(2026, 2, 16, 12), 'beaten'), // the first Monday shown
        craving(local(2026, 2, 15, 12), 'beaten'), // before it
      ],
      now,
    );
    // The week of 2 March had three cravings but only two with an outcome, so its share is 1 / 2.
    // A week with nothing decided has a share of null, which keeps it apart from a week in which
    // no craving was beaten.
    expect(weeks.map((w) => [w.start, w.beaten, w.decided, w.share])).toEqual([
      [{ year: 2026, month: 2, day: 16 }, 1, 1, 1],
      [{ year: 2026, month: 2, day: 23 }, 0, 0, null],
      [{ year: 2026, month: 3, day: 2 }, 1, 2, 0.5],
      [{ year: 2026, month: 3, day: 9 }, 1, 1, 1],
    ]);
  });

  it('reads the latest week with an urge decided, and says whether it is this week', () => {
    // The days passed in (2, 9, 16 and 23) are Mondays in March 2026, and the share follows the
    // same null rule as the real weeks.
    const week = (day: number, beaten: number, decided: number) => ({
      start: { year: 2026, month: 3, day },
      beaten,
      decided,
      share: decided === 0 ? null : beaten / decided,
    });
    const start = (day: number) => ({ year: 2026, month: 3, day });
    // No date is passed in, so `current` depends on position: the last week in the list is this
    // week. `count` is the number decided, not the number logged.
    expect(
      weeklyBeatenReading([week(2, 1, 2), week(9, 3, 4), week(16, 0, 0), week(23, 2, 3)]),
    ).toEqual({ key: 'beatenWeek', start: start(23), current: true, beaten: 2, count: 3 });
    // Nothing decided this week: the sentence tells of the week before, by its date.
    expect(weeklyBeatenReading([week(2, 1, 2), week(9, 0, 4), week(16, 0, 0)])).toEqual({
      key: 'beatenWeek',
      start: start(9),
      current: false,
      beaten: 0,
      count: 4,
    });
    // With weeks present but nothing decided in them, the reading is the empty one, not a share of
    // 0 out of 0.
    expect(weeklyBeatenReading([week(2, 0, 0), week(9, 0, 0)])).toEqual({ key: 'beatenEmpty' });
  });
});

describe('money kept over time', () => {
  const start = local(2026, 3, 1, 8);
  // Twenty a day at 10 a pack comes to 10 a day here, so the money expected below is the days
  // passed times 10.
  const preference = new Preference('A', start, 20, 10);

  it('follows the dashboard figure from the quit moment to now, with the slips as marks', () => {
    const now = LocalDateTime.fromEpoch(start.epochMs + 3 * DAY + 6 * HOUR);
    const slip = (at: LocalDateTime, id: number): Slip => ({
      id,
      at,
      atLocal: at.toIsoString(),
      cigarettes: 1,
      trigger: null,
      triggerText: '',
      plan: '',
      choice: 'keepGoing',
    });
    // The slips come in out of time order, and the one from before the quit moment gets no mark
    // because the line does not reach back that far.
    const series = moneySeries(
      preference,
      [
        slip(LocalDateTime.fromEpoch(start.epochMs + DAY), 2),
        slip(LocalDateTime.fromEpoch(start.epochMs - DAY), 1), // an earlier attempt's
      ],
      now,
    );
    expect(series.points[0]).toEqual({ at: start, money: 0 });
    // The end of the line must equal the dashboard's own figure exactly, not just closely, so that
    // the two do not show different sums.
    expect(series.points.at(-1)).toEqual({
      at: now,
      money: ProgressFigures.compute(preference, now).savedMoney,
    });
    // Three days and six hours are 3.25 days, and 3.25 × 10 = 32.5.
    expect(series.points.at(-1)?.money).toBeCloseTo(32.5, 9);
    expect(series.points.length).toBe(5);
    // A mark takes the height of the line at the moment of the slip: one day in, that is 10. The
    // slip itself takes nothing off.
    expect(series.slips).toEqual([{ at: LocalDateTime.fromEpoch(start.epochMs + DAY), money: 10 }]);
    expect(moneyReading(series)).toEqual({
      key: 'money',
      money: series.points[4].money,
      since: start,
    });
  });

  it('runs on over a new attempt: each attempt at its own price, the slip that ended one a mark', () => {
    // Ten days at 10 a day, then a new attempt at a dearer pack: 20 a day from there.
    const newStart = LocalDateTime.fromEpoch(start.epochMs + 10 * DAY);
    // The ended attempt carries its own amount and price, so its ten days are worth 10 × 10 = 100
    // whatever the present preference says.
    const ended: Attempt = {
      id: 1,
      start,
      startLocal: start.toIsoString(),
      end: newStart,
      endLocal: newStart.toIsoString(),
      endedBy: 'newAttempt',
      cigarettesPerDay: preference.cigarettesPerDay,
      moneyPerPack: preference.moneyPerPack,
    };
    const dearer = new Preference('A', newStart, preference.cigarettesPerDay, 20);
    // The slip falls on the very instant at which one attempt ends and the next begins, so it must
    // appear as one mark and not be lost or doubled at the joint.
    const slip: Slip = {
      id: 1,
      at: newStart,
      atLocal: newStart.toIsoString(),
      cigarettes: 2,
      trigger: null,
      triggerText: '',
      plan: '',
      choice: 'newAttempt',
    };
    const at = (days: number) => LocalDateTime.fromEpoch(start.epochMs + days * DAY);
    // Just after the new attempt began, the line already stands at what was kept.
    const fresh = moneySeries(dearer, [slip], at(10.5), 60, [ended]);
    // The line starts with the first attempt, not with the quit moment in the current preference.
    expect(fresh.points[0].at).toEqual(start);
    // Ten days at 10 and half a day at 20 make 100 + 10 = 110. Floating-point steps on the way are
    // why it is compared closely.
    expect(fresh.points.at(-1)?.money).toBeCloseTo(100 + 10, 9);
    expect(fresh.slips).toEqual([{ at: newStart, money: expect.closeTo(100, 9) }]);
    expect(moneyReading(fresh)).toMatchObject({ key: 'money', since: start });
    const money = fresh.points.map((p) => p.money);
    // Equal to its own sorted copy, the money does not fall at any point; a line that began again
    // from 0 at the new attempt would fail here. The comparator is needed because a bare `sort`
    // compares numbers as text.
    expect(money).toEqual([...money].sort((a, b) => a - b));
  });

  it('keeps to its point budget over years and is empty before the quit moment', () => {
    const years = LocalDateTime.fromEpoch(start.epochMs + 1000 * DAY);
    // No budget is passed, so 60 is the default, and 1000 days are thinned out to it. The short
    // series above needed just 5 points, so the budget is a ceiling and not a fixed length.
    expect(moneySeries(preference, [], years).points).toHaveLength(60);
    // A quit moment still ahead gives no points at all, rather than a line with negative money.
    const before = LocalDateTime.fromEpoch(start.epochMs - HOUR);
    const empty = moneySeries(preference, [], before);
    expect(empty.points).toEqual([]);
    expect(moneyReading(empty)).toEqual({ key: 'moneyEmpty' });
    // With no cigarettes a day nothing is ever saved, so the reading is the empty one even after
    // 1000 days.
    const free = new Preference('A', start, 0, 10);
    expect(moneyReading(moneySeries(free, [], years))).toEqual({ key: 'moneyEmpty' });
  });
});

describe('attempt timeline', () => {
  it('puts the ended attempts in order and the current one last, marking the longest', () => {
    // The attempts are laid out in fixed 24-hour days from this instant, so dividing their lengths
    // by `DAY` gives whole numbers even if the clocks change in between.
    const t0 = local(2026, 1, 1).epochMs;
    const attempt = (id: number, fromDay: number, toDay: number): Attempt => ({
      id,
      start: LocalDateTime.fromEpoch(t0 + fromDay * DAY),
      startLocal: '',
      end: LocalDateTime.fromEpoch(t0 + toDay * DAY),
      endLocal: '',
      endedBy: 'newAttempt',
    });
    const preference = new Preference('A', LocalDateTime.fromEpoch(t0 + 40 * DAY), 10, 5);
    const now = LocalDateTime.fromEpoch(t0 + 45 * DAY);
    // The later attempt is passed first, so the order of the spans has to come from their start
    // times.
    const timeline = attemptTimeline([attempt(2, 20, 40), attempt(1, 0, 12)], preference, now);
    // The running attempt is measured up to `now`, 45 - 40 = 5 days, and has null for `endedBy`.
    // The gap from day 12 to day 20 belongs to no attempt and makes no span.
    expect(timeline.spans.map((s) => [s.lengthMs / DAY, s.endedBy])).toEqual([
      [12, 'newAttempt'],
      [20, 'newAttempt'],
      [5, null],
    ]);
    // `longest` is an index into `spans`, not an attempt's id: index 1 is the attempt with id 2.
    expect(timeline.longest).toBe(1);
    // The count includes the running attempt: two ended and one current.
    expect(attemptsReading(timeline)).toEqual({ key: 'attempts', count: 3, longestDays: 20 });
    expect(attemptsReading(attemptTimeline([], preference, now))).toEqual({
      key: 'attemptsFirst',
      days: 5,
    });
  });
});

describe('chart readings', () => {
  it('say what will appear when there is little or nothing', () => {
    const now = local(2026, 3, 10, 12);
    // An empty log still gives 28 bars of zeros, so emptiness has to be judged by the counts and
    // not by the length of the array.
    expect(perDayReading(cravingsPerDay([], now))).toEqual({ key: 'perDayEmpty' });
    expect(heatMapReading(heatMap([]))).toEqual({ key: 'heatMapEmpty' });
    // Four cravings are one too few for naming an hour; the five in the next case are enough.
    const four = [1, 2, 3, 4].map((d) => craving(local(2026, 3, d, 13)));
    expect(heatMapReading(heatMap(four))).toEqual({ key: 'heatMapFew', count: 4 });
  });

  it('name the busiest hour and the days it falls on', () => {
    // The 9th to the 13th of March 2026 run from Monday to Friday.
    const weekdays = [9, 10, 11, 12, 13].map((d) => craving(local(2026, 3, d, 13, 30)));
    expect(heatMapReading(heatMap(weekdays))).toEqual({
      key: 'heatMap',
      fromHour: 13,
      toHour: 14,
      days: 'weekdays',
    });
    // The end of the hour wraps round at midnight, so 23 is followed by 0 and not by 24.
    const late = [9, 10, 11, 12, 13].map((d) => craving(local(2026, 3, d, 23, 30)));
    expect(heatMapReading(heatMap(late))).toMatchObject({ fromHour: 23, toHour: 0 });
    const now = local(2026, 3, 13, 20);
    // `count` takes in the smoked craving as well: five beaten and one smoked make 6.
    expect(perDayReading(cravingsPerDay([...weekdays, craving(now, 'smoked')], now))).toEqual({
      key: 'perDay',
      count: 6,
      beaten: 5,
    });
  });
});

describe('riskyHour', () => {
  /** One craving a day, the nth at `hours[n]` o'clock local time, oldest first. */
  const log = (hours: readonly number[]) =>
    hours.map((hour, day) => craving(local(2026, 1, 1 + day, hour, 15)));

  // From the second row on, the two cravings at 13:00 stay and the total grows by one, so the
  // share falls from 0.4 through exactly a third to about 0.29. The exact third has to pass.
  it.each([
    ['four cravings, all at one hour: too few', [13, 13, 13, 13], null],
    ['five, two at one hour: 2 of 5 holds a third', [13, 13, 8, 9, 10], { h: 13, count: 2, of: 5 }],
    ['six, two at one hour: exactly a third', [13, 13, 8, 9, 10, 11], { h: 13, count: 2, of: 6 }],
    ['seven, two at one hour: under a third', [13, 13, 8, 9, 10, 11, 12], null],
  ] as const)('%s', (_, hours, expected) => {
    const result = riskyHour(log(hours));
    expect(result).toEqual(
      expected === null ? null : { hour: expected.h, count: expected.count, of: expected.of },
    );
  });

  it('looks only at the last 20: old habits drop out of the window', () => {
    // Seven at 08:00 long ago, then twenty spread over other hours with six at 18:00.
    const old = Array<number>(7).fill(8);
    // The last hour listed, 16, is the newest craving, since `log` puts each entry a day after the
    // one before.
    const recent = [18, 18, 18, 18, 18, 18, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 14, 15, 16];
    expect(riskyHour(log([...old, ...recent]))).toBeNull(); // 6 of 20 is under a third
    // The newest craving moves from 16:00 to 18:00, which makes seven of twenty: 7 × 3 = 21
    // reaches 20, where 6 × 3 = 18 did not.
    const seven = [...recent.slice(0, 19), 18];
    // Over the whole log of 27 the same seven would be under a third, so this result also shows
    // that the older entries are out of the reckoning.
    expect(riskyHour(log([...old, ...seven]))).toEqual({ hour: 18, count: 7, of: 20 });
  });

  it('of two hours that both hold a third, takes the one that happened last', () => {
    // Both hours hold 2 of 6, exactly a third, and the two at 20:00 came on later days. The next
    // line swaps them to show that recency decides and not the larger hour.
    expect(riskyHour(log([8, 8, 20, 20, 3, 4]))?.hour).toBe(20);
    expect(riskyHour(log([20, 20, 8, 8, 3, 4]))?.hour).toBe(8);
  });

  // Hours 0 and 1 test the wrap: ten minutes before midnight is 23:50 on the day before, and the
  // result holds just a time of day.
  it.each([
    [13, { hour: 12, minute: 50 }],
    [0, { hour: 23, minute: 50 }],
    [1, { hour: 0, minute: 50 }],
  ])('reminds at hour %i minus ten minutes', (hour, expected) => {
    expect(riskyReminderTime(hour)).toEqual(expected);
  });

  it('offers once per hour and never when turned off', () => {
    const risky = { hour: 13, count: 7, of: 20 };
    // The second argument is the hour already offered, null for none, and the third says whether
    // offers are turned off.
    expect(shouldOfferRisky(risky, null, false)).toBe(true);
    expect(shouldOfferRisky(risky, 13, false)).toBe(false);
    expect(shouldOfferRisky(risky, 18, false)).toBe(true); // the pattern moved
    // Turned off wins even over an hour that has not been offered yet.
    expect(shouldOfferRisky(risky, null, true)).toBe(false);
    expect(shouldOfferRisky(null, null, false)).toBe(false);
  });
});

/** A craving with the answers of the newer fields; the rest as `craving` gives them. */
function answered(fields: Partial<Craving> & { at?: LocalDateTime } = {}): Craving {
  // `at` goes to `craving` first so that `atLocal` is made from the same moment; spreading it in
  // afterwards alone would leave the two apart.
  return { ...craving(fields.at ?? local(2026, 3, 9, 12)), ...fields };
}

/**
 * `triggerText` holds the user's own words and matters for the trigger `other`. `hour` is null
 * because these plans belong to a trigger, not to a time of day.
 */
function plan(trigger: CopingPlan['trigger'], action: string, triggerText = ''): CopingPlan {
  const at = local(2026, 3, 1, 9);
  return {
    id: nextId++,
    trigger,
    triggerText,
    hour: null,
    action,
    createdAt: at,
    updatedAt: at,
  };
}

// The log as it was before the newer fields: no feeling, company, way or second rating at all.
const olderLog: Craving[] = [
  craving(local(2026, 3, 9, 8), 'beaten', 'coffee'),
  craving(local(2026, 3, 9, 9), 'smoked', 'stress'),
  { ...craving(local(2026, 3, 9, 10), 'beaten', 'coffee'), strength: 4 },
];

describe('plans beside the triggers', () => {
  it("shows each trigger's own plan and leaves the others to be made", () => {
    const cravings = [...olderLog, craving(local(2026, 3, 9, 11), 'beaten', 'boredom')];
    // The cravings are passed along with their ranking because the ranking has one entry per
    // trigger and does not hold the words written for `other`.
    const rows = plansBesideTriggers(
      rankTriggers(cravings),
      [plan('coffee', 'A short walk first'), plan('alcohol', 'Water between drinks')],
      cravings,
    );
    // The rows follow the ranking, not the plans: alcohol has a plan but was not logged, so it
    // gets no row. Boredom and stress have one craving each, and boredom comes first because its
    // craving was beaten.
    expect(rows.map((r) => [r.trigger, r.plan?.action ?? null])).toEqual([
      ['coffee', 'A short walk first'],
      ['boredom', null],
      ['stress', null],
    ]);
    expect(plansBesideTriggers([], [plan('coffee', 'Walk')], [])).toEqual([]);
  });

  const other = (text: string, at = local(2026, 3, 9, 12)) => ({
    ...craving(at, 'beaten', 'other'),
    triggerText: text,
  });
  // Words are matched without regard to case or outer spaces, so "Phone calls" and "phone calls "
  // count as 2 and win over "Traffic" with 1, although the traffic plan is listed first. When a
  // plan is found, the row shows the words as the plan has them.
  it.each([
    {
      name: 'the plan of the most often logged words that have one',
      cravings: [other('Phone calls'), other('phone calls '), other('Exams'), other('Traffic')],
      plans: [plan('other', 'Step outside', 'traffic'), plan('other', 'Tea first', 'PHONE CALLS')],
      expected: { triggerText: 'PHONE CALLS', action: 'Tea first' },
    },
    {
      name: 'without a plan, the words logged most often, as last written',
      cravings: [
        other('exams', local(2026, 3, 1)),
        other('Exams', local(2026, 3, 5)),
        other('Traffic'),
      ],
      plans: [plan('coffee', 'Walk')],
      expected: { triggerText: 'Exams', action: null },
    },
    {
      name: 'words logged equally often: the more recent ones',
      cravings: [other('Exams', local(2026, 3, 1)), other('Traffic', local(2026, 3, 8))],
      plans: [],
      expected: { triggerText: 'Traffic', action: null },
    },
    {
      name: 'no words given: a plan for "other" as it is',
      cravings: [other(''), other('  ')],
      plans: [],
      expected: { triggerText: '', action: null },
    },
  ])('the one "other" row takes $name', ({ cravings, plans, expected }) => {
    // However many different words were logged, `other` is ranked as a single trigger, so there is
    // one row to take.
    const [row] = plansBesideTriggers(rankTriggers(cravings), plans, cravings);
    expect({ triggerText: row.triggerText, action: row.plan?.action ?? null }).toEqual(expected);
  });
});

describe('plans used', () => {
  const use = (
    trigger: PlanUseCount['trigger'],
    uses: number,
    passed: number,
    extra: Partial<PlanUseCount> = {},
  ): PlanUseCount => ({ trigger, triggerText: '', hour: null, uses, passed, ...extra });

  it('ranks by uses, then passes, then triggers in list order before hours', () => {
    const ranked = rankPlanUses([
      use('hour', 2, 1, { hour: 15 }),
      use('coffee', 2, 1),
      use('hour', 2, 1, { hour: 8 }),
      use('alcohol', 0, 0),
      use('stress', 2, 2),
      use('boredom', 5, 0),
    ]);
    // Coffee and both hours tie at 2 uses with 1 pass, so triggers go before hours and hours run
    // upwards. The alcohol plan has no uses and drops out.
    expect(ranked.map((u) => (u.trigger === 'hour' ? `hour ${u.hour}` : u.trigger))).toEqual([
      'boredom',
      'stress',
      'coffee',
      'hour 8',
      'hour 15',
    ]);
  });

  // The reading adds up over the plans, 3 + 4 = 7 uses and 2 + 4 = 6 passed. A plan that has not
  // been used reads the same as having none.
  it.each([
    { counts: [], reading: { key: 'plansUsedEmpty' } },
    { counts: [use('coffee', 0, 0)], reading: { key: 'plansUsedEmpty' } },
    {
      counts: [use('coffee', 3, 2), use('hour', 4, 4, { hour: 7 })],
      reading: { key: 'plansUsed', uses: 7, passed: 6 },
    },
  ])('reads all the uses together: $reading.key', ({ counts, reading }) => {
    expect(plansUsedReading(rankPlanUses(counts))).toEqual(reading);
  });
});

describe('feeling and company', () => {
  it('ranks the answers given, leaving out those not given and values this version does not know', () => {
    // An answer can be missing in three ways: the field is absent, it is null, or it holds a value
    // outside the known list, which the cast lets in here. Of the eight cravings, three have a
    // feeling that counts.
    const cravings = [
      ...olderLog,
      answered({ feeling: 'bored', company: 'alone', outcome: 'smoked' }),
      answered({ feeling: 'stressed', company: 'alone' }),
      answered({ feeling: 'bored', company: null, outcome: 'beaten' }),
      answered({ feeling: null, company: 'friends' }),
      { ...answered(), feeling: 'hungry' } as unknown as Craving,
    ];
    expect(rankFeelings(cravings)).toEqual([
      { answer: 'bored', count: 2, beaten: 1 },
      { answer: 'stressed', count: 1, beaten: 1 },
    ]);
    expect(rankCompanies(cravings)).toEqual([
      { answer: 'alone', count: 2, beaten: 1 },
      { answer: 'friends', count: 1, beaten: 1 },
    ]);
    expect(rankFeelings(olderLog)).toEqual([]);
  });

  // Intersecting with `string` strips null and undefined from the field's type, so that these
  // lists hold given answers and nothing else.
  const feelings = (...list: (Craving['feeling'] & string)[]) =>
    list.map((feeling) => answered({ feeling }));
  // `total` counts the answers given. In the tie the three feelings have 2 each, and `top` is cut
  // to two: "anxious" and "low" come first in the fixed list, although "low" was logged first.
  it.each([
    { name: 'the empty log', cravings: [], reading: { key: 'feelingsEmpty' } },
    { name: 'a log without answers', cravings: olderLog, reading: { key: 'feelingsEmpty' } },
    {
      name: 'four answers',
      cravings: feelings('tired', 'tired', 'tired', 'low'),
      reading: { key: 'feelingsFew', count: 4 },
    },
    {
      name: 'five answers',
      cravings: feelings('tired', 'tired', 'low', 'fine', 'stressed'),
      reading: { key: 'feelings', top: ['tired'], count: 2, total: 5 },
    },
    {
      // Equal counts name the first two, in the list's order after the urges beaten.
      name: 'a three-way tie',
      cravings: [...feelings('low', 'fine', 'anxious', 'low', 'fine', 'anxious')],
      reading: { key: 'feelings', top: ['anxious', 'low'], count: 2, total: 6 },
    },
  ])('says what came most only from five answers on: $name', ({ cravings, reading }) => {
    expect(feelingsReading(rankFeelings(cravings))).toEqual(reading);
  });

  it('reads the company the same way', () => {
    const company = (c: Craving['company']) => answered({ company: c });
    expect(companyReading(rankCompanies([company('family')]))).toEqual({
      key: 'companyFew',
      count: 1,
    });
    // The array literal is typed as plain strings, hence the cast. "alone" was given three times
    // out of five, which reaches the same minimum of five answers as for feelings.
    expect(
      companyReading(
        rankCompanies(
          ['alone', 'family', 'alone', 'colleagues', 'alone'].map((c) =>
            company(c as Craving['company']),
          ),
        ),
      ),
    ).toEqual({ key: 'company', top: ['alone'], count: 3, total: 5 });
  });
});

describe('urges ridden out', () => {
  const now = local(2026, 3, 11, 20); // a Wednesday
  // The casts let the cases pass plain numbers or null for ratings whose types are narrower.
  const ridden = (at: LocalDateTime, strength: number | null, strengthAfter: number | null) =>
    answered({
      at,
      way: 'rideOut',
      strength: strength as Craving['strength'],
      strengthAfter: strengthAfter as Craving['strengthAfter'],
    });

  it('averages start and end per local week, counting only urges ridden out with both ratings', () => {
    const weeks = rideOutByWeek(
      [
        ...olderLog,
        ridden(local(2026, 3, 9, 0, 0), 4, 2), // this Monday
        ridden(local(2026, 3, 11, 19), 5, 1),
        ridden(local(2026, 3, 8, 23, 59), 3, 3), // last Sunday
        ridden(local(2026, 3, 10), 5, null),
        ridden(local(2026, 3, 10), null, 1),
        answered({ at: local(2026, 3, 10), way: 'breathe', strength: 5, strengthAfter: 1 }),
        ridden(local(2026, 1, 11), 5, 5), // before the chart's eight weeks
      ],
      now,
    );
    expect(weeks).toHaveLength(8);
    // Seven weeks back from Monday 9 March is 19 January, so the craving of 11 January lies before
    // the first of the eight weeks.
    expect(weeks[0].start).toEqual({ year: 2026, month: 1, day: 19 });
    // This week averages (4 + 5) / 2 = 4.5 and (2 + 1) / 2 = 1.5. The three cravings of 10 March
    // do not count: two lack a rating and one was met another way. A week without any has null
    // averages, not 0.
    expect(weeks.slice(5)).toEqual([
      { start: { year: 2026, month: 2, day: 23 }, count: 0, before: null, after: null },
      { start: { year: 2026, month: 3, day: 2 }, count: 1, before: 3, after: 3 },
      { start: { year: 2026, month: 3, day: 9 }, count: 2, before: 4.5, after: 1.5 },
    ]);
    // One of these older cravings has a first rating of 4 and falls in the current week, but a
    // strength alone does not make it count.
    expect(rideOutByWeek(olderLog, now).every((week) => week.count === 0)).toBe(true);
  });

  // This reading takes no `now` and has no window, so the urge from 2025 counts too: (4 + 3 + 4) /
  // 3 before and (2 + 2 + 3) / 3 after. The averages stay unrounded; `averageText` cuts them to
  // one decimal later.
  it.each([
    { name: 'the empty log', cravings: [], reading: { key: 'rideOutEmpty' } },
    { name: 'a log from before riding out', cravings: olderLog, reading: { key: 'rideOutEmpty' } },
    {
      name: 'one urge',
      cravings: [ridden(local(2026, 3, 9), 4, 2)],
      reading: { key: 'rideOut', count: 1, before: 4, after: 2 },
    },
    {
      name: 'urges of any age, an unrated one left out',
      cravings: [
        ridden(local(2025, 3, 9), 4, 2),
        ridden(local(2026, 3, 9), 3, 2),
        ridden(local(2026, 3, 9), 4, 3),
        ridden(local(2026, 3, 10), 4, null),
      ],
      reading: { key: 'rideOut', count: 3, before: 11 / 3, after: 7 / 3 },
    },
  ])('reads the average change: $name', ({ cravings, reading }) => {
    expect(rideOutReading(cravings)).toEqual(reading);
  });

  it('counts a ridden-out urge as beaten wherever urges beaten are counted', () => {
    // The way an urge was met and its outcome are separate fields, and these counts go by the
    // outcome. `as const` keeps the literal type that `outcome` needs.
    const urge = { ...ridden(local(2026, 3, 11, 9), 4, 2), outcome: 'beaten' as const };
    expect(perDayReading(cravingsPerDay([urge], now))).toEqual({
      key: 'perDay',
      count: 1,
      beaten: 1,
    });
    expect(beatenShareByWeek([urge], now).at(-1)).toMatchObject({ beaten: 1, decided: 1 });
  });
});
