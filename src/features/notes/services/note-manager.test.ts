/*
 * Runs the note store against real SQLite files in a temporary directory made for each test. Most
 * tests start the store through one helper, which loads its module afresh over a driver that can
 * be delayed, made to fail and recorded; calling it twice in a test acts as an app restart on the
 * same file. Results are checked both through the store and through a second connection that reads
 * or alters the raw rows. That connection needs a store operation to have run first, since the
 * store is what creates the table.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Note } from '@/database/note';
import { createSqliteAccess, type SqliteDriver } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withCStringTexts,
  withFaults,
  withRandomDelays,
  withRecording,
  type NodeSqliteDriver,
  type SqliteFaults,
  type StatementRecord,
} from '../../../../testing/node-sqlite-driver';
import { appSchemaVersion } from '../../../../testing/schema-files';

/**
 * A type query alone, erased at run time, so the store module is not loaded here before its driver
 * has been replaced.
 */
type NoteManagerModule = typeof import('@/features/notes/services/note-manager');
type NoteManager = InstanceType<NoteManagerModule['NoteManager']>;

/**
 * Compared character for character with the recorded SQL, so the indentation and the trailing line
 * of six spaces count.
 */
const createStatement = [
  '      CREATE TABLE notes (',
  '        id INTEGER PRIMARY KEY AUTOINCREMENT,',
  '        title TEXT,',
  '        body TEXT NOT NULL,',
  '        color INTEGER NOT NULL',
  '      )',
  '      ',
].join('\n');

let directory: string;
/**
 * Holds each engine a test starts, so that the cleanup can close the connections of all of them.
 */
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-notes-'));
  engines = [];
});

afterEach(() => {
  // Connections are closed before the directory goes, as some systems refuse to delete an open
  // file. The spread walks a copy, so closing may change the engine's own collection without
  // upsetting the loop.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** The store module loaded afresh over its own access layer on `directory`, as after an app start. */
function startApp(wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver): {
  store: NoteManager;
  faults: SqliteFaults;
  opens: string[];
  statements: StatementRecord[];
} {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  // The recorder wraps the faults, which wrap the caller's driver. An open that is made to fail is
  // therefore still recorded, and the tests that expect two opens count on it.
  const { driver, faults } = withFaults(wrap(engine));
  const recorded = withRecording(driver);
  let loaded!: NoteManagerModule;
  // A separate module registry gives a new `noteManager` with no database yet. It also loads its
  // own copy of the `Note` class, so results are compared with `toEqual`, which ignores the class;
  // `toStrictEqual` would not match.
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `mock` is, so it can use `recorded`; it has to run before the
    // `require` below it.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(recorded.driver),
    }));
    loaded = require('@/features/notes/services/note-manager');
  });
  return {
    store: loaded.noteManager,
    faults,
    opens: recorded.opens,
    statements: recorded.statements,
  };
}

const notesFile = () => join(directory, 'notes.db');

/** The file as another program sees it. */
function withFile<T>(read: (db: Database.Database) => T): T {
  // better-sqlite3 creates a missing file, so calling this before any store operation would give
  // an empty database and fail on the missing table.
  const db = new Database(notesFile());
  try {
    // The connection closes as soon as `read` returns, so `read` must finish its work
    // synchronously and return plain values.
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Raw column values, not passed through `Note.fromRow`, so they show the stored form of the texts
 * and colours.
 */
const tableRows = () => withFile((db) => db.prepare('SELECT * FROM notes ORDER BY id').all());

/**
 * The id of -1 is a filler, as `addNote` gives the row its own id.
 */
const note = (title: string, body = `${title} body`, color = 0xffffffff) =>
  new Note(-1, title, body, color);

describe('opening notes.db', () => {
  it('creates a new file with the notes table first at the current schema version, and lists nothing', async () => {
    const { store, statements } = startApp();
    expect(await store.listNotes()).toEqual([]);

    // Other CREATE statements may follow; the notes table has to be the first.
    const creates = statements.filter(({ sql }) => sql.includes('CREATE'));
    expect(creates[0]).toEqual({ path: notesFile(), sql: createStatement, args: [] });
    withFile((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(appSchemaVersion);
      const columns = db.prepare('PRAGMA table_info(notes)').all();
      // Compares just the named properties of each column, but the array length must match, so a
      // fifth column would fail.
      expect(columns).toMatchObject([
        { name: 'id', type: 'INTEGER', pk: 1 },
        { name: 'title', type: 'TEXT', notnull: 0 },
        { name: 'body', type: 'TEXT', notnull: 1 },
        { name: 'color', type: 'INTEGER', notnull: 1 },
      ]);
    });
  });

  it('keeps the rows of an existing file and does not create the table again', async () => {
    const first = startApp();
    await first.store.addNote(note('kept'));

    const restarted = startApp();
    // The first insert into an empty table gets id 1, which many tests below rely on.
    expect(await restarted.store.listNotes()).toEqual([
      new Note(1, 'kept', 'kept body', 0xffffffff),
    ]);
    // Each start has its own recorder, so this list covers the restart alone: the version is read,
    // found current, and no CREATE follows.
    expect(restarted.statements.map(({ sql }) => sql)).toEqual([
      'PRAGMA user_version',
      'SELECT * FROM notes',
    ]);
  });

  it('shares one open database between operations called before it is open', async () => {
    const { store, opens } = startApp((driver) => withRandomDelays(driver, 11));
    // All three calls find `_database` unset and ask for an open; the access layer must turn these
    // into one. The reads were called after the insert, so they must also see its row.
    const [, listed, got] = await Promise.all([
      store.addNote(note('first')),
      store.listNotes(),
      store.getNote(1),
    ]);
    expect(opens).toEqual([notesFile()]);
    expect(listed).toEqual([got]);
    expect(got.title).toBe('first');
  });

  it('opens ahead through the same open as the operations, once', async () => {
    const { store, opens } = startApp((driver) => withRandomDelays(driver, 7));
    // Ahead of time while the first operation also starts, and again once open.
    const [, listed] = await Promise.all([store.openAhead(), store.listNotes()]);
    // By now `_database` is set, so this returns without another open.
    await store.openAhead();
    await store.addNote(note('after'));
    expect(listed).toEqual([]);
    expect(opens).toEqual([notesFile()]);
  });

  it('lets an open ahead that failed be tried again by the first operation', async () => {
    const { store, faults, opens } = startApp();
    faults.failNextOpen();
    await expect(store.openAhead()).rejects.toThrow('(injected)');

    // The fault was for one open, so nothing needs clearing before the retry.
    expect(await store.listNotes()).toEqual([]);
    expect(opens).toHaveLength(2);
  });

  // The second fault strikes after the file itself has opened, while the table is being made; that
  // too must count as a failed open. `void` drops the value `failStatements` returns, giving both
  // functions the same result type.
  it.each([
    ['the file cannot be opened', (faults: SqliteFaults) => faults.failNextOpen()],
    ['the create statement fails', (faults: SqliteFaults) => void faults.failStatements('CREATE')],
  ])('fails the operation when %s, and the next operation opens again', async (_, fail) => {
    const { store, faults, opens } = startApp();
    fail(faults);

    await expect(store.listNotes()).rejects.toThrow('(injected)');
    // The cast reaches the private field: a half-made database kept there would be handed to the
    // next operation.
    expect((store as unknown as { _database?: unknown })._database).toBeUndefined();

    // A statement fault lasts until it is removed, so without this the retry would fail on CREATE
    // as well.
    faults.clear();
    await store.addNote(note('after'));
    expect((await store.listNotes()).map(({ title }) => title)).toEqual(['after']);
    expect(opens).toHaveLength(2);
  });
});

describe('the five operations', () => {
  it('issues exactly its statement with bound arguments', async () => {
    const { store, statements } = startApp();
    await store.listNotes();
    // Empties the very array the recorder appends to, dropping the statements of the open so that
    // those of the operations stand alone.
    statements.length = 0;

    await store.addNote(new Note(42, "it's", 'b', 0xffffcdd2));
    await store.updateNote(1, 't', 'b2', 0xffbbdefb);
    await store.getNote(1);
    await store.deleteNote(1);
    await store.listNotes();
    // The id 42 appears nowhere in the INSERT. Colours are bound as unsigned numbers: 0xffffcdd2
    // is 4294954450, which would be negative as a signed 32-bit integer.
    expect(statements.map(({ sql, args }) => [sql, args])).toEqual([
      ['INSERT INTO notes (title, body, color) VALUES (?, ?, ?)', ["it's", 'b', 4294954450]],
      ['UPDATE notes SET title = ?, body = ?, color = ? WHERE id = ?', ['t', 'b2', 4290502395, 1]],
      ['SELECT * FROM notes WHERE id = ?', [1]],
      ['DELETE FROM notes WHERE id = ?', [1]],
      ['SELECT * FROM notes', []],
    ]);
  });

  // Deleting B leaves 1 as the highest id. A plain INTEGER PRIMARY KEY would give C the id 2
  // again; AUTOINCREMENT remembers it and gives 3, so an old reference to B fails instead of
  // showing C.
  it('never hands out an id again: add A, add B, delete B, add C', async () => {
    const { store } = startApp();
    await store.addNote(note('A'));
    await store.addNote(note('B'));
    const [, b] = await store.listNotes();
    await store.deleteNote(b.id);
    await store.addNote(note('C'));

    const notes = await store.listNotes();
    expect(notes.map(({ title }) => title)).toEqual(['A', 'C']);
    expect(notes[1].id).toBeGreaterThan(b.id);
    await expect(store.getNote(b.id)).rejects.toThrow(`No note with id ${b.id}`);
  });

  it('lists notes in ascending id, whatever order the rows were written in', async () => {
    const { store } = startApp();
    // Called for its side effect: it creates the file and table that the direct inserts need.
    await store.listNotes();
    withFile((db) => {
      const insert = db.prepare('INSERT INTO notes (id, title, body, color) VALUES (?, ?, ?, 0)');
      for (const id of [9, 2, 5]) insert.run(id, `n${id}`, 'b');
    });
    // The statement has no ORDER BY; `id` is the table's rowid, and SQLite scans the table in that
    // order.
    expect((await store.listNotes()).map(({ id }) => id)).toEqual([2, 5, 9]);
  });

  it('gives the oldest notes first when asked for the first few', async () => {
    const { store } = startApp();
    await store.listNotes();
    withFile((db) => {
      const insert = db.prepare('INSERT INTO notes (id, title, body, color) VALUES (?, ?, ?, 0)');
      for (const id of [9, 2, 5, 7]) insert.run(id, `n${id}`, 'b');
    });
    expect((await store.listFirstNotes(3)).map(({ id }) => id)).toEqual([2, 5, 7]);
    // A limit above the number of rows is no error and gives them all.
    expect((await store.listFirstNotes(40)).map(({ id }) => id)).toEqual([2, 5, 7, 9]);
  });

  it('stores a note of any id under a new id', async () => {
    const { store } = startApp();
    await store.addNote(new Note(-1, 't', 'b', 0xffffffff));
    // Row 1 exists by now, so inserting the note's own id would break the primary key.
    await store.addNote(new Note(1, 't', 'b', 0xffffffff));
    await store.addNote(new Note(7, 't', 'b', 0xffffffff));
    expect((await store.listNotes()).map(({ id }) => id)).toEqual([1, 2, 3]);
  });

  it('updates a note in place under its id', async () => {
    const { store } = startApp();
    await store.addNote(note('old', 'old body', 0xffffffff));
    // A second row shows that the update is confined to the id it was given.
    await store.addNote(note('other'));
    await store.updateNote(1, '', 'new body', 0xfff0f4c3);
    expect(await store.getNote(1)).toEqual(new Note(1, '', 'new body', 0xfff0f4c3));
    expect((await store.getNote(2)).title).toBe('other');
  });

  it('changes nothing on an update or delete of an id that has no row', async () => {
    const { store } = startApp();
    await store.addNote(note('only'));
    const before = tableRows();
    // SQLite treats a statement that matches no row as a success, and the store passes that on.
    await expect(store.updateNote(99, 'x', 'y', 0)).resolves.toBeUndefined();
    await expect(store.deleteNote(99)).resolves.toBeUndefined();
    expect(tableRows()).toEqual(before);
  });

  it('lets a read issued right after a write, without waiting, see the write', async () => {
    const { store } = startApp((driver) => withRandomDelays(driver, 3));
    // None of these is awaited before the next is called, so the outcome depends on the statements
    // running in call order: B takes id 2 and is deleted, and C gets 3.
    const writes = [
      store.addNote(note('A')),
      store.addNote(note('B')),
      store.updateNote(1, 'A2', 'a', 0xffffe0b2),
      store.deleteNote(2),
      store.addNote(note('C')),
    ];
    const listed = store.listNotes();
    // Waits for everything to finish first, so that a failure leaves no operation running into the
    // cleanup; the next line then raises the first failed write.
    await Promise.allSettled([...writes, listed]);
    await Promise.all(writes);
    expect((await listed).map(({ id, title }) => [id, title])).toEqual([
      [1, 'A2'],
      [3, 'C'],
    ]);
  });
});

describe('a write that fails', () => {
  // Each row pairs an operation with the SQL keyword whose statements are made to fail.
  it.each([
    ['addNote', 'INSERT', (store: NoteManager) => store.addNote(note('lost'))],
    ['updateNote', 'UPDATE', (store: NoteManager) => store.updateNote(1, 'x', 'y', 0)],
    ['deleteNote', 'DELETE', (store: NoteManager) => store.deleteNote(1)],
  ])('fails %s and leaves the rows as they were', async (_, statement, write) => {
    const { store, faults } = startApp();
    await store.addNote(note('kept'));
    const before = tableRows();
    // Set after the first note is stored, otherwise the INSERT case would fail in its own setup.
    // The returned function lifts the fault.
    const stop = faults.failStatements(statement);

    await expect(write(store)).rejects.toThrow('disk I/O error (injected)');
    expect(tableRows()).toEqual(before);

    // The store stays usable once the disk recovers.
    stop();
    await expect(write(store)).resolves.toBeUndefined();
  });

  it('fails on a constraint of the table too', async () => {
    const { store } = startApp();
    // The cast gets a null past the type checker, so that the refusal comes from SQLite and
    // reaches the caller.
    await expect(store.addNote(new Note(-1, 't', null as unknown as string, 0))).rejects.toThrow(
      /NOT NULL constraint failed: notes.body/,
    );
  });
});

describe('what comes back', () => {
  it.each([
    ['white', 0xffffffff],
    ['red', 0xffffcdd2],
    ['orange', 0xffffe0b2],
    ['yellow', 0xfffff9c4],
    ['lime', 0xfff0f4c3],
    ['blue', 0xffbbdefb],
  ])('keeps the colour %s', async (_, color) => {
    const { store } = startApp();
    await store.addNote(note('c', 'b', color));
    expect((await store.getNote(1)).color).toBe(color);
    // `pluck` gives the bare column value. `>>> 0` makes the expected number unsigned: it leaves
    // these literals alone, but would turn -1 into 4294967295.
    expect(withFile((db) => db.prepare('SELECT color FROM notes').pluck().get())).toBe(color >>> 0);
  });

  it('stores white as 4294967295', async () => {
    const { store } = startApp();
    await store.addNote(note('w', 'b', 0xffffffff));
    expect(tableRows()).toEqual([{ id: 1, title: 'w', body: 'b', color: 4294967295 }]);
  });

  // The SQL fragments must end up as plain text, which holds because texts are bound as arguments.
  // The long body closes with "end" so that a cut-off tail would show.
  it.each([
    ['quotes', `He said "don't"`, `'); DROP TABLE notes; --`],
    ['semicolons and comment marks', 'a; b -- c /* d */', "'; DELETE FROM notes WHERE '1'='1"],
    ['emoji', '🚭💪🏽 day 1', '👨‍👩‍👧‍👦 family ✨'],
    ['right-to-left text', 'יום ראשון بدون تدخين', '\u202Bمرحبا\u202C שלום'],
    ['an empty title and a blank body', '', '   '],
    ['control characters and NUL', 'tab\there', 'line\nbreak\r\nand\u0000nul'],
    ['1 MB of text', 'long', 'x'.repeat(1024 * 1024 - 3) + 'end'],
  ])('keeps %s unchanged', async (_, title, body) => {
    const { store } = startApp();
    // This row is overwritten by the update and the next one is inserted, so the same texts pass
    // through both writing statements.
    await store.addNote(note('first'));
    await store.addNote(new Note(-1, title, body, 0xffffcdd2));
    await store.updateNote(1, title, body, 0xffbbdefb);

    const notes = await store.listNotes();
    expect(notes).toEqual([
      new Note(1, title, body, 0xffbbdefb),
      new Note(2, title, body, 0xffffcdd2),
    ]);
    expect(withFile((db) => db.prepare('SELECT count(*) FROM notes').pluck().get())).toBe(2);
  });

  describe('texts that not every engine binds as they are', () => {
    // The last row is made of characters the stored form itself uses, which must not be mistaken
    // for an already converted text.
    const texts = [
      ['a U+0000', 'x\u0000y', 'a\u0000b'],
      ['U+0000 at both ends', '\u0000', '\u0000middle\u0000'],
      ['lone halves of a surrogate pair', 'broken \ud83d', '\ude00 and \ud83d\ude00 and \udbff'],
      ['the characters of the stored form', '\ufdd0\ufdd1', '\ufdd0\ue000\ufdd0'],
    ];

    it.each(texts)(
      'keeps %s whole on an engine that binds texts as C strings, as the web does',
      async (_, title, body) => {
        const { store } = startApp(withCStringTexts);
        await store.addNote(new Note(-1, title, body, 0xffffcdd2));
        await store.addNote(note('second'));
        await store.updateNote(2, title, body, 0xffbbdefb);

        expect(await store.listNotes()).toEqual([
          new Note(1, title, body, 0xffffcdd2),
          new Note(2, title, body, 0xffbbdefb),
        ]);
        expect(await store.getNote(2)).toEqual(new Note(2, title, body, 0xffbbdefb));
      },
    );

    it.each(texts)('stores %s in a form every engine keeps', async (_, title, body) => {
      const { store } = startApp();
      await store.addNote(new Note(-1, title, body, 0xffffffff));
      // Read past the store, since `Note.fromRow` would turn the stored form back into the
      // original text.
      const [stored] = tableRows() as { title: string; body: string }[];
      for (const text of [stored.title, stored.body]) {
        expect(text.includes('\u0000')).toBe(false);
        // False for a text with half a surrogate pair on its own, which has no valid UTF-8
        // encoding.
        expect(text.isWellFormed()).toBe(true);
      }
    });

    it.each([
      ['plain text', 'Day 1', 'Fine.'],
      // Android's binding kept a U+0000 whole.
      ['a U+0000 written whole', 'x\u0000y', 'a\u0000b'],
      ['a U+FDD0 not followed by a mark', '\ufdd0', 'a\ufdd0b\ufdd0'],
    ])('reads a row written before, with %s, as it is', async (_, title, body) => {
      const { store } = startApp();
      await store.addNote(note('placeholder'));
      // Written past the store, so the texts reach the file unconverted; the placeholder's white
      // colour stays and is expected below.
      withFile((db) =>
        db.prepare('UPDATE notes SET title = ?, body = ? WHERE id = 1').run(title, body),
      );
      expect(await store.getNote(1)).toEqual(new Note(1, title, body, 0xffffffff));
    });
  });

  // The column types do not keep these values out. The title may be NULL, and INTEGER affinity
  // leaves "red" as text and 1.5 as a real, since neither converts without loss; a blob is stored
  // as a blob even in a TEXT column.
  it.each([
    ['a NULL title', 'UPDATE notes SET title = NULL', /"title" must be text, got NULL/],
    ['a text colour', "UPDATE notes SET color = 'red'", /"color" must be an integer/],
    ['a fractional colour', 'UPDATE notes SET color = 1.5', /"color" must be an integer/],
    ['a blob body', "UPDATE notes SET body = x'3132'", /"body" must be text, got a blob/],
  ])(
    'fails listNotes and getNote on a row with %s written by something else',
    async (_, sql, error) => {
      const { store } = startApp();
      await store.addNote(note('fine'));
      withFile((db) => db.exec(sql));
      // One bad row fails the whole list, rather than being left out without notice.
      await expect(store.listNotes()).rejects.toThrow(error);
      await expect(store.getNote(1)).rejects.toThrow(error);
    },
  );

  it('reads a colour wider than 32 bits written by something else as its low 32 bits', async () => {
    const { store } = startApp();
    await store.addNote(note('wide'));
    // The value needs 33 bits; dropping the top one leaves 0xFFFFCDD2.
    withFile((db) => db.exec('UPDATE notes SET color = 0x1FFFFCDD2'));
    expect((await store.getNote(1)).color).toBe(0xffffcdd2);
  });

  it('reads the same notes from an adapter that gives integers as bigint', async () => {
    // Wired by hand because `startApp` has no way to ask for `safeIntegers`; the engine must be
    // added to `engines` here for its connections to be closed.
    const engine = createNodeSqliteDriver({ directory, safeIntegers: true });
    engines.push(engine);
    let loaded!: NoteManagerModule;
    jest.isolateModules(() => {
      jest.doMock('@/database/expo-sqlite-driver', () => ({
        sqliteAccess: createSqliteAccess(engine),
      }));
      loaded = require('@/features/notes/services/note-manager');
    });
    await loaded.noteManager.addNote(note('big', 'b', 0xfffff9c4));
    // `toEqual` tells 1n from 1, so this passes just when ids and colours have been converted to
    // numbers.
    expect(await loaded.noteManager.listNotes()).toEqual([new Note(1, 'big', 'b', 0xfffff9c4)]);
  });
});
