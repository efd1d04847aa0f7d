import { openAppDatabase } from '@/database/app-database';
import type { SqliteDatabase, SqliteStatements, SqlValue } from '@/database/sqlite-access-layer';

/**
 * What every store on the app's SQLite file shares: the file opened at the store's first use, and
 * listeners that hear of every change that reached it.
 */
export abstract class AppDatabaseStore {
  private _database: SqliteDatabase | undefined;
  private readonly _listeners = new Set<() => void>();

  /** Calls `listener` after every change that reached the file; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  // A failed open leaves `_database` unset, so the next call tries again.
  protected async _getDatabase(): Promise<SqliteDatabase> {
    if (this._database) return this._database;
    const database = await openAppDatabase();
    this._database = database;
    return database;
  }
}

/**
 * Adds an entry unless one with the same values in every column is stored already, and completes
 * with the id of the one stored. A form fixes its entry's moment (to the microsecond) at its first
 * try, so a save tried again after it seemed to fail finds the entry it may have stored instead of
 * storing it twice, while two entries made apart differ in their moment.
 */
export async function insertOnce(
  database: SqliteStatements,
  table: string,
  columns: readonly string[],
  values: readonly SqlValue[],
): Promise<number> {
  return (await insertOnceTelling(database, table, columns, values)).id;
}

/** `insertOnce`, telling too whether this call added the row or found it stored already. */
export async function insertOnceTelling(
  database: SqliteStatements,
  table: string,
  columns: readonly string[],
  values: readonly SqlValue[],
): Promise<{ id: number; added: boolean }> {
  const names = columns.map((column) => `"${column}"`);
  const same = names.map((name) => `${name} IS ?`).join(' AND ');
  const { changes, lastInsertRowId } = await database.execute(
    `INSERT INTO ${table} (${names.join(', ')}) SELECT ${names.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${same})`,
    [...values, ...values],
  );
  if (changes > 0) return { id: lastInsertRowId, added: true };
  const [row] = await database.select(
    `SELECT id FROM ${table} WHERE ${same} ORDER BY id LIMIT 1`,
    values,
  );
  if (!row) throw new Error(`${table}: the entry was neither added nor found`);
  const id = typeof row.id === 'bigint' ? Number(row.id) : row.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new TypeError(`${table} row: no id`);
  return { id, added: false };
}
