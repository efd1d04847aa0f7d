/** A look back's figures from small logs, in local wall-clock terms (run under several zones). */
import type { CravingOutcome, CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { keptSpans } from '@/data/savings-goal';
import { comparedSpan, reviewSpan } from '@/features/insights/records/review-schedule';
import { reviewFigures, type ReviewCraving } from '@/features/insights/records/weekly-review';

// Quit on Tuesday 3 March 2026 at 20:30; week 1 runs to Tuesday 10 March, week 2 to the 17th.
const quit = LocalDateTime.local(2026, 3, 3, 20, 30);
// 20 a day at 10 for 20: 10 a day kept.
const preference = new Preference('Sam', quit, 20, 10);

/**
 * One logged craving, its day a date in March 2026. The optional words matter only to rows about
 * "other"; a row that leaves them out gets an empty triggerText from `log`.
 */
type Entry = [
  day: number,
  hour: number,
  minute: number,
  trigger: CravingTrigger | null,
  outcome: CravingOutcome,
  words?: string,
];

/**
 * Builds each moment from wall-clock parts in the zone the tests run in, so an entry at 0:00 on
 * the 10th meets the start of week 2 exactly, whichever zone that is.
 */
function log(entries: readonly Entry[]): ReviewCraving[] {
  return entries.map(([day, hour, minute, trigger, outcome, words = '']) => ({
    at: LocalDateTime.local(2026, 3, day, hour, minute),
    trigger,
    triggerText: words,
    outcome,
  }));
}

/**
 * Takes both spans from the real schedule, so the rows also test how its bounds meet the log. For
 * review 1 `comparedSpan` gives null, which is why that row expects `previous` to be null and not
 * 0. No earlier attempts are passed, as these rows look only at cravings.
 */
function figuresOf(review: number, entries: readonly Entry[]) {
  return reviewFigures(
    log(entries),
    reviewSpan(quit, review),
    comparedSpan(quit, review),
    keptSpans([], preference),
  );
}

describe('a look back at a week of cravings', () => {
  // Spans include their start and not their end. In the midnight row, the 10th at 0:00 and the
  // 16th at 23:59 make week 2's two cravings, the 9th at 23:59 is the previous one, and the 17th
  // at 0:00 falls to week 3.
  it.each<[string, number, Entry[], Record<string, unknown>]>([
    [
      'an empty week says nothing of hours or triggers',
      2,
      [],
      { cravings: 0, previous: 0, beaten: 0, decided: 0, topHour: null, topTrigger: null },
    ],
    [
      'the first week counts from the quit moment and compares with nothing',
      1,
      [
        [3, 9, 0, 'coffee', 'smoked'], // that morning, before quitting
        [3, 21, 0, 'coffee', 'beaten'],
        [9, 23, 59, 'stress', null],
      ],
      { cravings: 2, previous: null, beaten: 1, decided: 1 },
    ],
    [
      'a craving at the stroke of midnight on day 7 belongs to week 2',
      2,
      [
        [9, 23, 59, 'coffee', 'beaten'],
        [10, 0, 0, 'stress', 'beaten'],
        [16, 23, 59, 'stress', 'smoked'],
        [17, 0, 0, 'alcohol', 'beaten'],
      ],
      { cravings: 2, previous: 1, beaten: 1, decided: 2 },
    ],
    [
      'the share beaten leaves out cravings logged without an answer',
      2,
      [
        [11, 8, 0, 'coffee', 'beaten'],
        [12, 8, 0, 'coffee', null],
        [13, 8, 0, 'coffee', 'smoked'],
        [14, 8, 0, 'coffee', 'beaten'],
      ],
      { cravings: 4, beaten: 2, decided: 3, topHour: 8 },
    ],
    [
      'equal hours and triggers go to the one that came most recently',
      2,
      [
        [11, 9, 10, 'coffee', 'beaten'],
        [12, 18, 30, 'stress', 'beaten'],
        [13, 9, 40, 'coffee', null],
        [14, 18, 5, 'stress', null],
      ],
      { topHour: 18, topTrigger: { trigger: 'stress', triggerText: '', count: 2 } },
    ],
    [
      'the words of "other" are one trigger trimmed and in any case, shown as first written',
      2,
      [
        [11, 7, 0, 'other', 'beaten', ' Phone call '],
        [12, 7, 0, 'coffee', 'beaten'],
        [13, 7, 0, 'other', 'smoked', 'phone CALL'],
        [14, 7, 0, 'other', null, 'work'],
      ],
      { topTrigger: { trigger: 'other', triggerText: 'Phone call', count: 2 } },
    ],
    [
      'cravings without a trigger count but name none',
      2,
      [
        [11, 7, 0, null, 'beaten'],
        [12, 7, 0, null, 'beaten'],
      ],
      { cravings: 2, topTrigger: null, topHour: 7 },
    ],
  ])('%s', (_, review, entries, expected) => {
    // A partial match: a row names just the figures it is about, and a figure it leaves out can
    // change without failing it.
    expect(figuresOf(review, entries)).toMatchObject(expected);
  });
});

describe('the money of a look back', () => {
  it('is the week’s share and, in all, every attempt’s up to the week’s end', () => {
    // Exactly ten days, noon to noon, at the same 10 a day: 100 kept. It ends weeks before `quit`,
    // and the days between the attempts must add nothing.
    const earlier = {
      id: 1,
      start: LocalDateTime.local(2026, 2, 1, 12),
      startLocal: '2026-02-01T12:00:00',
      end: LocalDateTime.local(2026, 2, 11, 12),
      endLocal: '2026-02-11T12:00:00',
      endedBy: 'newAttempt' as const,
      cigarettesPerDay: 20,
      moneyPerPack: 10,
    };
    const kept = keptSpans([earlier], preference);
    const week2 = reviewFigures([], reviewSpan(quit, 2), comparedSpan(quit, 2), kept);
    // Seven days of 24 hours at 10 a day: no zone the tests run in changes its clock in 10–17 March.
    expect(week2.moneyInSpan).toBeCloseTo(70, 6);
    // Measured from real moments, not written as a number, because the hours differ by zone: 13
    // days and 3.5 hours (about 131.46 kept) where no clock changes, an hour less in New York,
    // which moves to summer time on 8 March.
    const sinceQuit = (reviewSpan(quit, 2).end.epochMs - quit.epochMs) / 86_400_000;
    expect(week2.moneyTotal).toBeCloseTo(100 + sinceQuit * 10, 6);
  });
});
