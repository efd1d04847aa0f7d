/*
 * Runs the programme store, and the stores whose saves it watches, against a real SQLite file in a
 * temporary directory. Calling startApp again within a test loads new store instances on the same
 * file, which stands in for an app restart and shows that a value was written and not just
 * remembered. The tests follow the days done, the single settings row whose two halves are written
 * separately, and the activity marks, which are compared before and after saves made through the
 * other stores.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CravingDraft } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Note } from '@/database/note';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import { createNodeSqliteDriver, type NodeSqliteDriver } from '../../testing/node-sqlite-driver';

type ProgrammeStore = import('@/database/programme-store').ProgrammeStore;
type CravingLog = import('@/database/craving-log').CravingLog;
type NoteManager = import('@/features/notes/services/note-manager').NoteManager;
/**
 * Programme and the stores around it share one access layer, so activityMarks sees what the others
 * save.
 */
type Stores = {
  programme: ProgrammeStore;
  log: CravingLog;
  notes: NoteManager;
  plans: typeof import('@/database/coping-plans').copingPlans;
  supporter: typeof import('@/database/supporter').supporterStore;
};

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-programme-'));
  engines = [];
});

afterEach(() => {
  // Engines from before a simulated restart stay open until here, so a test that starts twice has
  // two to close before its directory can go.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** The stores loaded afresh over one access layer on the test's directory, as after an app start. */
function startApp(): Stores {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  let stores!: Stores;
  // A new module registry gives new singletons, so nothing held in memory by an earlier startApp
  // call carries over. The mock must be in place before the requires.
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(engine),
    }));
    stores = {
      programme: require('@/database/programme-store').programmeStore,
      log: require('@/database/craving-log').cravingLog,
      notes: require('@/features/notes/services/note-manager').noteManager,
      plans: require('@/database/coping-plans').copingPlans,
      supporter: require('@/database/supporter').supporterStore,
    };
  });
  return stores;
}

/** Writes straight to the file, as the plans' and the supporter's own screens would. */
function writeFile(sql: string, ...args: unknown[]) {
  // Uses its own connection and expects the tables to exist, so a store has to have opened the
  // file earlier in the test.
  const db = new Database(join(directory, 'notes.db'));
  try {
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

/**
 * A moment in January 2027; at(3, 9, 123) is the 3rd at 09:00:00.000123, fine enough to show
 * whether microseconds survive storage.
 */
const at = (day: number, hour = 9, micro = 0) =>
  LocalDateTime.local(2027, 1, day, hour, 0, 0, 0, micro);

function craving(trigger: CravingDraft['trigger'], triggerText = '', when = at(2)): CravingDraft {
  return { at: when, strength: 3, trigger, triggerText, outcome: 'beaten', note: '' };
}

describe('the tasks done', () => {
  it('keeps each day once, with the moment it was first done, across a restart', async () => {
    const { programme } = startApp();
    await expect(programme.read()).resolves.toEqual({
      done: [],
      placement: { reminderMinutes: 540, dayOffset: 0, attemptStart: null },
    });

    // Day 3 is marked before day 1, so the order read back further down comes from the day number
    // and not from the order of marking.
    await expect(programme.markDone(3, at(3, 9, 123))).resolves.toBe(true);
    await expect(programme.markDone(1, at(4))).resolves.toBe(true);
    // Doing a task again, in a later attempt too, keeps the date it was done first.
    await expect(programme.markDone(3, at(9))).resolves.toBe(false);

    // Read after a restart: day 3 still has the moment of its first marking, not the 9th from the
    // refused second one.
    const { done } = await startApp().programme.read();
    expect(done.map((mark) => [mark.day, mark.at.toIsoString()])).toEqual([
      [1, at(4).toIsoString()],
      [3, at(3, 9, 123).toIsoString()],
    ]);
    expect(done[1].atLocal).toBe(at(3, 9, 123).toIsoString());
  });

  it('tells its listeners of a day newly done, and only then', async () => {
    const { programme } = startApp();
    const heard = jest.fn();
    // The second markDone meets the existing row, changes nothing and so notifies nobody, which
    // leaves the count at one.
    programme.subscribe(heard);
    await programme.markDone(5, at(5));
    await programme.markDone(5, at(6));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Just below and just above the 28 days, a fraction, and a value that fails every comparison.
  // The check comes before the database is touched, so the call rejects without writing.
  it.each([0, 29, 2.5, Number.NaN])('refuses day %p and stores nothing', async (day) => {
    const { programme } = startApp();
    await expect(programme.markDone(day, at(1))).rejects.toThrow(RangeError);
    await expect(programme.read()).resolves.toMatchObject({ done: [] });
  });
});

describe('the settings', () => {
  it('keeps the time and the placement apart: writing one leaves the other as it was', async () => {
    const { programme } = startApp();
    const quit = at(10, 8, 456);
    // The row goes from (1230, 0, null) to (1230, 6, quit) to (420, 6, quit): the first write
    // creates it with defaults, and later ones update only their own columns. An update of the
    // whole row would put the offset back to 0 at the last step.
    await programme.setReminderMinutes(20 * 60 + 30);
    await programme.placeAttempt(quit, 6);
    await programme.setReminderMinutes(7 * 60);

    const { placement } = await startApp().programme.read();
    expect(placement.reminderMinutes).toBe(7 * 60);
    expect(placement.dayOffset).toBe(6);
    expect(placement.attemptStart?.toIsoString()).toBe(quit.toIsoString());
  });

  it('places an attempt first, with the default time kept', async () => {
    const { programme } = startApp();
    // Here placeAttempt creates the row, so the reminder time has to come from the defaults: 540,
    // nine in the morning.
    await programme.placeAttempt(at(1), 0);
    await expect(programme.read()).resolves.toMatchObject({
      placement: { reminderMinutes: 540, dayOffset: 0 },
    });
  });

  // 1440 is one past the last minute of a day, 1439, and 28 is one past the last offset that still
  // leaves a day of the programme.
  it.each([
    ['a time of 24:00', (p: ProgrammeStore) => p.setReminderMinutes(1440)],
    ['a time before midnight', (p: ProgrammeStore) => p.setReminderMinutes(-1)],
    ['a time between minutes', (p: ProgrammeStore) => p.setReminderMinutes(60.5)],
    ['an offset of 28 days', (p: ProgrammeStore) => p.placeAttempt(at(1), 28)],
    ['an offset back', (p: ProgrammeStore) => p.placeAttempt(at(1), -1)],
  ])('refuses %s and keeps what was stored', async (_, write) => {
    const { programme } = startApp();
    // Stores an offset of 2 first, so a refused write that had reset the row to its default of 0
    // would be caught.
    await programme.placeAttempt(at(1), 2);
    await expect(write(programme)).rejects.toThrow(RangeError);
    await expect(programme.read()).resolves.toMatchObject({
      placement: { reminderMinutes: 540, dayOffset: 2 },
    });
  });
});

describe('what the tasks ask for', () => {
  it('moves on with each save where a task sends the person, and only there', async () => {
    const { programme, log, notes, plans, supporter } = startApp();
    // Written before the first reading, so the later save of the same list can be compared with a
    // mark that already counts reasons.
    await log.replaceReasons(['my kids']);
    const start = await programme.activityMarks();
    expect(start).toMatchObject({ plans: 0, cravings: 0, goals: 0, notes: 0, supporter: false });

    // The same list saved again still counts as the reasons written.
    await log.replaceReasons(['my kids']);
    const afterReasons = await programme.activityMarks();
    // The mark is the highest id in reasons, so it rises only when saving the same list writes
    // rows with new ids.
    expect(afterReasons.reasons).toBeGreaterThan(start.reasons);
    // Setting reasons to 0 on both sides compares the other marks alone: saving reasons must not
    // move any of them.
    expect({ ...afterReasons, reasons: 0 }).toEqual({ ...start, reasons: 0 });

    await log.addCraving(craving('coffee'));
    await notes.addNote(new Note(-1, 'Day 2', 'Went for a walk instead', 0xffffffff));
    // The plans mark is the latest updatedAt, not an id, so the moment passed here matters: the
    // change at the end uses at(4), later than at(3), and raises the mark without a new plan.
    await plans.save({ trigger: 'coffee', triggerText: '', hour: null }, 'Tea instead', at(3));
    await supporter.save({ name: 'Ana', phone: '555 0101', message: null });
    // The goals mark looks only at the highest id, so the creation values can be filler.
    writeFile(
      "INSERT INTO goals (name, price, createdAt, createdAtLocal) VALUES ('Bike', 300, 1, 'x')",
    );
    const end = await programme.activityMarks();
    expect(end.cravings).toBeGreaterThan(start.cravings);
    expect(end.notes).toBeGreaterThan(start.notes);
    expect(end.plans).toBeGreaterThan(start.plans);
    expect(end.goals).toBeGreaterThan(start.goals);
    // The supporter has no rising mark, only whether one is stored, so it goes from false to true.
    expect(end.supporter).toBe(true);

    // A plan's action changed later counts as a plan saved too.
    await plans.save({ trigger: 'coffee', triggerText: '', hour: null }, 'A walk', at(4));
    expect((await programme.activityMarks()).plans).toBeGreaterThan(end.plans);
  });
});
