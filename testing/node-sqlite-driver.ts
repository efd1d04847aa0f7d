/**
 * The SQLite driver on a real engine in Node (better-sqlite3), for jest and the Node benchmarks:
 * testing/jest-setup.ts puts this module in place of '@/database/expo-sqlite-driver', so the stores
 * run on real files. Each test file (each jest module registry) gets its own temporary databases
 * directory.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createSqliteAccess,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteRow,
  type SqlValue,
} from '@/database/sqlite-access-layer';
import { sqliteLock } from '@/database/sqlite-lock';

export interface NodeSqliteDriver extends SqliteDriver {
  /** The connections it has opened and not closed. */
  readonly connections: ReadonlySet<Database.Database>;
}

export interface NodeSqliteOptions {
  /** The databases directory; a new temporary directory when not given. */
  directory?: string;
  /** Hands INTEGER values back as bigint, as some adapters do. */
  safeIntegers?: boolean;
}

/**
 * better-sqlite3's native part keeps the error class of the first jest test file that loaded it in
 * a worker; in later files its errors are not `instanceof Error` and jest's `toThrow` does not see
 * them. Errors are remade here, so every test file gets plain errors of its own.
 */
function engineCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * A bound value as expo-sqlite's web worker hands it to SQLite. Its `bindStatementParam`
 * (node_modules/expo-sqlite/web/worker.ts, lines 644-646) binds a whole-valued number outside the
 * 32-bit range with `bind_int64(BigInt(value))`, and wa-sqlite's `bind_int64`
 * (web/wa-sqlite/sqlite-api.js, line 213) answers SQLITE_RANGE for one outside the 64-bit range
 * without binding it, an answer the worker drops: the parameter stays NULL. better-sqlite3 alone
 * would bind any number as REAL and hide that.
 */
function asWebWorkerBinds(value: SqlValue): SqlValue | bigint {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  // Inside 32 bits it is bind_int: an INTEGER too, which better-sqlite3 binds only for a bigint.
  const whole = BigInt(value);
  return whole < int64Min || whole > int64Max ? null : whole;
}

export function createNodeSqliteDriver(options: NodeSqliteOptions = {}): NodeSqliteDriver {
  // Made on first use, so test files that never reach a database leave no directory behind.
  let directory = options.directory;
  const connections = new Set<Database.Database>();
  return {
    connections,
    async databasesDirectory() {
      directory ??= mkdtempSync(join(tmpdir(), 'fennaro-db-'));
      mkdirSync(directory, { recursive: true });
      return directory;
    },
    joinPath: join,
    async open(path) {
      const database = engineCall(() => new Database(path));
      if (options.safeIntegers) database.defaultSafeIntegers(true);
      connections.add(database);
      return {
        async run(sql, args) {
          const { changes, lastInsertRowid } = engineCall(() =>
            database.prepare(sql).run(...args.map(asWebWorkerBinds)),
          );
          return { changes, lastInsertRowId: Number(lastInsertRowid) };
        },
        async all(sql, args) {
          return engineCall(
            () => database.prepare(sql).all(...args.map(asWebWorkerBinds)) as SqliteRow[],
          );
        },
        // better-sqlite3's own transaction() takes synchronous work only; the statements are
        // the same ones it issues.
        async transaction(work) {
          engineCall(() => database.exec('BEGIN'));
          try {
            await work();
          } catch (error) {
            if (database.inTransaction) engineCall(() => database.exec('ROLLBACK'));
            throw error;
          }
          engineCall(() => database.exec('COMMIT'));
        },
        async close() {
          connections.delete(database);
          engineCall(() => database.close());
        },
      };
    },
  };
}

/** Switches failures on and off in the driver it wraps. */
export interface SqliteFaults {
  /** The next open (of any path) fails with `error`. */
  failNextOpen(error?: Error): void;
  /**
   * Every statement whose text contains `match` (or matches it, for a RegExp) fails with `error`
   * until the returned function is called or `clear()` is.
   */
  failStatements(match: string | RegExp, error?: Error): () => void;
  clear(): void;
}

export function withFaults(driver: SqliteDriver): { driver: SqliteDriver; faults: SqliteFaults } {
  let openFailures: Error[] = [];
  let statementFailures: { match: string | RegExp; error: Error }[] = [];

  const check = (sql: string) => {
    const fault = statementFailures.find(({ match }) =>
      // search(), unlike test(), ignores a RegExp's lastIndex; a text is matched literally.
      typeof match === 'string' ? sql.includes(match) : sql.search(match) !== -1,
    );
    if (fault) throw fault.error;
  };
  const wrap = (connection: SqliteConnection): SqliteConnection => ({
    async run(sql, args: readonly SqlValue[]) {
      check(sql);
      return connection.run(sql, args);
    },
    async all(sql, args: readonly SqlValue[]) {
      check(sql);
      return connection.all(sql, args);
    },
    async transaction(work) {
      check('BEGIN');
      return connection.transaction(async () => {
        await work();
        check('COMMIT');
      });
    },
    close: () => connection.close(),
  });

  return {
    driver: {
      databasesDirectory: () => driver.databasesDirectory(),
      joinPath: (directory, name) => driver.joinPath(directory, name),
      async open(path) {
        const error = openFailures.shift();
        if (error) throw error;
        return wrap(await driver.open(path));
      },
    },
    faults: {
      failNextOpen(error = new Error('unable to open database file (injected)')) {
        openFailures.push(error);
      },
      failStatements(match, error = new Error('disk I/O error (injected)')) {
        const fault = { match, error };
        statementFailures.push(fault);
        return () => {
          statementFailures = statementFailures.filter((other) => other !== fault);
        };
      },
      clear() {
        openFailures = [];
        statementFailures = [];
      },
    },
  };
}

export interface StatementRecord {
  path: string;
  sql: string;
  args: readonly SqlValue[];
}

/** Wraps a driver to record every open and every statement that reaches it, in that order. */
export function withRecording(driver: SqliteDriver): {
  driver: SqliteDriver;
  opens: string[];
  statements: StatementRecord[];
} {
  const opens: string[] = [];
  const statements: StatementRecord[] = [];
  return {
    opens,
    statements,
    driver: {
      databasesDirectory: () => driver.databasesDirectory(),
      joinPath: (directory, name) => driver.joinPath(directory, name),
      async open(path) {
        opens.push(path);
        const connection = await driver.open(path);
        return {
          run(sql, args) {
            statements.push({ path, sql, args: [...args] });
            return connection.run(sql, args);
          },
          all(sql, args) {
            statements.push({ path, sql, args: [...args] });
            return connection.all(sql, args);
          },
          async transaction(work) {
            statements.push({ path, sql: 'BEGIN', args: [] });
            try {
              await connection.transaction(work);
            } catch (error) {
              statements.push({ path, sql: 'ROLLBACK', args: [] });
              throw error;
            }
            statements.push({ path, sql: 'COMMIT', args: [] });
          },
          close: () => connection.close(),
        };
      },
    },
  };
}

/**
 * Wraps a driver so that each open and statement waits a pseudo-random number of turns (from
 * `seed`) before it reaches the engine: calls made together then complete out of order, as they may
 * on an adapter whose engine runs elsewhere.
 */
export function withRandomDelays(driver: SqliteDriver, seed: number): SqliteDriver {
  let state = seed >>> 0;
  const nextTurns = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % 40;
  };
  const delay = async () => {
    for (let turns = nextTurns(); turns > 0; turns--) await Promise.resolve();
  };
  return {
    databasesDirectory: () => driver.databasesDirectory(),
    joinPath: (directory, name) => driver.joinPath(directory, name),
    async open(path) {
      await delay();
      const connection = await driver.open(path);
      return {
        async run(sql, args) {
          await delay();
          return connection.run(sql, args);
        },
        async all(sql, args) {
          await delay();
          return connection.all(sql, args);
        },
        async transaction(work) {
          await delay();
          return connection.transaction(work);
        },
        close: () => connection.close(),
      };
    },
  };
}

/**
 * Wraps a driver so that texts pass as C strings, the way expo-sqlite binds and reads them on the
 * web and on iOS: a bound text ends at its first U+0000, and so does a text read back.
 */
export function withCStringTexts(driver: SqliteDriver): SqliteDriver {
  const cut = <T>(value: T): T =>
    (typeof value === 'string' ? value.split('\u0000', 1)[0] : value) as T;
  const cutRow = (row: SqliteRow): SqliteRow =>
    Object.fromEntries(Object.entries(row).map(([column, value]) => [column, cut(value)]));
  return {
    databasesDirectory: () => driver.databasesDirectory(),
    joinPath: (directory, name) => driver.joinPath(directory, name),
    async open(path) {
      const connection = await driver.open(path);
      return {
        run: (sql, args) => connection.run(sql, args.map(cut)),
        all: async (sql, args) => (await connection.all(sql, args.map(cut))).map(cutRow),
        transaction: (work) => connection.transaction(work),
        close: () => connection.close(),
      };
    },
  };
}

const nodeDriver = createNodeSqliteDriver();
const faulty = withFaults(nodeDriver);

/**
 * Stands in for the app's layer under jest, behind the app's lock: a test that puts a lock of its
 * own in place of '@/database/sqlite-lock' sees the stores wait for it as a browser tab does.
 */
export const sqliteAccess = createSqliteAccess(faulty.driver, sqliteLock);

/** Failures for the app's layer under jest; `resetDatabasesForTest` clears them. */
export const sqliteFaults: SqliteFaults = faulty.faults;

/**
 * Clears injected failures and empties every open database of this test file (every table, and
 * AUTOINCREMENT counters), leaving the schema and the open connections in place, so a store that
 * already holds its database sees an empty one. Call it in beforeEach.
 */
export function resetDatabasesForTest(): void {
  faulty.faults.clear();
  for (const database of nodeDriver.connections) {
    const tables = database
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables)
      database.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    const counters = database
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
      .get();
    if (counters) database.prepare('DELETE FROM sqlite_sequence').run();
  }
}

/** The temporary databases directory of this test file. */
export function databasesDirectoryForTest(): Promise<string> {
  return nodeDriver.databasesDirectory();
}
