/**
 * The app's one SQLite file, "notes.db": the diary's notes (version 1) and, from version 2, the
 * craving log (cravings, slips, ended attempts, reasons to quit), from version 3 the savings
 * goals, from version 4 what an ended attempt kept (its count and price), the achievements earned
 * and the profile a new attempt is writing. Every store opens it through
 * `openAppDatabase`, and the access layer hands them all the same open database.
 */
import { sqliteAccess } from '@/database/expo-sqlite-driver';
import type { SqliteDatabase, SqliteStatements } from '@/database/sqlite-access-layer';

export const appDatabaseName = 'notes.db';
export const appSchemaVersion = 4;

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

async function createVersion4Tables(database: SqliteStatements): Promise<void> {
  for (const statement of version4Statements) await database.execute(statement);
}

async function createVersion3Tables(database: SqliteStatements): Promise<void> {
  for (const statement of version3Tables) await database.execute(statement);
}

async function createVersion2Tables(database: SqliteStatements): Promise<void> {
  for (const statement of version2Tables) await database.execute(statement);
}

/** Opens the file (once; later calls share that open), creating or upgrading it first. */
export async function openAppDatabase(): Promise<SqliteDatabase> {
  const directory = await sqliteAccess.databasesDirectory();
  return sqliteAccess.open(sqliteAccess.joinPath(directory, appDatabaseName), {
    version: appSchemaVersion,
    onCreate: async (database) => {
      await database.execute(createNotesTable);
      await createVersion2Tables(database);
      await createVersion3Tables(database);
      await createVersion4Tables(database);
    },
    // Version 1 held the notes alone, version 2 added the log, version 3 the goals; what is there
    // is not touched (version 4 only adds columns, NULL in the rows already there).
    onUpgrade: async (database, from) => {
      if (from < 2) await createVersion2Tables(database);
      if (from < 3) await createVersion3Tables(database);
      await createVersion4Tables(database);
    },
  });
}
