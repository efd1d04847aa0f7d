/*
 * Runs the craving log and the note store against real SQLite files in a temporary directory,
 * covering schema upgrades, ending an attempt, entries and their paging, reasons and backups. A
 * store call goes through an access layer and a fault-injecting driver to notes.db, while helper
 * functions open the same file directly to see what reached it. Calling startApp again stands for
 * a restart: new store instances that know only what the file holds. Tests of failures arm a fault
 * by a piece of SQL text, expect the rejection, and then check that the file is as it was before.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  maxReasonLength,
  ReasonsError,
  type Craving,
  type CravingDraft,
  type ReasonsRefusal,
  type SlipDraft,
} from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Note } from '@/database/note';
import { createSqliteAccess, type SqliteDriver } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withFaults,
  type NodeSqliteDriver,
  type SqliteFaults,
} from '../../testing/node-sqlite-driver';
import { appSchemaVersion, statementsAfter, writeSchemaFile } from '../../testing/schema-files';

/**
 * Only types are taken here, and they vanish at run time. An ordinary import of the module's value
 * would load it outside the isolated registries that startApp builds, before the driver is mocked.
 */
type CravingLog = import('@/database/craving-log').CravingLog;
type NoteManager = import('@/features/notes/services/note-manager').NoteManager;

let directory: string;
/**
 * Collects what startApp creates, so a test may start the app as often as it likes and leave the
 * closing to afterEach.
 */
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-log-'));
  engines = [];
});

afterEach(() => {
  // Connections are closed before the directory is deleted, also those of a start whose calls were
  // rejected. The spread makes a copy, so the loop is not disturbed if closing a connection
  // changes the collection.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** Both stores loaded afresh over one access layer on `dir`, as after an app start. */
function startApp(
  dir = directory,
  wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver,
): { log: CravingLog; notes: NoteManager; faults: SqliteFaults } {
  const engine = createNodeSqliteDriver({ directory: dir });
  engines.push(engine);
  const { driver, faults } = withFaults(wrap(engine));
  // The `!` holds because isolateModules runs its callback synchronously: both variables are set
  // before the return.
  let log!: CravingLog;
  let notes!: NoteManager;
  // Each call gets a module registry of its own, so the stores start without any state left by an
  // earlier start. Without it, require would hand back the instances already loaded, and a
  // "restart" could answer from memory instead of from the file.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so the factory can use this call's `driver`. It has
    // to come before the two requires below, which then share the single access layer it makes.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(driver),
    }));
    log = require('@/database/craving-log').cravingLog;
    notes = require('@/features/notes/services/note-manager').noteManager;
  });
  return { log, notes, faults };
}

/**
 * Opens a connection of its own beside the app's, so it sees only what has been committed to the
 * file. It is closed even when `read` throws. The callback must finish synchronously, because the
 * connection is gone once it returns.
 */
function withFile<T>(read: (db: Database.Database) => T, dir = directory): T {
  const db = new Database(join(dir, 'notes.db'));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const versionOf = (dir = directory) =>
  withFile((db) => db.pragma('user_version', { simple: true }) as number, dir);
/**
 * Reads the table names in sorted order, SQLite's own sqlite_sequence among them, so the result
 * can be compared with a fixed list.
 */
const tablesOf = (dir = directory) =>
  withFile(
    (db) =>
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map(({ name }) => name),
    dir,
  );
/**
 * Takes the storage type of the colour and the AUTOINCREMENT counter along with the rows. An
 * upgrade that rebuilt the table could keep every value and still change how a colour is stored or
 * lose the counter, and with it the promise that ids are not reused.
 */
const noteRowsOf = (dir = directory) =>
  withFile(
    (db) => ({
      rows: db.prepare('SELECT id, title, body, color, typeof(color) AS t FROM notes').all(),
      sequence: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'notes'").all(),
    }),
    dir,
  );

/**
 * A version 1 file as the app wrote it before the craving log, holding rows only another program
 * writes too: a colour wider than 32 bits, a text in the stored-text form (U+FDD0
 * U+FDD1 stands for U+0000), and a gap left by a deleted newest note.
 */
function writeVersion1File(dir = directory) {
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, 'notes.db'));
  db.exec(
    '      CREATE TABLE notes (\n' +
      '        id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
      '        title TEXT,\n' +
      '        body TEXT NOT NULL,\n' +
      '        color INTEGER NOT NULL\n' +
      '      )\n' +
      '      ',
  );
  const insert = db.prepare('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)');
  insert.run('Day 1', 'No cigarettes 🚭', 0xffffffff);
  insert.run('wide', 'written elsewhere', 0x1_ffffcdd2);
  insert.run('', 'a\ufdd0\ufdd1b', 0xffc8e6c9);
  insert.run('gone', 'deleted', 0);
  // The delete leaves the counter in sqlite_sequence at 4, so the next note has to get id 5 and
  // not 4. The version is set by hand, since a file made by plain SQL stays at user_version 0.
  db.exec('DELETE FROM notes WHERE id = 4; PRAGMA user_version = 1;');
  db.close();
}

const at = (text: string) => LocalDateTime.parse(text);

/**
 * A valid draft with nothing answered; the overrides are spread last and win. The moment is fixed,
 * so two calls without an `at` describe the same instant, which matters wherever the log
 * recognises an entry it already holds.
 */
const craving = (overrides: Partial<CravingDraft> = {}): CravingDraft => ({
  at: at('2026-12-20T09:15:00.000'),
  strength: null,
  trigger: null,
  triggerText: '',
  outcome: null,
  note: '',
  ...overrides,
});

/**
 * The slip counterpart, later on the same day than the default craving, so the two do not tie on
 * time unless a test asks for it.
 */
const slip = (overrides: Partial<SlipDraft> = {}): SlipDraft => ({
  at: at('2026-12-20T22:00:00.000'),
  cigarettes: 1,
  trigger: null,
  triggerText: '',
  plan: '',
  choice: 'keepGoing',
  ...overrides,
});

/**
 * Must stay in the order tablesOf returns, which compares bytes: 'plan_uses' comes before 'plans'
 * because the underscore sorts below the letter s. A new table in the schema needs its name here
 * too.
 */
const currentTables = [
  'achievements',
  'attempts',
  'cravings',
  'goals',
  'notes',
  'pending_profile',
  'plan_uses',
  'plans',
  'programme_days',
  'programme_settings',
  'reasons',
  'slips',
  'sqlite_sequence',
  'supporter',
  'weekly_reviews',
];

describe('schema version 2', () => {
  it('upgrades a version 1 file with notes, leaving every note row exactly as it was', async () => {
    writeVersion1File();
    const before = noteRowsOf();

    const { log, notes } = startApp();
    // The first store call is what opens the file and upgrades it; the version and the tables are
    // checked only after it.
    expect(await log.listCravings()).toEqual([]);
    expect(versionOf()).toBe(appSchemaVersion);
    expect(tablesOf()).toEqual(currentTables);
    expect(noteRowsOf()).toEqual(before);
    // The notes read as before, and the next note still does not reuse the deleted one's id.
    await notes.addNote(new Note(-1, 'after', 'the upgrade', 0xffffffff));
    expect((await notes.listNotes()).map(({ id, title, body }) => [id, title, body])).toEqual([
      [1, 'Day 1', 'No cigarettes 🚭'],
      [2, 'wide', 'written elsewhere'],
      [3, '', 'a\u0000b'],
      [5, 'after', 'the upgrade'],
    ]);
  });

  it.each([
    ['the first new table', 'CREATE TABLE cravings'],
    ['a table halfway', 'CREATE TABLE attempts'],
    ['the last table', 'CREATE TABLE reasons'],
    ['the version change', `PRAGMA user_version = ${appSchemaVersion}`],
    ['the commit', 'COMMIT'],
  ])(
    'leaves version 1 untouched when the upgrade fails at %s, and upgrades at the next start',
    async (_, statement) => {
      writeVersion1File();
      const before = noteRowsOf();

      const cut = startApp();
      // Armed before the first store call, so the fault meets the upgrade itself. It matches on
      // SQL text, which is why each case above names a fragment of one of the upgrade's
      // statements.
      cut.faults.failStatements(statement);
      await expect(cut.log.listCravings()).rejects.toThrow(/injected/);
      // Creating tables and setting user_version both belong to the transaction in SQLite, so a
      // rollback takes back the two together. A version raised outside the transaction would show
      // here as a file claiming tables it lacks.
      expect(versionOf()).toBe(1);
      expect(tablesOf()).toEqual(['notes', 'sqlite_sequence']);
      expect(noteRowsOf()).toEqual(before);

      const next = startApp();
      // The second start has to do the whole upgrade from the beginning; a write and a count show
      // that the new tables can be used, not merely that they exist.
      await next.log.addCraving(craving({ outcome: 'beaten' }));
      expect(versionOf()).toBe(appSchemaVersion);
      expect(await next.log.countBeaten()).toBe(1);
      expect(noteRowsOf()).toEqual(before);
    },
  );

  it('after a process killed at any moment of the upgrade, opens at version 1 or the current one, never between', async () => {
    writeVersion1File();
    const before = noteRowsOf();
    // A copy of the file and its journal taken before each statement is what a reload at that
    // moment leaves on the disk; SQLite rolls a hot journal back at the next open.
    const snapshots: string[] = [];
    // Puts itself between the access layer and the real driver: only `open` is replaced, and of
    // the connection it returns only `run` and `all`. Whatever else either object has is passed on
    // by the spreads.
    const snapshotting = (driver: SqliteDriver): SqliteDriver => ({
      ...driver,
      async open(path) {
        const connection = await driver.open(path);
        const snapshot = () => {
          const target = join(directory, `cut-${snapshots.length}`);
          mkdirSync(target);
          // The journal is there only while a write transaction has one, hence the existence
          // check. Its copy must be called notes.db-journal beside notes.db, because SQLite finds
          // a journal by the name of its database. The copying is synchronous, so no statement can
          // run between the two files.
          for (const suffix of ['', '-journal'])
            if (existsSync(path + suffix))
              copyFileSync(path + suffix, join(target, 'notes.db' + suffix));
          snapshots.push(target);
        };
        return {
          ...connection,
          run: async (sql, args) => {
            snapshot();
            const result = await connection.run(sql, args);
            // The other snapshots are taken before a statement; this one catches the file directly
            // after the commit, before anything else has run on it.
            if (sql === 'COMMIT') snapshot();
            return result;
          },
          all: async (sql, args) => {
            snapshot();
            return connection.all(sql, args);
          },
        };
      },
    });
    await startApp(directory, snapshotting).log.listReasons();
    // Guards against a test that passes by checking nothing: if the wrapper stopped seeing the
    // statements, the loop below would have few or no files to go through.
    expect(snapshots.length).toBeGreaterThan(8);

    // Collects the versions met, so that the last check can demand both. Seeing only one of them
    // would mean that the snapshots missed either the time before the commit or the time after it.
    const versions = new Set<number>();
    for (const snapshot of snapshots) {
      // As another program finds the file first: whole version 1 or whole the current version.
      const version = versionOf(snapshot);
      versions.add(version);
      expect(tablesOf(snapshot)).toEqual(
        version === 1 ? ['notes', 'sqlite_sequence'] : currentTables,
      );
      expect(noteRowsOf(snapshot)).toEqual(before);
      // Then the app, which finishes the upgrade where it is needed.
      const { log, notes } = startApp(snapshot);
      // A write rather than a read, so the copy must be fit for use after the recovery and not
      // just open without an error.
      await log.replaceReasons(['my kids']);
      expect(versionOf(snapshot)).toBe(appSchemaVersion);
      expect(noteRowsOf(snapshot)).toEqual(before);
      expect((await notes.listFirstNotes(1))[0]?.title).toBe('Day 1');
    }
    expect(versions).toEqual(new Set([1, appSchemaVersion]));
  });
});

describe('schema version 4', () => {
  /** A version 3 file as the app wrote it, with an ended attempt. */
  function writeVersion3File(): void {
    // Column names such as "end" are quoted because END is an SQL keyword. The instants are stored
    // in microseconds, so the milliseconds of epochMs are multiplied by 1000, while the wall-clock
    // text is stored beside them unchanged.
    writeSchemaFile(join(directory, 'notes.db'), 3, (db) =>
      db
        .prepare(
          'INSERT INTO attempts (start, startLocal, "end", endLocal, endedBy) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          at('2026-01-01T08:00:00.000').epochMs * 1000,
          '2026-01-01T08:00:00.000',
          at('2026-02-10T20:00:00.000').epochMs * 1000,
          '2026-02-10T20:00:00.000',
          'newAttempt',
        ),
    );
  }
  // Selects every column on purpose: after the upgrade the rows also carry the new columns, and
  // the tests can tell exactly what was added to them.
  const attemptRows = (dir = directory) =>
    withFile((db) => db.prepare('SELECT * FROM attempts ORDER BY id').all(), dir);

  it('upgrades a version 3 file, its attempts read without a count or a price', async () => {
    writeVersion3File();
    const before = attemptRows();
    const { log } = startApp();
    const [attempt] = await log.listAttempts();
    expect(versionOf()).toBe(appSchemaVersion);
    expect(tablesOf()).toEqual(currentTables);
    expect(attempt).toMatchObject({ cigarettesPerDay: null, moneyPerPack: null });
    // The old row with the two new columns as null is the whole row expected, so a changed old
    // value or a further unexpected column fails here.
    expect(attemptRows()).toEqual(
      before.map((row) => ({ ...(row as object), cigarettesPerDay: null, moneyPerPack: null })),
    );
    expect(await log.listEarned()).toEqual([]);
  });

  it.each([
    ['the first column', 'ADD COLUMN cigarettesPerDay'],
    ['the achievements table', 'CREATE TABLE achievements'],
    ['the version change', `PRAGMA user_version = ${appSchemaVersion}`],
    ['the commit', 'COMMIT'],
  ])('leaves version 3 as it was when the upgrade fails at %s', async (_, statement) => {
    writeVersion3File();
    const before = attemptRows();
    const cut = startApp();
    cut.faults.failStatements(statement);
    await expect(cut.log.listAttempts()).rejects.toThrow(/injected/);
    expect(versionOf()).toBe(3);
    expect(attemptRows()).toEqual(before);
    // The new start has no faults armed, so it upgrades the file that the failed one left at
    // version 3 and finds its attempt.
    expect(await startApp().log.listAttempts()).toHaveLength(1);
    expect(versionOf()).toBe(appSchemaVersion);
  });

  it('refuses a file of a later version and leaves it as it is', async () => {
    writeVersion3File();
    // One above the current version, as a newer app would leave it. Writing to such a file could
    // harm data this code knows nothing of, so opening must reject and must not set the version
    // back.
    withFile((db) => db.exec(`PRAGMA user_version = ${appSchemaVersion + 1}`));
    await expect(startApp().log.listAttempts()).rejects.toThrow();
    expect(versionOf()).toBe(appSchemaVersion + 1);
  });
});

describe('schema versions 5 and 6', () => {
  const notesFile = () => join(directory, 'notes.db');

  /** Rows in every table a file of `version` has, as that version's app could have written them. */
  function fill(version: number) {
    return (db: Database.Database) => {
      // Each entry begins with the schema version from which its statement can run, and the loop
      // at the end skips those newer than the file. For version 3 that keeps the notes, cravings,
      // slips, attempts, reasons and goals. The order matters: the plan use refers to craving 1,
      // and the final update needs that craving to be there.
      const rows: [number, string, unknown[]][] = [
        [
          1,
          'INSERT INTO notes (title, body, color) VALUES (?, ?, ?)',
          ['Day 1', 'kept', 0xffffffff],
        ],
        [
          2,
          'INSERT INTO cravings (at, atLocal, strength, "trigger", triggerText, outcome, note) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?)',
          [1_766_221_200_000_250, '2025-12-20T09:00:00.000250', 4, 'other', 'rain', 'beaten', 'ok'],
        ],
        [
          2,
          'INSERT INTO slips (at, atLocal, cigarettes, "trigger", triggerText, plan, choice) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?)',
          [1_766_260_000_000_000, '2025-12-20T20:00:00.000', 2, 'coffee', '', 'tea', 'keepGoing'],
        ],
        [
          2,
          'INSERT INTO attempts (start, startLocal, "end", endLocal, endedBy) VALUES (?, ?, ?, ?, ?)',
          [
            1_760_000_000_000_000,
            '2025-10-09T08:53:20.000',
            1_765_000_000_000_000,
            '2025-12-06T05:46:40.000',
            'reset',
          ],
        ],
        [2, 'INSERT INTO reasons (text, position) VALUES (?, ?)', ['my kids', 0]],
        [
          3,
          'INSERT INTO goals (name, price, createdAt, createdAtLocal) VALUES (?, ?, ?, ?)',
          ['Bike', 249.5, 1_765_000_000_000_000, '2025-12-06T05:46:40.000'],
        ],
        [
          4,
          'INSERT INTO achievements (achievement, earnedAt, earnedAtLocal) VALUES (?, ?, ?)',
          ['days.30', 1_762_000_000_000_000, '2025-11-01T12:26:40.000'],
        ],
        [4, 'INSERT INTO pending_profile (id, previous, next) VALUES (1, ?, ?)', [null, '{}']],
        [
          5,
          'INSERT INTO plans ("trigger", triggerText, hour, action, createdAt, createdAtLocal, ' +
            'updatedAt, updatedAtLocal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          ['hour', '', 7, 'Walk', 1, '1970-01-01T00:00:00.000001', 2, '1970-01-01T00:00:00.000002'],
        ],
        [
          5,
          'INSERT INTO plan_uses (cravingId, "trigger", triggerText, hour, action, at, atLocal) ' +
            'VALUES (1, ?, ?, ?, ?, ?, ?)',
          ['hour', '', 7, 'Walk', 3, '1970-01-01T00:00:00.000003'],
        ],
        [
          5,
          'INSERT INTO supporter (id, name, phone, message) VALUES (1, ?, ?, ?)',
          ['Ana', '', null],
        ],
        [5, "UPDATE cravings SET feeling = 'tired', company = 'alone', way = 'rideOut'", []],
      ];
      // The inserts name only columns their table had from the start, so they also run on later
      // schemas; the answers that cravings gained in version 5 are set by the separate update at
      // the end of the list.
      for (const [since, sql, args] of rows) if (since <= version) db.prepare(sql).run(...args);
    };
  }

  /** Every row of every table, by rowid, and the columns each table had. */
  const dump = (dir = directory) =>
    withFile((db) => {
      // Taken from the file itself, so the dump suits any version without a list of tables to
      // maintain.
      const tables = tablesOf(dir);
      return Object.fromEntries(
        tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
      );
    }, dir);

  /** The rows of `before`'s tables as the file holds them now, read through their columns then. */
  const sameColumnsAs = (before: Record<string, unknown[]>) =>
    withFile((db) =>
      Object.fromEntries(
        Object.entries(before).map(([table, rows]) => {
          // The first old row tells which columns existed then. A table that was empty offers no
          // such row, so all its present columns are read; it then matches only if it is still
          // empty.
          const columns = (db.pragma(`table_info("${table}")`) as { name: string }[])
            .map(({ name }) => name)
            .filter((name) => rows.length === 0 || name in (rows[0] as object));
          const list = columns.map((name) => `"${name}"`).join(', ');
          return [table, db.prepare(`SELECT ${list} FROM "${table}" ORDER BY rowid`).all()];
        }),
      ),
    );

  it.each([1, 2, 3, 4, 5])(
    'upgrades a file of version %i to the current one, keeping every row it holds',
    async (version) => {
      // The file is built by the schema helper at the given version and filled by `fill`, so the
      // upgrade has rows to lose in each table that `fill` covers.
      writeSchemaFile(notesFile(), version, fill(version));
      const before = dump();
      const { log } = startApp();
      const cravings = await log.listCravings();
      expect(versionOf()).toBe(appSchemaVersion);
      expect(tablesOf()).toEqual(currentTables);
      expect(sameColumnsAs(before)).toEqual(before);
      // Version 1 has no cravings table, so its list is empty after the upgrade. From version 2 on
      // there is one craving: it reads as answered only if the file was at version 5, where `fill`
      // sets the answers, and strengthAfter is null in either case.
      if (version >= 2) {
        // What an older app logged reads as not said.
        expect(cravings).toMatchObject([
          version >= 5
            ? { feeling: 'tired', company: 'alone', way: 'rideOut', strengthAfter: null }
            : { feeling: null, company: null, way: null, strengthAfter: null },
        ]);
      }
    },
  );

  it.each(
    [4, 5].flatMap((version) =>
      [...statementsAfter(version), `PRAGMA user_version = ${appSchemaVersion}`, 'COMMIT'].map(
        (statement) => [version, statement.trim().split('\n')[0], statement] as const,
      ),
    ),
  )(
    'leaves a file of version %i as it was when the upgrade fails at %s, and upgrades at the next start',
    async (version, _, statement) => {
      writeSchemaFile(notesFile(), version, fill(version));
      const before = dump();
      const cut = startApp();
      cut.faults.failStatements(statement);
      await expect(cut.log.listCravings()).rejects.toThrow(/injected/);
      expect(versionOf()).toBe(version);
      // The full dump is right here, unlike after a successful upgrade: nothing may have changed,
      // not even a column or an empty new table.
      expect(dump()).toEqual(before);

      const next = startApp();
      expect(await next.log.listCravings()).toHaveLength(1);
      expect(versionOf()).toBe(appSchemaVersion);
      expect(sameColumnsAs(before)).toEqual(before);
    },
  );
});

describe('ending an attempt', () => {
  // Hides the helper of the same name above: within this block `slip` is one fixed draft, not a
  // function. It has the same moment as the attempt's end.
  const slip: SlipDraft = {
    at: at('2026-02-10T20:00:00.000'),
    cigarettes: 2,
    trigger: null,
    triggerText: '',
    plan: '',
    choice: 'newAttempt',
  };
  const ending = {
    attempt: {
      start: at('2026-01-01T08:00:00.000'),
      end: at('2026-02-10T20:00:00.000'),
      endedBy: 'newAttempt' as const,
      cigarettesPerDay: 20,
      moneyPerPack: 10,
    },
    slip,
    earned: [{ id: 'days.30', earnedAt: at('2026-01-31T00:00:00.000') }],
    profileBefore: '{"before":1}',
    profileAfter: '{"after":1}',
  };

  it('stores the attempt, the slip, what it earned and the pending profile together', async () => {
    const { log } = startApp();
    const ended = await log.endAttempt(ending);
    // Read through a new start, so the four parts must come from the file and not from anything
    // the first log remembers.
    const next = startApp().log;
    expect(await next.listAttempts()).toEqual([ended.attempt]);
    expect(await next.listSlips()).toEqual([ended.slip]);
    expect(await next.listEarned()).toEqual(ending.earned);
    // The pending profile outlives a restart and stays until profileWritten is called. That lets a
    // later start find out that a profile change had been decided but not confirmed, with the text
    // from before and after it.
    expect(await next.pendingProfile()).toEqual({ before: '{"before":1}', after: '{"after":1}' });
    await next.profileWritten();
    expect(await next.pendingProfile()).toBeNull();
    // Kept twice, an earning is there once.
    await next.keepEarned(ending.earned);
    expect(await next.listEarned()).toHaveLength(1);
  });

  it.each([
    ['the earning', 'INSERT OR IGNORE INTO achievements'],
    ['the attempt', 'INSERT INTO attempts'],
    ['the slip', 'INSERT INTO slips'],
    ['the pending profile', 'INTO pending_profile'],
    ['the commit', 'COMMIT'],
  ])('writes nothing at all when %s fails', async (_, statement) => {
    const { log, faults } = startApp();
    // Opens the file and brings its schema up to date first. Otherwise the armed COMMIT could stop
    // the upgrade instead of the ending, and the test would pass without having reached
    // endAttempt's own transaction.
    await log.listAttempts();
    faults.failStatements(statement);
    await expect(log.endAttempt(ending)).rejects.toThrow(/injected/);
    faults.clear();
    const next = startApp().log;
    // All four are read together because a part that was written without the others is the failure
    // looked for, whichever statement was stopped.
    expect([
      await next.listAttempts(),
      await next.listSlips(),
      await next.listEarned(),
      await next.pendingProfile(),
    ]).toEqual([[], [], [], null]);
  });

  it('takes the attempt and the slip back, and keeps what was earned', async () => {
    const { log } = startApp();
    const ended = await log.endAttempt(ending);
    // undoEnding works from what endAttempt returned, so the value has to be kept by whoever may
    // want to take the ending back.
    await log.undoEnding(ended);
    expect([await log.listAttempts(), await log.listSlips(), await log.pendingProfile()]).toEqual([
      [],
      [],
      null,
    ]);
    expect(await log.listEarned()).toEqual(ending.earned);
  });

  it('takes back only the rows it added: an attempt and a slip an earlier try stored stay', async () => {
    const { log } = startApp();
    const first = await log.endAttempt(ending);
    // Clears the first try's pending profile. The null at the end therefore shows that undoing
    // removed the one set by the second try.
    await log.profileWritten();
    // Tried again with the same moment: it finds the stored rows rather than adding copies.
    const again = await log.endAttempt(ending);
    expect([again.attempt.id, again.slip?.id]).toEqual([first.attempt.id, first.slip?.id]);
    // The second ending has the same ids as the first, so ids alone cannot tell undoEnding what to
    // delete: it must depend on which rows that call really inserted. Deleting by id would lose an
    // attempt and a slip stored earlier.
    await log.undoEnding(again);
    expect(await log.listAttempts()).toEqual([first.attempt]);
    expect(await log.listSlips()).toEqual([first.slip]);
    expect(await log.pendingProfile()).toBeNull();
  });
});

describe('cravings', () => {
  it('round-trips every field, lists newest first whatever the order logged, and counts the beaten', async () => {
    const { log } = startApp();
    const early = await log.addCraving(
      craving({ at: at('2026-12-19T08:00:00.000250'), strength: 5, outcome: 'beaten' }),
    );
    // Logged second but the newest by time, and the next one falls between the two. An order by id
    // would give middle, late, early; the expected order is late, middle, early.
    const late = await log.addCraving(
      craving({
        at: at('2026-12-20T21:30:00.000'),
        strength: 1,
        trigger: 'other',
        triggerText: 'a smell 🚬',
        outcome: 'smoked',
        note: 'line one\nline two',
      }),
    );
    const middle = await log.addCraving(
      craving({ at: at('2026-12-20T12:00:00.000'), trigger: 'coffee', outcome: 'beaten' }),
    );

    // A restart reads what the file holds, microseconds included.
    const listed = await startApp().log.listCravings();
    expect(listed).toEqual([late, middle, early]);
    expect(listed[2].at.microsecond).toBe(250);
    expect(listed[2].atLocal).toBe('2026-12-19T08:00:00.000250');
    expect(await log.countBeaten()).toBe(2);
    // The bound leaves out the beaten craving of 19 December, and the late one was smoked, so only
    // the middle one counts.
    expect(await log.countBeaten(at('2026-12-20T00:00:00.000'))).toBe(1);

    await log.removeCraving(middle.id);
    // Removing an id that does not exist resolves without an error and leaves the other rows
    // alone.
    await log.removeCraving(999);
    expect((await log.listCravings()).map(({ id }) => id)).toEqual([late.id, early.id]);
  });

  it('keeps the wall-clock text an entry was logged with until its time itself is changed', async () => {
    const { log } = startApp();
    const logged = await log.addCraving(craving({ at: at('2026-12-20T20:00:00.000') }));
    // As if logged in another zone: the instant is the same, its wall clock there was 04:00.
    withFile((db) =>
      db
        .prepare("UPDATE cravings SET atLocal = '2026-12-21T04:00:00.000' WHERE id = ?")
        .run(logged.id),
    );

    // The draft still carries the old atLocal, 20:00, yet the stored 04:00 has to survive: with
    // the instant unchanged, the text in the file wins over the one in the draft.
    await log.updateCraving(logged.id, { ...logged, strength: 3, outcome: 'beaten' });
    expect(await log.listCravings()).toEqual([
      { ...logged, atLocal: '2026-12-21T04:00:00.000', strength: 3, outcome: 'beaten' },
    ]);

    const moved = at('2026-12-20T19:45:00.000');
    // A new instant makes the old wall-clock text meaningless, so it is derived again from the new
    // time. Since `logged` is spread without the earlier edit, strength and outcome also go back
    // to null.
    await log.updateCraving(logged.id, { ...logged, at: moved });
    expect(await log.listCravings()).toEqual([
      { ...logged, at: moved, atLocal: '2026-12-20T19:45:00.000' },
    ]);
  });

  it('tells its listeners of each change that reached the file, and not of one that failed', async () => {
    const { log, faults } = startApp();
    const heard = jest.fn();
    const stop = log.subscribe(heard);
    const { id } = await log.addCraving(craving());
    // The failed delete must not be announced, so the count stays at the one call from adding.
    // After `stop`, a delete that does succeed must not raise it either.
    faults.failStatements('DELETE FROM cravings');
    await expect(log.removeCraving(id)).rejects.toThrow(/injected/);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    faults.clear();
    await log.removeCraving(id);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the feeling, the company, the way and the strength after through every read', async () => {
    const { log } = startApp();
    const answered = await log.addCraving(
      craving({
        strength: 4,
        feeling: 'stressed',
        company: 'colleagues',
        way: 'rideOut',
        strengthAfter: 2,
        outcome: 'beaten',
      }),
    );
    // Logged by code that does not ask them: read back as not said.
    const plain = await log.addCraving(craving({ at: at('2026-12-20T10:00:00.000') }));
    const unsaid = { feeling: null, company: null, way: null, strengthAfter: null };
    expect(plain).toMatchObject(unsaid);

    const next = startApp().log;
    // The plain craving is at 10:00 and the answered one at the default 09:15, so it comes first
    // here and in the page; the export gives them the other way round and without ids.
    expect(await next.listCravings()).toEqual([plain, answered]);
    const page = await next.listLogPage(null, 5);
    expect(page.map((entry) => entry.kind === 'craving' && entry.craving)).toEqual([
      plain,
      answered,
    ]);
    const withoutId = ({ id: _id, ...rest }: Craving) => rest;
    expect((await next.exportEntries()).cravings).toEqual([answered, plain].map(withoutId));

    // An edit that leaves the answers out keeps them; null takes one back.
    const { feeling: _f, company: _c, way: _w, strengthAfter: _s, ...formDraft } = answered;
    await next.updateCraving(answered.id, { ...formDraft, note: 'edited' });
    await next.updateCraving(plain.id, { ...plain, feeling: 'bored', company: 'alone' });
    expect(await next.listCravings()).toEqual([
      { ...plain, feeling: 'bored', company: 'alone' },
      { ...answered, note: 'edited' },
    ]);
    await next.updateCraving(answered.id, { ...answered, feeling: null, strengthAfter: null });
    expect((await next.listCravings())[1]).toEqual({
      ...answered,
      feeling: null,
      strengthAfter: null,
    });
  });

  // The casts get these values past the compiler, so the refusal has to come at run time. An
  // unknown word or a number out of range would otherwise sit in the table and be met by each
  // later read.
  it.each<[string, Partial<CravingDraft>]>([
    ['a feeling it does not know', { feeling: 'angry' as never }],
    ['a company it does not know', { company: 'dog' as never }],
    ['a way it does not know', { way: 'run' as never }],
    ['a strength after of 0', { strengthAfter: 0 as never }],
    ['a strength after of 6', { strengthAfter: 6 as never }],
  ])('refuses %s before writing, on add and on update', async (_, answers) => {
    const { log } = startApp();
    const stored = await log.addCraving(craving());
    await expect(log.addCraving(craving({ ...answers, note: 'new' }))).rejects.toThrow(RangeError);
    await expect(log.updateCraving(stored.id, { ...stored, ...answers })).rejects.toThrow(
      RangeError,
    );
    // The stored craving is compared whole, which shows both that no second row was added and that
    // the refused update changed nothing in the first.
    expect(await log.listCravings()).toEqual([stored]);
  });
});

describe('slips and attempts', () => {
  it('round-trip slips newest first, and give the plan of the newest slip that has one', async () => {
    const { log } = startApp();
    expect(await log.lastPlan()).toBeNull();
    const first = await log.addSlip(
      slip({ at: at('2026-12-18T23:00:00.000'), plan: 'Call Ana first', trigger: 'alcohol' }),
    );
    // The newest slip's plan is only blanks, which counts as no plan, so lastPlan goes back to the
    // older slip. Once the newer one gets real text, it takes over.
    const second = await log.addSlip(
      slip({ at: at('2026-12-20T07:30:00.000'), cigarettes: 3, plan: '  ', choice: 'newAttempt' }),
    );
    expect(await startApp().log.listSlips()).toEqual([second, first]);
    expect(await log.lastPlan()).toBe('Call Ana first');

    await log.updateSlip(second.id, { ...second, plan: 'Walk after dinner' });
    expect(await log.lastPlan()).toBe('Walk after dinner');
    await log.removeSlip(second.id);
    expect(await log.listSlips()).toEqual([first]);
  });

  // What the types forbid can still come from a cast or a hand-edited form; a row of it would
  // make the whole list unreadable.
  it.each<[string, (log: CravingLog) => Promise<unknown>]>([
    ['a slip of 0 cigarettes', (log) => log.addSlip(slip({ cigarettes: 0 }))],
    ['a slip of 1.5 cigarettes', (log) => log.addSlip(slip({ cigarettes: 1.5 }))],
    ['a slip of NaN cigarettes', (log) => log.addSlip(slip({ cigarettes: Number.NaN }))],
    ['a slip with an unknown choice', (log) => log.addSlip(slip({ choice: 'stop' as never }))],
    ['a slip with no plan', (log) => log.addSlip(slip({ plan: null as never }))],
    ['a craving of strength 7', (log) => log.addCraving(craving({ strength: 7 as never }))],
    [
      'a craving with an unknown trigger',
      (log) => log.addCraving(craving({ trigger: 'rain' as never })),
    ],
    ['an edit to strength 0', (log) => log.updateCraving(1, craving({ strength: 0 as never }))],
  ])('refuses %s and writes nothing', async (_, write) => {
    const { log } = startApp();
    // Gives the last case above a row to edit: on a new file the first craving has id 1.
    await log.addCraving(craving({ note: 'kept' }));
    // The message has to name the field at fault, which also makes sure the rejection came from
    // the check and not from some other error.
    await expect(write(log)).rejects.toThrow(/strength|trigger|choice|cigarette|"plan"/);
    expect((await log.listCravings()).map(({ note, strength }) => [note, strength])).toEqual([
      ['kept', null],
    ]);
    expect(await log.listSlips()).toEqual([]);
  });

  it('keeps ended attempts to the microsecond, the one that ended last first', async () => {
    const { log } = startApp();
    // Its end is exactly the start of the next attempt, and the list goes by the end. The odd
    // microseconds, 000001 here and 123456 below, would be lost if an instant were rounded to
    // milliseconds.
    const reset = await log.addAttempt({
      start: at('2026-01-01T00:00:00.000001'),
      end: at('2026-03-01T10:00:00.000'),
      endedBy: 'reset',
    });
    const renewed = await log.addAttempt({
      start: at('2026-03-01T10:00:00.000'),
      end: at('2026-12-20T07:30:00.123456'),
      endedBy: 'newAttempt',
      cigarettesPerDay: 20,
      moneyPerPack: 12.5,
    });
    const listed = await startApp().log.listAttempts();
    // One kept without its count and price reads as not knowing them.
    expect(listed).toEqual([renewed, { ...reset, cigarettesPerDay: null, moneyPerPack: null }]);
    expect(listed.map(({ startLocal, endLocal }) => [startLocal, endLocal])).toEqual([
      ['2026-03-01T10:00:00.000', '2026-12-20T07:30:00.123456'],
      ['2026-01-01T00:00:00.000001', '2026-03-01T10:00:00.000'],
    ]);
  });
});

describe('the log a page at a time', () => {
  type Entry = import('@/database/craving-log').LogPageEntry;
  const key = (entry: Entry) => `${entry.kind} ${entry.id} ${entry.at.toIsoString()}`;

  /** Every page after `after` (from the newest when null), each after the last of the one before. */
  async function readAll(log: CravingLog, size: number, after: Entry | null = null) {
    // Ends at the first page that is not full. When the total is a multiple of the size this takes
    // one more call, which returns nothing: 21 entries in pages of 7 need four calls. Each full
    // page must move the cursor on, or the loop would not end.
    const all: Entry[] = [];
    let cursor = after;
    for (;;) {
      const page = await log.listLogPage(cursor, size);
      expect(page.length).toBeLessThanOrEqual(size);
      all.push(...page);
      if (page.length < size) return all;
      cursor = page[page.length - 1];
    }
  }

  /**
   * Cravings and slips on a few instants, so that both tables have entries of the same instant,
   * some of the same id too (ids are counted per table), and a microsecond apart.
   */
  async function fill(log: CravingLog) {
    // The loop below makes 14 cravings and 7 slips, 21 entries in all. Slip 3 (n = 4) falls on
    // instant 5 % 3 = 2, as does craving 3 (n = 2); number 6 ties in the same way. Those pairs
    // share instant and id, so only the kind can order them.
    const instants = [
      '2026-12-20T09:00:00.000',
      '2026-12-20T09:00:00.000001',
      '2026-12-21T18:30:00.000',
    ];
    for (let n = 0; n < 14; n++) {
      await log.addCraving(craving({ at: at(instants[n % 3]) }));
      if (n % 2 === 0) await log.addSlip(slip({ at: at(instants[(n + 1) % 3]) }));
    }
  }

  it.each([1, 2, 7, 21, 100])(
    'in pages of %i gives every craving and slip once, newest first, ties by the higher id, a craving before a slip',
    async (size) => {
      const { log } = startApp();
      await fill(log);
      // Combines both parts into one number. Present-day values are around 1.8e15, below the 9e15
      // up to which a double holds whole numbers exactly, so a difference of one microsecond is
      // kept.
      const micros = (entry: Entry) => entry.at.epochMs * 1000 + entry.at.microsecond;
      const expected = [
        ...(await log.listCravings()).map((c) => ({
          kind: 'craving',
          id: c.id,
          at: c.at,
          craving: c,
        })),
        ...(await log.listSlips()).map((s) => ({ kind: 'slip', id: s.id, at: s.at, slip: s })),
      ] as Entry[];
      // States the order independently of the log's SQL: later instant first, then the higher id,
      // then a craving before a slip. Paging needs such a total order, since entries that tied
      // completely could be skipped or repeated at a page border.
      expected.sort(
        (a, b) => micros(b) - micros(a) || b.id - a.id || (a.kind === 'craving' ? -1 : 1),
      );
      const all = await readAll(log, size);
      expect(all.map(key)).toEqual(expected.map(key));
      expect(all).toEqual(expected);
      // A tie on instant and id across the tables is there to be ordered.
      expect(
        all.some((e, i) => i > 0 && e.id === all[i - 1].id && micros(e) === micros(all[i - 1])),
      ).toBe(true);
    },
  );

  it('reads on after an entry removed or added between two pages, skipping and repeating none', async () => {
    const { log } = startApp();
    await fill(log);
    const before = await readAll(log, 100);
    const first = await log.listLogPage(null, 5);
    // The page's own last entry, and the one the next page would have begun with, go.
    const [ending, next] = [before[4], before[5]];
    const remove = (entry: Entry) =>
      entry.kind === 'craving' ? log.removeCraving(entry.id) : log.removeSlip(entry.id);
    await remove(ending);
    await remove(next);
    // One logged later than everything shown belongs above the page, not in what follows.
    await log.addCraving(craving({ at: at('2026-12-22T07:00:00.000') }));
    // Of the 21 entries, 5 were on the first page and one unseen entry was removed, so 15 remain
    // to be read. The removed cursor still counts among the five, which is why only `next` is
    // filtered out of the expected list.
    const rest = await readAll(log, 4, first[first.length - 1]);
    expect([...first, ...rest].map(key)).toEqual(before.filter((e) => e !== next).map(key));
  });

  it('refuses a page size that is not a whole number above 0', async () => {
    const { log } = startApp();
    // NaN is in the list because it fails every comparison: a check written only as `size < 1`
    // would let it through.
    for (const size of [0, -1, 1.5, Number.NaN])
      await expect(log.listLogPage(null, size)).rejects.toThrow(RangeError);
  });

  it('reads each table by its instant index, never the whole table', async () => {
    const { log } = startApp();
    // Any store call would do: it creates the file and its schema, without which there would be no
    // table to plan a query on.
    await log.listLogPage(null, 1);
    withFile((db) => {
      for (const table of ['cravings', 'slips']) {
        const plan = db
          .prepare(
            `EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE (at, id) < (?, ?) ORDER BY at DESC, id DESC LIMIT ?`,
          )
          .all(1, 1, 50)
          .map((row) => (row as { detail: string }).detail);
        // The plan must be this one row. Reading the whole table would say SCAN, and an order the
        // index does not supply would add a second row for a temporary sort.
        expect(plan).toEqual([`SEARCH ${table} USING INDEX ${table}_at (at<?)`]);
      }
    });
  });
});

describe('an entry tried again', () => {
  // A retry from the same form carries the moment of the first try: what seemed to fail (a reload,
  // a lost answer) and did land is found again, while an entry made a moment later is its own.
  it.each([
    ['craving', (log: CravingLog, moment: string) => log.addCraving(craving({ at: at(moment) }))],
    [
      'slip',
      (log: CravingLog, moment: string) => log.addSlip(slip({ at: at(moment), cigarettes: 2 })),
    ],
    [
      'attempt',
      (log: CravingLog, moment: string) =>
        log.addAttempt({
          start: at('2026-12-01T08:00:00.000'),
          end: at(moment),
          endedBy: 'newAttempt',
        }),
    ],
  ])('stores a %s once, with one id, and one made at another moment beside it', async (_, add) => {
    const { log } = startApp();
    // The two moments are one microsecond apart, 123 against 124, so the recognition of a retry
    // has to compare the full precision. Three calls then leave two rows.
    const first = await add(log, '2026-12-20T09:15:00.000123');
    const again = await add(log, '2026-12-20T09:15:00.000123');
    expect(again).toEqual(first);
    const later = await add(log, '2026-12-20T09:15:00.000124');
    expect(later.id).toBeGreaterThan(first.id);
    // The first parameter is the kind from the test's title and, despite its name, is used here to
    // look up the table.
    const table = { craving: 'cravings', slip: 'slips', attempt: 'attempts' }[_];
    expect(withFile((db) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get())).toEqual({
      n: 2,
    });
  });
});

describe('reasons', () => {
  it('replaces the whole list in its order', async () => {
    const { log } = startApp();
    await log.replaceReasons(['breathe on the stairs', 'my kids', 'money for a trip']);
    const stored = await log.replaceReasons(['my kids', 'taste food again']);
    // Positions start at 0 again with each replacement, and a reason that was in the old list gets
    // the place it has in the new one.
    expect(stored.map(({ text, position }) => [text, position])).toEqual([
      ['my kids', 0],
      ['taste food again', 1],
    ]);
    expect(await startApp().log.listReasons()).toEqual(stored);
    expect(await log.replaceReasons([])).toEqual([]);
  });

  const tenReasons = Array.from({ length: 10 }, (_, i) => `reason ${i + 1}`);
  // A null refusal means that the list is accepted. The index in a refusal counts from 0 and
  // points at the offending text. The zero-width space needs a check of its own, since
  // JavaScript's trim does not remove it. A thumb with a skin tone is two code points but one
  // character, so 201 of them are one too many and 200 would not be.
  it.each<[string, string[], ReasonsRefusal | null]>([
    ['ten', tenReasons, null],
    ['eleven', [...tenReasons, 'one more'], { reason: 'tooMany', count: 11 }],
    ['a blank one', ['kids', ' \n '], { reason: 'empty', index: 1 }],
    ['200 characters', ['x'.repeat(maxReasonLength)], null],
    ['200 emoji (400 UTF-16 units)', ['🌱'.repeat(maxReasonLength)], null],
    ['201 characters', ['ok', 'x'.repeat(maxReasonLength + 1)], { reason: 'tooLong', index: 1 }],
    // Counted as a person counts: one family of seven code points is one character.
    ['200 families', ['👨‍👩‍👧‍👦'.repeat(maxReasonLength)], null],
    [
      '201 thumbs with a skin tone',
      ['👍🏽'.repeat(maxReasonLength + 1)],
      { reason: 'tooLong', index: 0 },
    ],
    ['only a zero-width space', ['kids', '\u200B'], { reason: 'empty', index: 1 }],
  ])('with %s', async (_, texts, refusal) => {
    const { log } = startApp();
    await log.replaceReasons(['kept']);
    const replacing = log.replaceReasons(texts);
    if (refusal === null) {
      expect((await replacing).map(({ text }) => text)).toEqual(texts);
      return;
    }
    await expect(replacing).rejects.toEqual(new ReasonsError(refusal));
    // Checked apart from the line above because Jest compares errors chiefly by their message,
    // which need not show that the refusal itself is carried along.
    await expect(replacing).rejects.toMatchObject({ refusal });
    expect((await log.listReasons()).map(({ text }) => text)).toEqual(['kept']);
  });

  it('keeps the old list when the new one was written but its commit fails', async () => {
    const { log, faults } = startApp();
    await log.replaceReasons(['kept', 'also kept']);
    // Armed only after the first list has been committed. The statements of the second list all
    // run, and just the commit fails, so the old list comes back only if the transaction is rolled
    // back as a whole.
    faults.failStatements('COMMIT');
    await expect(log.replaceReasons(['new', 'newer'])).rejects.toThrow(/injected/);
    faults.clear();
    expect((await log.listReasons()).map(({ text }) => text)).toEqual(['kept', 'also kept']);
  });
});

describe('backup entries', () => {
  it('export into a new database gives the same log; importing it again adds nothing', async () => {
    const { log } = startApp();
    await log.addCraving(craving({ strength: 2, trigger: 'boredom', outcome: 'beaten' }));
    // The same entry twice (as an older version could store it) is two entries: both travel, and
    // both are held afterwards.
    const { id: twin } = await log.addCraving(craving({ note: 'twice' }));
    // Plain SQL is needed for the copy: addCraving would recognise the entry and return the stored
    // row instead of adding another.
    withFile((db) =>
      db
        .prepare(
          'INSERT INTO cravings (at, atLocal, strength, "trigger", triggerText, outcome, note) ' +
            'SELECT at, atLocal, strength, "trigger", triggerText, outcome, note FROM cravings WHERE id = ?',
        )
        .run(twin),
    );
    await log.addSlip(slip({ plan: 'gum in my pocket', choice: 'newAttempt' }));
    await log.addAttempt({
      start: at('2026-06-01T12:00:00.000'),
      end: at('2026-12-20T22:00:00.000'),
      endedBy: 'newAttempt',
    });
    await log.replaceReasons(['my kids', 'my lungs']);
    const entries = await log.exportEntries();

    const other = startApp(join(directory, 'other'));
    const first = await other.log.importBackup([], entries);
    // Seven are three cravings (the twin counts twice), one slip, one attempt and two reasons.
    expect(first.log).toEqual({ added: 7, skipped: 0, reasonsLeftOut: 0 });
    expect(await other.log.exportEntries()).toEqual(entries);

    // The note is new to this database and is added, while the seven log entries are all found.
    // The parts of a backup are counted separately, so one can grow while another is skipped.
    const again = await other.log.importBackup([{ title: 't', body: 'b', color: 0 }], entries);
    expect(again).toEqual({
      notes: { added: 1, skipped: 0 },
      log: { added: 0, skipped: 7, reasonsLeftOut: 0 },
      goals: { added: 0, skipped: 0 },
      plans: { added: 0, skipped: 0 },
      programme: { added: 0, skipped: 0 },
    });
    expect(await other.log.exportEntries()).toEqual(entries);
  });

  it('compares the answers of a craving only when the file gives any', async () => {
    const { log } = startApp();
    const plain = craving({ trigger: 'coffee', outcome: 'beaten' });
    await log.addCraving(plain);
    const older = await log.exportEntries();
    // Answered here after the backup was made: the file's copy, which says nothing, is held.
    const [stored] = await log.listCravings();
    // The row now differs from the backup by one answer. If the silence of the file counted as a
    // different answer, each restore of an old backup would add a copy of any craving answered
    // since.
    await log.updateCraving(stored.id, { ...stored, feeling: 'tired' });
    expect((await log.importBackup([], older)).log).toMatchObject({ added: 0, skipped: 1 });
    // A file that answers is compared answer by answer: another answer is another entry.
    const answered = {
      ...older,
      cravings: [{ ...older.cravings[0], feeling: 'bored' as const }],
    };
    expect((await log.importBackup([], answered)).log).toMatchObject({ added: 1, skipped: 0 });
    expect((await log.listCravings()).map((c) => c.feeling).sort()).toEqual(['bored', 'tired']);
    // The copy added just before is now held, so the same file adds nothing the second time,
    // although a craving with another feeling stands beside it.
    expect((await log.importBackup([], answered)).log).toMatchObject({ added: 0, skipped: 1 });
  });

  it("restores a file of many statements\' worth: each copy held stands for one, NULLs match, file order kept", async () => {
    type Row = { at: number; strength: number | null };
    const { log } = startApp();
    // 400 cravings, each entry twice (as an older version could store it), half without a
    // strength: more rows than one statement binds.
    const file = Array.from({ length: 400 }, (_, i) =>
      craving({
        at: LocalDateTime.fromEpoch(
          at('2026-12-01T08:00:00.000').epochMs + Math.floor(i / 4) * 60_000,
        ),
        strength: Math.floor(i / 2) % 2 === 0 ? null : 3,
      }),
    );
    const entries = {
      cravings: file.map((draft) => ({ ...draft, atLocal: draft.at.toIsoString() })),
      slips: [],
      attempts: [],
      reasons: [],
    };
    // The log holds some of them already: one twice, two once.
    const heldBefore = [file[0], file[0], file[202], file[399]];
    const { id: twin } = await log.addCraving(file[0]);
    withFile((db) =>
      db
        .prepare(
          'INSERT INTO cravings (at, atLocal, strength, "trigger", triggerText, outcome, note) ' +
            'SELECT at, atLocal, strength, "trigger", triggerText, outcome, note FROM cravings WHERE id = ?',
        )
        .run(twin),
    );
    for (const draft of [file[202], file[399]]) await log.addCraving(draft);
    const held = (await log.listCravings()).length;

    const counts = (await log.importBackup([], entries)).log;
    const stored = (await log.exportEntries()).cravings;
    const same = (a: CravingDraft, b: CravingDraft) =>
      a.at.equals(b.at) && a.strength === b.strength;
    // Each entry is there as many times as the file or the log had it, whichever is more.
    for (const entry of file) {
      const inFile = file.filter((e) => same(e, entry)).length;
      const before = heldBefore.filter((e) => same(e, entry)).length;
      // Copies are matched one for one: two in the file against one held adds one, two against two
      // adds none. Here the result is two for each entry.
      expect(stored.filter((e) => same(e, entry))).toHaveLength(Math.max(inFile, before));
    }
    // Of the twice-held entry's two copies none is added, of the others' one.
    expect(counts).toEqual({ added: 396, skipped: 4, reasonsLeftOut: 0 });
    expect(stored).toHaveLength(held + 396);
    // The rows added follow the file's order (ids rise with it).
    const added = withFile(
      (db) => db.prepare('SELECT at, strength FROM cravings ORDER BY id').all() as Row[],
    ).slice(held);
    // findIndex gives the first of two equal entries, so twins get the same position. The sequence
    // may therefore repeat a number but must not fall, which the sorted copy checks.
    const positions = added.map((row) =>
      file.findIndex((e) => e.at.epochMs * 1000 === row.at && e.strength === row.strength),
    );
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect((await log.importBackup([], entries)).log).toEqual({
      added: 0,
      skipped: 400,
      reasonsLeftOut: 0,
    });
  });

  it('restores a reason the list holds twice as two, and counts only stored copies as saved', async () => {
    const { log } = startApp();
    const file = { cravings: [], slips: [], attempts: [], reasons: ['kids', 'kids', 'lungs'] };
    expect((await log.importBackup([], file)).log).toEqual({
      added: 3,
      skipped: 0,
      reasonsLeftOut: 0,
    });
    expect((await log.importBackup([], file)).log).toEqual({
      added: 0,
      skipped: 3,
      reasonsLeftOut: 0,
    });
    // With one 'kids' left, the file's second 'kids' and 'lungs' are missing, so two are added
    // after it and one counts as held.
    await log.replaceReasons(['kids']);
    expect((await log.importBackup([], file)).log).toMatchObject({ added: 2, skipped: 1 });
    expect((await log.listReasons()).map(({ text }) => text)).toEqual(['kids', 'kids', 'lungs']);
  });
});
