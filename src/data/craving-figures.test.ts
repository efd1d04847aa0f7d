/*
 * Pins the breathing guide, countdown, attempt history and log texts to figures worked out by
 * hand, mostly with tables of inputs just before, on and after an edge. Instants come from local
 * calendar fields where midnights matter, and from epoch milliseconds where only order or sign
 * does.
 */
import type { Attempt } from '@/data/craving';
import {
  attemptHistory,
  breathPhase,
  countdownText,
  morningAfter,
  newestFirst,
  wallClockText,
} from '@/data/craving-figures';
import { LocalDateTime } from '@/data/local-date-time';

describe('breathPhase', () => {
  it.each([
    [0, 'in', 0, 0],
    [2000, 'in', 0.5, 0.5],
    [3999, 'in', 0.99975, 0.99975],
    [4000, 'out', 0, 1],
    [7000, 'out', 0.5, 0.5],
    [9999, 'out', 0.9998333, 0.0001667],
    [10_000, 'in', 0, 0],
    [10_000 * 30 + 5000, 'out', 1 / 6, 5 / 6],
  ])('at %d ms: breathe %s, %f through, shape at %f', (ms, cue, progress, fullness) => {
    // At 9999 ms the out-breath has run 5999 of its 6000 ms, so the shape is nearly empty, just
    // where the next in-breath starts from 0. The last row is 30 whole cycles plus 5000 ms, and
    // only that remainder counts.
    const phase = breathPhase(ms);
    expect(phase.cue).toBe(cue);
    expect(phase.progress).toBeCloseTo(progress, 5);
    expect(phase.fullness).toBeCloseTo(fullness, 5);
  });
});

describe('countdownText', () => {
  it.each([
    [300_000, '5:00'],
    [299_001, '5:00'],
    [299_000, '4:59'],
    [61_000, '1:01'],
    [59_999, '1:00'],
    [1, '0:01'],
    [0, '0:00'],
    [-5000, '0:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('morningAfter', () => {
  it.each([
    [LocalDateTime.local(2026, 7, 14, 23, 59), [2026, 7, 15]],
    [LocalDateTime.local(2026, 7, 14, 0, 5), [2026, 7, 15]],
    [LocalDateTime.local(2026, 12, 31, 18), [2027, 1, 1]],
    [LocalDateTime.local(2028, 2, 28, 10), [2028, 2, 29]],
  ])('after %s is 09:00 on %j', (at, [year, month, day]) => {
    // The day is raised by one and rolls over, so 31 December gives 1 January 2027. Five past
    // midnight still gets the next day's morning, not the one nine hours ahead.
    const next = morningAfter(at);
    expect([next.year, next.month, next.day, next.hour, next.minute]).toEqual([
      year,
      month,
      day,
      9,
      0,
    ]);
  });
});

const day = 86_400_000;
const at = (ms: number) => LocalDateTime.fromEpoch(ms);
const t0 = Date.UTC(2026, 0, 1);

function attempt(id: number, startMs: number, endMs: number): Attempt {
  return {
    id,
    start: at(startMs),
    startLocal: at(startMs).toIsoString(),
    end: at(endMs),
    endLocal: at(endMs).toIsoString(),
    endedBy: id % 2 === 0 ? 'reset' : 'newAttempt',
  };
}

describe('attemptHistory', () => {
  it('puts the current attempt on top, then the ended ones newest first, in smoke-free days', () => {
    const l = (d: number, h: number) => LocalDateTime.local(2026, 1, d, h).epochMs;
    const ended = [attempt(1, l(1, 9), l(11, 9)), attempt(2, l(11, 9), l(13, 21))];
    const history = attemptHistory(ended, at(l(13, 21)), at(l(17, 6)));
    // Days are local midnights crossed, not 24-hour spans: 13th 21:00 to 17th 06:00 crosses four,
    // though it lasts under three and a half days.
    expect(history.rows.map((r) => [r.end === null, r.days, r.endedBy])).toEqual([
      [true, 4, null],
      [false, 2, 'reset'],
      [false, 10, 'newAttempt'],
    ]);
    expect(history.longestDays).toBe(10);
    // Every midnight from the 2nd to the 17th, each in one attempt.
    expect(history.totalDays).toBe(16);
  });

  it('counts the current attempt alone when none has ended, and never a negative length', () => {
    // The start lies a day after now, as when the clock was set back.
    const history = attemptHistory([], at(t0 + day), at(t0));
    expect(history.rows).toHaveLength(1);
    expect(history.longestDays).toBe(0);
    expect(history.totalDays).toBe(0);
  });
});

describe('wallClockText', () => {
  it('shows the wall-clock fields as they were logged, whatever the zone now', () => {
    // `\s` also accepts the narrow no-break space that some locale data puts before PM.
    expect(wallClockText('2026-07-14T20:05:00.000', 'en-US')).toMatch(/^Jul 14, 2026 8:05\sPM$/u);
    expect(wallClockText('2026-07-14T20:05:00.000123', 'ja-JP')).toBe('2026年7月14日 20:05');
    // In the dashboard clock's calendar: 2026, not the Buddhist 2569.
    expect(wallClockText('2026-07-14T20:05:00.000', 'th-TH')).toBe('14 ก.ค. 2026 20:05');
  });

  // The last text fits the digit pattern and is refused only because its fields roll over to
  // another date.
  it.each(['', 'yesterday', '2026-13-45T99:99'])('gives null for %j', (text) => {
    expect(wallClockText(text, 'en-US')).toBeNull();
  });
});

it('orders log entries newest first, to the microsecond, then by id', () => {
  const entries = [
    { id: 1, at: LocalDateTime.fromEpoch(t0, 5) },
    { id: 2, at: LocalDateTime.fromEpoch(t0, 7) },
    { id: 3, at: LocalDateTime.fromEpoch(t0, 7) },
    { id: 4, at: LocalDateTime.fromEpoch(t0 - 1, 999) },
  ];
  // Ids 2 and 3 tie to the microsecond, so the higher id leads. Entry 4 is a millisecond earlier,
  // which its 999 microseconds cannot make up.
  expect(newestFirst(entries).map((e) => e.id)).toEqual([3, 2, 1, 4]);
});
