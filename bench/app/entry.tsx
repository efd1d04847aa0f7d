// Compiled into benchmark builds only (EXPO_PUBLIC_BENCH=1 at export time): the bench drives the
// app through these hooks and measures the bare screen next to it. Normal builds drop the branch
// of index.ts that requires this file, so none of it ships.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { sqliteAccess } from '@/database/expo-sqlite-driver';

import { BareScreen } from './bare-screen';
import { sampleNoteInserts } from './sample-notes';

/** Searched for in the exports: present in a bench build, absent from a normal one. */
export const benchMarker = 'fennaro-bench-hooks-v1';

/**
 * Adds `count` notes to the app's own "notes.db" in one transaction, through the app's access
 * layer (the database the note store has open, so the store sees them at once).
 */
async function seedNotes(count: number): Promise<number> {
  // Opens the store's database (and creates the table) the way the app does.
  await noteManager.listNotes();
  const directory = await sqliteAccess.databasesDirectory();
  const database = await sqliteAccess.open(sqliteAccess.joinPath(directory, 'notes.db'), {
    version: 1,
    onCreate: async () => {
      throw new Error('The note store should have created notes.db already');
    },
  });
  await database.execute('BEGIN');
  try {
    for (const { sql, args } of sampleNoteInserts(count)) await database.execute(sql, args);
    await database.execute('COMMIT');
  } catch (error) {
    await database.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return (await noteManager.listNotes()).length;
}

/** Adds one note whose body is `chars` characters of sentences; answers its id. */
async function seedLargeNote(chars: number): Promise<number> {
  const line = 'Walked instead of the usual smoke break; the craving passed after a while.\n';
  const body = line.repeat(Math.ceil(chars / line.length)).slice(0, chars);
  const before = await noteManager.listNotes();
  await noteManager.addNote(new Note(-1, 'A long note', body, 0xffffffff));
  const after = await noteManager.listNotes();
  return after.find((note) => !before.some((old) => old.id === note.id))!.id;
}

export interface BenchHooks {
  marker: string;
  seedNotes(count: number): Promise<number>;
  seedLargeNote(chars: number): Promise<number>;
  countNotes(): Promise<number>;
}

declare global {
  var __fennaroBench: BenchHooks | undefined;
}

/** Registers the app, or the bare screen when the page address asks for it (?bench=bare). */
export function register(app: ComponentType) {
  globalThis.__fennaroBench = {
    marker: benchMarker,
    seedNotes,
    seedLargeNote,
    countNotes: async () => (await noteManager.listNotes()).length,
  };
  const query = typeof location === 'undefined' ? '' : location.search;
  const bare = new URLSearchParams(query).get('bench') === 'bare';
  registerRootComponent(bare ? BareScreen : app);
}
