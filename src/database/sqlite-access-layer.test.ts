/*
 * Runs the SQLite access layer on real database files in a temporary directory and checks what it
 * adds to a bare adapter: statement order, one open database per path, schema versions set
 * together with their hooks, and the refusal of numbers that would not be stored as given. A test
 * builds its access over `engine`, wrapped where needed to delay, record or fail calls, and opens
 * a file, mostly with options from `withTable`. Where the state of the file matters, `inspect`
 * reads it on a separate connection, so the layer is not the only witness to its own work.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createSqliteAccess,
  type SqliteDatabase,
  type SqliteOpenOptions,
} from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withFaults,
  withRandomDelays,
  withRecording,
  type NodeSqliteDriver,
} from '../../testing/node-sqlite-driver';

let directory: string;
let engine: NodeSqliteDriver;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-layer-'));
  engine = createNodeSqliteDriver({ directory });
});

afterEach(async () => {
  // Copied before the loop, because a closed connection leaves this collection (the failed hook
  // test below counts on that). Closing comes first so that no file is still open when its
  // directory is removed.
  for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * The version is fixed at 1 and there is no `onUpgrade`, so a file made with these options reopens
 * without a hook, and a file at version 2 is refused.
 */
const withTable = (
  onCreate: (db: SqliteDatabase) => Promise<void> = async (db) => {
    await db.execute('CREATE TABLE t (n INTEGER)');
  },
): SqliteOpenOptions => ({ version: 1, onCreate });

/** Reads the file on a connection of its own, outside the layer under test. */
function inspect(path: string) {
  // Read-only, so a look at the file can neither create it nor change the state being checked.
  const db = new Database(path, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map(({ name }) => name),
    };
  } finally {
    db.close();
  }
}

describe('statement order', () => {
  const count = 30;

  it('is not kept by the delaying adapter itself (the control for the tests below)', async () => {
    const driver = withRandomDelays(engine, 1);
    const connection = await driver.open(join(directory, 'raw.db'));
    await connection.run('CREATE TABLE t (n INTEGER)', []);
    // All thirty inserts are in flight at once on the bare connection, so rowid order shows the
    // order in which the adapter ran them. If that were 0 to 29, the delays would reorder nothing
    // and the tests below would prove nothing about the queue.
    await Promise.all(
      Array.from({ length: count }, (_, n) => connection.run('INSERT INTO t (n) VALUES (?)', [n])),
    );
    const rows = await connection.all('SELECT n FROM t ORDER BY rowid', []);
    expect(rows.map(({ n }) => n)).not.toEqual([...Array(count).keys()]);
  });

  it.each([1, 2, 3, 42])(
    'is the order of issue on an adapter that completes calls out of order (seed %i)',
    async (seed) => {
      const access = createSqliteAccess(withRandomDelays(engine, seed));
      const db = await access.open(join(directory, 'order.db'), withTable());

      // Issued all at once, none awaited: writes interleaved with reads, and one failure.
      const inserts: Promise<{ lastInsertRowId: number }>[] = [];
      const counts: Promise<unknown>[] = [];
      let failure: Promise<unknown> | undefined;
      for (let n = 0; n < count; n++) {
        inserts.push(db.execute('INSERT INTO t (n) VALUES (?)', [n]));
        // Queued right behind insert n, so it must see n + 1 rows: the first count gives 1, the
        // last 30.
        counts.push(db.select('SELECT count(*) AS c FROM t').then(([row]) => row.c));
        // Lands behind the insert and count of pass 15. A queue that stopped at a rejection would
        // never run the fourteen passes after it.
        if (n === count / 2) failure = db.execute('INSERT INTO missing (n) VALUES (1)');
      }
      const all = db.select('SELECT n FROM t ORDER BY rowid');
      // Everything settles before the first assertion, so none runs on after the test has ended.
      await Promise.allSettled([...inserts, ...counts, failure, all]);

      await expect(failure).rejects.toThrow(/no such table: missing/);
      // Rowids in a new table start at 1 and the failed statement uses none up, so insert n gets n
      // + 1.
      expect((await Promise.all(inserts)).map(({ lastInsertRowId }) => lastInsertRowId)).toEqual(
        Array.from({ length: count }, (_, n) => n + 1),
      );
      expect(await Promise.all(counts)).toEqual(Array.from({ length: count }, (_, n) => n + 1));
      expect((await all).map(({ n }) => n)).toEqual([...Array(count).keys()]);
    },
  );

  it('binds the values a statement was issued with', async () => {
    const db = await createSqliteAccess(withRandomDelays(engine, 5)).open(
      join(directory, 'args.db'),
      withTable(),
    );
    const args = [1];
    const insert = db.execute('INSERT INTO t (n) VALUES (?)', args);
    // Changed while the insert is still pending. `execute` copies the values before it returns, so
    // 1 is stored; a copy made when the queued task runs would store 2.
    args[0] = 2;
    await insert;
    expect(await db.select('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});

describe('one open database per path', () => {
  it('gives overlapping and later opens of a path the same database, opened once', async () => {
    const recorded = withRecording(withRandomDelays(engine, 7));
    const access = createSqliteAccess(recorded.driver);
    const onCreate = jest.fn(async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE t (n INTEGER)');
    });
    const path = join(directory, 'one.db');

    // The second call finds the first one's pending promise in the registry, so its own options
    // are not used and the hook runs once.
    const [first, second] = await Promise.all([
      access.open(path, withTable(onCreate)),
      access.open(path, withTable(onCreate)),
    ]);
    expect(second).toBe(first);
    expect(await access.open(path, withTable(onCreate))).toBe(first);
    expect(recorded.opens).toEqual([path]);
    expect(onCreate).toHaveBeenCalledTimes(1);

    const other = await access.open(join(directory, 'other.db'), withTable());
    expect(other).not.toBe(first);
    expect(recorded.opens).toHaveLength(2);
  });

  it('forgets a failed open, so the next open of the path tries again', async () => {
    const { driver, faults } = withFaults(engine);
    // Recording wraps the faults, not the other way round, so the attempt that fails is listed in
    // `opens` too.
    const recorded = withRecording(driver);
    const access = createSqliteAccess(recorded.driver);
    const path = join(directory, 'retry.db');
    faults.failNextOpen(new Error('unable to open database file'));

    // One armed fault rejects both calls, because they share a single opening.
    const overlapping = [access.open(path, withTable()), access.open(path, withTable())];
    for (const open of overlapping) await expect(open).rejects.toThrow('unable to open');

    // The registry drops a failed opening in a handler attached before the caller receives the
    // promise, so the entry is gone by the time the rejection is seen here.
    const db = await access.open(path, withTable());
    expect(await db.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
    expect(recorded.opens).toEqual([path, path]);
  });
});

describe('schema version and create hook', () => {
  it('runs the hook for a new file only, inside the open, then sets the version', async () => {
    const path = join(directory, 'new.db');
    const first = createSqliteAccess(withRandomDelays(engine, 9));
    const db = await first.open(path, withTable());
    // The open has completed, so the hook's table is there.
    await db.execute('INSERT INTO t (n) VALUES (5)');
    expect(inspect(path)).toEqual({ version: 1, tables: ['t'] });

    const onCreate = jest.fn(async () => {});
    // A second access has a registry of its own, so the path is really opened again instead of
    // being handed back from the first.
    const reopened = await createSqliteAccess(engine).open(path, withTable(onCreate));
    expect(onCreate).not.toHaveBeenCalled();
    expect(await reopened.select('SELECT n FROM t')).toEqual([{ n: 5 }]);
  });

  it('leaves a new file at version 0 with nothing created when the hook fails', async () => {
    const path = join(directory, 'half.db');
    const access = createSqliteAccess(engine);
    const failing = withTable(async (db) => {
      await db.execute('CREATE TABLE a (n INTEGER)');
      await db.execute('CREATE TABLE b (n INTEGER'); // syntax error
    });

    await expect(access.open(path, failing)).rejects.toThrow(/syntax error|incomplete input/);
    // Table `a` was created before the syntax error, so its absence shows that the rollback covers
    // the hook's earlier statements as well as the version.
    expect(inspect(path)).toEqual({ version: 0, tables: [] });
    // The failed open has closed its own connection; a handle left here would still have the file
    // when the next open comes.
    expect(engine.connections.size).toBe(0);

    // The same hook, mended, succeeds on the next open: nothing of the first attempt is in its way.
    const db = await access.open(
      path,
      withTable(async (db) => {
        await db.execute('CREATE TABLE a (n INTEGER)');
        await db.execute('CREATE TABLE b (n INTEGER)');
      }),
    );
    expect(db.path).toBe(path);
    expect(inspect(path)).toEqual({ version: 1, tables: ['a', 'b'] });
  });

  it('upgrades a lower version through the hook, in the transaction that sets the version', async () => {
    const path = join(directory, 'old.db');
    const raw = new Database(path);
    raw.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1); PRAGMA user_version = 1;');
    raw.close();
    // The wanted version is two above the file's, so the hook has to bridge 1 to 3 in one call;
    // the layer does not step through 2.
    const options = (onUpgrade: SqliteOpenOptions['onUpgrade']): SqliteOpenOptions => ({
      version: 3,
      // Throws so that a file at version 1 mistaken for a new one would fail the test.
      onCreate: async () => {
        throw new Error('not a new file');
      },
      onUpgrade,
    });

    const failing = jest.fn(async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE u (n INTEGER)');
      throw new Error('cut short');
    });
    await expect(createSqliteAccess(engine).open(path, options(failing))).rejects.toThrow(
      'cut short',
    );
    // `u` existed when the hook threw, and it went with the rollback, while the row-holding `t`
    // and version 1 stayed.
    expect(inspect(path)).toEqual({ version: 1, tables: ['t'] });

    const upgrade = jest.fn(async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE u (n INTEGER)');
    });
    const db = await createSqliteAccess(engine).open(path, options(upgrade));
    expect(upgrade).toHaveBeenCalledWith(db, 1);
    expect(inspect(path)).toEqual({ version: 3, tables: ['t', 'u'] });
    expect(await db.select('SELECT n FROM t')).toEqual([{ n: 1 }]);

    // Without a hook a lower version is refused like any other.
    const older = join(directory, 'older.db');
    new Database(older).exec('PRAGMA user_version = 1').close();
    await expect(
      createSqliteAccess(engine).open(older, { ...options(undefined), onUpgrade: undefined }),
    ).rejects.toThrow(/schema version 1; version 3 was expected/);
  });

  it('refuses a file of another schema version and leaves it as it is', async () => {
    const path = join(directory, 'future.db');
    const raw = new Database(path);
    raw.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1); PRAGMA user_version = 2;');
    raw.close();

    const onCreate = jest.fn(async () => {});
    // The version found, 2, is above the one asked for, so neither hook branch applies and the
    // open fails before anything is written.
    await expect(createSqliteAccess(engine).open(path, withTable(onCreate))).rejects.toThrow(
      /schema version 2; version 1 was expected/,
    );
    expect(onCreate).not.toHaveBeenCalled();
    expect(inspect(path)).toEqual({ version: 2, tables: ['t'] });
  });
});

describe('numbers', () => {
  const open = async () => {
    const recorded = withRecording(engine);
    const access = createSqliteAccess(recorded.driver);
    const db = await access.open(
      join(directory, 'numbers.db'),
      withTable(async (d) => {
        // NOT NULL makes a number that the engine turns into NULL fail loudly instead of being
        // stored unnoticed.
        await d.execute('CREATE TABLE t (n REAL NOT NULL)');
      }),
    );
    return { db, statements: recorded.statements };
  };

  it('stores every number it binds as given', async () => {
    const { db } = await open();
    // The values reach past the safe integers down to −(2^63), the lowest signed 64-bit integer;
    // 2^53 + 2 is even, so a double holds it exactly. The range is lopsided: 2^63 is refused
    // below, and so is the largest finite double, yet Infinity is stored.
    const values = [0.1, 2 ** 53 + 2, 2 ** 62, -(2 ** 63), 1.5e-300, Number.MIN_VALUE, Infinity];
    for (const n of values) await db.execute('INSERT INTO t (n) VALUES (?)', [n]);
    expect((await db.select('SELECT n FROM t ORDER BY rowid')).map(({ n }) => n)).toEqual(values);
  });

  // On the web such a number would go in as NULL, on Android as 2^63 − 1 (see stored-number.ts).
  it.each([1e19, -1e19, 2 ** 63, Number.MAX_VALUE, NaN])(
    'refuses %p before the statement, inside a transaction too, which then writes nothing',
    async (n) => {
      const { db, statements } = await open();
      // Counted after the open, because the hook and the version check have already issued
      // statements.
      const before = statements.length;
      await expect(db.execute('INSERT INTO t (n) VALUES (?)', [n])).rejects.toThrow(RangeError);
      await expect(db.select('SELECT * FROM t WHERE n = ?', [n])).rejects.toThrow(RangeError);
      expect(statements.length).toBe(before);
      // The first insert is valid and runs; the second is refused before it is queued, which fails
      // `work` and rolls the first one back. The empty table at the end depends on both.
      await expect(
        db.transaction(async (tx) => {
          await tx.execute('INSERT INTO t (n) VALUES (?)', [1]);
          await tx.execute('INSERT INTO t (n) VALUES (?)', [n]);
        }),
      ).rejects.toThrow(RangeError);
      expect(await db.select('SELECT n FROM t')).toEqual([]);
    },
  );
});
