// Under jest '@/database/expo-sqlite-driver' is this Node driver (testing/jest-setup.ts); screen
// tests reach notes.db through it exactly as below.
import { tmpdir } from 'node:os';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import {
  createNodeSqliteDriver,
  databasesDirectoryForTest,
  resetDatabasesForTest,
  sqliteFaults,
} from './node-sqlite-driver';

// Runs before the first test too, when no database may be open yet; then it only clears the
// injected faults.
beforeEach(resetDatabasesForTest);

it('keeps the notes of this test file in a real file in a temporary directory', async () => {
  await noteManager.addNote(new Note(-1, 't', 'b', 0xffffffff));
  // The driver makes its directory once and keeps it, so asking after the write gives the one the
  // store used.
  const directory = await databasesDirectoryForTest();
  expect(directory.startsWith(tmpdir())).toBe(true);
  expect(existsSync(join(directory, 'notes.db'))).toBe(true);
  expect(await noteManager.listNotes()).toEqual([new Note(1, 't', 'b', 0xffffffff)]);
});

// The previous test's note must be gone, and its id free again, for both expectations to hold.
it('starts each test with an empty store whose ids start again at 1', async () => {
  expect(await noteManager.listNotes()).toEqual([]);
  await noteManager.addNote(new Note(-1, 'again', 'b', 0xffffffff));
  expect((await noteManager.getNote(1)).title).toBe('again');
});

it('fails the statements a test asks to fail, until reset', async () => {
  // Matches by substring, so this relies on the SQL text listNotes sends; a reworded query would
  // pass unharmed.
  sqliteFaults.failStatements('SELECT * FROM notes');
  await expect(noteManager.listNotes()).rejects.toThrow('disk I/O error (injected)');
  resetDatabasesForTest();
  await expect(noteManager.listNotes()).resolves.toEqual([]);
});

describe('numbers bound as expo-sqlite binds them on the web', () => {
  // node_modules/expo-sqlite/web/worker.ts, lines 644-646: a whole number outside the 32-bit range
  // goes to bind_int64(BigInt(value)); web/wa-sqlite/sqlite-api.js, line 213: past the 64-bit
  // range that answers SQLITE_RANGE without binding, and the worker drops the answer, so the
  // parameter stays NULL. better-sqlite3 alone would store every such number as REAL.
  it.each([
    ['a 32-bit whole number', 2_147_483_647, 'integer', 2_147_483_647],
    ['a whole number past 2^53, inside 64 bits', 2 ** 60, 'integer', 2 ** 60],
    ['a fraction', 0.1, 'real', 0.1],
    ['a whole number past 64 bits', 1e19, 'null', null],
    ['the largest number', Number.MAX_VALUE, 'null', null],
  ])('%s', async (_, value, type, stored) => {
    const driver = createNodeSqliteDriver();
    const directory = await driver.databasesDirectory();
    const connection = await driver.open(join(directory, 'numbers.db'));
    await connection.run('CREATE TABLE t (n)', []);
    await connection.run('INSERT INTO t (n) VALUES (?)', [value]);
    expect(await connection.all('SELECT typeof(n) AS type, n FROM t', [])).toEqual([
      { type, n: stored },
    ]);
    // So a NOT NULL column refuses it, as the browser does.
    await connection.run('CREATE TABLE p (price REAL NOT NULL)', []);
    const insert = connection.run('INSERT INTO p (price) VALUES (?)', [value]);
    if (stored === null) await expect(insert).rejects.toThrow(/NOT NULL/);
    else await expect(insert).resolves.toMatchObject({ changes: 1 });
    await connection.close();
  });
});
