import { instantMicros } from '@/data/craving';
import { checkGoal, type BackupGoal } from '@/data/savings-goal';
import type { SqliteStatements } from '@/database/sqlite-access-layer';

export interface GoalImportCounts {
  /** Goals written as new rows. */
  added: number;
  /** Goals left out because one with the same name, price and creation instant is stored. */
  skipped: number;
}

/**
 * Adds, inside the caller's transaction, the goals not stored yet (same name, price and creation
 * instant). A goal the rules refuse throws before any of them is written.
 */
export async function addMissingGoalRows(
  tx: SqliteStatements,
  entries: readonly BackupGoal[],
): Promise<GoalImportCounts> {
  for (const entry of entries) {
    const refusal = checkGoal(entry);
    if (refusal !== null) throw new RangeError(`Savings goal not stored: ${refusal}`);
  }
  let added = 0;
  if (entries.length === 0) return { added, skipped: 0 };
  // One read of the few goals kept, rather than a search of the table for each goal of the file.
  const key = (name: unknown, price: unknown, createdAt: unknown) =>
    JSON.stringify([name, Number(price), Number(createdAt)]);
  const held = new Set(
    (await tx.select('SELECT name, price, createdAt FROM goals')).map((row) =>
      key(row.name, row.price, row.createdAt),
    ),
  );
  for (const entry of entries) {
    const createdAt = instantMicros(entry.createdAt);
    const entryKey = key(entry.name, entry.price, createdAt);
    if (held.has(entryKey)) continue;
    held.add(entryKey);
    const reached = entry.reachedAt;
    await tx.execute(
      'INSERT INTO goals (name, price, createdAt, createdAtLocal, reachedAt, reachedAtLocal) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [
        entry.name,
        entry.price,
        createdAt,
        entry.createdAt.toIsoString(),
        reached === null ? null : instantMicros(reached),
        reached === null ? null : reached.toIsoString(),
      ],
    );
    added++;
  }
  return { added, skipped: entries.length - added };
}
