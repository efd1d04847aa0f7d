/*
 * Runs the plan offer service against a real SQLite file and the key-value store, to show that
 * offers appear in turn and that answers last. Cravings and plans go into the database, while the
 * pending reasons offer is set directly in AsyncStorage. Calling startApp a second time within a
 * test loads new module instances over the same stored data, which stands for a restart. The tests
 * then read the outcome through loadPlanOffer or through the change subscription.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  type NodeSqliteDriver,
} from '../../../../testing/node-sqlite-driver';

type Offers = typeof import('@/features/plans/services/plan-offers');
type CravingLog = import('@/database/craving-log').CravingLog;
type CopingPlans = import('@/database/coping-plans').CopingPlans;

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-plan-offers-'));
  engines = [];
  // The key-value store is not part of the temporary folder, so answers from an earlier test would
  // carry over without this.
  await AsyncStorage.clear();
});

afterEach(() => {
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** The app started afresh on the same file and the same key-value store. */
function startApp(): { offers: Offers; log: CravingLog; plans: CopingPlans } {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  let app!: { offers: Offers; log: CravingLog; plans: CopingPlans };
  // A separate module registry gives each start its own instances, so nothing held in the modules'
  // memory survives and remembered answers must come from storage. The three requires share the
  // one registry, and with it the same mocked driver.
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(engine),
    }));
    app = {
      offers: require('@/features/plans/services/plan-offers'),
      log: require('@/database/craving-log').cravingLog,
      plans: require('@/database/coping-plans').copingPlans,
    };
  });
  return app;
}

/**
 * Never reset between tests, so each craving gets a later time than the one before. The time is
 * built from a two-digit minute, which holds for up to 59 cravings in this file.
 */
let minute = 0;
async function logCraving(log: CravingLog, trigger: CravingTrigger, triggerText = '') {
  minute += 1;
  await log.addCraving({
    at: LocalDateTime.parse(`2026-12-01T09:${String(minute).padStart(2, '0')}:00.000`),
    strength: 3,
    trigger,
    triggerText,
    outcome: 'beaten',
    note: '',
  });
}

describe("the dashboard's plan offers", () => {
  it('come after the reasons card, one at a time, and stay answered across a restart', async () => {
    const { offers, log } = startApp();
    // The first profile: the reasons offer, then the first plan's behind it.
    await AsyncStorage.setItem('reasons_offer', 'pending');
    await offers.offerFirstPlan();
    for (let i = 0; i < 3; i++) await logCraving(log, 'stress');
    // Both the first plan and stress, with its three cravings, are due by now, so null shows that
    // the reasons card holds back both.
    expect(await offers.loadPlanOffer()).toBeNull();

    await AsyncStorage.removeItem('reasons_offer');
    expect(await offers.loadPlanOffer()).toEqual({ kind: 'firstPlan' });
    await offers.answerFirstPlanOffer();
    // Answering the first offer uncovers the trigger offer that was waiting behind it.
    expect(await offers.loadPlanOffer()).toEqual({
      kind: 'trigger',
      trigger: 'stress',
      triggerText: '',
      count: 3,
    });
    await offers.declineTriggerOffer('stress', '');

    const again = startApp();
    // The three stress cravings are still in the database, so only the stored refusal can keep the
    // offer away.
    expect(await again.offers.loadPlanOffer()).toBeNull();
    // More stress later is still declined; another trigger reaching three is offered.
    await logCraving(again.log, 'stress');
    for (let i = 0; i < 2; i++) await logCraving(again.log, 'coffee');
    // Stress now stands at four but stays declined, and coffee has two, one short of the three an
    // offer needs.
    expect(await again.offers.loadPlanOffer()).toBeNull();
    await logCraving(again.log, 'coffee');
    expect(await again.offers.loadPlanOffer()).toMatchObject({
      kind: 'trigger',
      trigger: 'coffee',
    });
  });

  it('drop a trigger once it has a plan, and take a plan made elsewhere as the first', async () => {
    const { offers, log, plans } = startApp();
    await offers.offerFirstPlan();
    for (let i = 0; i < 3; i++) await logCraving(log, 'other', 'Work calls');
    await plans.save({ trigger: 'other', triggerText: 'work calls', hour: null }, 'stand up');
    // Null needs two things at once: the saved plan answers the pending first offer, and it covers
    // the three logged cravings although "Work calls" and "work calls" differ in case.
    expect(await offers.loadPlanOffer()).toBeNull();
  });

  it('tell the card when an answer changes, and keep quiet on a storage that refuses', async () => {
    const { offers } = startApp();
    const heard = jest.fn();
    const stop = offers.planOfferChanges.subscribe(heard);
    await offers.offerFirstPlan();
    await offers.answerFirstPlanOffer();
    // One call for making the offer and one for answering it.
    expect(heard).toHaveBeenCalledTimes(2);

    // Only the next write fails; later ones go through as usual.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The failed write must not reach the caller as a rejection, and the call count below stays at
    // two because nothing was stored that the card would have to read again.
    await expect(offers.offerFirstPlan()).resolves.toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(2);
    setItem.mockRestore();
    stop();
  });
});
