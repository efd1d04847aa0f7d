/*
 * Checks which single offer currentPlanOffer picks from a given state, and how offerKey names a
 * declined trigger. Each row states only the fields that differ from an empty state, and the rows
 * follow the order of precedence: reasons card, first plan, then triggers.
 */
import {
  currentPlanOffer,
  offerKey,
  type PlanOfferState,
} from '@/features/plans/records/plan-offers';

/**
 * With these values the answer is null, so an offer in a row comes from that row's own fields.
 */
const none: PlanOfferState = {
  reasonsPending: false,
  firstPlanPending: false,
  hasPlans: false,
  unplanned: [],
  dismissed: [],
};

const coffee3 = { trigger: 'coffee', triggerText: '', count: 3 } as const;
/**
 * Listed before coffee in the rows below because currentPlanOffer takes the first entry that
 * qualifies and does not sort by count itself.
 */
const stress5 = { trigger: 'stress', triggerText: '', count: 5 } as const;
/**
 * Trimmed and lower-cased by offerKey, this becomes "other:work calls", the very string the
 * declined row holds.
 */
const work4 = { trigger: 'other', triggerText: ' Work calls', count: 4 } as const;

describe('the dashboard plan offer', () => {
  it.each<[string, Partial<PlanOfferState>, ReturnType<typeof currentPlanOffer>]>([
    ['nothing to offer', {}, null],
    ['the reasons card comes first', { reasonsPending: true, firstPlanPending: true }, null],
    [
      'the reasons card also holds back a trigger offer',
      { reasonsPending: true, unplanned: [stress5] },
      null,
    ],
    [
      'then the first plan',
      { firstPlanPending: true, unplanned: [stress5] },
      { kind: 'firstPlan' },
    ],
    [
      'a plan made some other way answers the first offer',
      { firstPlanPending: true, hasPlans: true, unplanned: [stress5] },
      { kind: 'trigger', ...stress5 },
    ],
    [
      'two logs are not yet a pattern',
      { unplanned: [{ trigger: 'coffee', triggerText: '', count: 2 }] },
      null,
    ],
    ['three are', { unplanned: [coffee3] }, { kind: 'trigger', ...coffee3 }],
    [
      'the most logged trigger first',
      { unplanned: [stress5, coffee3] },
      { kind: 'trigger', ...stress5 },
    ],
    [
      'a declined trigger is not offered again; the next one is',
      { unplanned: [stress5, coffee3], dismissed: ['stress'] },
      { kind: 'trigger', ...coffee3 },
    ],
    [
      'own words are declined whatever their case and spaces',
      { unplanned: [work4], dismissed: ['other:work calls'] },
      null,
    ],
    [
      'own words that say nothing cannot be planned for by name',
      { unplanned: [{ trigger: 'other', triggerText: ' ', count: 9 }] },
      null,
    ],
  ])('%s', (_, state, offer) => {
    // The row's fields are spread last so that they replace the defaults.
    expect(currentPlanOffer({ ...none, ...state })).toEqual(offer);
  });

  it('remembers own words as the log compares them', () => {
    expect(offerKey('other', ' Work Calls ')).toBe(offerKey('other', 'work calls'));
    // The text only counts for "other"; a named trigger is its own key.
    expect(offerKey('coffee', 'ignored')).toBe('coffee');
  });
});
