/*
 * Runs the savings goals store against real SQLite files in a temporary directory, from schema
 * upgrade through add, update, reach and remove to backup import. `startApp` stands for one launch
 * of the app: calling it again in a test opens the same `notes.db` with newly loaded modules, so
 * whatever the second launch sees must have come from disk. Injected faults break a chosen
 * statement to show that a failed upgrade or import leaves the former content in place. Each
 * engine is kept in a shared list, so that its connections can be closed before its directory
 * goes.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBackup, parseBackup } from '@/features/backup/records/backup-format';
import { LocalDateTime } from '@/data/local-date-time';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withFaults,
  type NodeSqliteDriver,
  type SqliteFaults,
} from '../../../../testing/node-sqlite-driver';
import { appSchemaVersion, writeSchemaFile } from '../../../../testing/schema-files';

/**
 * Type-only imports are erased, so naming these types does not load the modules before `startApp`
 * has put its driver in place.
 */
type SavingsGoals = import('@/features/insights/services/savings-goals').SavingsGoals;
type CravingLog = import('@/database/craving-log').CravingLog;

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-goals-'));
  engines = [];
});

// Connections close before the directory is removed, since an open file can block its deletion on
// some systems. The spread walks a copy, so a close that alters the collection cannot upset the
// loop.
afterEach(() => {
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Gives a launch its own module registry, and so its own `savingsGoals` and `cravingLog`
 * singletons over one shared access layer. `doMock` is not hoisted, unlike `jest.mock`, so it can
 * use the local `driver`; the `require` calls must follow it or they would load the real driver.
 * An earlier launch is not closed here: its connections stay open until the test ends.
 */
function startApp(dir = directory): { goals: SavingsGoals; log: CravingLog; faults: SqliteFaults } {
  const engine = createNodeSqliteDriver({ directory: dir });
  engines.push(engine);
  const { driver, faults } = withFaults(engine);
  let goals!: SavingsGoals;
  let log!: CravingLog;
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(driver),
    }));
    goals = require('@/features/insights/services/savings-goals').savingsGoals;
    log = require('@/database/craving-log').cravingLog;
  });
  return { goals, log, faults };
}

/**
 * Reads the file through a connection of its own, so the answer is what was committed to disk and
 * not what a store holds in memory.
 */
function withFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(directory, 'notes.db'));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const at = (text: string) => LocalDateTime.parse(text);

const notesFile = () => join(directory, 'notes.db');

describe('savings goals in notes.db', () => {
  it('upgrades a version 2 file with a logged craving to the current version, keeping the craving', async () => {
    // A version 2 file as the app wrote it before goals, with one craving in it.
    writeSchemaFile(notesFile(), 2, (db) =>
      db
        .prepare(
          'INSERT INTO cravings (at, atLocal, strength, "trigger", triggerText, outcome, note) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          at('2026-12-01T13:10:00.000').epochMs * 1000,
          '2026-12-01T13:10:00.000',
          3,
          'coffee',
          '',
          'beaten',
          'walked',
        ),
    );

    const next = startApp();
    // The store opens its file only at its first operation, so this call is what runs the upgrade;
    // the version can be checked only after it.
    expect(await next.goals.list()).toEqual([]);
    expect(withFile((db) => db.pragma('user_version', { simple: true }))).toBe(appSchemaVersion);
    expect((await next.log.listCravings()).map((c) => [c.atLocal, c.note])).toEqual([
      ['2026-12-01T13:10:00.000', 'walked'],
    ]);
  });

  it('leaves version 2 as it was when the upgrade fails, and upgrades at the next start', async () => {
    writeSchemaFile(notesFile(), 2, (db) =>
      db.prepare('INSERT INTO reasons (text, position) VALUES (?, 0)').run('my lungs'),
    );

    const cut = startApp();
    // The fault has to be set before the first operation, because the upgrade runs inside that
    // one. It belongs to this launch's driver alone, so the next `startApp` upgrades undisturbed.
    cut.faults.failStatements('CREATE TABLE goals');
    await expect(cut.goals.list()).rejects.toThrow(/injected/);
    expect(withFile((db) => db.pragma('user_version', { simple: true }))).toBe(2);

    const next = startApp();
    await next.goals.add({ name: 'Bike', price: 250 }, at('2026-12-02T08:00:00.000'));
    expect((await next.log.listReasons()).map((r) => r.text)).toEqual(['my lungs']);
    expect((await next.goals.list()).map((g) => g.name)).toEqual(['Bike']);
  });

  it('round-trips goals across a restart; "Got it" keeps the goal with its first date', async () => {
    const { goals } = startApp();
    // Six decimals, because the creation instant is stored in microseconds: rounding to
    // milliseconds would fail the `equals` check after the restart.
    const created = at('2026-12-02T08:00:00.123456');
    const bike = await goals.add({ name: 'Bike 🚲', price: 249.99 }, created);
    // The same goal added again with its moment (a retry of a save that did land) is kept once.
    expect(await goals.add({ name: 'Bike 🚲', price: 249.99 }, created)).toEqual(bike);
    await goals.add({ name: 'Trip', price: 1200 }, created);
    await goals.markReached(bike.id, at('2026-12-20T19:00:00.000'));
    // The second mark matches no row, as the update asks for `reachedAt IS NULL`; the 20th stays.
    await goals.markReached(bike.id, at('2026-12-21T19:00:00.000'));

    const restarted = startApp();
    const listed = await restarted.goals.list();
    expect(listed.map((g) => [g.name, g.price, g.reachedAt?.toIsoString() ?? null])).toEqual([
      ['Bike 🚲', 249.99, '2026-12-20T19:00:00.000'],
      ['Trip', 1200, null],
    ]);
    expect(listed[0].createdAt.equals(created)).toBe(true);
    await restarted.goals.update(listed[1].id, { name: 'Trip to Lisbon', price: 900.5 });
    await restarted.goals.remove(listed[0].id);
    expect((await restarted.goals.list()).map((g) => [g.name, g.price])).toEqual([
      ['Trip to Lisbon', 900.5],
    ]);
  });

  it('refuses a goal the rules refuse before writing anything', async () => {
    const { goals } = startApp();
    const now = at('2026-12-02T08:00:00.000');
    // One draft for each rule: a name of blanks, a price of zero, a price that is not finite. The
    // empty list at the end shows that none got as far as an insert.
    for (const draft of [
      { name: ' ', price: 10 },
      { name: 'Bike', price: 0 },
      { name: 'Bike', price: Number.POSITIVE_INFINITY },
    ]) {
      await expect(goals.add(draft, now)).rejects.toMatchObject({ name: 'SavingsGoalError' });
    }
    expect(await goals.list()).toEqual([]);
  });

  it('imports a backup once: entries already present are skipped, all or nothing', async () => {
    const { goals, faults } = startApp();
    await goals.add({ name: 'Bike', price: 250 }, at('2026-12-02T08:00:00.000'));
    const exported = await goals.exportGoals();
    const incoming = [
      ...exported,
      {
        name: 'Guitar',
        price: 480,
        createdAt: at('2026-11-01T10:00:00.000'),
        reachedAt: at('2026-12-10T10:00:00.000'),
      },
    ];
    // Failing at COMMIT is the latest point possible: Guitar's row is already inserted by then, so
    // the list shows only Bike if the whole transaction is rolled back.
    const stop = faults.failStatements('COMMIT');
    await expect(goals.importGoals(incoming)).rejects.toThrow(/injected/);
    expect((await goals.list()).map((g) => g.name)).toEqual(['Bike']);
    stop();

    // Bike came from this very store and is skipped, Guitar is new: 1 and 1. The second run finds
    // both: 0 and 2.
    expect(await goals.importGoals(incoming)).toEqual({ added: 1, skipped: 1 });
    expect(await goals.importGoals(incoming)).toEqual({ added: 0, skipped: 2 });
    const guitar = (await goals.list()).find((g) => g.name === 'Guitar');
    expect(guitar?.reachedAt?.toIsoString()).toBe('2026-12-10T10:00:00.000');
  });

  it('carries every goal through a backup file into another device, once', async () => {
    const from = startApp();
    const bike = await from.goals.add(
      { name: 'Bike', price: 249.99 },
      at('2026-12-02T08:00:00.123456'),
    );
    await from.goals.add({ name: 'Trip', price: 1200 }, at('2026-12-03T10:00:00.000'));
    await from.goals.markReached(bike.id, at('2026-12-20T19:00:00.000'));
    const file = buildBackup({
      exportedAt: new Date(0),
      preference: null,
      notes: [],
      goals: await from.goals.exportGoals(),
    });

    // A second directory plays the other device: its `notes.db` starts without goals, so both
    // entries count as added the first time.
    const other = mkdtempSync(join(tmpdir(), 'fennaro-goals-other-'));
    try {
      const to = startApp(other);
      const { goals } = parseBackup(file);
      expect(await to.goals.importGoals(goals)).toEqual({ added: 2, skipped: 0 });
      expect(await to.goals.importGoals(goals)).toEqual({ added: 0, skipped: 2 });
      const listed = await to.goals.list();
      expect(
        listed.map((g) => [
          g.name,
          g.price,
          g.createdAt.toIsoString(),
          g.reachedAt?.toIsoString() ?? null,
        ]),
      ).toEqual([
        ['Bike', 249.99, '2026-12-02T08:00:00.123456', '2026-12-20T19:00:00.000'],
        ['Trip', 1200, '2026-12-03T10:00:00.000', null],
      ]);
    } finally {
      // `afterEach` removes only the first directory, so this one is cleaned up here, again with
      // the connections closed first.
      for (const engine of engines)
        for (const connection of [...engine.connections]) connection.close();
      rmSync(other, { recursive: true, force: true });
    }
  });
});
