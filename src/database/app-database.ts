/**
 * The app's one SQLite file, "notes.db": the diary's notes (version 1) and, from version 2, the
 * craving log (cravings, slips, ended attempts, reasons to quit), from version 3 the savings
 * goals, from version 4 what an ended attempt kept (its count and price), the achievements earned
 * and the profile a new attempt is writing, from version 5 the coping plans, their uses, the
 * supporter and a craving's feeling, company and way through, from version 6 the 28-day programme
 * and the weekly look backs. Every store opens it through
 * `openAppDatabase`, and the access layer hands them all the same open database.
 */
import { sqliteAccess } from '@/database/expo-sqlite-driver';
import type {
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteStatements,
} from '@/database/sqlite-access-layer';

export const appDatabaseName = 'notes.db';

// Issued exactly like this, whitespace included, when the file is new.
const createNotesTable =
  '      CREATE TABLE notes (\n' +
  '        id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '        title TEXT,\n' +
  '        body TEXT NOT NULL,\n' +
  '        color INTEGER NOT NULL\n' +
  '      )\n' +
  '      ';

// Times are two columns: the instant in epoch microseconds (order, lengths) and the wall-clock
// text where it was logged (what the log shows). "trigger" and "end" are SQL keywords, hence the
// quotes.
const version2Tables = [
  `CREATE TABLE cravings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    atLocal TEXT NOT NULL,
    strength INTEGER CHECK (strength BETWEEN 1 AND 5),
    "trigger" TEXT,
    triggerText TEXT NOT NULL,
    outcome TEXT CHECK (outcome IN ('beaten', 'smoked')),
    note TEXT NOT NULL
  )`,
  'CREATE INDEX cravings_at ON cravings (at)',
  `CREATE TABLE slips (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    atLocal TEXT NOT NULL,
    cigarettes INTEGER NOT NULL CHECK (cigarettes >= 1),
    "trigger" TEXT,
    triggerText TEXT NOT NULL,
    plan TEXT NOT NULL,
    choice TEXT NOT NULL CHECK (choice IN ('keepGoing', 'newAttempt'))
  )`,
  'CREATE INDEX slips_at ON slips (at)',
  `CREATE TABLE attempts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    start INTEGER NOT NULL,
    startLocal TEXT NOT NULL,
    "end" INTEGER NOT NULL,
    endLocal TEXT NOT NULL,
    endedBy TEXT NOT NULL CHECK (endedBy IN ('newAttempt', 'reset'))
  )`,
  `CREATE TABLE reasons (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    text TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
];

// A goal's price is a REAL in the profile's currency; its times are kept like the log's.
const version3Tables = [
  `CREATE TABLE goals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    price REAL NOT NULL CHECK (price > 0),
    createdAt INTEGER NOT NULL,
    createdAtLocal TEXT NOT NULL,
    reachedAt INTEGER,
    reachedAtLocal TEXT
  )`,
];

// An ended attempt keeps the count and price its money was kept at (NULL in rows from before:
// the current profile's are used). An achievement once earned is kept with its moment, once per
// earning. `pending_profile` holds, at most, the one profile a new attempt has still to write to
// the key-value store: the new quit moment is in the same transaction as the attempt it ends.
const version4Statements = [
  'ALTER TABLE attempts ADD COLUMN cigarettesPerDay INTEGER',
  'ALTER TABLE attempts ADD COLUMN moneyPerPack REAL',
  `CREATE TABLE achievements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    achievement TEXT NOT NULL,
    earnedAt INTEGER NOT NULL,
    earnedAtLocal TEXT NOT NULL,
    UNIQUE (achievement, earnedAt)
  )`,
  `CREATE TABLE pending_profile (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    previous TEXT,
    next TEXT NOT NULL
  )`,
];

// A craving may say how the user felt, who they were with, which way through the craving help they
// took and, after riding an urge out, its strength at the end. A plan is "if <situation>, then
// <action>" for a trigger (`other` with its words) or an hour of the day (`"trigger"` 'hour'), at
// most one per situation; each use of a plan belongs to the craving it was used on (what came of
// it is that craving's outcome). The supporter is one person, with the message the user keeps.
const version5Statements = [
  `ALTER TABLE cravings ADD COLUMN feeling TEXT
    CHECK (feeling IN ('stressed', 'anxious', 'low', 'bored', 'tired', 'fine'))`,
  `ALTER TABLE cravings ADD COLUMN company TEXT
    CHECK (company IN ('alone', 'partner', 'family', 'friends', 'colleagues'))`,
  "ALTER TABLE cravings ADD COLUMN way TEXT CHECK (way IN ('breathe', 'rideOut'))",
  'ALTER TABLE cravings ADD COLUMN strengthAfter INTEGER CHECK (strengthAfter BETWEEN 1 AND 5)',
  `CREATE TABLE plans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    "trigger" TEXT NOT NULL,
    triggerText TEXT NOT NULL,
    hour INTEGER CHECK (hour BETWEEN 0 AND 23),
    action TEXT NOT NULL,
    createdAt INTEGER NOT NULL,
    createdAtLocal TEXT NOT NULL,
    updatedAt INTEGER NOT NULL,
    updatedAtLocal TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX plans_situation ON plans ("trigger", triggerText, coalesce(hour, -1))',
  `CREATE TABLE plan_uses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cravingId INTEGER NOT NULL UNIQUE,
    "trigger" TEXT NOT NULL,
    triggerText TEXT NOT NULL,
    hour INTEGER CHECK (hour BETWEEN 0 AND 23),
    action TEXT NOT NULL,
    at INTEGER NOT NULL,
    atLocal TEXT NOT NULL
  )`,
  `CREATE TABLE supporter (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    message TEXT
  )`,
];

// The 28-day programme: each day's task done (once, with its moment), and one row of settings:
// the notification's time of day in minutes, and the day the programme counts on from for the
// attempt that began at `attemptStart` (a new attempt asks whether to go on or start again).
// A weekly look back is seen once per attempt and review number, with the diary note its answer
// went to.
const version6Statements = [
  `CREATE TABLE programme_days (
    day INTEGER PRIMARY KEY CHECK (day BETWEEN 1 AND 28),
    doneAt INTEGER NOT NULL,
    doneAtLocal TEXT NOT NULL
  )`,
  `CREATE TABLE programme_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    reminderMinutes INTEGER NOT NULL CHECK (reminderMinutes BETWEEN 0 AND 1439),
    dayOffset INTEGER NOT NULL CHECK (dayOffset BETWEEN 0 AND 27),
    attemptStart INTEGER
  )`,
  `CREATE TABLE weekly_reviews (
    attemptStart INTEGER NOT NULL,
    review INTEGER NOT NULL CHECK (review >= 1),
    seenAt INTEGER NOT NULL,
    seenAtLocal TEXT NOT NULL,
    noteId INTEGER,
    PRIMARY KEY (attemptStart, review)
  )`,
];

/**
 * One step of the schema: what turns a file of the version before into this one. A step only adds
 * (tables, indexes, columns NULL in the rows already there): what a file holds is never touched.
 */
export interface SchemaStep {
  /** The version a file is at once this step has run. */
  readonly version: number;
  readonly statements: readonly string[];
}

/**
 * Every version's step, oldest first. A new file runs them all; an older file runs those after its
 * stored version. Both happen inside the open's one transaction with the version change, so a
 * failure or a cut leaves the file at the version it had, never part of the way.
 */
export const schemaSteps: readonly SchemaStep[] = [
  { version: 1, statements: [createNotesTable] },
  { version: 2, statements: version2Tables },
  { version: 3, statements: version3Tables },
  { version: 4, statements: version4Statements },
  { version: 5, statements: version5Statements },
  { version: 6, statements: version6Statements },
];

export const appSchemaVersion = schemaSteps.length;

async function runSteps(database: SqliteStatements, steps: readonly SchemaStep[]): Promise<void> {
  for (const step of steps)
    for (const statement of step.statements) await database.execute(statement);
}

/**
 * How the access layer opens a file at the version of `steps`' last (the app's own: every step):
 * a new file takes every step, a file of version `from` the steps after it.
 */
export function schemaOpenOptions(steps: readonly SchemaStep[] = schemaSteps): SqliteOpenOptions {
  steps.forEach((step, index) => {
    if (step.version !== index + 1)
      throw new Error(`Schema step ${index} is for version ${step.version}`);
  });
  return {
    version: steps.length,
    onCreate: (database) => runSteps(database, steps),
    onUpgrade: (database, from) => runSteps(database, steps.slice(from)),
  };
}

/** Opens the file (once; later calls share that open), creating or upgrading it first. */
export async function openAppDatabase(): Promise<SqliteDatabase> {
  const directory = await sqliteAccess.databasesDirectory();
  return sqliteAccess.open(sqliteAccess.joinPath(directory, appDatabaseName), schemaOpenOptions());
}
