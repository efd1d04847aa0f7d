import type { CravingTrigger } from '@/data/craving';
import { copingPlans } from '@/database/coping-plans';
import { sqliteLock } from '@/database/sqlite-lock';
import * as kv from '@/provider/kv-store';
import { whenIdle } from '@/provider/when-idle';
import { currentPlanOffer, offerKey, type PlanOffer } from '@/features/plans/records/plan-offers';

const listeners = new Set<() => void>();

/**
 * The offers' answers live in the key-value store, which tells no one of a change: whoever changes
 * one (this module, the reasons card answered) says so here, and the dashboard's card reads again.
 */
export const planOfferChanges = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  tell(): void {
    for (const listener of [...listeners]) listener();
  },
};

/**
 * After the first profile, with the offer of reasons: a first plan is offered on the dashboard once
 * the reasons card has been answered, and stays until answered itself (`plan_offer`).
 */
export async function offerFirstPlan(): Promise<void> {
  try {
    await kv.set('plan_offer', 'pending');
  } catch {
    // A storage that refuses writes cannot keep the offer; the drawer still leads to the plans.
    return;
  }
  planOfferChanges.tell();
}

async function readOrNothing<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

// The dashboard's first frame does not wait for SQLite (on the web its worker takes most of a
// start): the plans are read in the first idle moment after it.
let idle: Promise<void> | undefined;
function firstIdleMoment(): Promise<void> {
  idle ??= new Promise((resolve) => {
    whenIdle(resolve, { timeoutMs: 2000, fallbackMs: 300 });
  });
  return idle;
}

/** The one plan offer the dashboard shows now, read from the store and the offers' answers. */
export async function loadPlanOffer(): Promise<PlanOffer> {
  const [reasons, first, declined] = await Promise.all([
    readOrNothing(() => kv.get('reasons_offer')),
    readOrNothing(() => kv.get('plan_offer')),
    readOrNothing(() => kv.get('plan_offers_declined')),
  ]);
  if (reasons === 'pending') return null;
  await firstIdleMoment();
  // Another tab holds the file (or is letting it go): queueing for it here would hold up the
  // diary, so only the first offer, which needs no plans read, may show.
  if (!(await sqliteLock.acquireIfFree()))
    return first === 'pending' ? { kind: 'firstPlan' } : null;
  const [plans, unplanned] = await Promise.all([
    copingPlans.list(),
    copingPlans.unplannedTriggerCounts(),
  ]);
  return currentPlanOffer({
    reasonsPending: reasons === 'pending',
    firstPlanPending: first === 'pending',
    hasPlans: plans.length > 0,
    unplanned,
    dismissed: declined ?? [],
  });
}

/** The first plan's offer answered, either way: it does not come back. */
export async function answerFirstPlanOffer(): Promise<void> {
  await kv.remove('plan_offer');
  planOfferChanges.tell();
}

/** "Not now" on a trigger's offer: that trigger is not offered a plan again. */
export async function declineTriggerOffer(
  trigger: CravingTrigger,
  triggerText: string,
): Promise<void> {
  const declined = (await readOrNothing(() => kv.get('plan_offers_declined'))) ?? [];
  const key = offerKey(trigger, triggerText);
  if (!declined.includes(key)) await kv.set('plan_offers_declined', [...declined, key]);
  planOfferChanges.tell();
}
