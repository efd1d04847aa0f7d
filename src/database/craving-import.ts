import type { EarnedRecord } from '@/data/achievements';
import { instantMicros, maxReasons, type Attempt, type CravingLogEntries } from '@/data/craving';
import type { SqliteStatements, SqlValue } from '@/database/sqlite-access-layer';

export interface LogImportCounts {
  /** Entries of the four lists written as new rows. */
  added: number;
  /** Entries left out because the log already held them. */
  skipped: number;
  /** Reasons left out because the list was full (`maxReasons`). */
  reasonsLeftOut: number;
}

function key(values: readonly unknown[]): string {
  // An instant may come back as a bigint from some adapters.
  return JSON.stringify(values.map((value) => (typeof value === 'bigint' ? Number(value) : value)));
}

/** Adds the rows whose key is not held yet; each held row stands for one entry, as for notes. */
async function addMissing(
  tx: SqliteStatements,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<{ added: number; skipped: number }> {
  const list = columns.map((column) => `"${column}"`).join(', ');
  const held = new Map<string, number>();
  for (const row of await tx.select(`SELECT ${list} FROM ${table}`)) {
    const k = key(columns.map((column) => row[column]));
    held.set(k, (held.get(k) ?? 0) + 1);
  }
  const insert = `INSERT INTO ${table} (${list}) VALUES (${columns.map(() => '?').join(', ')})`;
  let added = 0;
  let skipped = 0;
  for (const values of rows) {
    const k = key(values);
    const copies = held.get(k) ?? 0;
    if (copies > 0) {
      held.set(k, copies - 1);
      skipped += 1;
      continue;
    }
    await tx.execute(insert, values);
    added += 1;
  }
  return { added, skipped };
}

/**
 * Adds, inside the caller's transaction, the log entries the tables do not hold yet: an entry is
 * held when a row has all the same values. Reasons are held by their text (a text twice in the
 * file is held only by two rows); new ones go after the current list until it is full, and the
 * rest are counted as left out.
 */
export async function addMissingLogEntries(
  tx: SqliteStatements,
  log: CravingLogEntries,
): Promise<LogImportCounts> {
  const parts = [
    await addMissing(
      tx,
      'cravings',
      ['at', 'atLocal', 'strength', 'trigger', 'triggerText', 'outcome', 'note'],
      log.cravings.map((c) => [
        instantMicros(c.at),
        c.atLocal,
        c.strength,
        c.trigger,
        c.triggerText,
        c.outcome,
        c.note,
      ]),
    ),
    await addMissing(
      tx,
      'slips',
      ['at', 'atLocal', 'cigarettes', 'trigger', 'triggerText', 'plan', 'choice'],
      log.slips.map((s) => [
        instantMicros(s.at),
        s.atLocal,
        s.cigarettes,
        s.trigger,
        s.triggerText,
        s.plan,
        s.choice,
      ]),
    ),
    await addMissing(
      tx,
      'attempts',
      ['start', 'startLocal', 'end', 'endLocal', 'endedBy'],
      log.attempts.map((a) => [
        instantMicros(a.start),
        a.startLocal,
        instantMicros(a.end),
        a.endLocal,
        a.endedBy,
      ]),
    ),
  ];
  let added = parts.reduce((sum, part) => sum + part.added, 0);
  let skipped = parts.reduce((sum, part) => sum + part.skipped, 0);
  let reasonsLeftOut = 0;

  const current = await tx.select('SELECT text, position FROM reasons ORDER BY position, id');
  // The list may hold a text twice, so each stored row stands for one reason, as for the rest.
  const held = new Map<unknown, number>();
  for (const row of current) held.set(row.text, (held.get(row.text) ?? 0) + 1);
  let count = current.length;
  let position = current.reduce((last, row) => Math.max(last, Number(row.position)), -1) + 1;
  for (const text of log.reasons) {
    const copies = held.get(text) ?? 0;
    if (copies > 0) {
      held.set(text, copies - 1);
      skipped += 1;
    } else if (count >= maxReasons) {
      reasonsLeftOut += 1;
    } else {
      await tx.execute('INSERT INTO reasons (text, position) VALUES (?, ?)', [text, position]);
      count += 1;
      position += 1;
      added += 1;
    }
  }
  return { added, skipped, reasonsLeftOut };
}

/**
 * Inside the caller's transaction: each attempt's count and price from a backup, onto its row
 * where that row does not know them yet (one just added, or one kept before they were recorded).
 * A row that knows them keeps its own.
 */
export async function addAttemptRates(
  tx: SqliteStatements,
  attempts: readonly Omit<Attempt, 'id'>[],
): Promise<void> {
  for (const a of attempts) {
    if (a.cigarettesPerDay == null && a.moneyPerPack == null) continue;
    await tx.execute(
      'UPDATE attempts SET cigarettesPerDay = ?, moneyPerPack = ? WHERE start = ? AND ' +
        'startLocal = ? AND "end" = ? AND endLocal = ? AND endedBy = ? AND ' +
        'cigarettesPerDay IS NULL AND moneyPerPack IS NULL',
      [
        a.cigarettesPerDay ?? null,
        a.moneyPerPack ?? null,
        instantMicros(a.start),
        a.startLocal,
        instantMicros(a.end),
        a.endLocal,
        a.endedBy,
      ],
    );
  }
}

/** Inside the caller's transaction: the earnings the file does not hold yet; the count added. */
export async function addMissingEarned(
  tx: SqliteStatements,
  records: readonly EarnedRecord[],
): Promise<number> {
  let added = 0;
  for (const record of records) {
    const { changes } = await tx.execute(
      'INSERT OR IGNORE INTO achievements (achievement, earnedAt, earnedAtLocal) VALUES (?, ?, ?)',
      [record.id, instantMicros(record.earnedAt), record.earnedAt.toIsoString()],
    );
    added += changes;
  }
  return added;
}
