/**
 * The SQLite access layer on a real engine in Node (better-sqlite3), for jest: jest/setup.ts puts
 * this module in place of '@/database/sqlite-access', so the stores run on real files. Each test
 * file (each jest module registry) gets its own temporary databases directory.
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
} from '@/database/sqlite';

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

export function createNodeSqliteDriver(options: NodeSqliteOptions = {}): NodeSqliteDriver {
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'fennaro-db-'));
  const connections = new Set<Database.Database>();
  return {
    connections,
    async databasesDirectory() {
      mkdirSync(directory, { recursive: true });
      return directory;
    },
    joinPath: join,
    async open(path) {
      const database = new Database(path);
      if (options.safeIntegers) database.defaultSafeIntegers(true);
      connections.add(database);
      return {
        async run(sql, args) {
          const { changes, lastInsertRowid } = database.prepare(sql).run(...args);
          return { changes, lastInsertRowId: Number(lastInsertRowid) };
        },
        async all(sql, args) {
          return database.prepare(sql).all(...args) as SqliteRow[];
        },
        async close() {
          connections.delete(database);
          database.close();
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
    const fault = statementFailures.find(({ match }) => sql.search(match) !== -1);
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

const nodeDriver = createNodeSqliteDriver();
const faulty = withFaults(nodeDriver);

/** Stands in for the app's layer under jest. */
export const sqliteAccess = createSqliteAccess(faulty.driver);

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
