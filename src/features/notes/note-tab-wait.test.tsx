/**
 * The diary screens while another browser tab holds the diary: each says so instead of loading,
 * the edit screen keeps what is typed and refuses to save, and all of them go on by themselves
 * once the other tab lets go. The store here waits on the web's tab lock over an in-memory Web
 * Locks API that "another tab" holds from the start.
 *
 * The tests run in order: the store opens notes.db once for good, so the other tab lets go only
 * in the last one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { Note } from '@/database/note';
import { initLocalization, translate } from '@/provider/locale/i18n';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { noteRouteParams } from '@/widgets/navigation/note-route-params';

import { databasesDirectoryForTest } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens } from '../../../testing/note-screens';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: { loadInterstitial: () => {}, showInterstitial: async () => {} },
}));

jest.mock('@/database/sqlite-lock', () => {
  const { createTabLock } = jest.requireActual('@/database/sqlite-lock.web');
  const { FakeWebLocks } = jest.requireActual('../../../testing/web-locks-fake');
  const locks = new FakeWebLocks();
  const name = 'fennaro.sqlite';
  return { sqliteLock: createTabLock(locks, name), otherTabLetsGo: locks.holdElsewhere(name) };
});

const { otherTabLetsGo } = jest.requireMock<{ otherTabLetsGo: () => void }>(
  '@/database/sqlite-lock',
);

const waitingText = () => translate('notes.openElsewhere');

interface FileRow {
  id: number;
  title: string | null;
  body: string;
  color: number;
}

const kept: FileRow = {
  id: 1,
  title: 'Kept',
  body: 'Written in an earlier session',
  color: 0xffffffff,
};

const notesFile = async () => join(await databasesDirectoryForTest(), 'notes.db');

/** notes.db read beside the app, as another program would. */
async function fileRows(): Promise<FileRow[]> {
  const file = new Database(await notesFile(), { readonly: true });
  try {
    return file.prepare('SELECT * FROM notes ORDER BY id').all() as FileRow[];
  } finally {
    file.close();
  }
}

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
  // The diary as an earlier session left it.
  const file = new Database(await notesFile());
  try {
    file.exec(
      'CREATE TABLE notes ( id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, ' +
        'body TEXT NOT NULL, color INTEGER NOT NULL )',
    );
    file
      .prepare('INSERT INTO notes (id, title, body, color) VALUES (?, ?, ?, ?)')
      .run(kept.id, kept.title, kept.body, kept.color);
    file.pragma('user_version = 1');
  } finally {
    file.close();
  }
});

const keptArgs = () =>
  noteRouteParams(new NotePageArgs(new Note(kept.id, kept.title ?? '', kept.body, kept.color)));

it('the list says the diary is open in another tab, and its add button still works', async () => {
  const { routeNames } = renderNoteScreens([{ name: '/list' }]);
  expect(await screen.findByTestId('note-list-waiting')).toHaveTextContent(waitingText());
  expect(screen.queryByTestId('note-list-pending')).toBeNull();
  fireEvent.press(screen.getByTestId('note-add'));
  await waitFor(() => expect(routeNames()).toEqual(['/', '/list', '/edit']));
  expect(await screen.findByTestId('note-edit-waiting')).toHaveTextContent(waitingText());
});

it('the view of a note says so too, and offers no action on it', async () => {
  renderNoteScreens([{ name: '/list' }, { name: 'view', params: keptArgs() }]);
  expect(await screen.findByTestId('note-view-waiting')).toHaveTextContent(waitingText());
  expect(screen.queryByTestId('note-remove')).toBeNull();
});

it('the edit screen keeps what is typed, refuses to save, and saves once the other tab lets go', async () => {
  const { routeNames } = renderNoteScreens([{ name: '/list' }, { name: '/edit' }]);
  expect(await screen.findByTestId('note-edit-waiting')).toHaveTextContent(waitingText());
  fireEvent.changeText(screen.getByTestId('note-title-input'), 'Second tab');
  fireEvent.changeText(screen.getByTestId('note-body-input'), 'Typed while the diary was away');
  await act(async () => {
    fireEvent.press(await screen.findByTestId('note-save'));
  });
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(waitingText());
  expect(routeNames()).toEqual(['/', '/list', '/edit']);
  expect(await fileRows()).toEqual([kept]);

  act(() => otherTabLetsGo());
  await waitFor(() => expect(screen.queryByTestId('note-edit-waiting')).toBeNull());
  expect(screen.getByTestId('note-title-input')).toHaveDisplayValue('Second tab');
  expect(screen.getByTestId('note-body-input')).toHaveDisplayValue(
    'Typed while the diary was away',
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('note-save'));
  });
  await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
  expect(await screen.findByTestId('note-card-2')).toHaveTextContent(/Second tab/);
  expect(screen.getByTestId('note-card-1')).toHaveTextContent(/Kept/);
  expect(await fileRows()).toEqual([
    kept,
    { id: 2, title: 'Second tab', body: 'Typed while the diary was away', color: 0xffffffff },
  ]);
});
