import { screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { noteManager } from '@/features/notes/services/note-manager';

import { databasesDirectoryForTest } from './node-sqlite-driver';
import { routeScreens } from './route-screens';

/**
 * The note screens as the app binds them (route table, dialog host), on a stack that starts as
 * `stack` (the home stand-in below it).
 */
export const renderNoteScreens = routeScreens(['/list', '/edit', 'view']);

/** The header title of the screen on top, as the native header is given it. */
export function shownHeaderTitle(): string | undefined {
  const screens = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props['aria-hidden'] === false,
  );
  const top = screens.at(-1);
  const config = top?.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return config?.at(-1)?.props.title;
}

/** notes.db as another program sees it, for writing rows around the store. */
export async function withNotesFile(write: (file: Database.Database) => void): Promise<void> {
  // The store makes the file and its table at its first operation.
  await noteManager.listNotes();
  const directory = await databasesDirectoryForTest();
  const file = new Database(join(directory, 'notes.db'));
  try {
    write(file);
  } finally {
    file.close();
  }
}
