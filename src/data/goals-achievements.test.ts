/*
 * Checks savings goals and achievements against the same money figure the dashboard computes, so
 * that dates, fractions and amounts agree with each other. The first two groups use a single
 * attempt; the last adds an ended attempt at another price and passes it as history. There,
 * achievements are computed first, `earnedHistory` joins them with what was earned before, and
 * `newlyEarned` or `unkeptRecords` then picks what is still to be told or stored. Rates are round
 * numbers, so each expected date can be worked out by hand.
 */
import {
  achievements,
  earnedAchievements,
  earnedHistory,
  newlyEarned,
  nextAchievements,
  unkeptRecords,
  type AchievementHistory,
} from '@/data/achievements';
import type { Attempt, Craving } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import {
  checkGoal,
  goalProgress,
  keptSpans,
  moneyKept,
  nearestGoal,
  whenKept,
  type SavingsGoal,
} from '@/data/savings-goal';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  LocalDateTime.local(y, mo, d, h, mi);
/**
 * Adds elapsed time, not calendar days: across a clock change the wall-clock hour may differ.
 * Money runs on elapsed time, while smoke-free days go by local midnights.
 */
const later = (t: LocalDateTime, ms: number) => LocalDateTime.fromEpoch(t.epochMs + ms);

describe('savings goals', () => {
  const start = local(2026, 1, 10, 9);
  // 20 a day at 10 a pack: 10 kept a day.
  const preference = new Preference('A', start, 20, 10);
  // At 10 a day this price takes exactly five days, so 2.5 days is half of it with 25 left.
  const goal = { price: 50 };

  it.each([
    ['halfway', 2.5 * DAY, 0.5, 25, 2.5 * DAY],
    ['just reached', 5 * DAY, 1, 0, 0],
    ['past the price', 9 * DAY, 1, 0, 0],
    ['at the quit moment', 0, 0, 50, 5 * DAY],
  ])('%s', (_, elapsed, fraction, remaining, untilMs) => {
    const now = later(start, elapsed);
    const saved = ProgressFigures.compute(preference, now).savedMoney;
    const progress = goalProgress(goal, saved, preference, now);
    expect(progress.fraction).toBeCloseTo(fraction, 9);
    expect(progress.remaining).toBeCloseTo(remaining, 9);
    // The expected date may be up to a millisecond or so late to absorb rounding, but never early.
    // Once the price is reached it is the present moment, not null.
    expect(progress.expectedAt!.epochMs - now.epochMs).toBeGreaterThanOrEqual(untilMs);
    expect(progress.expectedAt!.epochMs - now.epochMs).toBeLessThan(untilMs + 2);
  });

  it('promises no date when nothing is kept, and counts a quit moment ahead as nothing kept', () => {
    // No cigarettes a day and a free pack both make the daily rate zero, so no finite date exists.
    for (const free of [new Preference('A', start, 0, 10), new Preference('A', start, 20, 0)]) {
      const now = later(start, DAY);
      expect(goalProgress(goal, 0, free, now)).toEqual({
        fraction: 0,
        remaining: 50,
        expectedAt: null,
      });
    }
    // A day before quitting the saved figure is negative. The fraction must stop at 0 and the
    // remainder at the full price, rather than rise to 60.
    const before = later(start, -DAY);
    const saved = ProgressFigures.compute(preference, before).savedMoney;
    expect(saved).toBeLessThan(0);
    expect(goalProgress(goal, saved, preference, before)).toMatchObject({
      fraction: 0,
      remaining: 50,
    });
  });

  it('checks a draft and picks the cheapest wish as the nearest', () => {
    // The bicycle takes two UTF-16 units, so 60 of them have a `length` of 120 and still pass: the
    // limit of 60 is in characters as seen.
    expect(
      [
        { name: 'Bike', price: 300 },
        { name: '  ', price: 300 },
        { name: 'x'.repeat(61), price: 3 },
        { name: '🚲'.repeat(60), price: 3 },
        { name: 'Bike', price: 0 },
        { name: 'Bike', price: Number.NaN },
      ].map(checkGoal),
    ).toEqual([null, 'emptyName', 'nameTooLong', null, 'badPrice', 'badPrice']);
    const g = (id: number, price: number, reached: boolean): SavingsGoal => ({
      id,
      name: `g${id}`,
      price,
      createdAt: start,
      reachedAt: reached ? start : null,
    });
    // Goal 2 is the cheapest but already reached, so it is passed over. Goals 3 and 4 tie at 40,
    // and the first one is taken.
    expect(
      nearestGoal([g(1, 90, false), g(2, 20, true), g(3, 40, false), g(4, 40, false)])?.id,
    ).toBe(3);
    expect(nearestGoal([g(2, 20, true)])).toBeNull();
  });
});

describe('achievements', () => {
  // A late evening start sets midnights apart from 24-hour days: the first smoke-free day is
  // earned after only two and a half hours.
  const start = local(2026, 1, 10, 21, 30);
  // 10 a day at 8 a pack: one pack of money (8) after 2 days.
  const preference = new Preference('A', start, 10, 8);
  const earnedIds = (now: LocalDateTime, cravings: Craving[] = []) =>
    earnedAchievements(achievements(preference, cravings, now)).map((a) => a.id);

  it.each([
    // now, smoke-free day achievements earned
    [local(2026, 1, 10, 23, 59), []],
    [local(2026, 1, 11, 0, 0), ['days.1']],
    [local(2026, 1, 12, 23, 59), ['days.1']],
    [local(2026, 1, 13, 0, 0), ['days.1', 'days.3']],
    [
      local(2027, 1, 10, 0, 0),
      ['days.1', 'days.3', 'days.7', 'days.14', 'days.30', 'days.90', 'days.180', 'days.365'],
    ],
  ])('smoke-free days count local midnights: at %s', (now, expected) => {
    expect(
      earnedIds(now)
        .filter((id) => id.startsWith('days.'))
        .sort(),
    ).toEqual([...expected].sort());
  });

  it('earns a day at its local midnight and each year after the first at the anniversary', () => {
    // This instant is exactly the second anniversary's midnight, so `years.2` must already count.
    // The third falls on 10 January 2029, 1096 days after the start because 2028 is a leap year;
    // three times 365 would land a day early. Only the next year ahead is listed.
    const list = achievements(preference, [], local(2028, 1, 10, 0, 0));
    const at = (id: string) => list.find((a) => a.id === id)?.earnedAt;
    expect(at('days.1')?.toIsoString()).toBe(local(2026, 1, 11).toIsoString());
    expect(at('days.365')?.toIsoString()).toBe(local(2027, 1, 10).toIsoString());
    expect(at('years.2')?.toIsoString()).toBe(local(2028, 1, 10).toIsoString());
    expect(list.find((a) => a.id === 'years.3')).toMatchObject({
      earnedAt: null,
      dueAt: local(2029, 1, 10),
    });
    expect(list.some((a) => a.id === 'years.4')).toBe(false);
  });

  it('scales money to the price of 20 and dates it where the dashboard figure reaches it', () => {
    const now = later(start, 25 * DAY); // 200 kept: 25 packs
    const money = achievements(preference, [], now).filter((a) => a.kind === 'money');
    expect(money.map((a) => [a.threshold, a.amount, a.earnedAt !== null])).toEqual([
      [1, 8, true],
      [10, 80, true],
      [100, 800, false],
    ]);
    // The rate is 4 a day, so 80 takes 20 days and 800 takes 200.
    expect(money[2].dueAt!.epochMs - start.epochMs).toBe(200 * DAY); // ahead, at this rate
    const firstPack = money[0].earnedAt!;
    expect(firstPack.epochMs - start.epochMs).toBe(2 * DAY);
    expect(ProgressFigures.compute(preference, firstPack).savedMoney).toBeGreaterThanOrEqual(8);
    // One millisecond earlier the dashboard still shows less than a pack's price, so the earning
    // is dated at the first millisecond that reaches it.
    expect(ProgressFigures.compute(preference, later(firstPack, -1)).savedMoney).toBeLessThan(8);
    // With a free pack every amount would be 0 and reached at once, so the money kind is left out
    // altogether.
    const free = new Preference('A', start, 10, 0);
    expect(achievements(free, [], now).some((a) => a.kind === 'money')).toBe(false);
  });

  it('counts urges beaten over the whole log and dates each by the urge that reached it', () => {
    // Indexes 5 and 11 are smoked, which leaves ten beaten, the last at index 10. Ids fall as
    // times rise, so counting in id order would date the achievements wrongly.
    const cravings: Craving[] = Array.from({ length: 12 }, (_, i) => ({
      id: 12 - i,
      at: later(start, -30 * DAY + i * HOUR), // some before this quit moment: they still count
      atLocal: '',
      strength: null,
      trigger: null,
      triggerText: '',
      outcome: i % 6 === 5 ? 'smoked' : 'beaten',
      note: '',
    }));
    const now = later(start, HOUR);
    const list = achievements(preference, [...cravings].reverse(), now);
    const urges = list.filter((a) => a.kind === 'urges');
    expect(urges.map((a) => a.earnedAt?.epochMs ?? null)).toEqual([
      cravings[0].at.epochMs,
      cravings[10].at.epochMs, // the tenth beaten: a smoked one came between
      null,
      null,
    ]);
    // One achievement per kind, the lowest not yet earned. An hour after 21:30 no midnight has
    // passed, so `days.1` is still ahead.
    expect(nextAchievements(list).map((a) => a.id)).toEqual(['days.1', 'money.1', 'urges.50']);
  });

  it('announces each earned one once, oldest first', () => {
    const list = earnedHistory(achievements(preference, [], local(2026, 1, 17, 12)));
    // Order is by date, not by kind: the first pack is reached on the 12th at 21:30, two and a
    // half hours before the third smoke-free day begins.
    expect(newlyEarned(list, new Set())).toEqual(
      ['days.1', 'money.1', 'days.3', 'days.7'].map((id) => expect.objectContaining({ id })),
    );
    expect(newlyEarned(list, new Set(['days.1', 'days.3', 'money.1'])).map((a) => a.id)).toEqual([
      'days.7',
    ]);
  });
});

describe('what was earned, over attempts', () => {
  // 20 a day at 10 a pack: 10 kept a day. Forty days, then a new attempt at a dearer price.
  const first = local(2026, 1, 1, 8);
  // Ends 40.5 days after the first start, having crossed 40 midnights: enough for `days.30`, short
  // of `days.90`.
  const slip = local(2026, 2, 10, 20);
  const ended: Attempt = {
    id: 1,
    start: first,
    startLocal: first.toIsoString(),
    end: slip,
    endLocal: slip.toIsoString(),
    endedBy: 'newAttempt',
    cigarettesPerDay: 20,
    moneyPerPack: 10,
  };
  // Starts at the very instant the ended attempt stops, so the two spans leave neither gap nor
  // overlap.
  const current = new Preference('A', slip, 20, 12);
  const history: AchievementHistory = { attempts: [ended], records: [] };
  const ids = (list: { id: string; again: boolean }[]) =>
    list.map((a) => (a.again ? `${a.id} again` : a.id)).sort();

  it("keeps the ended attempt's achievements and counts its money, each span at its own rate", () => {
    const now = later(slip, 2 * DAY + HOUR);
    const list = achievements(current, [], now, history);
    const earned = earnedHistory(list, history);
    // Two midnights have passed since the slip, so only `days.1` is earned a second time. The
    // money ones appear once, since money runs on across attempts instead of starting over.
    expect(ids(earned)).toEqual(
      [
        ...['days.1', 'days.3', 'days.7', 'days.14', 'days.30'],
        'days.1 again',
        'money.1',
        'money.10',
      ].sort(),
    );
    // 40.5 days at 10, then 2 days and an hour at 12.
    const spans = keptSpans([ended], current);
    const kept = moneyKept(spans, now);
    expect(kept).toBeCloseTo(405 + 12 * (2 + 1 / 24), 6);
    // The dashboard's own figure is only the current attempt's part.
    expect(ProgressFigures.compute(current, now).savedMoney).toBeCloseTo(12 * (2 + 1 / 24), 6);
    // At 12 a pack, one pack was reached 1.2 days in, ten (120) at 12 days: in the first attempt.
    const money10 = list.find((a) => a.id === 'money.10')!;
    expect(money10.earnedAt!.epochMs - first.epochMs).toBe(12 * DAY);
    // Asking the spans directly gives the same instant, 12 January at 08:00, so the achievement's
    // date and the money count cannot drift apart.
    expect(whenKept(spans, 120)!.epochMs).toBe(money10.earnedAt!.epochMs);
    // The next smoke-free day is the current attempt's, and money goes on from what was kept.
    expect(nextAchievements(list).map((a) => a.id)).toEqual(['days.3', 'money.100', 'urges.1']);
    // The goal is given the 429.5 kept over both attempts, so the fraction is 0.859; the current
    // attempt's 24.5 alone would give under 0.05.
    const goal = goalProgress({ price: 500 }, kept, current, now);
    expect(goal.fraction).toBeCloseTo(kept / 500, 9);
  });

  it('announces a streak earned again as a new record, and only that', () => {
    // What was already announced during the first attempt, before any streak was earned again.
    const told = new Set([
      'days.1',
      'days.3',
      'days.7',
      'days.14',
      'days.30',
      'money.1',
      'money.10',
    ]);
    const now = later(slip, 2 * DAY);
    const earned = earnedHistory(achievements(current, [], now, history), history);
    const fresh = newlyEarned(earned, told);
    expect(fresh.map((a) => [a.id, a.again])).toEqual([['days.1', true]]);
    // The notice id must differ from the first earning's, or the told set would silence the
    // repeat. Once that id is added too, nothing is left to announce.
    expect(fresh[0].noticeId).not.toBe('days.1');
    expect(newlyEarned(earned, new Set([...told, fresh[0].noticeId]))).toEqual([]);
  });

  it('keeps an earning at the date it was kept with, whatever the profile or the log say now', () => {
    const now = later(slip, DAY);
    const earned = earnedHistory(achievements(current, [], now, history), history);
    // With no records kept so far, everything earned yields one, the repeated `days.1` included.
    const records = unkeptRecords(earned, []);
    // Gone from the log and priced out of reach: still earned, still on the day it was.
    const priced = new Preference('A', slip, 20, 10_000);
    const kept: AchievementHistory = { attempts: [], records };
    const list = achievements(priced, [], now, kept);
    const again = earnedHistory(list, kept);
    expect(ids(again)).toEqual(ids(earned));
    const money1 = again.find((a) => a.id === 'money.1')!;
    // The date must come from the record, 1.2 days after the first start. Counting afresh from
    // this profile could not put it before the slip.
    expect(money1.earnedAt.epochMs).toBe(earned.find((a) => a.id === 'money.1')!.earnedAt.epochMs);
    // Nothing new to keep on a second pass, so storing the records after each computation adds no
    // duplicates.
    expect(unkeptRecords(again, records)).toEqual([]);
  });

  it("counts an attempt recorded without its rates at the current profile's, and no hour twice", () => {
    // Covers both ways the rates can be missing, undefined and null.
    const old: Attempt = { ...ended, cigarettesPerDay: undefined, moneyPerPack: null };
    // A quit moment moved back by hand into the ended attempt: the overlap counts once.
    const moved = new Preference('A', later(slip, -10 * DAY), 20, 12);
    const now = later(slip, DAY);
    expect(moneyKept(keptSpans([old], current), now)).toBeCloseTo(12 * 41.5, 6);
    // Both cases run from the first start to a day after the slip, 41.5 days at 12, or 498. Adding
    // the moved attempt's 11 days to the ended one's 40.5 would count ten of them twice.
    expect(moneyKept(keptSpans([old], moved), now)).toBeCloseTo(12 * 41.5, 6);
  });
});
