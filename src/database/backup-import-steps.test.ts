/*
 * Tests a restore of a backup into the craving log: the progress it reports, what a stop part way
 * leaves behind, and how its statements find rows already held. `startApp` loads the store afresh
 * on the test's directory, `backupOf` makes a parsed backup of a chosen size, and `restore` feeds
 * one to the other. Two starts within a test read and write the same `notes.db`, so a later one
 * finds what an earlier one committed. The last test wraps the driver to collect SQLite's query
 * plans.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ImportCancelled, type ImportWatch } from '@/database/import-steps';
import type { SqliteDriver, SqlValue } from '@/database/sqlite-access-layer';
import { parseBackup, type DiaryBackup } from '@/features/backup/records/backup-format';

import { createNodeSqliteDriver, type NodeSqliteDriver } from '../../testing/node-sqlite-driver';

type CravingLog = import('@/database/craving-log').CravingLog;

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-restore-'));
  engines = [];
});

afterEach(() => {
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Each call loads the store in a module registry of its own with a new engine, as a fresh start of
 * the app would, over the same files. `wrap` may put a layer between the engine and the access
 * layer.
 */
function startApp(wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver): CravingLog {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  const driver = wrap(engine);
  let log!: CravingLog;
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => {
      const { createSqliteAccess } = jest.requireActual('@/database/sqlite-access-layer');
      return { sqliteAccess: createSqliteAccess(driver) };
    });
    // Required only after the mock is registered: the store's modules take `sqliteAccess` when
    // they load.
    log = require('@/database/craving-log').cravingLog;
  });
  return log;
}

/**
 * The UTC reading stands as the wall-clock text: 0 gives 0 microseconds and
 * "1970-01-01T00:00:00.000", the final Z cut off.
 */
const moment = (ms: number) => ({
  micros: ms * 1000,
  local: new Date(ms).toISOString().slice(0, -1),
});

/** A file as the app writes it, of every list, with `cravingCount` cravings a minute apart. */
function backupOf(cravingCount: number): DiaryBackup {
  const first = Date.UTC(2026, 0, 1, 8);
  const start = moment(Date.UTC(2025, 11, 1, 8));
  const end = moment(Date.UTC(2025, 11, 20, 8));
  const text = JSON.stringify({
    format: 'fennaro-backup',
    version: 5,
    preference: null,
    notes: [
      { title: 'day one', body: 'tea instead', color: 0 },
      { title: 'week two', body: 'a walk', color: 2 },
    ],
    cravings: Array.from({ length: cravingCount }, (_, i) => {
      // Each craving depends on `i` alone, so the ten of `backupOf(10)` are the first ten of
      // `backupOf(3000)` and count as held when both are restored.
      const at = moment(first + i * 60_000);
      return {
        at: at.micros,
        atLocal: at.local,
        strength: (i % 5) + 1,
        trigger: i % 2 ? 'stress' : null,
        triggerText: '',
        outcome: 'beaten',
        note: `craving ${i}`,
      };
    }),
    slips: [
      {
        at: end.micros,
        atLocal: end.local,
        cigarettes: 2,
        trigger: null,
        triggerText: '',
        plan: 'tea first',
        choice: 'newAttempt',
      },
    ],
    attempts: [
      {
        start: start.micros,
        startLocal: start.local,
        end: end.micros,
        endLocal: end.local,
        endedBy: 'newAttempt',
      },
    ],
    reasons: ['for my daughter', 'the stairs'],
    goals: [
      {
        name: 'bike',
        price: 350,
        createdAt: start.micros,
        createdAtLocal: start.local,
        reachedAt: null,
        reachedAtLocal: null,
      },
    ],
    achievements: [],
    plans: [],
    planUses: [],
    supporter: null,
    programmeDays: [],
    programmeSettings: null,
    weeklyReviews: [],
  });
  return parseBackup(text);
}

const restore = (log: CravingLog, backup: DiaryBackup, watch?: ImportWatch) =>
  log.importBackup(backup.notes, backup, backup.goals, watch);

/** The database's files as they lie on the disk. */
function filesOnDisk(): (Buffer | null)[] {
  // A missing file gives null, so a journal that appears or goes shows as a difference too, not
  // only changed bytes.
  return ['', '-journal', '-wal'].map((suffix) => {
    const path = join(directory, 'notes.db' + suffix);
    return existsSync(path) ? readFileSync(path) : null;
  });
}

// Notes, cravings, slip, attempt, reasons, goal.
const entriesOf = (cravingCount: number) => 2 + cravingCount + 1 + 1 + 2 + 1;

describe('a restore watched as it goes', () => {
  it('tells how far it is as each part goes in, up to every entry, and then that it commits', async () => {
    const backup = backupOf(3000);
    const told: [number, number][] = [];
    const order: string[] = [];
    const counts = await restore(startApp(), backup, {
      onProgress: (done, total) => {
        told.push([done, total]);
        order.push('progress');
      },
      onCommitting: () => order.push('commit'),
    });
    // The log's count is 3004: cravings, slip, attempt and reasons. The two notes and the goal
    // count only towards the 3007 of `total`.
    expect(counts.log.added).toBe(3000 + 1 + 1 + 2);

    const total = entriesOf(3000);
    expect(told.every(([, of]) => of === total)).toBe(true);
    // Told along the way (the cravings in many statements), never backwards, ending at all.
    expect(told.some(([done]) => done > 0 && done < 3000)).toBe(true);
    // Strictly greater: the same count told twice fails as well as one that falls.
    for (let i = 1; i < told.length; i++) expect(told[i]![0]).toBeGreaterThan(told[i - 1]![0]);
    expect(told.at(-1)).toEqual([total, total]);
    expect(order.at(-1)).toBe('commit');
    expect(order.filter((step) => step === 'commit')).toHaveLength(1);
  });

  it.each([
    ['before it begins', () => true],
    ['once the notes are in', (done: number) => done >= 2],
    ['within the cravings', (done: number) => done >= 1500],
    [
      'with every entry in, just before the commit',
      (done: number, total: number) => done === total,
    ],
  ])(
    'stopped %s, leaves the file exactly as it was, and a later restore takes it whole',
    async (_, when) => {
      const log = startApp();
      // A diary already kept, so that the file has pages the restore could have changed.
      await restore(log, backupOf(10));
      const before = filesOnDisk();
      const backup = backupOf(3000);
      const stop = new AbortController();
      if (when(0, 0)) stop.abort();
      let committing = false;
      await expect(
        restore(log, backup, {
          signal: stop.signal,
          onProgress: (done, total) => {
            if (when(done, total)) stop.abort();
          },
          onCommitting: () => (committing = true),
        }),
      ).rejects.toMatchObject({ name: new ImportCancelled().name });
      expect(committing).toBe(false);
      expect(filesOnDisk()).toEqual(before);

      const again = await restore(startApp(), backup);
      // The first ten cravings, the slip, the attempt and both reasons were held from the small
      // backup, so 14 are skipped and 2990 added. A row left by the stopped restore would move
      // entries from added to skipped.
      expect(again.log).toEqual({ added: 3000 - 10, skipped: 10 + 1 + 1 + 2, reasonsLeftOut: 0 });
    },
  );
});

describe('the restore’s look-ups', () => {
  it('find what is held through an index, never by searching a whole table for each entry', async () => {
    // Every statement of the transaction is explained on its own connection, where the
    // restore's temporary tables exist, just before it runs.
    const plans: { sql: string; steps: string[] }[] = [];
    let inTransaction = false;
    const explaining = (driver: SqliteDriver): SqliteDriver => ({
      ...driver,
      async open(path) {
        const connection = await driver.open(path);
        const explain = async (sql: string, args: readonly SqlValue[]) => {
          if (!inTransaction || !/^\s*(INSERT|SELECT|UPDATE)/i.test(sql)) return;
          // EXPLAIN QUERY PLAN takes the same arguments but does not carry the statement out, so
          // an INSERT still writes once.
          const rows = await connection.all(`EXPLAIN QUERY PLAN ${sql}`, args);
          plans.push({ sql, steps: rows.map((row) => String(row.detail)) });
        };
        return {
          ...connection,
          run: async (sql, args) => {
            await explain(sql, args);
            return connection.run(sql, args);
          },
          all: async (sql, args) => {
            await explain(sql, args);
            return connection.all(sql, args);
          },
          transaction: (work) =>
            connection.transaction(async () => {
              // Set within the work itself and cleared even when it throws, so statements outside
              // a transaction go unexplained.
              inTransaction = true;
              try {
                await work();
              } finally {
                inTransaction = false;
              }
            }),
        };
      },
    });
    const log = startApp(explaining);
    // Held entries first, so that each list of the file is compared with rows.
    await restore(log, backupOf(500));
    // Drops the plans of the first restore, which ran against empty tables; the second meets 500
    // cravings held and 500 new.
    plans.length = 0;
    await restore(log, backupOf(1000));

    const compared = plans.filter(({ sql }) => /\bWHERE\b/i.test(sql));
    // With nothing collected, the check below would pass on an empty list.
    expect(compared.length).toBeGreaterThan(0);
    // `SCAN` in a plan reads through a whole table, `SEARCH` goes by a key or index. `SCAN
    // incoming_cravings` would be let through, while `SCAN cravings` is reported with the first 80
    // characters of its statement.
    const searchesOfHeldRows = compared.flatMap(({ sql, steps }) =>
      steps
        // A scan of the file's own rows, in their temporary table or its numbered copy, is the
        // one pass the statement makes; a scan of a kept table for each of them is the fault.
        .filter(
          (step) =>
            /^SCAN /.test(step) &&
            !/^SCAN (copy|u|\(subquery-\d+\)|(temp\.)?incoming_\w+)$/.test(step),
        )
        .map((step) => `${step} in ${sql.replace(/\s+/g, ' ').slice(0, 80)}`),
    );
    expect(searchesOfHeldRows).toEqual([]);
    // The cravings and the slips go through their instant's index, the attempts through the
    // temporary copy's.
    const used = compared.flatMap(({ steps }) => steps).join('\n');
    // The text must read exactly so: a plan that says `USING COVERING INDEX` would not match.
    for (const index of ['cravings_at', 'slips_at', 'held_attempts_first'])
      expect(used).toContain(`USING INDEX ${index}`);
  });
});
