import { openAppDatabase } from '@/database/app-database';
import type { SqliteDatabase } from '@/database/sqlite-access-layer';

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
