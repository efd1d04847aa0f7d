import type { NoteRow } from '@/database/note';
import type { SqliteDatabase, SqliteRow, SqliteStatements } from '@/database/sqlite-access-layer';

export interface NoteImportCounts {
  /** Notes written as new rows. */
  added: number;
  /** Notes left out because the table already held them. */
  skipped: number;
}

function key(title: unknown, body: unknown, color: unknown): string {
  return JSON.stringify([title, body, color]);
}

/** The colour as the note record reads it: its low 32 bits, whoever wrote the row. */
function storedColor(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(BigInt.asUintN(32, value));
  if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
  return value;
}

function rowKey(row: SqliteRow): string {
  return key(row.title, row.body, storedColor(row.color));
}

/**
 * Adds the notes that the table does not hold yet, in one transaction: every one of them or, when
 * any statement fails, none. A note counts as held when a row has the same title, body and colour;
 * each row stands for one note, so a file with a note twice adds the second copy only if the table
 * has fewer than two. Importing the same file again adds nothing.
 */
export function addMissingNotes(
  database: SqliteDatabase,
  notes: readonly NoteRow[],
): Promise<NoteImportCounts> {
  return database.transaction((tx) => addMissingNoteRows(tx, notes));
}

/** What `addMissingNotes` does, inside the caller's transaction. */
export async function addMissingNoteRows(
  tx: SqliteStatements,
  notes: readonly NoteRow[],
): Promise<NoteImportCounts> {
  const held = new Map<string, number>();
  for (const row of await tx.select('SELECT title, body, color FROM notes')) {
    const k = rowKey(row);
    held.set(k, (held.get(k) ?? 0) + 1);
  }
  let added = 0;
  let skipped = 0;
  for (const { title, body, color } of notes) {
    const k = key(title, body, color);
    const copies = held.get(k) ?? 0;
    if (copies > 0) {
      held.set(k, copies - 1);
      skipped += 1;
      continue;
    }
    await tx.execute('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)', [
      title,
      body,
      color,
    ]);
    added += 1;
  }
  return { added, skipped };
}
