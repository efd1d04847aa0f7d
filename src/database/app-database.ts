/**
 * The app's one SQLite file, "notes.db": the diary's notes (version 1) and, from version 2, the
 * craving log (cravings, slips, ended attempts, reasons to quit), from version 3 the savings
 * goals, from version 4 what an ended attempt kept (its count and price), the achievements earned
 * and the profile a new attempt is writing. Every store opens it through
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
