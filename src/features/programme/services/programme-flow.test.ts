/*
 * Runs the programme's flow together with its stores on SQLite files in a temporary directory,
 * from loading the view to settling a return from a task's screen. Each case starts its own app,
 * whose freshly loaded modules share one database engine, so neither stored rows nor the departure
 * remembered in module memory carry over to another case. Most moments are passed in explicitly,
 * which lets a case step through days without waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  type NodeSqliteDriver,
} from '../../../../testing/node-sqlite-driver';

/**
 * These are types only and load nothing at run time, so the real modules are first required inside
 * startApp, once the database mock is in place.
 */
type Flow = typeof import('@/features/programme/services/programme-flow');
type ProgrammeStore = import('@/database/programme-store').ProgrammeStore;
type CravingLog = import('@/database/craving-log').CravingLog;

let directory: string;
/**
 * Holds each engine a case opens, so that the cleanup can reach its connections.
 */
let engines: NodeSqliteDriver[];

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-programme-flow-'));
  engines = [];
  await AsyncStorage.clear();
});

afterEach(() => {
  // Connections are closed before the directory goes, because some systems refuse to delete a file
  // that is still open. The loop walks over a copy, so it holds even if closing changes the
  // collection.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

function startApp(): { flow: Flow; programme: ProgrammeStore; log: CravingLog } {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  let app!: { flow: Flow; programme: ProgrammeStore; log: CravingLog };
  // The separate module registry gives the flow and both stores one common set of instances, with
  // no departure under way. The callback runs synchronously, so app is set by the time it is
  // returned.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use this call's engine; it has
    // to come before the require calls below.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(engine),
    }));
    app = {
      flow: require('@/features/programme/services/programme-flow'),
      programme: require('@/database/programme-store').programmeStore,
      log: require('@/database/craving-log').cravingLog,
    };
  });
  return app;
}

const local = (day: number, hour = 9) => LocalDateTime.local(2027, 1, day, hour);
/**
 * The flow reads only the start moment from the profile; the other values merely fill the
 * constructor.
 */
const profile = (quit: LocalDateTime) => new Preference('Mira', quit, 20, 10);

describe('where the programme stands', () => {
  it('starts at day 1 of the first attempt without asking, and counts on by the calendar', async () => {
    const { flow, programme } = startApp();
    // Only 34 hours lie between the two moments, yet the 6th is the third calendar day. The store
    // has no attempt yet, so this load places one and already reports it as current.
    const view = await flow.loadProgramme(profile(local(4, 22)), 'en-US', local(6, 8));
    expect(view).toMatchObject({ today: 3, change: { kind: 'current' }, laterToday: false });
    expect(view?.tasks).toHaveLength(28);
    expect((await programme.read()).placement.attemptStart?.epochMs).toBe(local(4, 22).epochMs);
  });

  it('asks after a new attempt once past day 1, and goes on from the next day not done', async () => {
    const { flow, programme } = startApp();
    // This load stores the first attempt. Without it the later one would find none placed and be
    // adopted without a question.
    await flow.loadProgramme(profile(local(1)), 'en-US', local(1));
    for (const day of [1, 2, 3, 5]) await programme.markDone(day, local(day));

    // A slip on the 9th starts a new attempt that evening.
    const asked = await flow.loadProgramme(profile(local(9, 20)), 'en-US', local(9, 21));
    expect(asked?.change).toEqual({ kind: 'ask', reached: 9 });
    // Going on picks day 6, and since the 9th is day 1 of the new attempt, the stored offset is 6
    // - 1 = 5. On the 10th that gives 2 + 5 = 7.
    await flow.answerNewAttempt(asked!, true, local(9, 21));

    const next = await flow.loadProgramme(profile(local(9, 20)), 'en-US', local(10, 8));
    // Day 6 was due at the new start (the day after day 5, the furthest done); a day later, day 7.
    expect(next).toMatchObject({ today: 7, change: { kind: 'current' } });
    // Day 4, skipped, is still there to do late; the marks and their dates are kept.
    expect([...next!.done.keys()]).toEqual([1, 2, 3, 5]);
  });

  it('starts again at day 1 when asked to, keeping what was done', async () => {
    const { flow, programme } = startApp();
    await flow.loadProgramme(profile(local(1)), 'en-US', local(1));
    await programme.markDone(2, local(2));
    const asked = await flow.loadProgramme(profile(local(6)), 'en-US', local(6));
    // Starting again stores an offset of 0 and touches only the placement, so the mark for day 2
    // keeps its date from the old attempt.
    await flow.answerNewAttempt(asked!, false, local(6));
    const view = await flow.loadProgramme(profile(local(6)), 'en-US', local(6, 12));
    expect(view).toMatchObject({ today: 1, change: { kind: 'current' } });
    expect(view?.done.get(2)?.at.epochMs).toBe(local(2).epochMs);
  });

  it('puts the card off for the rest of the day only', async () => {
    const { flow } = startApp();
    // What is stored is the calendar date, here 2027-01-03. It still matches at 23:00 and stops
    // matching at midnight, so nothing has to clear it.
    await flow.putOffToday(local(3, 10));
    const quit = profile(local(1));
    await expect(flow.loadProgramme(quit, 'en-US', local(3, 23))).resolves.toMatchObject({
      laterToday: true,
    });
    await expect(flow.loadProgramme(quit, 'en-US', local(4, 0))).resolves.toMatchObject({
      laterToday: false,
    });
  });
});

describe('a task done on the screen it leads to', () => {
  it.each([
    ['reasons saved, even unchanged', 'reasons', true],
    ['the reasons screen left without saving', 'reasons', false],
    ['a craving logged', 'sos', true],
    ['a look at the statistics', 'statistics', true],
  ] as const)('%s', async (what, place, done) => {
    const { flow, programme, log } = startApp();
    // Reasons exist before the departure, so merely having some proves nothing: only a save made
    // after leaving may count, even with the same text.
    await log.replaceReasons(['my health']);
    // Takes the activity marks that the return is compared with, so it must come before the action
    // itself.
    await flow.leaveForTask(4, place);
    if (done && place === 'reasons') await log.replaceReasons(['my health']);
    if (done && place === 'sos') {
      await log.addCraving({
        at: local(4),
        strength: 4,
        trigger: 'stress',
        triggerText: '',
        outcome: 'beaten',
        note: '',
      });
    }
    // Completes with the day only if the action counts as done. The statistics case stores nothing
    // in between, as the visit alone is enough there.
    await expect(flow.settleReturn()).resolves.toBe(done ? 4 : null);
    expect((await programme.read()).done.map((mark) => mark.day)).toEqual(done ? [4] : []);
    // A departure is settled once: the next return finds nothing under way.
    await expect(flow.settleReturn()).resolves.toBeNull();
  });
});
