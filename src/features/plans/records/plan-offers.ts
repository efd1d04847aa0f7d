import type { CravingTrigger } from '@/data/craving';

/** A trigger logged this many times with no plan for it is offered one. */
export const unplannedOfferCount = 3;

export interface UnplannedTrigger {
  readonly trigger: CravingTrigger;
  readonly triggerText: string;
  readonly count: number;
}

/** What the dashboard's plan offers read. */
export interface PlanOfferState {
  /** The reasons card is up: it comes first, and one card shows at a time. */
  readonly reasonsPending: boolean;
  /** The first profile's offer of a first plan, not answered yet. */
  readonly firstPlanPending: boolean;
  /** Whether any plan is kept: the first one made some other way answers the first offer. */
  readonly hasPlans: boolean;
  /** Triggers logged with no plan, most logged first. */
  readonly unplanned: readonly UnplannedTrigger[];
  /** The triggers whose offer was turned down (`offerKey`). */
  readonly dismissed: readonly string[];
}

export type PlanOffer =
  { readonly kind: 'firstPlan' } | ({ readonly kind: 'trigger' } & UnplannedTrigger) | null;

/**
 * How a trigger's declined offer is remembered: its name, and for `other` the words as the log
 * compares them (trimmed, in any case), so "Work calls" and "work calls " are one trigger.
 */
export function offerKey(trigger: CravingTrigger, triggerText: string): string {
  return trigger === 'other' ? `other:${triggerText.trim().toLocaleLowerCase()}` : trigger;
}

/** The one plan offer the dashboard shows now, if any. */
export function currentPlanOffer(state: PlanOfferState): PlanOffer {
  if (state.reasonsPending) return null;
  if (state.firstPlanPending && !state.hasPlans) return { kind: 'firstPlan' };
  const dismissed = new Set(state.dismissed);
  const due = state.unplanned.find(
    (entry) =>
      entry.count >= unplannedOfferCount &&
      // Words that say nothing cannot be planned for by name.
      (entry.trigger !== 'other' || entry.triggerText.trim() !== '') &&
      !dismissed.has(offerKey(entry.trigger, entry.triggerText)),
  );
  return due ? { kind: 'trigger', ...due } : null;
}
