import {
  fromInstantMicros,
  instantMicros,
  isCravingTrigger,
  cravingOutcomes,
  type Craving,
  type CravingOutcome,
} from '@/data/craving';
import type { LocalDateTime } from '@/data/local-date-time';
import { AppDatabaseStore } from '@/database/app-database-store';
import { Note } from '@/database/note';
import type { SqliteRow } from '@/database/sqlite-access-layer';

/** A look back the user has seen (dismissed, answered or read): once per attempt and number. */
export interface SeenReview {
  readonly review: number;
  readonly seenAt: LocalDateTime;
  /** The diary note its answer went to; null while unanswered. The note may since be deleted. */
  readonly noteId: number | null;
}

/** What a look back reads of a craving. */
export type ReviewCravingRow = Pick<Craving, 'at' | 'trigger' | 'triggerText' | 'outcome'>;

function rowError(column: string, value: unknown): TypeError {
  return new TypeError(`weekly review row: "${column}" holds ${JSON.stringify(String(value))}`);
}

function integer(row: SqliteRow, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw rowError(column, value);
  return number;
}

function seenFromRow(row: SqliteRow): SeenReview {
  return {
    review: integer(row, 'review'),
    seenAt: fromInstantMicros(integer(row, 'seenAt')),
    noteId: row.noteId === null ? null : integer(row, 'noteId'),
  };
}

function isOutcome(value: unknown): value is Exclude<CravingOutcome, null> {
  return cravingOutcomes.some((outcome) => outcome === value);
}

function cravingFromRow(row: SqliteRow): ReviewCravingRow {
  const trigger = row.trigger;
  if (trigger !== null && !isCravingTrigger(trigger)) throw rowError('trigger', trigger);
  const outcome = row.outcome;
  if (outcome !== null && !isOutcome(outcome)) throw rowError('outcome', outcome);
  if (typeof row.triggerText !== 'string') throw rowError('triggerText', row.triggerText);
  return {
    at: fromInstantMicros(integer(row, 'at')),
    trigger,
    triggerText: row.triggerText,
    outcome,
  };
}

const markSeen =
  'INSERT OR IGNORE INTO weekly_reviews (attemptStart, review, seenAt, seenAtLocal) VALUES (?, ?, ?, ?)';

/**
 * The weekly look backs in the app's SQLite file (the table `weekly_reviews`): which of the
 * current attempt's reviews were seen and where their answers went, and the few reads a review
 * makes of the log. An attempt is named by its quit moment, so a new attempt starts afresh.
 */
export class WeeklyReviews extends AppDatabaseStore {
  /** The reviews of the attempt that began at `attemptStart` that were seen, oldest first. */
  async listSeen(attemptStart: LocalDateTime): Promise<SeenReview[]> {
    const database = await this._getDatabase();
    const rows = await database.select(
      'SELECT review, seenAt, noteId FROM weekly_reviews WHERE attemptStart = ? ORDER BY review',
      [instantMicros(attemptStart)],
    );
    return rows.map(seenFromRow);
  }

  /** Marks the review seen; one seen before keeps its first moment (and its answer). */
  async markSeen(attemptStart: LocalDateTime, review: number, now: LocalDateTime): Promise<void> {
    requireReview(review);
    const database = await this._getDatabase();
    const { changes } = await database.execute(markSeen, [
      instantMicros(attemptStart),
      review,
      instantMicros(now),
      now.toIsoString(),
    ]);
    if (changes > 0) this._changed();
  }

  /**
   * Keeps the answer as a diary note and the review as seen with it, in one transaction: both or
   * neither. Completes with the note's id.
   */
  async answer(
    attemptStart: LocalDateTime,
    review: number,
    note: { readonly title: string; readonly body: string; readonly color: number },
    now: LocalDateTime,
  ): Promise<number> {
    requireReview(review);
    const row = new Note(-1, note.title, note.body, note.color).toRow();
    const database = await this._getDatabase();
    const start = instantMicros(attemptStart);
    const noteId = await database.transaction(async (tx) => {
      const { lastInsertRowId } = await tx.execute(
        'INSERT INTO notes (title, body, color) VALUES (?, ?, ?)',
        [row.title, row.body, row.color],
      );
      await tx.execute(markSeen, [start, review, instantMicros(now), now.toIsoString()]);
      await tx.execute(
        'UPDATE weekly_reviews SET noteId = ? WHERE attemptStart = ? AND review = ?',
        [lastInsertRowId, start, review],
      );
      return lastInsertRowId;
    });
    this._changed();
    return noteId;
  }

  /** The answer kept for a review: the note's text, or null when it has been deleted since. */
  async answerText(noteId: number): Promise<string | null> {
    const database = await this._getDatabase();
    const [row] = await database.select('SELECT body FROM notes WHERE id = ?', [noteId]);
    return row !== undefined && typeof row.body === 'string' ? row.body : null;
  }

  /** The cravings logged from `from` (included) to `to` (not), through the log's index on `at`. */
  async cravingsBetween(from: LocalDateTime, to: LocalDateTime): Promise<ReviewCravingRow[]> {
    const database = await this._getDatabase();
    const rows = await database.select(
      'SELECT at, "trigger", triggerText, outcome FROM cravings WHERE at >= ? AND at < ? ORDER BY at',
      [instantMicros(from), instantMicros(to)],
    );
    return rows.map(cravingFromRow);
  }

  /** The programme's tasks done before `until`, in any attempt (they stay done). */
  async programmeDaysDone(until: LocalDateTime): Promise<number> {
    const database = await this._getDatabase();
    const [row] = await database.select(
      'SELECT count(*) AS done FROM programme_days WHERE doneAt < ?',
      [instantMicros(until)],
    );
    return row === undefined ? 0 : integer(row, 'done');
  }
}

function requireReview(review: number): void {
  if (!Number.isSafeInteger(review) || review < 1)
    throw new RangeError(`A review is numbered from 1, got ${review}`);
}

const _weeklyReviews = new WeeklyReviews();

/** The app's one store of weekly look backs; it touches no file until its first operation. */
export const weeklyReviews: WeeklyReviews = _weeklyReviews;
