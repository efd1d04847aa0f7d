import { fromInstantMicros, instantMicros } from '@/data/craving';
import type { LocalDateTime } from '@/data/local-date-time';
import {
  checkGoal,
  type BackupGoal,
  type SavingsGoal,
  type SavingsGoalDraft,
} from '@/data/savings-goal';
import { AppDatabaseStore, insertOnce } from '@/database/app-database-store';
import { addMissingGoalRows } from '@/database/goal-import';
import type { SqliteRow } from '@/database/sqlite-access-layer';

export type SavingsGoalEntry = BackupGoal;

/** A draft the goal rules refuse (`checkGoal`); nothing was written. */
export class SavingsGoalError extends Error {
  constructor(readonly refusal: NonNullable<ReturnType<typeof checkGoal>>) {
    super(`Savings goal not stored: ${refusal}`);
    this.name = 'SavingsGoalError';
  }
}

function rowError(column: string, value: unknown): TypeError {
  return new TypeError(`goals row: "${column}" holds ${JSON.stringify(String(value))}`);
}

function integer(row: SqliteRow, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw rowError(column, value);
  return number;
}

function goalFromRow(row: SqliteRow): SavingsGoal {
  const { name, price } = row;
  if (typeof name !== 'string') throw rowError('name', name);
  if (typeof price !== 'number' || !(price > 0)) throw rowError('price', price);
  return {
    id: integer(row, 'id'),
    name,
    price,
    createdAt: fromInstantMicros(integer(row, 'createdAt')),
    reachedAt: row.reachedAt === null ? null : fromInstantMicros(integer(row, 'reachedAt')),
  };
}

function requireGoal(draft: SavingsGoalDraft): void {
  const refusal = checkGoal(draft);
  if (refusal !== null) throw new SavingsGoalError(refusal);
}

/**
 * The savings goals in the app's SQLite file, in the order they were added. A goal marked reached
 * stays, with the moment it was marked.
 */
export class SavingsGoals extends AppDatabaseStore {
  async list(): Promise<SavingsGoal[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM goals ORDER BY id');
    return rows.map(goalFromRow);
  }

  async add(draft: SavingsGoalDraft, now: LocalDateTime): Promise<SavingsGoal> {
    requireGoal(draft);
    const database = await this._getDatabase();
    // `now` is the goal's identity: a retry with the same moment finds the goal already stored.
    const lastInsertRowId = await insertOnce(
      database,
      'goals',
      ['name', 'price', 'createdAt', 'createdAtLocal'],
      [draft.name, draft.price, instantMicros(now), now.toIsoString()],
    );
    this._changed();
    return {
      id: lastInsertRowId,
      name: draft.name,
      price: draft.price,
      createdAt: now,
      reachedAt: null,
    };
  }

  /** An id with no row changes nothing. */
  async update(id: number, draft: SavingsGoalDraft): Promise<void> {
    requireGoal(draft);
    const database = await this._getDatabase();
    await database.execute('UPDATE goals SET name = ?, price = ? WHERE id = ?', [
      draft.name,
      draft.price,
      id,
    ]);
    this._changed();
  }

  /** "Got it": marks the goal reached at `at`; a goal already reached keeps its first date. */
  async markReached(id: number, at: LocalDateTime): Promise<void> {
    const database = await this._getDatabase();
    await database.execute(
      'UPDATE goals SET reachedAt = ?, reachedAtLocal = ? WHERE id = ? AND reachedAt IS NULL',
      [instantMicros(at), at.toIsoString(), id],
    );
    this._changed();
  }

  async remove(id: number): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM goals WHERE id = ?', [id]);
    this._changed();
  }

  /** Every goal, for a backup. */
  async exportGoals(): Promise<SavingsGoalEntry[]> {
    return (await this.list()).map(({ id: _id, ...rest }) => rest);
  }

  /**
   * Adds the goals of a backup in one transaction, skipping those already here (same name, price
   * and creation instant); completes with how many were added and skipped.
   */
  async importGoals(
    entries: readonly SavingsGoalEntry[],
  ): Promise<{ readonly added: number; readonly skipped: number }> {
    for (const entry of entries) requireGoal(entry);
    const database = await this._getDatabase();
    const counts = await database.transaction((tx) => addMissingGoalRows(tx, entries));
    if (counts.added > 0) this._changed();
    return counts;
  }
}

const _savingsGoals = new SavingsGoals();

/** The app's one list of savings goals; it touches no file until its first operation. */
export const savingsGoals: SavingsGoals = _savingsGoals;
