/**
 * The 28-day programme's days done and settings, and the weekly look backs seen, in a backup:
 * read out of the file for an export, and added back inside a restore's one transaction, what is
 * kept here already left as it is.
 */
import type {
  BackupProgrammeDay,
  BackupProgrammeSettings,
  BackupWeeklyReview,
} from '@/data/backup-entries';
import { fromInstantMicros, instantMicros } from '@/data/craving';
import { Note } from '@/database/note';
import { integer, optionalInteger, text } from '@/database/row-values';
import type { SqliteStatements } from '@/database/sqlite-access-layer';

export interface ProgrammeImportCounts {
  /** Days done, settings and reviews seen written as new rows. */
  added: number;
  /** Those left out because the file here had them (a day done, settings, that review seen). */
  skipped: number;
}

/** Every day done (by day), the settings and every review seen, for a backup. */
export async function exportProgrammeEntries(database: SqliteStatements): Promise<{
  programmeDays: BackupProgrammeDay[];
  programmeSettings: BackupProgrammeSettings | null;
  weeklyReviews: BackupWeeklyReview[];
}> {
  const dayRows = await database.select('SELECT * FROM programme_days ORDER BY day');
  const [settingsRow] = await database.select('SELECT * FROM programme_settings WHERE id = 1');
  // The note an answer went to travels as its contents: its id is this file's own.
  const reviewRows = await database.select(
    'SELECT r.*, n.id, n.title, n.body, n.color FROM weekly_reviews r ' +
      'LEFT JOIN notes n ON n.id = r.noteId ORDER BY r.attemptStart, r.review',
  );
  return {
    programmeDays: dayRows.map((row) => ({
      day: integer(row, 'programme_days', 'day'),
      doneAt: fromInstantMicros(integer(row, 'programme_days', 'doneAt')),
      doneAtLocal: text(row, 'programme_days', 'doneAtLocal'),
    })),
    programmeSettings: settingsRow
      ? {
          reminderMinutes: integer(settingsRow, 'programme_settings', 'reminderMinutes'),
          dayOffset: integer(settingsRow, 'programme_settings', 'dayOffset'),
          attemptStart: optionalInteger(settingsRow, 'programme_settings', 'attemptStart'),
        }
      : null,
    weeklyReviews: reviewRows.map((row) => ({
      attemptStart: integer(row, 'weekly_reviews', 'attemptStart'),
      review: integer(row, 'weekly_reviews', 'review'),
      seenAt: fromInstantMicros(integer(row, 'weekly_reviews', 'seenAt')),
      seenAtLocal: text(row, 'weekly_reviews', 'seenAtLocal'),
      note: row.id == null ? null : Note.fromRow(row).toRow(),
    })),
  };
}

/**
 * Inside the caller's transaction, after the file's notes are in: each day done that is not done
 * here, the settings when none are kept here, and each review not seen here, its answer's note
 * found again by its contents (none when no note here has them).
 */
export async function addMissingProgrammeEntries(
  tx: SqliteStatements,
  entries: {
    readonly programmeDays?: readonly BackupProgrammeDay[];
    readonly programmeSettings?: BackupProgrammeSettings | null;
    readonly weeklyReviews?: readonly BackupWeeklyReview[];
  },
): Promise<ProgrammeImportCounts> {
  let added = 0;
  let tried = 0;
  for (const day of entries.programmeDays ?? []) {
    const { changes } = await tx.execute(
      'INSERT OR IGNORE INTO programme_days (day, doneAt, doneAtLocal) VALUES (?, ?, ?)',
      [day.day, instantMicros(day.doneAt), day.doneAtLocal],
    );
    added += changes;
    tried += 1;
  }
  const settings = entries.programmeSettings;
  if (settings) {
    const { changes } = await tx.execute(
      'INSERT OR IGNORE INTO programme_settings (id, reminderMinutes, dayOffset, attemptStart) ' +
        'VALUES (1, ?, ?, ?)',
      [settings.reminderMinutes, settings.dayOffset, settings.attemptStart],
    );
    added += changes;
    tried += 1;
  }
  for (const review of entries.weeklyReviews ?? []) {
    const note = review.note;
    const { changes } = await tx.execute(
      'INSERT OR IGNORE INTO weekly_reviews (attemptStart, review, seenAt, seenAtLocal, noteId) ' +
        'VALUES (?, ?, ?, ?, (SELECT id FROM notes WHERE title IS ? AND body = ? AND ' +
        '(color & 4294967295) = ? ORDER BY id LIMIT 1))',
      [
        review.attemptStart,
        review.review,
        instantMicros(review.seenAt),
        review.seenAtLocal,
        note?.title ?? null,
        note?.body ?? null,
        note?.color ?? null,
      ],
    );
    added += changes;
    tried += 1;
  }
  return { added, skipped: tried - added };
}
