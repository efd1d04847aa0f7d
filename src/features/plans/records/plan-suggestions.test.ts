/*
 * Tests the suggestion tables and the ordering that orderedSuggestions derives from logged
 * feelings and company. The main table runs from logs that leave the default order alone to logs
 * that reorder it. The last test covers which cravings belong to a situation at all, by own words
 * or by hour. Expected orders follow from the scores, so changing a suggestion's feelings or
 * companies can change them.
 */
import type { PlanSituation } from '@/data/coping-plan';
import {
  orderedSuggestions,
  planSuggestions,
  suggestionsByTrigger,
  type LoggedMood,
} from '@/features/plans/records/plan-suggestions';

const coffee: PlanSituation = { trigger: 'coffee', triggerText: '', hour: null };
const stress: PlanSituation = { trigger: 'stress', triggerText: '', hour: null };

function logged(
  trigger: LoggedMood['trigger'],
  feeling: LoggedMood['feeling'],
  company: LoggedMood['company'],
  extra: Partial<LoggedMood> = {},
): LoggedMood {
  // Extra comes last, so a test can replace the empty text or the 08:30 time.
  return {
    trigger,
    triggerText: '',
    feeling,
    company,
    atLocal: '2026-12-01T08:30:00.000',
    ...extra,
  };
}

describe('the plan suggestions', () => {
  it('offers three to five for every situation, each one known', () => {
    for (const ids of Object.values(suggestionsByTrigger)) {
      expect(ids.length).toBeGreaterThanOrEqual(3);
      expect(ids.length).toBeLessThanOrEqual(5);
      // A set drops repeats, so an equal size means no suggestion is listed twice for the
      // situation.
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) expect(planSuggestions).toHaveProperty(id);
    }
  });

  it.each<[string, PlanSituation, LoggedMood[], string[]]>([
    ['nothing logged keeps the usual order', coffee, [], ['coffeeSpot', 'tea', 'walk', 'gum']],
    [
      'nothing said of feeling or company keeps it too',
      coffee,
      [logged('coffee', null, null), logged('coffee', undefined, undefined)],
      ['coffeeSpot', 'tea', 'walk', 'gum'],
    ],
    [
      'stressed at home with family: tea first',
      coffee,
      [logged('coffee', 'stressed', 'family'), logged('coffee', 'anxious', 'family')],
      ['tea', 'walk', 'coffeeSpot', 'gum'],
    ],
    [
      'bored among friends: gum first',
      coffee,
      [logged('coffee', 'bored', 'friends'), logged('coffee', 'bored', 'friends')],
      ['gum', 'walk', 'coffeeSpot', 'tea'],
    ],
    [
      'only the cravings of this trigger count',
      coffee,
      [
        logged('stress', 'stressed', 'family'),
        logged('stress', 'stressed', 'family'),
        logged('coffee', 'bored', 'friends'),
      ],
      ['gum', 'walk', 'coffeeSpot', 'tea'],
    ],
    [
      'the most logged feeling outweighs a rarer one',
      stress,
      [
        logged('stress', 'low', 'alone'),
        logged('stress', 'low', 'alone'),
        logged('stress', 'low', 'alone'),
        logged('stress', 'anxious', null),
      ],
      ['textSupporter', 'breathe', 'walk', 'coldWater'],
    ],
  ])('%s', (_, situation, log, order) => {
    // In the family row, tea scores 1 for stressed, 1 for anxious and 2 for family, 4 in all; walk
    // gets 1 for stressed, and coffeeSpot and gum get 0 and keep their default order. In the last
    // row textSupporter reaches 3 + 1 + 3 = 7 against 4 for breathe, while walk and coldWater tie
    // at 3.
    expect(orderedSuggestions(situation, log)).toEqual(order);
  });

  it('reads own words and hours as the log compares them', () => {
    const work: PlanSituation = { trigger: 'other', triggerText: 'Work calls', hour: null };
    const lowAlone = { feeling: 'low', company: 'alone' } as const;
    // The words match once trimmed and lower-cased, so textSupporter scores 2, for low and alone,
    // and passes the other three, which score 1 for alone.
    expect(
      orderedSuggestions(work, [
        logged('other', lowAlone.feeling, lowAlone.company, { triggerText: ' work CALLS' }),
      ])[0],
    ).toBe('textSupporter');
    // Other words are another situation: nothing is counted and the default first suggestion
    // stays.
    expect(
      orderedSuggestions(work, [
        logged('other', lowAlone.feeling, lowAlone.company, { triggerText: 'home' }),
      ])[0],
    ).toBe('breathe');
    // An hour's plan reads the cravings logged in that hour of the wall clock.
    const eight: PlanSituation = { trigger: 'hour', triggerText: '', hour: 8 };
    // For an hour the trigger is ignored and only the hour digits are read, so a stress craving at
    // 08:59 counts for 8. Reasons then scores 2 and the others 1.
    expect(
      orderedSuggestions(eight, [
        logged('stress', 'low', 'alone', { atLocal: '2026-12-01T08:59:00.000' }),
      ])[0],
    ).toBe('reasons');
    // One minute later the hour reads 9, the craving drops out and the default order returns.
    expect(
      orderedSuggestions(eight, [
        logged('stress', 'low', 'alone', { atLocal: '2026-12-01T09:00:00.000' }),
      ])[0],
    ).toBe('walk');
  });
});
