/*
 * Checks which coping plan is chosen for a picked trigger, its free text and the plan for the
 * current hour. The plans are built once and shared by all cases, which works because `planShown`
 * only reads them.
 */
import type { CopingPlan, PlanSituation } from '@/data/coping-plan';
import type { CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { planShown } from '@/features/cravings/records/sos-plan';

const made = LocalDateTime.local(2026, 7, 1, 9, 0);
let nextId = 1;
/**
 * The situation is spread last so that it wins over the defaults: `{ trigger: 'hour', hour: 18 }`
 * keeps its 18 instead of null.
 */
function plan(situation: Partial<PlanSituation> & Pick<PlanSituation, 'trigger'>): CopingPlan {
  return {
    id: nextId++,
    triggerText: '',
    hour: null,
    action: `plan for ${situation.trigger}`,
    createdAt: made,
    updatedAt: made,
    ...situation,
  };
}

const coffee = plan({ trigger: 'coffee' });
const stress = plan({ trigger: 'stress' });
const call = plan({ trigger: 'other', triggerText: 'A long call' });
const evening = plan({ trigger: 'hour', hour: 18 });
/**
 * Stress stands before coffee, so picking coffee fails if the first plan is simply taken.
 */
const plans = [stress, coffee, call, evening];

describe('the plan the craving help shows', () => {
  it.each<[string, CravingTrigger | null, string, CopingPlan | null, CopingPlan | null]>([
    ['before any pick, the plan for this hour', null, '', evening, evening],
    ['before any pick and without a plan for this hour, none', null, '', null, null],
    ['a picked trigger with a plan: its plan, not the hour’s', 'coffee', '', evening, coffee],
    [
      'a picked trigger without a plan: none, not another situation’s',
      'alcohol',
      '',
      evening,
      null,
    ],
    [
      '"other" matched by its words, trimmed and in any case',
      'other',
      '  a LONG call ',
      null,
      call,
    ],
    ['"other" with other words: none', 'other', 'a short call', evening, null],
    ['"other" before any words: none', 'other', '   ', evening, null],
  ])('%s', (_, trigger, text, hourPlan, expected) => {
    // `toBe` compares identity: the result must be the very object passed in, not an equal copy.
    expect(planShown(plans, hourPlan, trigger, text)).toBe(expected);
  });

  it('never takes an hour plan for a trigger, even with the trigger’s name', () => {
    // An hour plan's trigger is 'hour': it stands for the time of day alone.
    expect(planShown([evening], null, 'stress', '')).toBeNull();
  });
});
