import {
  attemptEnds,
  checkReasons,
  cravingCompanies,
  cravingFeelings,
  cravingOutcomes,
  cravingWays,
  fromInstantMicros,
  instantMicros,
  isCravingStrength,
  isCravingTrigger,
  ReasonsError,
  slipChoices,
  type Attempt,
  type AttemptDraft,
  type AttemptEnd,
  type Craving,
  type CravingDraft,
  type CravingCompany,
  type CravingFeeling,
  type CravingTrigger,
  type CravingLogEntries,
  type CravingOutcome,
  type Reason,
  type Slip,
  type SlipChoice,
  type SlipDraft,
} from '@/data/craving';
import {
  urgeMarksOf,
  urgeMarksReach,
  type EarnedRecord,
  type UrgeMarks,
} from '@/data/achievements';
import type { PlanAndProgrammeEntries } from '@/data/backup-entries';
import type { CravingStatistics, StatisticsRange } from '@/data/craving-statistics';
import type { LocalDateTime } from '@/data/local-date-time';
import type { BackupGoal } from '@/data/savings-goal';
import { AppDatabaseStore, insertOnce, insertOnceTelling } from '@/database/app-database-store';
import {
  addAttemptRates,
  addMissingEarned,
  addMissingLogEntries,
  type LogImportCounts,
} from '@/database/craving-import';
import { readCravingStatistics } from '@/database/craving-statistics';
import { addMissingGoalRows, type GoalImportCounts } from '@/database/goal-import';
import { ImportSteps, type ImportWatch } from '@/database/import-steps';
import {
  addMissingPlanEntries,
  exportPlanEntries,
  type PlanImportCounts,
} from '@/database/plan-import';
import {
  addMissingProgrammeEntries,
  exportProgrammeEntries,
  type ProgrammeImportCounts,
} from '@/database/programme-import';
import { Note, type NoteRow } from '@/database/note';
import { addMissingNoteRows, type NoteImportCounts } from '@/database/note-import';
import type { SqliteRow } from '@/database/sqlite-access-layer';

export type { CravingLogEntries };

/**
 * What a backup carries of the log's file besides the notes and goals: the log, the plans and the
 * supporter, the programme and the weekly look backs (those absent in a file older than version 5).
 */
export type BackupLogEntries = CravingLogEntries & Partial<PlanAndProgrammeEntries>;

export interface BackupImportCounts {
  readonly notes: NoteImportCounts;
  readonly log: LogImportCounts;
  readonly goals: GoalImportCounts;
  /** The plans, their uses and the supporter. */
  readonly plans?: PlanImportCounts;
  /** The programme's days and settings, and the weekly look backs. */
  readonly programme?: ProgrammeImportCounts;
}

function rowError(table: string, column: string, value: unknown): TypeError {
  return new TypeError(`${table} row: "${column}" holds ${JSON.stringify(String(value))}`);
}

function integer(row: SqliteRow, table: string, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw rowError(table, column, value);
  }
  return number;
}

function text(row: SqliteRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw rowError(table, column, value);
  return value;
}

function instant(row: SqliteRow, table: string, column: string) {
  return fromInstantMicros(integer(row, table, column));
}

function oneOf<T extends string>(
  row: SqliteRow,
  table: string,
  column: string,
  values: readonly T[],
): T {
  const value = row[column];
  if (!(values as readonly unknown[]).includes(value)) throw rowError(table, column, value);
  return value as T;
}

function trigger(row: SqliteRow, table: string) {
  const value = row.trigger;
  if (value === null) return null;
  if (!isCravingTrigger(value)) throw rowError(table, 'trigger', value);
  return value;
}

function strengthIn(row: SqliteRow, column: string) {
  const strength = row[column] == null ? null : integer(row, 'cravings', column);
  if (strength !== null && !isCravingStrength(strength)) {
    throw rowError('cravings', column, strength);
  }
  return strength;
}

// NULL, or absent from a row read before the file had the column: not said.
function optionalOneOf<T extends string>(row: SqliteRow, column: string, values: readonly T[]) {
  return row[column] == null ? null : oneOf(row, 'cravings', column, values);
}

function cravingFromRow(row: SqliteRow): Craving {
  const strength = strengthIn(row, 'strength');
  const outcome: CravingOutcome =
    row.outcome === null ? null : oneOf(row, 'cravings', 'outcome', cravingOutcomes);
  return {
    id: integer(row, 'cravings', 'id'),
    at: instant(row, 'cravings', 'at'),
    atLocal: text(row, 'cravings', 'atLocal'),
    strength,
    trigger: trigger(row, 'cravings'),
    triggerText: text(row, 'cravings', 'triggerText'),
    outcome,
    note: text(row, 'cravings', 'note'),
    feeling: optionalOneOf(row, 'feeling', cravingFeelings),
    company: optionalOneOf(row, 'company', cravingCompanies),
    way: optionalOneOf(row, 'way', cravingWays),
    strengthAfter: strengthIn(row, 'strengthAfter'),
  };
}

function slipFromRow(row: SqliteRow): Slip {
  return {
    id: integer(row, 'slips', 'id'),
    at: instant(row, 'slips', 'at'),
    atLocal: text(row, 'slips', 'atLocal'),
    cigarettes: integer(row, 'slips', 'cigarettes'),
    trigger: trigger(row, 'slips'),
    triggerText: text(row, 'slips', 'triggerText'),
    plan: text(row, 'slips', 'plan'),
    choice: oneOf<SlipChoice>(row, 'slips', 'choice', slipChoices),
  };
}

// A count or a price kept with an attempt; NULL in rows from before they were (and anything this
// version cannot use) reads as not known, so the current profile's stands in.
function rate(row: SqliteRow, column: string): number | null {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : null;
}

function attemptFromRow(row: SqliteRow): Attempt {
  return {
    id: integer(row, 'attempts', 'id'),
    start: instant(row, 'attempts', 'start'),
    startLocal: text(row, 'attempts', 'startLocal'),
    end: instant(row, 'attempts', 'end'),
    endLocal: text(row, 'attempts', 'endLocal'),
    endedBy: oneOf<AttemptEnd>(row, 'attempts', 'endedBy', attemptEnds),
    cigarettesPerDay: rate(row, 'cigarettesPerDay'),
    moneyPerPack: rate(row, 'moneyPerPack'),
  };
}

function earnedFromRow(row: SqliteRow): EarnedRecord {
  return {
    id: text(row, 'achievements', 'achievement'),
    earnedAt: instant(row, 'achievements', 'earnedAt'),
  };
}

function reasonFromRow(row: SqliteRow): Reason {
  return {
    id: integer(row, 'reasons', 'id'),
    text: text(row, 'reasons', 'text'),
    position: integer(row, 'reasons', 'position'),
  };
}

// The types say as much, but a row the reader refuses would make the whole list unreadable, so
// nothing of the kind is written in the first place.
function requireTexts(draft: object, keys: readonly string[]): void {
  for (const key of keys) {
    const value = (draft as Record<string, unknown>)[key];
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  }
}

function requireCraving(draft: CravingDraft): void {
  if (draft.strength !== null && !isCravingStrength(draft.strength)) {
    throw new RangeError(`A strength is 1 to 5, got ${draft.strength}`);
  }
  if (draft.trigger !== null && !isCravingTrigger(draft.trigger)) {
    throw new RangeError(`Unknown trigger ${String(draft.trigger)}`);
  }
  if (draft.outcome !== null && !cravingOutcomes.includes(draft.outcome)) {
    throw new RangeError(`Unknown outcome ${String(draft.outcome)}`);
  }
  const answers: [string, unknown, readonly unknown[]][] = [
    ['feeling', draft.feeling, cravingFeelings],
    ['company', draft.company, cravingCompanies],
    ['way', draft.way, cravingWays],
  ];
  for (const [name, value, values] of answers) {
    if (value != null && !values.includes(value)) {
      throw new RangeError(`Unknown ${name} ${String(value)}`);
    }
  }
  if (draft.strengthAfter != null && !isCravingStrength(draft.strengthAfter)) {
    throw new RangeError(`A strength is 1 to 5, got ${draft.strengthAfter}`);
  }
  requireTexts(draft, ['triggerText', 'note']);
}

/** The answers a craving gained later, in their columns' order. */
const cravingAnswers = ['feeling', 'company', 'way', 'strengthAfter'] as const;

const cravingColumns = [
  'at',
  'atLocal',
  'strength',
  'trigger',
  'triggerText',
  'outcome',
  'note',
  ...cravingAnswers,
] as const;

function cravingValues(draft: CravingDraft) {
  return [
    instantMicros(draft.at),
    draft.at.toIsoString(),
    draft.strength,
    draft.trigger,
    draft.triggerText,
    draft.outcome,
    draft.note,
    ...cravingAnswers.map((answer) => draft[answer] ?? null),
  ];
}

function requireSlip(draft: SlipDraft): void {
  if (!Number.isSafeInteger(draft.cigarettes) || draft.cigarettes < 1) {
    throw new RangeError(`A slip is 1 cigarette or more, got ${draft.cigarettes}`);
  }
  if (draft.trigger !== null && !isCravingTrigger(draft.trigger)) {
    throw new RangeError(`Unknown trigger ${String(draft.trigger)}`);
  }
  if (!slipChoices.includes(draft.choice)) {
    throw new RangeError(`Unknown choice ${String(draft.choice)}`);
  }
  requireTexts(draft, ['triggerText', 'plan']);
}

function requireAttempt(draft: AttemptDraft): void {
  if (!attemptEnds.includes(draft.endedBy)) {
    throw new RangeError(`Unknown end ${String(draft.endedBy)}`);
  }
  for (const value of [draft.cigarettesPerDay, draft.moneyPerPack]) {
    if (value != null && !(Number.isFinite(value) && value >= 0)) {
      throw new RangeError(`Not a count or a price: ${value}`);
    }
  }
}

/** One action that ends the current attempt: everything it writes to the file, in one go. */
export interface AttemptEnding {
  readonly attempt: AttemptDraft;
  /** The slip that ended it; none for the dashboard's reset. */
  readonly slip?: SlipDraft;
  /** What the ended attempt had earned, kept before the next one starts counting. */
  readonly earned: readonly EarnedRecord[];
  /** The profile's stored JSON text before, and the one to store: written after this commits. */
  readonly profileBefore: string | null;
  readonly profileAfter: string;
}

/** A profile still to be written to the key-value store, and the text it replaces. */
export interface PendingProfile {
  readonly before: string | null;
  readonly after: string;
}

export interface EndedAttempt {
  readonly attempt: Attempt;
  readonly slip: Slip | null;
  /** Whether this ending added the rows, or found them stored by an earlier try: only its own go. */
  readonly added?: { readonly attempt: boolean; readonly slip: boolean };
}

const attemptColumns = [
  'start',
  'startLocal',
  'end',
  'endLocal',
  'endedBy',
  'cigarettesPerDay',
  'moneyPerPack',
] as const;

function attemptValues(draft: AttemptDraft) {
  return [
    instantMicros(draft.start),
    draft.start.toIsoString(),
    instantMicros(draft.end),
    draft.end.toIsoString(),
    draft.endedBy,
    draft.cigarettesPerDay ?? null,
    draft.moneyPerPack ?? null,
  ];
}

const slipColumns = [
  'at',
  'atLocal',
  'cigarettes',
  'trigger',
  'triggerText',
  'plan',
  'choice',
] as const;

function slipValues(draft: SlipDraft) {
  return [
    instantMicros(draft.at),
    draft.at.toIsoString(),
    draft.cigarettes,
    draft.trigger,
    draft.triggerText,
    draft.plan,
    draft.choice,
  ];
}

const insertEarned =
  'INSERT OR IGNORE INTO achievements (achievement, earnedAt, earnedAtLocal) VALUES (?, ?, ?)';

function requireEarned(records: readonly EarnedRecord[]): void {
  for (const record of records) {
    if (typeof record.id !== 'string' || record.id === '') throw new TypeError('No achievement id');
    instantMicros(record.earnedAt);
  }
}

// On an update the wall-clock text stays as it was logged unless the instant itself changes: an
// entry logged in Tokyo and edited in London keeps its Tokyo time. SQLite's SET sees the row's
// old values, so the CASE compares with the instant stored before this statement.
const keepOrNewLocal = 'atLocal = CASE WHEN at = ? THEN atLocal ELSE ? END, at = ?';

/** Where a page of the log ends: the last entry it gave, by its instant, id and kind. */
/** A feeling and a company logged `count` times together, in a trigger's or an hour's cravings. */
export interface MoodCount {
  readonly trigger: CravingTrigger | null;
  readonly triggerText: string;
  readonly atLocal: string;
  readonly feeling: CravingFeeling | null;
  readonly company: CravingCompany | null;
  readonly count: number;
}

export interface LogPageCursor {
  readonly at: LocalDateTime;
  readonly id: number;
  readonly kind: 'craving' | 'slip';
}

/** One entry of the log as the log screen lists it: a craving or a slip. */
export type LogPageEntry =
  | {
      readonly kind: 'craving';
      readonly id: number;
      readonly at: LocalDateTime;
      readonly craving: Craving;
    }
  | { readonly kind: 'slip'; readonly id: number; readonly at: LocalDateTime; readonly slip: Slip };

/**
 * The log's order: newest instant first, then the higher id, then a craving before a slip of the
 * same instant and id (ids are counted per table). The whole order, so a page ends at one place.
 */
function logOrder(a: LogPageEntry, b: LogPageEntry): number {
  const byInstant =
    b.at.epochMs - a.at.epochMs || b.at.microsecond - a.at.microsecond || b.id - a.id;
  if (byInstant !== 0) return byInstant;
  return a.kind === b.kind ? 0 : a.kind === 'craving' ? -1 : 1;
}

/**
 * The craving log in the app's SQLite file: cravings, slips, ended attempts and the reasons to
 * quit. Lists come newest first. Every operation completes when its statements have and fails when
 * they fail; listeners hear of every completed change.
 */
export class CravingLog extends AppDatabaseStore {
  async listCravings(): Promise<Craving[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM cravings ORDER BY at DESC, id DESC');
    return rows.map(cravingFromRow);
  }

  /** The newest `limit` cravings, newest first, as `listCravings` orders them. */
  async listNewestCravings(limit: number): Promise<Craving[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM cravings ORDER BY at DESC, id DESC LIMIT ?', [
      limit,
    ]);
    return rows.map(cravingFromRow);
  }

  /**
   * What the urges achievements need of the log: the first urges beaten, read along the index on
   * the time, so a log of years costs no more than a new one.
   */
  async urgeMarks(): Promise<UrgeMarks> {
    const database = await this._getDatabase();
    const rows = await database.select(
      "SELECT at FROM cravings WHERE outcome = 'beaten' ORDER BY at, id LIMIT ?",
      [urgeMarksReach],
    );
    return urgeMarksOf(rows.map((row) => instant(row, 'cravings', 'at')));
  }

  /**
   * How often each feeling and company was logged with each trigger (with its words, for "other")
   * and in each hour of the day, counted in SQL: one row a group, a trigger's with an empty
   * `atLocal`, an hour's with no trigger and one `atLocal` of that hour. Cravings that give
   * neither are left out.
   */
  async countMoods(): Promise<MoodCount[]> {
    const database = await this._getDatabase();
    const said = 'WHERE feeling IS NOT NULL OR company IS NOT NULL';
    const rows = await database.select(
      `SELECT "trigger", CASE WHEN "trigger" = 'other' THEN triggerText ELSE '' END AS words, ` +
        `'' AS atLocal, feeling, company, COUNT(*) AS count FROM cravings ${said} ` +
        'GROUP BY "trigger", words, feeling, company ' +
        `UNION ALL SELECT NULL, '', MIN(atLocal), feeling, company, COUNT(*) FROM cravings ${said} ` +
        "GROUP BY substr(atLocal, instr(atLocal, 'T') + 1, 2), feeling, company",
    );
    return rows.map((row) => ({
      trigger: trigger(row, 'cravings'),
      triggerText: text(row, 'cravings', 'words'),
      atLocal: text(row, 'cravings', 'atLocal'),
      feeling: optionalOneOf(row, 'feeling', cravingFeelings),
      company: optionalOneOf(row, 'company', cravingCompanies),
      count: integer(row, 'cravings', 'count'),
    }));
  }

  /**
   * The statistics' counts, worked out in SQLite so that only they reach JavaScript: per local day
   * of `range`, per weekday and hour, per trigger, feeling and company, and the urges ridden out.
   */
  async statistics(range: StatisticsRange): Promise<CravingStatistics> {
    const database = await this._getDatabase();
    return readCravingStatistics(database, range);
  }

  /** Throws a RangeError or a TypeError, before anything is written, for a draft the log cannot hold. */
  /**
   * Up to `limit` entries of cravings and slips merged in the log's order, those after `after`
   * (from the newest when null). Each table is read from its instant's index only as far as the
   * page needs, so a page costs the same however long the log is; an entry removed or added
   * between two pages moves no other entry across the cursor.
   */
  async listLogPage(after: LogPageCursor | null, limit: number): Promise<LogPageEntry[]> {
    if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`Bad page size: ${limit}`);
    const database = await this._getDatabase();
    let cravingRows: SqliteRow[];
    let slipRows: SqliteRow[];
    if (after === null) {
      [cravingRows, slipRows] = await Promise.all([
        database.select('SELECT * FROM cravings ORDER BY at DESC, id DESC LIMIT ?', [limit]),
        database.select('SELECT * FROM slips ORDER BY at DESC, id DESC LIMIT ?', [limit]),
      ]);
    } else {
      const at = instantMicros(after.at);
      // A slip of the cursor's own instant and id comes after a craving there, not before.
      const slipBound = after.kind === 'craving' ? '<=' : '<';
      [cravingRows, slipRows] = await Promise.all([
        database.select(
          'SELECT * FROM cravings WHERE (at, id) < (?, ?) ORDER BY at DESC, id DESC LIMIT ?',
          [at, after.id, limit],
        ),
        database.select(
          `SELECT * FROM slips WHERE (at, id) ${slipBound} (?, ?) ORDER BY at DESC, id DESC LIMIT ?`,
          [at, after.id, limit],
        ),
      ]);
    }
    const entries: LogPageEntry[] = [
      ...cravingRows.map(cravingFromRow).map((craving) => ({
        kind: 'craving' as const,
        id: craving.id,
        at: craving.at,
        craving,
      })),
      ...slipRows.map(slipFromRow).map((slip) => ({
        kind: 'slip' as const,
        id: slip.id,
        at: slip.at,
        slip,
      })),
    ];
    return entries.sort(logOrder).slice(0, limit);
  }

  async addCraving(draft: CravingDraft): Promise<Craving> {
    requireCraving(draft);
    const database = await this._getDatabase();
    const atLocal = draft.at.toIsoString();
    const lastInsertRowId = await insertOnce(
      database,
      'cravings',
      cravingColumns,
      cravingValues(draft),
    );
    this._changed();
    return {
      ...draft,
      ...Object.fromEntries(cravingAnswers.map((answer) => [answer, draft[answer] ?? null])),
      id: lastInsertRowId,
      atLocal,
    };
  }

  /**
   * An id with no row changes nothing; a draft of a kind the log cannot hold throws first. An
   * answer the draft leaves out (`undefined`, as from a form that does not ask it) keeps the one
   * stored; null clears it.
   */
  async updateCraving(id: number, draft: CravingDraft): Promise<void> {
    requireCraving(draft);
    const database = await this._getDatabase();
    const at = instantMicros(draft.at);
    const answers = cravingAnswers.filter((answer) => draft[answer] !== undefined);
    await database.execute(
      `UPDATE cravings SET ${keepOrNewLocal}, strength = ?, "trigger" = ?, triggerText = ?, ` +
        `outcome = ?, note = ?${answers.map((answer) => `, ${answer} = ?`).join('')} WHERE id = ?`,
      [
        at,
        draft.at.toIsoString(),
        at,
        draft.strength,
        draft.trigger,
        draft.triggerText,
        draft.outcome,
        draft.note,
        ...answers.map((answer) => draft[answer] ?? null),
        id,
      ],
    );
    this._changed();
  }

  /** An id with no row changes nothing. The use of a plan on it goes with it, in one go. */
  async removeCraving(id: number): Promise<void> {
    const database = await this._getDatabase();
    await database.transaction(async (tx) => {
      await tx.execute('DELETE FROM plan_uses WHERE cravingId = ?', [id]);
      await tx.execute('DELETE FROM cravings WHERE id = ?', [id]);
    });
    this._changed();
  }

  /** The urges that passed, all logged ones, or those from `since` on. */
  async countBeaten(since?: LocalDateTime): Promise<number> {
    const database = await this._getDatabase();
    const from = since === undefined ? Number.MIN_SAFE_INTEGER : instantMicros(since);
    const [row] = await database.select(
      "SELECT COUNT(*) AS beaten FROM cravings WHERE outcome = 'beaten' AND at >= ?",
      [from],
    );
    return row ? integer(row, 'cravings', 'beaten') : 0;
  }

  async listSlips(): Promise<Slip[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM slips ORDER BY at DESC, id DESC');
    return rows.map(slipFromRow);
  }

  async addSlip(draft: SlipDraft): Promise<Slip> {
    requireSlip(draft);
    const database = await this._getDatabase();
    const atLocal = draft.at.toIsoString();
    const lastInsertRowId = await insertOnce(database, 'slips', slipColumns, slipValues(draft));
    this._changed();
    return { ...draft, id: lastInsertRowId, atLocal };
  }

  /** An id with no row changes nothing. */
  async updateSlip(id: number, draft: SlipDraft): Promise<void> {
    requireSlip(draft);
    const database = await this._getDatabase();
    const at = instantMicros(draft.at);
    await database.execute(
      `UPDATE slips SET ${keepOrNewLocal}, cigarettes = ?, "trigger" = ?, triggerText = ?, ` +
        'plan = ?, choice = ? WHERE id = ?',
      [
        at,
        draft.at.toIsoString(),
        at,
        draft.cigarettes,
        draft.trigger,
        draft.triggerText,
        draft.plan,
        draft.choice,
        id,
      ],
    );
    this._changed();
  }

  /** An id with no row changes nothing. */
  async removeSlip(id: number): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM slips WHERE id = ?', [id]);
    this._changed();
  }

  /** The plan of the newest slip that has one (blank plans do not count), or null. */
  async lastPlan(): Promise<string | null> {
    const database = await this._getDatabase();
    const [row] = await database.select(
      "SELECT plan FROM slips WHERE trim(plan) <> '' ORDER BY at DESC, id DESC LIMIT 1",
    );
    return row ? text(row, 'slips', 'plan') : null;
  }

  /** Keeps an attempt that has ended; its texts are those of `start` and `end` as given. */
  async addAttempt(draft: AttemptDraft): Promise<Attempt> {
    requireAttempt(draft);
    const database = await this._getDatabase();
    const startLocal = draft.start.toIsoString();
    const endLocal = draft.end.toIsoString();
    const lastInsertRowId = await insertOnce(
      database,
      'attempts',
      attemptColumns,
      attemptValues(draft),
    );
    this._changed();
    return { ...draft, id: lastInsertRowId, startLocal, endLocal };
  }

  /**
   * Ends the current attempt in one transaction: the ended attempt, its slip, what it earned and
   * the profile still to be written (`pendingProfile`), all stored or, when any statement fails,
   * none. The caller then writes the profile and calls `profileWritten`, or `undoEnding` when the
   * key-value store refuses it; an app closed in between finds the profile pending at its next open.
   */
  async endAttempt(ending: AttemptEnding): Promise<EndedAttempt> {
    requireAttempt(ending.attempt);
    if (ending.slip) requireSlip(ending.slip);
    requireEarned(ending.earned);
    const database = await this._getDatabase();
    const ended = await database.transaction(async (tx) => {
      for (const record of ending.earned) {
        await tx.execute(insertEarned, [
          record.id,
          instantMicros(record.earnedAt),
          record.earnedAt.toIsoString(),
        ]);
      }
      // Kept once, as a form's own save is: a new attempt tried again after it seemed to fail
      // finds what the first try stored.
      const attempt = await insertOnceTelling(
        tx,
        'attempts',
        attemptColumns,
        attemptValues(ending.attempt),
      );
      const slip = ending.slip
        ? await insertOnceTelling(tx, 'slips', slipColumns, slipValues(ending.slip))
        : null;
      await tx.execute(
        'INSERT OR REPLACE INTO pending_profile (id, previous, next) VALUES (1, ?, ?)',
        [ending.profileBefore, ending.profileAfter],
      );
      return { attempt, slip };
    });
    this._changed();
    const { start, end } = ending.attempt;
    return {
      attempt: {
        ...ending.attempt,
        id: ended.attempt.id,
        startLocal: start.toIsoString(),
        endLocal: end.toIsoString(),
      },
      slip:
        ending.slip && ended.slip !== null
          ? { ...ending.slip, id: ended.slip.id, atLocal: ending.slip.at.toIsoString() }
          : null,
      added: { attempt: ended.attempt.added, slip: ended.slip?.added ?? false },
    };
  }

  /**
   * Takes back an `endAttempt` whose profile the key-value store refused: the attempt and the
   * slip go, and nothing is pending. What was earned stays: it was earned.
   */
  async undoEnding(ended: EndedAttempt): Promise<void> {
    const database = await this._getDatabase();
    await database.transaction(async (tx) => {
      // A row an earlier try had stored (found again by this one) is not this ending's to take.
      if (ended.added?.attempt !== false) {
        await tx.execute('DELETE FROM attempts WHERE id = ?', [ended.attempt.id]);
      }
      if (ended.slip && ended.added?.slip !== false) {
        await tx.execute('DELETE FROM slips WHERE id = ?', [ended.slip.id]);
      }
      await tx.execute('DELETE FROM pending_profile');
    });
    this._changed();
  }

  /** The profile an ended attempt has still to write, or null when none is pending. */
  async pendingProfile(): Promise<PendingProfile | null> {
    const database = await this._getDatabase();
    const [row] = await database.select('SELECT previous, next FROM pending_profile WHERE id = 1');
    if (!row) return null;
    const before = row.previous;
    return {
      before: typeof before === 'string' ? before : null,
      after: text(row, 'pending_profile', 'next'),
    };
  }

  /** The pending profile has reached the key-value store (or is no longer wanted). */
  async profileWritten(): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM pending_profile');
  }

  /** Every achievement earning kept, oldest first. */
  async listEarned(): Promise<EarnedRecord[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM achievements ORDER BY earnedAt, id');
    return rows.map(earnedFromRow);
  }

  /** Keeps the earnings not kept yet (an earning already kept is left as it is), in one go. */
  async keepEarned(records: readonly EarnedRecord[]): Promise<void> {
    if (records.length === 0) return;
    requireEarned(records);
    const database = await this._getDatabase();
    await database.transaction(async (tx) => {
      for (const record of records) {
        await tx.execute(insertEarned, [
          record.id,
          instantMicros(record.earnedAt),
          record.earnedAt.toIsoString(),
        ]);
      }
    });
    this._changed();
  }

  /** Ended attempts, the one that ended last first. */
  async listAttempts(): Promise<Attempt[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM attempts ORDER BY "end" DESC, id DESC');
    return rows.map(attemptFromRow);
  }

  /** The reasons to quit in their order on screen. */
  async listReasons(): Promise<Reason[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM reasons ORDER BY position, id');
    return rows.map(reasonFromRow);
  }

  /**
   * Replaces the whole list, in one transaction, and completes with it as stored. A list the
   * limits refuse (`checkReasons`) fails with a `ReasonsError` before anything is written.
   */
  async replaceReasons(texts: readonly string[]): Promise<Reason[]> {
    const refusal = checkReasons(texts);
    if (refusal) throw new ReasonsError(refusal);
    const list = [...texts];
    const database = await this._getDatabase();
    await database.transaction(async (tx) => {
      await tx.execute('DELETE FROM reasons');
      for (let position = 0; position < list.length; position++) {
        await tx.execute('INSERT INTO reasons (text, position) VALUES (?, ?)', [
          list[position],
          position,
        ]);
      }
    });
    this._changed();
    return this.listReasons();
  }

  /**
   * Everything the log's file holds for a backup but the notes and goals: each list of the log
   * oldest first, the reasons in order; the plans, the supporter, the programme and the reviews.
   */
  async exportEntries(): Promise<CravingLogEntries & PlanAndProgrammeEntries> {
    const database = await this._getDatabase();
    const [cravings, slips, attempts, reasons, earned, plans, programme] = await Promise.all([
      this.listCravings(),
      this.listSlips(),
      this.listAttempts(),
      this.listReasons(),
      this.listEarned(),
      exportPlanEntries(database),
      exportProgrammeEntries(database),
    ]);
    const withoutId = <T extends { id: number }>({ id: _id, ...rest }: T) => rest;
    // Oldest first, so that an import, which adds in file order, gives entries of one instant
    // the same order again.
    return {
      cravings: cravings.reverse().map(withoutId),
      slips: slips.reverse().map(withoutId),
      attempts: attempts.reverse().map(withoutId),
      reasons: reasons.map((reason) => reason.text),
      achievements: earned,
      ...plans,
      ...programme,
    };
  }

  /**
   * Adds a backup's notes, craving log, savings goals, plans, supporter, programme and reviews,
   * each entry only if not already stored, all in one transaction: every one of them or, when any
   * statement fails (or a cut stops the app), none. `watch` hears how far it has come and may stop
   * it (with `ImportCancelled`) until the commit begins: a stopped restore stores nothing.
   */
  async importBackup(
    notes: readonly NoteRow[],
    log: BackupLogEntries,
    goals: readonly BackupGoal[] = [],
    watch: ImportWatch = {},
  ): Promise<BackupImportCounts> {
    const steps = new ImportSteps(backupEntryCount(notes, log, goals), watch);
    steps.check();
    const database = await this._getDatabase();
    const rows = notes.map(({ title, body, color }) => new Note(-1, title, body, color).toRow());
    const counts = await database.transaction(async (tx) => {
      steps.check();
      const noteCounts = await addMissingNoteRows(tx, rows);
      steps.advance(rows.length);
      const logCounts = await addMissingLogEntries(tx, log, steps);
      await addAttemptRates(tx, log.attempts);
      await addMissingEarned(tx, log.achievements ?? []);
      steps.advance(log.achievements?.length ?? 0);
      const goalCounts = await addMissingGoalRows(tx, goals);
      steps.advance(goals.length);
      // After the cravings, which the uses name, and the notes, which the reviews name.
      const planCounts = await addMissingPlanEntries(tx, log);
      steps.advance(planEntryCount(log));
      const programmeCounts = await addMissingProgrammeEntries(tx, log);
      steps.advance(programmeEntryCount(log));
      steps.commit();
      return {
        notes: noteCounts,
        log: logCounts,
        goals: goalCounts,
        plans: planCounts,
        programme: programmeCounts,
      };
    });
    this._changed();
    return counts;
  }
}

const planEntryCount = (log: BackupLogEntries) =>
  (log.plans?.length ?? 0) + (log.planUses?.length ?? 0) + (log.supporter ? 1 : 0);

const programmeEntryCount = (log: BackupLogEntries) =>
  (log.programmeDays?.length ?? 0) +
  (log.programmeSettings ? 1 : 0) +
  (log.weeklyReviews?.length ?? 0);

/** Every entry a restore of these lists goes through, each one counting once. */
export function backupEntryCount(
  notes: readonly unknown[],
  log: BackupLogEntries,
  goals: readonly unknown[],
): number {
  return (
    notes.length +
    log.cravings.length +
    log.slips.length +
    log.attempts.length +
    log.reasons.length +
    (log.achievements?.length ?? 0) +
    goals.length +
    planEntryCount(log) +
    programmeEntryCount(log)
  );
}

const _cravingLog = new CravingLog();

/** The app's one craving log; it touches no file until its first operation. */
export const cravingLog: CravingLog = _cravingLog;
