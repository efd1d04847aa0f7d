import { fromInstantMicros, instantMicros } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import {
  defaultPlacement,
  type ActivityMarks,
  isDayOffset,
  isProgrammeDay,
  isReminderMinutes,
  type ProgrammeDone,
  type ProgrammePlacement,
} from '@/data/programme';
import { AppDatabaseStore } from '@/database/app-database-store';
import type { SqliteRow } from '@/database/sqlite-access-layer';

export type { ActivityMarks, ProgrammeDone, ProgrammePlacement };

/** Everything the programme keeps: the tasks done, by day, and its settings. */
export interface ProgrammeRecord {
  readonly done: readonly ProgrammeDone[];
  readonly placement: ProgrammePlacement;
}

function integer(row: SqliteRow, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new TypeError(`programme row: "${column}" holds ${JSON.stringify(String(value))}`);
  }
  return number;
}

function doneFromRow(row: SqliteRow): ProgrammeDone {
  const day = integer(row, 'day');
  const atLocal = row.doneAtLocal;
  if (!isProgrammeDay(day) || typeof atLocal !== 'string') {
    throw new TypeError(`programme_days row for day ${day} cannot be read`);
  }
  return { day, at: fromInstantMicros(integer(row, 'doneAt')), atLocal };
}

function placementFromRow(row: SqliteRow | undefined): ProgrammePlacement {
  if (row === undefined) return defaultPlacement;
  const reminderMinutes = integer(row, 'reminderMinutes');
  const dayOffset = integer(row, 'dayOffset');
  if (!isReminderMinutes(reminderMinutes) || !isDayOffset(dayOffset)) {
    throw new TypeError('programme_settings row cannot be read');
  }
  return {
    reminderMinutes,
    dayOffset,
    attemptStart:
      row.attemptStart === null ? null : fromInstantMicros(integer(row, 'attemptStart')),
  };
}

// The one settings row is made on its first write with the defaults for what that write leaves.
const upsertSettings =
  'INSERT INTO programme_settings (id, reminderMinutes, dayOffset, attemptStart) ' +
  'VALUES (1, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET ';

/** The 28-day programme's tasks done and its settings, on the app's SQLite file. */
export class ProgrammeStore extends AppDatabaseStore {
  async read(): Promise<ProgrammeRecord> {
    const database = await this._getDatabase();
    const [days, settings] = await Promise.all([
      database.select('SELECT * FROM programme_days ORDER BY day'),
      database.select('SELECT * FROM programme_settings WHERE id = 1'),
    ]);
    return { done: days.map(doneFromRow), placement: placementFromRow(settings[0]) };
  }

  /**
   * Marks a day's task done at `now`. A day done before keeps its first moment (doing a task
   * again, in a later attempt too, takes nothing away); completes with whether this call marked it.
   */
  async markDone(day: number, now: LocalDateTime = LocalDateTime.now()): Promise<boolean> {
    if (!isProgrammeDay(day)) throw new RangeError(`Not a day of the programme: ${day}`);
    const database = await this._getDatabase();
    const { changes } = await database.execute(
      'INSERT INTO programme_days (day, doneAt, doneAtLocal) VALUES (?, ?, ?) ' +
        'ON CONFLICT (day) DO NOTHING',
      [day, instantMicros(now), now.toIsoString()],
    );
    if (changes > 0) this._changed();
    return changes > 0;
  }

  /** The daily notification's time, in minutes after local midnight. */
  async setReminderMinutes(minutes: number): Promise<void> {
    if (!isReminderMinutes(minutes)) throw new RangeError(`Not a time of day: ${minutes}`);
    const database = await this._getDatabase();
    await database.execute(`${upsertSettings}reminderMinutes = excluded.reminderMinutes`, [
      minutes,
      defaultPlacement.dayOffset,
      null,
    ]);
    this._changed();
  }

  /** Where the programme stands for the attempt that began at `attemptStart`. */
  async placeAttempt(attemptStart: LocalDateTime, dayOffset: number): Promise<void> {
    if (!isDayOffset(dayOffset)) throw new RangeError(`Not a day offset: ${dayOffset}`);
    const database = await this._getDatabase();
    await database.execute(
      `${upsertSettings}dayOffset = excluded.dayOffset, attemptStart = excluded.attemptStart`,
      [defaultPlacement.reminderMinutes, dayOffset, instantMicros(attemptStart)],
    );
    this._changed();
  }

  /** Where the things the tasks ask for stand now (see `ActivityMarks`). */
  async activityMarks(): Promise<ActivityMarks> {
    const database = await this._getDatabase();
    const [row] = await database.select(
      'SELECT (SELECT coalesce(max(id), 0) FROM reasons) AS reasons, ' +
        '(SELECT coalesce(max(updatedAt), 0) FROM plans) AS plans, ' +
        '(SELECT coalesce(max(id), 0) FROM cravings) AS cravings, ' +
        '(SELECT coalesce(max(id), 0) FROM goals) AS goals, ' +
        '(SELECT coalesce(max(id), 0) FROM notes) AS notes, ' +
        '(SELECT count(*) FROM supporter) AS supporter',
    );
    if (!row) throw new Error('programme: the activity marks were not read');
    return {
      reasons: integer(row, 'reasons'),
      plans: integer(row, 'plans'),
      cravings: integer(row, 'cravings'),
      goals: integer(row, 'goals'),
      notes: integer(row, 'notes'),
      supporter: integer(row, 'supporter') > 0,
    };
  }
}

const _programmeStore = new ProgrammeStore();
export const programmeStore: ProgrammeStore = _programmeStore;
