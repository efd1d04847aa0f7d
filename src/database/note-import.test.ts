/*
 * Exercises the note import against real SQLite files, each in its own temporary directory. A
 * backup test writes notes through one isolated store, turns them into text, parses that text and
 * imports it into a second store, then compares the counts and rows. The failure tests put a
 * counting wrapper between the store and the driver, armed only once the notes a test starts with
 * are in, because every INSERT uses up the count. The last group leaves the store out and drives
 * the access layer's transactions directly. Directories and engines are collected in two shared
 * lists, which the cleanup after each test walks.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBackup, parseBackup, type BackupNote } from '@/features/backup/records/backup-format';
import { Note } from '@/database/note';
import {
  createSqliteAccess,
  type SqliteConnection,
  type SqliteDriver,
} from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withCStringTexts,
  withRandomDelays,
  type NodeSqliteDriver,
} from '../../testing/node-sqlite-driver';

/**
 * A type import is erased at compile time, so it does not load the note manager before
 * `startPhone` has put its mock in place.
 */
type NoteManager = import('@/features/notes/services/note-manager').NoteManager;

let directories: string[];
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directories = [];
  engines = [];
});

afterEach(() => {
  // Connections close before their directories go, as some platforms refuse to delete an open
  // file. The spread takes a copy, so the loop holds even if closing a connection changes the
  // engine's own collection.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  for (const directory of directories) rmSync(directory, { recursive: true, force: true });
});

/** Lets a test make the next INSERT statements fail, as a full disk would. */
interface InsertFaults {
  /** The insert after `n` more succeed fails; the ones after it succeed again. */
  failInsertAfter(n: number): void;
}

/**
 * Every connection opened through the returned driver shares one `countdown`, so `failInsertAfter`
 * also reaches connections that are already open.
 */
function withInsertFaults(driver: SqliteDriver): { driver: SqliteDriver; faults: InsertFaults } {
  // Below zero means that no failure is pending.
  let countdown = -1;
  const wrap = (connection: SqliteConnection): SqliteConnection => ({
    run: async (sql, args) => {
      // With `n` = 2 the first INSERT takes the count from 2 to 1 and the second from 1 to 0; the
      // third finds 0, leaves -1 and throws. From then on the `>= 0` test fails and inserts pass
      // again. Other statements stop at the first condition and never use up the count.
      if (sql.startsWith('INSERT') && countdown >= 0 && countdown-- === 0) {
        throw new Error('database or disk is full (injected)');
      }
      return connection.run(sql, args);
    },
    all: (sql, args) => connection.all(sql, args),
    transaction: (work) => connection.transaction(work),
    close: () => connection.close(),
  });
  return {
    driver: {
      databasesDirectory: () => driver.databasesDirectory(),
      joinPath: (directory, name) => driver.joinPath(directory, name),
      open: async (path) => wrap(await driver.open(path)),
    },
    faults: {
      failInsertAfter(n) {
        countdown = n;
      },
    },
  };
}

/** A note store on its own fresh databases directory, as on another phone. */
function startPhone(wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver): {
  store: NoteManager;
  faults: InsertFaults;
  file: string;
} {
  // A new directory per call means that two phones in one test share no database file.
  const directory = mkdtempSync(join(tmpdir(), 'fennaro-import-'));
  directories.push(directory);
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  // The fault wrapper is outermost, so an injected failure is thrown before the statement reaches
  // the driver that `wrap` returned.
  const { driver, faults } = withInsertFaults(wrap(engine));
  let store!: NoteManager;
  // The module exports one ready-made `noteManager`; a separate module registry per call gives
  // each phone its own. The callback runs synchronously, so `store` is set before the function
  // returns.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use the local `driver`. It
    // has to come before the `require` below, or the store would load the real driver module.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(driver),
    }));

    store = require('@/features/notes/services/note-manager').noteManager;
  });
  return { store, faults, file: join(directory, 'notes.db') };
}

/**
 * Reads through a connection of its own, bypassing the store and the access layer, so it sees only
 * what has been committed to the file.
 */
function tableRows(file: string) {
  const db = new Database(file);
  try {
    return db.prepare('SELECT title, body, color FROM notes ORDER BY id').all();
  } finally {
    db.close();
  }
}

/**
 * `toRow` drops the id, which differs between phones, so the results compare directly with the
 * notes of a backup.
 */
const rowsOf = (notes: readonly Note[]): BackupNote[] => notes.map((note) => note.toRow());

/**
 * Colours include both ends of the unsigned 32-bit range, 0 and 4294967295. The long body is
 * 1048575 UTF-16 units but 1048578 bytes in UTF-8, as its last two characters take 2 and 3 bytes,
 * so the two measures fall on either side of 1 MiB.
 */
const awkwardNotes: BackupNote[] = [
  {
    title: 'She said "no" and it\'s fine',
    body: 'A \\ backslash, a "quote", a \'quote\'',
    color: 0,
  },
  {
    title: '\u{1F6AD} Day 3 \u{1F44D}\u{1F3FD}',
    body: 'Family: \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    color: 4294967295,
  },
  { title: 'שלום עולם', body: 'מרגיש טוב יותר. \u202Bعربي\u202C and English', color: 0xffffcdd2 },
  { title: '', body: 'x'.repeat(1024 * 1024 - 3) + '\u00E9\u4E2D', color: 0xff2196f3 },
  { title: 'tabs\tand\nnew lines\r\n', body: '  leading and trailing spaces  ', color: 1 },
  { title: 'max minus one', body: 'edge', color: 4294967294 },
  // The edit screen's five colours.
  ...[0xffffcdd2, 0xffffe0b2, 0xfffff9c4, 0xfff0f4c3, 0xffbbdefb].map((color) => ({
    title: `colour ${color}`,
    body: 'swatch',
    color,
  })),
];

describe('a backup carried to another phone', () => {
  it('gives back every note unchanged, in order, on real SQLite', async () => {
    const old = startPhone();
    for (const { title, body, color } of awkwardNotes) {
      // Awaited one at a time, so the rows are written in the order of the array, which the
      // comparisons below rely on.
      await old.store.addNote(new Note(-1, title, body, color));
    }
    const text = buildBackup({
      exportedAt: new Date(),
      preference: null,
      notes: rowsOf(await old.store.listNotes()),
    });

    const fresh = startPhone();
    const counts = await fresh.store.importNotes(parseBackup(text).notes);

    expect(counts).toEqual({ added: awkwardNotes.length, skipped: 0 });
    expect(rowsOf(await fresh.store.listNotes())).toEqual(awkwardNotes);
    // As another program reads the file: the colours are plain integers up to 4294967295.
    expect(tableRows(fresh.file)).toEqual(awkwardNotes);
  });

  it('adds nothing when the same file is restored again, and says all were skipped', async () => {
    const phone = startPhone();
    expect(await phone.store.importNotes(awkwardNotes)).toEqual({
      added: awkwardNotes.length,
      skipped: 0,
    });
    expect(await phone.store.importNotes(awkwardNotes)).toEqual({
      added: 0,
      skipped: awkwardNotes.length,
    });
    expect(await phone.store.listNotes()).toHaveLength(awkwardNotes.length);
  });

  it('skips only notes with the same title, body and colour', async () => {
    const phone = startPhone();
    await phone.store.addNote(new Note(-1, 'a', 'body', 0));
    // The one held row matches the first entry only. The others differ by colour, by a trailing
    // space and by the case of a letter, and the comparison is exact in all three.
    const counts = await phone.store.importNotes([
      { title: 'a', body: 'body', color: 0 },
      { title: 'a', body: 'body', color: 1 },
      { title: 'a ', body: 'body', color: 0 },
      { title: 'a', body: 'Body', color: 0 },
    ]);
    expect(counts).toEqual({ added: 3, skipped: 1 });
  });

  it('keeps a note the diary holds twice twice, without adding a third copy', async () => {
    const phone = startPhone();
    await phone.store.addNote(new Note(-1, 'same', 'twice', 7));
    // The held count for this key starts at 1: the first copy is skipped and lowers it to 0, so
    // the second is inserted. Importing the resulting two rows then starts from 2 and skips both.
    const counts = await phone.store.importNotes([
      { title: 'same', body: 'twice', color: 7 },
      { title: 'same', body: 'twice', color: 7 },
    ]);
    expect(counts).toEqual({ added: 1, skipped: 1 });
    expect(await phone.store.importNotes(rowsOf(await phone.store.listNotes()))).toEqual({
      added: 0,
      skipped: 2,
    });
  });
});

describe('a backup of texts that not every engine binds as they are', () => {
  // U+0000 would end a C string early, and a lone surrogate has no valid UTF-8 form. In the last
  // case the first two units form a pair and the third stands alone.
  const escaped: [string, BackupNote][] = [
    ['a U+0000', { title: 'tab\u0000after', body: 'a\u0000b\u0000', color: 0xffffcdd2 }],
    ['U+FDD0 pairs', { title: '\ufdd0\ufdd1', body: '\ufdd0\ufdd0 \ufdd0\ue000', color: 1 }],
    ['lone surrogates', { title: 'broken \ud83d', body: '\ude00 and \udbff', color: 0 }],
    ['a whole pair beside a lone half', { title: '\ud83d\ude00\ud83d', body: 'x', color: 2 }],
  ];

  it.each(escaped)(
    'restores %s identically on a C-string engine, and a second restore adds nothing',
    async (_, written) => {
      const old = startPhone(withCStringTexts);
      await old.store.addNote(new Note(-1, written.title, written.body, written.color));
      const text = buildBackup({
        exportedAt: new Date(),
        preference: null,
        notes: rowsOf(await old.store.listNotes()),
      });

      const fresh = startPhone(withCStringTexts);
      await fresh.store.addNote(new Note(-1, 'already here', 'plain', 0));
      const { notes } = parseBackup(text);
      expect(await fresh.store.importNotes(notes)).toEqual({ added: 1, skipped: 0 });
      // The import compares texts read back from the table with those of the file, so a text
      // altered on its way in or out would be added a second time here.
      expect(await fresh.store.importNotes(notes)).toEqual({ added: 0, skipped: 1 });
      expect(rowsOf(await fresh.store.listNotes())).toEqual([
        { title: 'already here', body: 'plain', color: 0 },
        written,
      ]);
    },
  );
});

describe('an import that fails part way', () => {
  it('adds none of its notes, and the next import works', async () => {
    const phone = startPhone();
    await phone.store.addNote(new Note(-1, 'kept', 'from before', 0));
    // Armed after the first save, so that its insert is not counted. Three imported notes are
    // written, the fourth fails, and the rollback has to remove those three.
    phone.faults.failInsertAfter(3);

    await expect(phone.store.importNotes(awkwardNotes)).rejects.toThrow('disk is full');
    expect(tableRows(phone.file)).toEqual([{ title: 'kept', body: 'from before', color: 0 }]);

    // The injected failure was used up by the first attempt, so the same import now runs through.
    expect(await phone.store.importNotes(awkwardNotes)).toEqual({
      added: awkwardNotes.length,
      skipped: 0,
    });
    expect(tableRows(phone.file)).toHaveLength(awkwardNotes.length + 1);
  });

  it('does not take down a note saved while it ran', async () => {
    const phone = startPhone();
    // Waiting for a first read gets the database opened before the two calls below compete for it.
    await phone.store.listNotes();
    phone.faults.failInsertAfter(2);
    // Issued together: the save must land outside the transaction, so the rollback spares it.
    const importing = phone.store.importNotes(awkwardNotes);
    const saving = phone.store.addNote(new Note(-1, 'written meanwhile', 'safe', 0));
    await expect(importing).rejects.toThrow('disk is full');
    await saving;
    expect(tableRows(phone.file)).toEqual([{ title: 'written meanwhile', body: 'safe', color: 0 }]);
  });
});

describe('transactions of the access layer', () => {
  // Opens a new database with a one-column table `t`; `wrap` can change the driver's timing first.
  async function openDatabase(wrap = (driver: SqliteDriver) => driver) {
    const directory = mkdtempSync(join(tmpdir(), 'fennaro-tx-'));
    directories.push(directory);
    const engine = createNodeSqliteDriver({ directory });
    engines.push(engine);
    const access = createSqliteAccess(wrap(engine));
    return access.open(join(directory, 't.db'), {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE t (n INTEGER NOT NULL)');
      },
    });
  }

  it('commits the work and completes with its result', async () => {
    const db = await openDatabase();
    const result = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (n) VALUES (?)', [1]);
      // Issued without waiting: it must still land before the commit.
      void tx.execute('INSERT INTO t (n) VALUES (?)', [2]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await db.select('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('rolls back when the work fails, and passes the failure on', async () => {
    const db = await openDatabase();
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (n) VALUES (?)', [1]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.select('SELECT n FROM t')).toEqual([]);
  });

  it('lets no statement of failed work outlive the rollback, whatever the timing', async () => {
    // Each seed gives the delays another course, and a fresh database keeps the rounds apart.
    for (let seed = 1; seed <= 20; seed++) {
      const db = await openDatabase((driver) => withRandomDelays(driver, seed));
      await expect(
        db.transaction(async (tx) => {
          // Awaited, so the transaction already holds a written row when the work fails.
          await tx.execute('INSERT INTO t (n) VALUES (?)', [1]);
          // Issued, not awaited, and then the work fails.
          for (const n of [2, 3, 4])
            void tx.execute('INSERT INTO t (n) VALUES (?)', [n]).catch(() => {});
          // Yields for one microtask turn, so the statements just issued can start before the
          // failure.
          await Promise.resolve();
          throw new Error('failed');
        }),
      ).rejects.toThrow('failed');
      // An insert that ran after the rollback would commit on its own and show up as a row here.
      expect(await db.select('SELECT n FROM t')).toEqual([]);
    }
  });

  it('refuses a statement on its handle once it has ended', async () => {
    const db = await openDatabase();
    // Takes the type of the handle from the signature of `transaction` itself: the first parameter
    // of the work it accepts.
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.execute('INSERT INTO t (n) VALUES (1)')).rejects.toThrow(
      'after its transaction ended',
    );
    // The refusal must also leave no trace: outside a transaction the insert would have been
    // committed at once.
    expect(await db.select('SELECT n FROM t')).toEqual([]);
  });
});
