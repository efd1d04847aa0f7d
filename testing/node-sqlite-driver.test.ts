// Under jest '@/database/expo-sqlite-driver' is this Node driver (testing/jest-setup.ts); screen
// tests reach notes.db through it exactly as below.
import { tmpdir } from 'node:os';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Note } from '@/database/note';
import { noteManager } from '@/database/note-manager';
import {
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
