/**
 * The app's SQLite access layer. An adapter (`SqliteDriver`) only has to reach an engine; the
 * guarantees the stores rely on are made here, once, so they hold on every adapter whatever its
 * engine does: one open database per path, also for opens that overlap, and the statements of one
 * database run one at a time in the order they were issued, and every text comes back exactly as
 * it was bound (see stored-text.ts).
 */

import { isStorableNumber } from '@/data/stored-number';
import { fromStoredText, toStoredText } from '@/database/stored-text';

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

/** A selected row, column name to value. */
export type SqliteRow = Record<string, unknown>;

export interface SqliteRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  lastInsertRowId: number;
}

/** What an adapter provides: an engine connection, nothing more. */
export interface SqliteDriver {
  databasesDirectory(): Promise<string>;
  /** Joins a directory and a file name by the platform's path rules. */
  joinPath(directory: string, name: string): string;
  /** Opens the file, creating it if it is missing. */
  open(path: string): Promise<SqliteConnection>;
}

export interface SqliteConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<SqliteRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqliteRow[]>;
  /**
   * Runs `work` inside one engine transaction: committed when it completes, rolled back when it
   * fails (and the failure passed on). `work` issues its statements through this connection.
   */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** Statements on an open database; they run one at a time in the order in which they are called. */
export interface SqliteStatements {
  readonly path: string;
  /** Runs one statement that returns no rows, with bound arguments. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqliteRunResult>;
  /** Runs one statement and completes with its rows. */
  select(sql: string, args?: readonly SqlValue[]): Promise<SqliteRow[]>;
}

/** An open database. Its statements run one at a time in the order in which they are called. */
export interface SqliteDatabase extends SqliteStatements {
  /**
   * Runs `work` as one transaction, all or nothing: it commits when `work` completes and rolls back
   * when `work` (or the commit) fails, which then fails with that error. The transaction takes its
   * turn like one statement: statements issued on the database meanwhile wait until it has ended,
   * so none of them lands inside it. `work` issues its own statements on `tx` only (a statement on
   * the database itself would wait for the transaction, which waits for it); `tx` refuses
   * statements once the transaction has ended.
   */
  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T>;
}

export interface SqliteOpenOptions {
  /** The schema version the caller reads and writes, 1 or more. */
  version: number;
  /**
   * Runs only for a new file (user version 0), inside the open: the open completes after it has,
   * and the version is set only if it succeeds.
   */
  onCreate(database: SqliteDatabase): Promise<void>;
  /**
   * Runs for a file of a lower version than `version`, inside the open and inside the same
   * transaction as the version change: the file is left at `from` or at `version`, never between.
   * Without it such a file is refused as one of any other version.
   */
  onUpgrade?(database: SqliteDatabase, from: number): Promise<void>;
}

/**
 * Who may reach the engine's files. On the web a browser's private file system lets only one tab
 * hold them; phones run one process and never wait.
 */
export interface SqliteStorageLock {
  /**
   * Completes once this page may open databases, and it may from then on, until it hands the
   * files over to another page (see `holdWith`); later calls complete at once, or, after a hand
   * over, once the files are back. It never fails: where the platform has no way to tell pages
   * apart, it completes at once.
   */
  acquire(): Promise<void>;
  /**
   * Takes what `acquire` takes only if it can be had at once, and answers whether this page may
   * open databases now; it never waits for another page, and a page that could not have it is left
   * as it was. For work that is worth doing early but not worth holding the files for.
   */
  acquireIfFree(): Promise<boolean>;
  /** Whether an acquire is waiting for another page to let go of the files. */
  isWaiting(): boolean;
  /** Calls `listener` whenever `isWaiting` changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Where a page can hand the files over to another (the web), the lock asks `holder` to let go
   * of them first: `close(back)` completes once every connection is closed, and no connection is
   * made again before `back` completes, which it does once a later `acquire` waits for the files
   * to come back.
   */
  holdWith?(holder: SqliteHolder): () => void;
}

/** What has the files open, as the lock sees it: see `SqliteStorageLock.holdWith`. */
export interface SqliteHolder {
  close(back: Promise<void>): Promise<void>;
}

/**
 * Whether this page may open databases now, answered without waiting for another page: false
 * while an earlier acquire waits for one, or as soon as an acquire under way starts to wait.
 * When the files are free it takes them, as `acquireIfFree` does.
 */
export function mayOpenNow(lock: SqliteStorageLock): Promise<boolean> {
  if (lock.isWaiting()) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = lock.subscribe(() => {
      if (!lock.isWaiting()) return;
      stop();
      resolve(false);
    });
    lock.acquireIfFree().then(
      (free) => {
        stop();
        resolve(free);
      },
      () => {
        stop();
        resolve(false);
      },
    );
  });
}

export interface SqliteAccess {
  /** The directory in which the app keeps its databases. */
  databasesDirectory(): Promise<string>;
  joinPath(directory: string, name: string): string;
  /**
   * Opens the database at `path`. While a path is open, or its open is in progress, every open of
   * it yields that same database (the options of the first open apply). A failed open is
   * forgotten, so the next open of the path tries again.
   */
  open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

function ignore(): void {}

/** Runs tasks strictly one after another in the order they were queued. */
class StatementQueue {
  // Never rejects, so one failing statement does not stop the ones queued after it.
  private _tail: Promise<void> = Promise.resolve();

  push<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(ignore, ignore);
    return result;
  }
}

/**
 * The values a statement binds, copied now so that later changes to them do not count. A number
 * the engine would not store as given (`isStorableNumber`) is refused here, before the statement,
 * rather than stored as NULL or as another number.
 */
function boundValues(args: readonly SqlValue[]): SqlValue[] {
  return args.map((value, index) => {
    if (typeof value === 'string') return toStoredText(value);
    if (typeof value === 'number' && !isStorableNumber(value)) {
      throw new RangeError(`Parameter ${index + 1} cannot be stored as given: ${value}`);
    }
    return value;
  });
}

/** Runs `task` with the bound values, or fails without issuing it when they cannot be bound. */
function withBound<T>(
  args: readonly SqlValue[],
  task: (bound: SqlValue[]) => Promise<T>,
): Promise<T> {
  let bound: SqlValue[];
  try {
    bound = boundValues(args);
  } catch (error) {
    return Promise.reject(error);
  }
  return task(bound);
}

function readRows(rows: SqliteRow[]): SqliteRow[] {
  for (const row of rows) {
    for (const column in row) {
      const value = row[column];
      if (typeof value === 'string') row[column] = fromStoredText(value);
    }
  }
  return rows;
}

/** An open database whose connection can be closed for another page and made again later. */
interface HeldDatabase extends SqliteDatabase {
  closeConnection(back: Promise<void>): Promise<void>;
}

function queuedDatabase(
  path: string,
  first: SqliteConnection,
  reconnect: () => Promise<SqliteConnection>,
): HeldDatabase {
  const queue = new StatementQueue();
  let connection: Promise<SqliteConnection> | null = Promise.resolve(first);
  // Set by a close for another page: statements queued after it wait until the files are back.
  let back: Promise<void> | null = null;
  const connect = () => {
    connection ??= (async () => {
      if (back) await back;
      return reconnect();
    })();
    const made = connection;
    made.catch(() => {
      if (connection === made) connection = null;
    });
    return made;
  };
  return {
    path,
    execute(sql, args = []) {
      return withBound(args, (bound) => queue.push(async () => (await connect()).run(sql, bound)));
    },
    select(sql, args = []) {
      return withBound(args, (bound) =>
        queue.push(async () => readRows(await (await connect()).all(sql, bound))),
      );
    },
    transaction(work) {
      return queue.push(async () => inTransaction(path, await connect(), work));
    },
    // Queued like a statement: what was issued before it runs first, on the connection it had.
    closeConnection(until) {
      return queue.push(async () => {
        back = until;
        const open = connection;
        connection = null;
        const closing = await open?.catch(() => null);
        await closing?.close().catch(ignore);
      });
    },
  };
}

async function inTransaction<T>(
  path: string,
  connection: SqliteConnection,
  work: (tx: SqliteStatements) => Promise<T>,
): Promise<T> {
  // Its own queue keeps the transaction's statements in issue order too, awaited or not.
  const queue = new StatementQueue();
  let open = true;
  const guard = (sql: string) => {
    if (!open) throw new Error(`${path}: a statement after its transaction ended: ${sql}`);
  };
  const tx: SqliteStatements = {
    path,
    execute(sql, args = []) {
      return withBound(args, (bound) =>
        queue.push(async () => {
          guard(sql);
          return connection.run(sql, bound);
        }),
      );
    },
    select(sql, args = []) {
      return withBound(args, (bound) =>
        queue.push(async () => {
          guard(sql);
          return readRows(await connection.all(sql, bound));
        }),
      );
    },
  };
  let result: { value: T } | undefined;
  try {
    await connection.transaction(async () => {
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await work(tx) };
      } catch (error) {
        outcome = { error };
        // Failed work: what it left queued is refused from now on.
        open = false;
      }
      // Whatever the work issued without awaiting it lands (or is refused) before the commit or
      // the rollback, so no statement of it runs outside the transaction or outlives a rollback.
      await queue.push(async () => undefined);
      open = false;
      if ('error' in outcome) throw outcome.error;
      result = outcome;
    });
  } finally {
    open = false;
  }
  // The connection completed without running `work` to its end: nothing may count as committed.
  if (!result) throw new Error(`${path}: the transaction ended without its work`);
  return result.value;
}

async function userVersion(database: SqliteDatabase): Promise<number> {
  const [row] = await database.select('PRAGMA user_version');
  const value = row?.user_version;
  if (typeof value !== 'number' && typeof value !== 'bigint') {
    throw new Error(`${database.path}: the engine gave no user version`);
  }
  return Number(value);
}

async function openAndPrepare(
  driver: SqliteDriver,
  lock: SqliteStorageLock | undefined,
  path: string,
  { version, onCreate, onUpgrade }: SqliteOpenOptions,
): Promise<HeldDatabase> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`Schema version must be a whole number of 1 or more, got ${version}`);
  }
  await lock?.acquire();
  const connection = await driver.open(path);
  // Made again after a hand-over to another page, which may have left the file at another
  // version (a newer build's): then nothing is read or written here.
  const reconnect = async () => {
    await lock?.acquire();
    const again = await driver.open(path);
    const [row] = await again.all('PRAGMA user_version', []).catch(() => []);
    const found = Number(row?.user_version);
    if (found !== version) {
      await again.close().catch(ignore);
      throw new Error(`${path} has schema version ${found}; version ${version} was expected`);
    }
    return again;
  };
  const database = queuedDatabase(path, connection, reconnect);
  try {
    const found = await userVersion(database);
    const upgrade = found > 0 && found < version ? onUpgrade : undefined;
    if (found === 0 || upgrade) {
      // One transaction, so a failing hook (or a process cut short) leaves the file at the
      // version it had, which the next open takes up again, rather than half a schema under the
      // new version. SQLite keeps the user version in the file's header, inside the transaction.
      await database.execute('BEGIN');
      try {
        if (upgrade) await upgrade(database, found);
        else await onCreate(database);
        // The version is checked above to be an integer; PRAGMA takes no bound arguments.
        await database.execute(`PRAGMA user_version = ${version}`);
        await database.execute('COMMIT');
      } catch (error) {
        await database.execute('ROLLBACK').catch(ignore);
        throw error;
      }
    } else if (found !== version) {
      // No downgrade step, and no upgrade without a hook: leave the file as it is.
      throw new Error(`${path} has schema version ${found}; version ${version} was expected`);
    }
    return database;
  } catch (error) {
    // Release the file: on the web a second handle on the same file breaks the first.
    await connection.close().catch(ignore);
    throw error;
  }
}

/**
 * Builds the access layer over one adapter; every open through it shares one registry. With a
 * `lock`, no open reaches the adapter before the lock is held.
 */
export function createSqliteAccess(driver: SqliteDriver, lock?: SqliteStorageLock): SqliteAccess {
  const opens = new Map<string, Promise<HeldDatabase>>();
  lock?.holdWith?.({
    async close(back) {
      const open = await Promise.all(
        [...opens.values()].map((opening) => opening.catch(() => null)),
      );
      await Promise.all(open.map((database) => database?.closeConnection(back)));
    },
  });
  return {
    databasesDirectory: () => driver.databasesDirectory(),
    joinPath: (directory, name) => driver.joinPath(directory, name),
    open(path, options) {
      const known = opens.get(path);
      if (known) return known;
      const opening = openAndPrepare(driver, lock, path, options);
      opens.set(path, opening);
      opening.catch(() => {
        if (opens.get(path) === opening) opens.delete(path);
      });
      return opening;
    },
  };
}
