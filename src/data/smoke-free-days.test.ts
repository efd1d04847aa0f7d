import { attemptHistory } from '@/data/craving-figures';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { smokeFreeDays } from '@/data/smoke-free-days';

// Run under several zones by `npm run test:zones`; the wall-clock cases hold in every one of them.
const zone = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
const l = LocalDateTime.local;

describe(`smokeFreeDays in ${zone}`, () => {
  it.each([
    // Quit late on the 1st, looked at just after midnight a week on: 7 midnights, 6 days of 24 h.
    ['a week of midnights, 10 minutes past', l(2026, 3, 1, 23, 30), l(2026, 3, 8, 0, 10), 7],
    ['the same day', l(2026, 3, 1, 0, 0), l(2026, 3, 1, 23, 59, 59, 999), 0],
    ['one minute across midnight', l(2026, 3, 1, 23, 59), l(2026, 3, 2, 0, 0), 1],
    // London's clocks go forward at 01:00 on 29 March 2026; New York's on 8 March.
    ['across a spring change', l(2026, 3, 28, 23, 30), l(2026, 3, 29, 2, 30), 1],
    ['across New York spring change', l(2026, 3, 7, 23, 30), l(2026, 3, 8, 3, 30), 1],
    ['across an autumn change', l(2026, 10, 24, 12), l(2026, 10, 26, 11), 2],
    ['a leap day', l(2028, 2, 28, 12), l(2028, 3, 1, 12), 2],
    ['a year', l(2026, 1, 1, 8), l(2027, 1, 1, 7), 365],
    ['an end before its start', l(2026, 3, 8), l(2026, 3, 1), 0],
  ])('%s: %s → %s is %d', (_name, start, end, days) => {
    expect(smokeFreeDays(start, end)).toBe(days);
    // The dashboard's own figure for the same span, where it has one.
    if (end.epochMs >= start.epochMs) {
      const figures = ProgressFigures.compute(new Preference('N', start, 20, 10), end);
      expect(figures.quitDays).toBe(days);
    }
  });

  it('gives the attempts screen the dashboard figure', () => {
    const start = l(2026, 3, 1, 23, 30);
    const now = l(2026, 3, 8, 0, 10);
    const history = attemptHistory([], start, now);
    expect(history.rows[0].days).toBe(7);
    expect(ProgressFigures.compute(new Preference('N', start, 20, 10), now).quitDays).toBe(7);
  });
});

// Fixed instants, read in the zone the issue names: its case is about Kolkata's half hour.
const kolkata = zone === 'Asia/Kolkata' ? it : it.skip;
describe('in Asia/Kolkata', () => {
  kolkata('quit 2026-03-01 23:30 IST, now 03-08 00:10 IST: 7 days, not 6', () => {
    const start = LocalDateTime.fromEpoch(Date.UTC(2026, 2, 1, 18, 0));
    const now = LocalDateTime.fromEpoch(Date.UTC(2026, 2, 7, 18, 40));
    expect([start.hour, start.minute, now.day, now.hour, now.minute]).toEqual([23, 30, 8, 0, 10]);
    expect(smokeFreeDays(start, now)).toBe(7);
  });
});
