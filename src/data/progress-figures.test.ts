/*
 * Exercises the dashboard calculation from a quit moment and a "now" to the finished record. Rows
 * give both moments as local wall-clock fields, `figures` wraps them in a `Preference` and calls
 * `compute`, and the assertions read raw fields or the rounded card texts. Most expectations hold
 * in whatever zone the run uses, because the wall times are resolved there; the real-seconds
 * changeover rows are picked by the current zone. The last block checks the two gauge functions on
 * plain numbers.
 */
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import {
  gaugePercent,
  markerValue,
  ProgressFigures,
  type ProgressFigureValues,
} from '@/data/progress-figures';
import { fixedPoint } from '@/data/text-forms';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Months count from 1, so `local(2021, 3, 4)` is 4 March at 00:00. The microsecond cannot be set
 * here; cases that need one use `fromEpoch`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  LocalDateTime.local(y, mo, d, h, mi, s, ms);
/**
 * Moves along the instant, not the wall clock, and carries the microsecond over. Across a clock
 * change, `DAY` later is therefore a different time of day. It is also how a row reaches the
 * second pass of a repeated hour.
 */
const later = (t: LocalDateTime, ms: number) =>
  LocalDateTime.fromEpoch(t.epochMs + ms, t.microsecond);

/**
 * The `Preference` constructor throws a RangeError for a count that is not a safe integer or a
 * price that is not finite, so rows must stay within those limits.
 */
function figures(
  start: LocalDateTime,
  now: LocalDateTime,
  cigarettesPerDay = 25,
  moneyPerPack = 4500,
) {
  return ProgressFigures.compute(new Preference('A', start, cigarettesPerDay, moneyPerPack), now);
}

/** The three user-card texts: hours, cigarettes, money. */
function cardTexts(f: ProgressFigureValues) {
  return [
    fixedPoint(f.smokeFreeHours, 1),
    fixedPoint(f.cigarettesNotSmoked, 1),
    fixedPoint(f.savedMoney, 2),
  ];
}

describe('ProgressFigures.compute', () => {
  it('gives one frozen record with the figures in their documented order', () => {
    const t = local(2021, 3, 4, 12);
    const f = figures(t, later(t, DAY));
    // `Object.keys` follows insertion order and the array comparison is ordered, so reordering the
    // literal returned by `compute` fails here even though the values are unchanged.
    expect(Object.isFrozen(f)).toBe(true);
    expect(Object.keys(f)).toEqual([
      'elapsedMilliseconds',
      'quitDays',
      'smokeFreeHours',
      'cigarettesNotSmoked',
      'savedMoney',
      'quitWeeks',
      'quitMonths',
      'secondsToday',
      'secondsThisWeek',
      'secondsThisMonth',
      'daysInMonth',
      'secondsInMonth',
    ]);
  });

  it('starts every figure at zero at the quit moment', () => {
    const t = local(2021, 3, 4, 12, 34, 56, 789);
    const f = figures(t, t);
    expect([f.elapsedMilliseconds, f.quitDays, f.quitWeeks, f.quitMonths]).toEqual([0, 0, 0, 0]);
    expect(cardTexts(f)).toEqual(['0.0', '0.0', '0.00']);
  });

  // 86 400 000 ms × 25 ÷ 86 400 000 is 25 cigarettes; at 20 to a pack that is 1.25 packs, and 1.25
  // × 100 is 125.00.
  it('shows 24.0 hours, 25.0 cigarettes and 125.00 a day after quitting at 25 a day, 100 a pack', () => {
    const start = local(2021, 3, 4, 12);
    const f = figures(start, later(start, DAY), 25, 100);
    expect(f.elapsedMilliseconds).toBe(DAY);
    expect(cardTexts(f)).toEqual(['24.0', '25.0', '125.00']);
  });

  // Ten hours at 25 a day is 10 ÷ 24 × 25 = 10.4166…, shown as 10.4. Money is the product of count
  // and price, so a zero in either one gives 0.00.
  it.each([
    ['no cigarettes', 0, 4500],
    ['a free pack', 25, 0],
  ])('counts hours but nothing else with %s', (_, cigarettes, money) => {
    const start = local(2021, 3, 4, 12);
    const f = figures(start, later(start, 10 * HOUR), cigarettes, money);
    expect(cardTexts(f)).toEqual(['10.0', cigarettes === 0 ? '0.0' : '10.4', '0.00']);
  });

  it('gives negative figures, unclamped, for a quit moment 30 minutes ahead', () => {
    const now = local(2021, 3, 4, 12);
    const f = figures(later(now, HOUR / 2), now);
    expect(f.elapsedMilliseconds).toBe(-HOUR / 2);
    // 12:00 and 12:30 share a local day, so the day count stays 0 while the elapsed figures are
    // negative.
    expect(f.quitDays).toBe(0);
    // 25 a day for half an hour: 0.5208… cigarettes, 117.1875 at 4500 a pack.
    expect(cardTexts(f)).toEqual(['-0.5', '-0.5', '-117.19']);
  });

  // The gaps are 999 µs, 1999 µs and −999 µs, giving 0, 1 and 0. In the last, the milliseconds
  // differ by −1 and the microseconds by +1, so `elapsedMs` adds one back; flooring would give −1.
  // `toBe` also tells 0 from −0.
  it('truncates the elapsed time toward zero at the microsecond', () => {
    const start = LocalDateTime.fromEpoch(1_000_000, 999);
    expect(figures(start, LocalDateTime.fromEpoch(1_000_001, 998)).elapsedMilliseconds).toBe(0);
    expect(figures(start, LocalDateTime.fromEpoch(1_000_002, 998)).elapsedMilliseconds).toBe(1);
    expect(figures(LocalDateTime.fromEpoch(1_000_001, 998), start).elapsedMilliseconds).toBe(0);
  });

  // The count is the largest a `Preference` accepts. The product is about 7.8e24, far past a
  // signed 64-bit integer. The BigInt product is exact and rounded once on conversion, so it must
  // equal the double product bit for bit.
  it('multiplies the largest counts without wrapping', () => {
    const start = local(2021, 3, 4, 12);
    const elapsed = 10 * DAY + 1;
    const f = figures(start, later(start, elapsed), Number.MAX_SAFE_INTEGER, 1);
    const exact = Number(BigInt(elapsed) * BigInt(Number.MAX_SAFE_INTEGER));
    expect(f.cigarettesNotSmoked).toBe(exact / DAY);
    expect(f.cigarettesNotSmoked).toBeGreaterThan(9e16);
  });

  // Each moment is shifted by its own UTC offset before the days are subtracted. From 15 January
  // 23:30 to 15 July 00:30 is only about 180 days of elapsed time, yet 181 midnights pass.
  describe('quitDays counts local midnights', () => {
    it.each([
      ['23:59 to 00:01', local(2021, 3, 4, 23, 59), local(2021, 3, 5, 0, 1), 1],
      ['00:00 to 23:59 the same day', local(2021, 3, 4), local(2021, 3, 4, 23, 59, 59, 999), 0],
      // Winter to summer and back in the northern zones; the offset of each instant is its own.
      ['winter 23:30 to summer 00:30', local(2021, 1, 15, 23, 30), local(2021, 7, 15, 0, 30), 181],
      ['summer 00:30 to winter 23:30', local(2021, 7, 15, 0, 30), local(2022, 1, 14, 23, 30), 183],
      // São Paulo put its clocks forward at midnight on 4 Nov 2018 and back on 17 Feb 2019.
      [
        'over a midnight that was skipped',
        local(2018, 11, 3, 23, 30),
        local(2018, 11, 4, 1, 30),
        1,
      ],
      ['winter to summer by midnight', local(2018, 10, 20, 23, 30), local(2018, 12, 1, 0, 30), 42],
      [
        'the repeated hour before midnight',
        local(2019, 2, 16, 12),
        later(local(2019, 2, 17), -HOUR / 2),
        0,
      ],
      [
        'after the repeated hour',
        later(local(2019, 2, 17), -HOUR / 2),
        local(2019, 2, 17, 0, 10),
        1,
      ],
      ['backwards in time', local(2021, 3, 5, 0, 1), local(2021, 3, 4, 23, 59), -1],
    ])('%s', (_, start, now, days) => {
      const f = figures(start, now);
      expect(f.quitDays).toBe(days);
    });

    // Two minutes are 0.033 hours, which rounds to 0.0. The same pair is the first row above,
    // where the day count is 1.
    it('is 1 while the hours still show 0.0 just after midnight', () => {
      const f = figures(local(2021, 3, 4, 23, 59), local(2021, 3, 5, 0, 1));
      expect(fixedPoint(f.smokeFreeHours, 1)).toBe('0.0');
    });
  });

  describe('quitWeeks', () => {
    // Monday 2021-03-08 is local day 18 694, and (18 694 + 3) ÷ 7 is exactly 2671; the Sunday
    // before gives 2670 after flooring. Subtracting two such week numbers counts the Mondays
    // between, with a negative result when now precedes the quit moment.
    it.each([
      ['Sunday 23:00 to Monday 00:30', local(2021, 3, 7, 23), local(2021, 3, 8, 0, 30), 1],
      // That week also holds the US spring change.
      ['Monday 00:00 to Sunday 23:59', local(2021, 3, 8), local(2021, 3, 14, 23, 59), 0],
      ['Monday 00:00 to the next Monday 00:00', local(2021, 3, 8), local(2021, 3, 15), 1],
      ['a Wednesday evening, two hours later', local(2021, 3, 3, 20), local(2021, 3, 3, 22), 0],
      // Weeks that hold a change of summer time in one zone or another of the zone runner.
      ['the European spring change', local(2021, 3, 22), local(2021, 3, 28, 23, 59), 0],
      ['past the European spring change', local(2021, 3, 27, 12), local(2021, 3, 29), 1],
      ['the European autumn change', local(2021, 10, 25), local(2021, 10, 31, 23, 59), 0],
      ['the US autumn change', local(2021, 11, 1, 0, 1), local(2021, 11, 7, 23, 59), 0],
      ['past the US autumn change', local(2021, 11, 7, 23), local(2021, 11, 8, 0, 1), 1],
      // São Paulo skipped the midnight that began Sunday 2018-11-04.
      ['a week whose Sunday has no midnight', local(2018, 10, 29), local(2018, 11, 4, 23, 59), 0],
      ['past that Sunday', local(2018, 11, 4, 12), local(2018, 11, 5, 0, 1), 1],
      ['a summer quit, now in winter', local(2021, 7, 5, 9), local(2022, 1, 3, 9), 26],
      // 1970-01-01 was a Thursday: the week around it runs from Monday 1969-12-29.
      ['across the epoch', local(1969, 12, 29), local(1970, 1, 4, 23, 59), 0],
      ['a Sunday before the epoch', local(1969, 12, 28, 12), local(1969, 12, 29, 0, 30), 1],
      ['backwards in time', local(2021, 3, 8, 0, 1), local(2021, 3, 7, 23, 59), -1],
    ])('counts local Monday boundaries: %s', (_, start, now, weeks) => {
      expect(figures(start, now).quitWeeks).toBe(weeks);
    });

    // Whatever the zone, the count steps exactly where the week gauge wraps to Monday 00:00.
    it.each([
      ['spring', local(2021, 3, 1, 0, 30)],
      ['autumn', local(2021, 10, 18, 0, 30)],
      ['São Paulo 2018', local(2018, 10, 22, 0, 30)],
    ])('steps with the week gauge through the %s changes', (_, start) => {
      let previous = figures(start, start);
      // Four weeks of hourly steps from a Monday 00:30. The extra 12 hours keep the end well
      // inside the fifth week even if a clock change moves it by an hour.
      for (let hour = 1; hour <= 24 * 28 + 12; hour += 1) {
        const f = figures(start, later(start, hour * HOUR));
        const wrapped = f.secondsThisWeek < previous.secondsThisWeek;
        // The hour sits on both sides only so that a failure shows which step broke.
        expect([hour, f.quitWeeks - previous.quitWeeks]).toEqual([hour, wrapped ? 1 : 0]);
        previous = f;
      }
      // The step check alone would also pass if neither figure ever moved; this total proves that
      // four Mondays were crossed.
      expect(previous.quitWeeks).toBe(4);
    });
  });

  // Months are compared as year × 12 + month, so the day plays no part: 10 May to 1 March is −2.
  it.each([
    [local(2021, 1, 31, 12), local(2021, 2, 1, 12), 1],
    [local(2021, 1, 1), local(2021, 1, 31, 23, 59), 0],
    [local(2020, 12, 31, 23, 59), local(2021, 1, 1), 1],
    [local(2021, 5, 10), local(2021, 3, 1), -2],
  ])('counts month boundaries from %s to %s as %i', (start, now, months) => {
    expect(figures(start, now).quitMonths).toBe(months);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    const f = figures(local(2021, 1, 1), local(year, month, 15, 12));
    expect(f.daysInMonth).toBe(days);
    // Nominal length, 86 400 seconds for every day, even in a month with a clock change.
    expect(f.secondsInMonth).toBe(days * 86_400);
  });

  describe('seconds of the day, week and month', () => {
    // The gauges below depend on `now` alone, so one fixed quit moment serves all these cases.
    const start = local(2021, 1, 1);

    it('is 0 at Monday 00:00:00.000 and 604 799.999 at Sunday 23:59:59.999', () => {
      expect(figures(start, local(2021, 3, 1)).secondsThisWeek).toBe(0);
      const sunday = figures(start, local(2021, 3, 7, 23, 59, 59, 999));
      expect(sunday.secondsToday).toBe(86_399.999);
      // Adding six days to 86 399.999 can round differently from the literal, hence the tolerance
      // here and the exact match above.
      expect(sunday.secondsThisWeek).toBeCloseTo(604_799.999, 6);
    });

    it('is 43 200 at noon, which the day gauge shows as 50.0000%', () => {
      const f = figures(start, local(2021, 3, 10, 12));
      expect(f.secondsToday).toBe(43_200);
      expect(f.secondsThisWeek).toBe(2 * 86_400 + 43_200);
      expect(f.secondsThisMonth).toBe(9 * 86_400 + 43_200);
      expect(fixedPoint(gaugePercent(f.secondsToday, 86_400), 4)).toBe('50.0000');
    });

    it('starts the month at 0 on the 1st at 00:00', () => {
      expect(figures(start, local(2021, 3, 1)).secondsThisMonth).toBe(0);
    });

    // Real elapsed time since local midnight: an hour short or long on a changeover day.
    const changeovers: Record<string, [LocalDateTime, number][]> = {
      'America/New_York': [
        [local(2021, 3, 14, 12), 39_600],
        [local(2021, 11, 7, 12), 46_800],
      ],
      'Europe/London': [
        [local(2021, 3, 28, 12), 39_600],
        [local(2021, 10, 31, 12), 46_800],
      ],
      'America/Sao_Paulo': [
        // Midnight did not exist; the day began at 01:00.
        [local(2018, 11, 4, 12), 39_600],
        // The second 23:30 of 16 Feb 2019, when the day has run 24.5 hours.
        [later(local(2019, 2, 17), -HOUR / 2), 88_200],
      ],
    };
    const cases = changeovers[zone] ?? [];
    // `each` rejects an empty table, so a zone without rows gets one filler row under `it.skip`
    // and is reported as skipped.
    (cases.length > 0 ? it : it.skip).each(cases.length > 0 ? cases : [[start, 0]])(
      'counts real seconds on a changeover day: %s gives %i',
      (now, seconds) => {
        // On a 25-hour day noon comes after 13 hours, 46 800 seconds. The value may exceed 86 400,
        // as the 88 200 row shows.
        expect(figures(start, now).secondsToday).toBe(seconds);
      },
    );
  });

  it('returns the same record for the same arguments', () => {
    const start = local(2021, 1, 1, 8);
    const now = local(2021, 6, 2, 9, 10, 11, 12);
    expect(figures(start, now)).toEqual(figures(start, now));
  });
});

describe('gauge helpers', () => {
  // 400 is the boundary: up to it the marker rests at 0, beyond it the marker trails by 400.
  it.each([
    [300, 0],
    [400, 0],
    [1000, 600],
    [-5, 0],
  ])('puts the marker for %i at %i', (value, marker) => {
    expect(markerValue(value)).toBe(marker);
  });

  it('divides before it scales to percent', () => {
    expect(gaugePercent(43_200, 86_400)).toBe(50);
    // The order shows in the last digits: (1 / 3) × 100 is 33.33333333333333, while 100 / 3 is
    // 33.333333333333336.
    expect(gaugePercent(1, 3)).toBe((1 / 3) * 100);
  });
});
