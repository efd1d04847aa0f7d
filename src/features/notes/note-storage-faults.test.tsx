/**
 * The diary on a database that fails: notes.db cannot be opened, or a statement fails. Every
 * screen ends the way it is meant to ("Error occured" on the list, "Error Occured" on the view,
 * the edit screen keeping its texts with the "notes.saveFailed" snack bar), nothing crashes, and
 * the rows already in the file are exactly as they were.
 *
 * The tests run in order on one store: the store opens notes.db once for good, so the cases in
 * which it cannot open come first, while it has not opened yet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { translate } from '@/provider/locale/i18n';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { noteRouteParams } from '@/widgets/navigation/note-route-params';

import { databasesDirectoryForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens } from '../../../testing/note-screens';

const mockAdCalls: string[] = [];
jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: {
    loadInterstitial: () => void mockAdCalls.push('loadInterstitial'),
    showInterstitial: async () => void mockAdCalls.push('showInterstitial'),
  },
}));

let consoleErrors: unknown[][];

beforeEach(() => {
  mockAdCalls.length = 0;
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
});

afterEach(async () => {
  sqliteFaults.clear();
  // Lets whatever the screens started finish inside the test: an unhandled rejection then fails
  // the test that caused it, not a later one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  jest.restoreAllMocks();
  expect(consoleErrors).toEqual([]);
});

interface FileRow {
  id: number;
  title: string | null;
  body: string;
  color: number;
}

const notesFile = async () => join(await databasesDirectoryForTest(), 'notes.db');

/** notes.db read by another program, beside the app's own connection. */
async function fileRows(): Promise<FileRow[]> {
  const file = new Database(await notesFile(), { readonly: true });
  try {
    expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
    return file.prepare('SELECT * FROM notes ORDER BY id').all() as FileRow[];
  } finally {
    file.close();
  }
}

const seeded: FileRow[] = [
  { id: 1, title: 'First', body: 'Day one without one', color: 0xffffffff },
  { id: 2, title: '', body: 'Quotes \' " -- ; and 🚭', color: 0xffffcdd2 },
  { id: 5, title: 'Later', body: 'שלום, still going', color: 0xffbbdefb },
];
const noteOf = (row: FileRow) => new Note(row.id, row.title ?? '', row.body, row.color);

/** An existing diary, written before the app opens it, as an earlier run of the app left it. */
async function seedNotesFile() {
  const file = new Database(await notesFile());
  try {
    file.exec(
      'CREATE TABLE IF NOT EXISTS notes ( id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, ' +
        'body TEXT NOT NULL, color INTEGER NOT NULL )',
    );
    const insert = file.prepare(
      'INSERT OR REPLACE INTO notes (id, title, body, color) VALUES (?, ?, ?, ?)',
    );
    for (const row of seeded) insert.run(row.id, row.title, row.body, row.color);
    file.pragma('user_version = 1');
  } finally {
    file.close();
  }
}

const args = (note: Note) => noteRouteParams(new NotePageArgs(note));
const titleInput = () => screen.getByTestId('note-title-input');
const bodyInput = () => screen.getByTestId('note-body-input');

async function save() {
  await act(async () => {
    fireEvent.press(await screen.findByTestId('note-save'));
  });
}

/** Types into the edit screen on top and saves; the store refuses. */
async function saveRefused(routeNames: () => string[], title: string, body: string) {
  fireEvent.changeText(titleInput(), title);
  fireEvent.changeText(bodyInput(), body);
  const before = routeNames();
  await save();
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(translate('notes.saveFailed'));
  expect(routeNames()).toEqual(before);
  expect(titleInput()).toHaveDisplayValue(title);
  expect(bodyInput()).toHaveDisplayValue(body);
  expect(mockAdCalls).not.toContain('showInterstitial');
}

/** Every screen of the diary while the store fails, the file checked unchanged at the end. */
async function everyScreenFails() {
  const before = await fileRows().catch(() => undefined);

  const list = renderNoteScreens([{ name: '/list' }]);
  expect(await screen.findByTestId('note-list-error')).toHaveTextContent('Error occured');
  // The add button still works; the new note cannot be stored and stays on the screen.
  fireEvent.press(screen.getByTestId('note-add'));
  await waitFor(() => expect(list.routeNames()).toEqual(['/', '/list', '/edit']));
  await saveRefused(list.routeNames, 'Unsaved', 'Typed while the disk failed');
  screen.unmount();

  renderNoteScreens([{ name: '/list' }, { name: 'view', params: args(noteOf(seeded[0])) }]);
  expect(await screen.findByTestId('note-view-error')).toHaveTextContent('Error Occured');
  expect(screen.queryByTestId('note-remove')).toBeNull();
  screen.unmount();

  const edit = renderNoteScreens([
    { name: '/list' },
    { name: 'view', params: args(noteOf(seeded[1])) },
    { name: '/edit', params: args(noteOf(seeded[1])) },
  ]);
  await saveRefused(edit.routeNames, 'Changed', 'A change that could not be stored');
  screen.unmount();

  expect(await fileRows().catch(() => undefined)).toEqual(before);
}

describe('when notes.db cannot be opened', () => {
  it('on a fresh install whose table cannot be made, leaves a file the next open can make', async () => {
    sqliteFaults.failStatements('CREATE TABLE');
    await everyScreenFails();
    const file = new Database(await notesFile(), { readonly: true });
    try {
      // The failed creation was rolled back whole: no half schema under version 1.
      expect(file.pragma('user_version', { simple: true })).toBe(0);
      expect(file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
    } finally {
      file.close();
    }
  });

  it.each([
    [
      'the file cannot be opened',
      () => {
        for (let n = 0; n < 50; n++) sqliteFaults.failNextOpen();
      },
    ],
    ['the file cannot be read', () => void sqliteFaults.failStatements('PRAGMA user_version')],
  ])('because %s, every screen says so and the stored notes stay', async (_, fail) => {
    await seedNotesFile();
    fail();
    await everyScreenFails();
    expect(await fileRows()).toEqual(seeded);
  });

  it('opens once the disk recovers: the notes are all there and a kept text saves', async () => {
    sqliteFaults.failStatements('PRAGMA user_version');
    const { routeNames } = renderNoteScreens([{ name: '/list' }, { name: '/edit' }]);
    await saveRefused(routeNames, 'Kept', 'Saved on the second try');

    sqliteFaults.clear();
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^note-card-\d+$/).map((card) => card.props.testID)).toEqual([
        'note-card-1',
        'note-card-2',
        'note-card-5',
        'note-card-6',
      ]),
    );
    expect(await fileRows()).toEqual([
      ...seeded,
      { id: 6, title: 'Kept', body: 'Saved on the second try', color: 0xffffffff },
    ]);
  });
});

describe('when a statement fails on the open database', () => {
  let before: FileRow[];
  beforeEach(async () => {
    before = await fileRows();
  });
  afterEach(async () => {
    expect(await fileRows()).toEqual(before);
  });

  it('a failing select: the list shows "Error occured" and the view "Error Occured"', async () => {
    sqliteFaults.failStatements(/^SELECT/);
    renderNoteScreens([{ name: '/list' }]);
    expect(await screen.findByTestId('note-list-error')).toHaveTextContent('Error occured');
    screen.unmount();
    renderNoteScreens([{ name: '/list' }, { name: 'view', params: args(noteOf(seeded[2])) }]);
    expect(await screen.findByTestId('note-view-error')).toHaveTextContent('Error Occured');
  });

  it.each([
    ['insert', 'INSERT', undefined],
    ['update', 'UPDATE', seeded[2]],
  ])('a failing %s: the edit screen keeps its texts and says so', async (_, statement, row) => {
    sqliteFaults.failStatements(statement, new Error('database or disk is full (injected)'));
    const { routeNames } = renderNoteScreens(
      row === undefined
        ? [{ name: '/list' }, { name: '/edit' }]
        : [
            { name: '/list' },
            { name: 'view', params: args(noteOf(row)) },
            { name: '/edit', params: args(noteOf(row)) },
          ],
    );
    await saveRefused(routeNames, 'Not stored', 'Not stored either');
    // Tapped again while the disk is still full: refused again, still on the screen.
    await save();
    expect(routeNames().at(-1)).toBe('/edit');
  });

  it('a failing delete: the user lands on the first screen and the note is still listed', async () => {
    sqliteFaults.failStatements('DELETE');
    const { routeNames } = renderNoteScreens([
      { name: '/list' },
      { name: 'view', params: args(noteOf(seeded[0])) },
    ]);
    fireEvent.press(await screen.findByTestId('note-remove'));
    fireEvent.press(await screen.findByTestId('note-delete-yes'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await noteManager.listNotes()).toContainEqual(noteOf(seeded[0]));
  });
});
