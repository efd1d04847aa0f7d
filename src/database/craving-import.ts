import type { EarnedRecord } from '@/data/achievements';
import { instantMicros, maxReasons, type Attempt, type CravingLogEntries } from '@/data/craving';
import { unwatchedSteps, type ImportSteps } from '@/database/import-steps';
import type { SqliteStatements, SqlValue } from '@/database/sqlite-access-layer';

export interface LogImportCounts {
  /** Entries of the four lists written as new rows. */
  added: number;
  /** Entries left out because the log already held them. */
  skipped: number;
  /** Reasons left out because the list was full (`maxReasons`). */
  reasonsLeftOut: number;
}

// Bound values per statement. Every engine the app runs on takes 32 766 (SQLite 3.32 on): the
// SQLite expo-sqlite builds into the app (vendor/sqlite3/sqlite3.h, 3.50.3; its sqlite3.c sets
// SQLITE_MAX_VARIABLE_NUMBER to 32766) and its web build (web/wa-sqlite/wa-sqlite.wasm, compiled
// with MAX_VARIABLE_NUMBER=32766). A quarter of that keeps each statement of a few thousand rows,
// a few dozen for a log of 100 000 instead of a thousand, each a turn to the web's worker.
const maxBoundValues = 8000;

/**
 * Adds the rows whose values are not held yet; each held row stands for one entry, as for notes.
 * The file's rows go into a temporary copy of the table's columns, many to a statement, and one
 * statement then adds those the table has fewer copies of, in the file's order, looking each up by
 * its first column (an instant: cravings and slips have an index on it); nothing of the table is
 * read into the app, and a restore of many entries costs a few hundred statements, not one each.
 * A table without that index (`indexed` false) is looked up in a temporary copy of its columns
 * that has one, made with one pass over it, so no entry of the file costs a scan of the table.
 */
async function addMissing(
  tx: SqliteStatements,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  steps: ImportSteps,
  indexed = true,
): Promise<{ added: number; skipped: number }> {
  if (rows.length === 0) return { added: 0, skipped: 0 };
  const quoted = columns.map((column) => `"${column}"`);
  const list = quoted.join(', ');
  const incoming = `temp.incoming_${table}`;
  // One left by a restore whose rollback did not reach the connection's temporary tables.
  await tx.execute(`DROP TABLE IF EXISTS ${incoming}`);
  // The table's own column types, so a value compares and is stored as it would be there.
  await tx.execute(`CREATE TABLE ${incoming} AS SELECT 0 AS seq, ${list} FROM ${table} WHERE 0`);
  const perStatement = Math.floor(maxBoundValues / (columns.length + 1));
  const row = `(${['?', ...columns.map(() => '?')].join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await tx.execute(
      `INSERT INTO ${incoming} (seq, ${list}) VALUES ${chunk.map(() => row).join(', ')}`,
      chunk.flatMap((values, index) => [start + index, ...values]),
    );
    steps.advance(chunk.length);
  }
  let heldTable = table;
  if (!indexed) {
    heldTable = `temp.held_${table}`;
    await tx.execute(`DROP TABLE IF EXISTS ${heldTable}`);
    await tx.execute(`CREATE TABLE ${heldTable} AS SELECT ${list} FROM ${table}`);
    await tx.execute(`CREATE INDEX temp.held_${table}_first ON held_${table} (${quoted[0]})`);
  }
  // The nth copy of an entry in the file is added when the table holds fewer than n of it.
  const [first, ...rest] = quoted;
  const same = [`held.${first} = copy.${first}`, ...rest.map((c) => `held.${c} IS copy.${c}`)];
  const { changes } = await tx.execute(
    `INSERT INTO ${table} (${list})
     SELECT ${list} FROM (
       SELECT *, ROW_NUMBER() OVER (PARTITION BY ${list} ORDER BY seq) AS nth FROM ${incoming}
     ) AS copy
     WHERE nth > (SELECT COUNT(*) FROM ${heldTable} AS held WHERE ${same.join(' AND ')})
     ORDER BY seq`,
  );
  await tx.execute(`DROP TABLE ${incoming}`);
  if (!indexed) await tx.execute(`DROP TABLE ${heldTable}`);
  return { added: changes, skipped: rows.length - changes };
}

const cravingAnswers = ['feeling', 'company', 'way', 'strengthAfter'] as const;

/**
 * Whether any craving of the list says how it was met. A list where none does (every file older
 * than version 5, and any of a user who never answers) leaves those columns out: its entries are
 * compared as before the columns existed, so a craving answered here since is held, not added
 * again, and its restore binds and compares no more values than then.
 */
function anyAnswered(cravings: CravingLogEntries['cravings']): boolean {
  return cravings.some((c) => cravingAnswers.some((answer) => c[answer] != null));
}

function cravingColumns(answered: boolean): string[] {
  const columns = ['at', 'atLocal', 'strength', 'trigger', 'triggerText', 'outcome', 'note'];
  return answered ? [...columns, ...cravingAnswers] : columns;
}

function cravingValues(c: CravingLogEntries['cravings'][number], answered: boolean): SqlValue[] {
  const values = [
    instantMicros(c.at),
    c.atLocal,
    c.strength,
    c.trigger,
    c.triggerText,
    c.outcome,
    c.note,
  ];
  return answered ? [...values, ...cravingAnswers.map((a) => c[a] ?? null)] : values;
}

/**
 * Adds, inside the caller's transaction, the log entries the tables do not hold yet: an entry is
 * held when a row has all the same values (a craving's answers only when the file gives any: see
 * `anyAnswered`). Reasons are held by their text (a text twice in the
 * file is held only by two rows); new ones go after the current list until it is full, and the
 * rest are counted as left out.
 */
export async function addMissingLogEntries(
  tx: SqliteStatements,
  log: CravingLogEntries,
  steps: ImportSteps = unwatchedSteps(),
): Promise<LogImportCounts> {
  const answered = anyAnswered(log.cravings);
  const parts = [
    await addMissing(
      tx,
      'cravings',
      cravingColumns(answered),
      log.cravings.map((c) => cravingValues(c, answered)),
      steps,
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
      steps,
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
      steps,
      // A person keeps few attempts, too few to index, but a file may bring many.
      false,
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
  steps.advance(log.reasons.length);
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
