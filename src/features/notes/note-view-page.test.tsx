/*
 * Renders the diary screens over a database emptied before each test and checks what the note view
 * shows, deletes and picks up after an edit. A test usually puts notes in through `noteManager`,
 * opens the view with route params, presses controls by test id, then compares the header, the
 * route stack and the stored list. Most results arrive after asynchronous loads, so a test first
 * waits for one element or route and only then makes its immediate checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { translate } from '@/provider/locale/i18n';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { noteRouteParams } from '@/widgets/navigation/note-route-params';

import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens, shownHeaderTitle, withNotesFile } from '../../../testing/note-screens';

// `showInterstitial` stays async so that a caller can still await it or chain on its promise.
jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: { loadInterstitial: () => {}, showInterstitial: async () => {} },
}));

// The tests compare whole note lists and count on the first note getting id 1, so a row left by an
// earlier test would break them.
beforeEach(resetDatabasesForTest);

/**
 * Stores a note and returns it as the store lists it, with its real id in place of the -1 passed
 * in. It takes the last note listed, so it relies on a new note coming last. The default colour is
 * opaque white.
 */
async function stored(title: string, body: string, color = 0xffffffff): Promise<Note> {
  await noteManager.addNote(new Note(-1, title, body, color));
  const notes = await noteManager.listNotes();
  return notes[notes.length - 1];
}

/**
 * Puts the view above the list, so going back has a screen to land on; the stack then reads '/',
 * '/list', 'view'.
 */
function openView(note: Note) {
  return renderNoteScreens([
    { name: '/list' },
    { name: 'view', params: noteRouteParams(new NotePageArgs(note)) },
  ]);
}

describe('the note view', () => {
  it.each([
    ['its title', 'Morning', 'Morning'],
    ['"{No title}" for an empty title', '', '{No title}'],
  ])('shows the stored note: %s in the bar, the body on its colour', async (_, title, shown) => {
    // The colour is alpha first: 0xfff0f4c3 is alpha ff over f0f4c3, which the style check below
    // expects as '#f0f4c3'.
    const note = await stored(title, 'What I felt', 0xfff0f4c3);
    openView(note);
    expect(await screen.findByTestId('note-view-body')).toHaveTextContent('What I felt');
    expect(shownHeaderTitle()).toBe(shown);
    expect(screen.getByTestId('note-view')).toHaveStyle({ backgroundColor: '#f0f4c3' });
    expect(screen.getByTestId('note-edit')).toHaveProp('accessibilityLabel', 'Edit');
    expect(screen.getByTestId('note-remove')).toHaveProp('accessibilityLabel', 'Remove');
  });

  it('shows what is stored, not what it was opened with', async () => {
    const note = await stored('Old', 'old body');
    // `note` was read before this update, so the params built from it still carry 'Old' and 'old
    // body'. The view passes only if it reads the row again by id.
    await noteManager.updateNote(note.id, 'New', 'new body', 0xffffe0b2);
    openView(note);
    expect(await screen.findByTestId('note-view-body')).toHaveTextContent('new body');
    expect(shownHeaderTitle()).toBe('New');
  });

  // The params come from functions, not plain values, because the last case has to insert its row
  // after the reset that runs before each test.
  it.each([
    ['an id with no note', async () => ({ id: 42 })],
    ['an id that is no number (a mangled address)', async () => ({ id: Number.NaN })],
    [
      'a row with a NULL title (written by another program)',
      async () => {
        // Written straight to the file because `Note` is built with a string title here. The table
        // is empty, so the row gets id 1.
        await withNotesFile((file) =>
          file.prepare("INSERT INTO notes (title, body, color) VALUES (NULL, 'b', 1)").run(),
        );
        return { id: 1 };
      },
    ],
  ])('shows "Error Occured" under an untitled bar for %s', async (_, params) => {
    renderNoteScreens([{ name: '/list' }, { name: 'view', params: await params() }]);
    expect(await screen.findByTestId('note-view-error')).toHaveTextContent('Error Occured');
    expect(shownHeaderTitle()).toBe('');
    expect(screen.queryByTestId('note-remove')).toBeNull();
  });

  it('opened by id alone (an address in a browser) loads that note', async () => {
    const note = await stored('Reloaded', 'still here');
    // There are no texts in the params and no list below, so the body can come only from the
    // store.
    renderNoteScreens([{ name: 'view', params: { id: note.id } }]);
    expect(await screen.findByTestId('note-view-body')).toHaveTextContent('still here');
  });

  it.each([
    ['"notes.no"', () => fireEvent.press(screen.getByTestId('note-delete-no'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('keeps the note when the delete confirmation is closed by %s', async (_, dismiss) => {
    const note = await stored('Keep me', 'body');
    const { routeNames } = openView(note);
    fireEvent.press(await screen.findByTestId('note-remove'));
    const dialog = await screen.findByTestId('note-delete-dialog');
    // A pattern may match part of the dialog's text, so whatever else the dialog holds does not
    // matter.
    expect(dialog).toHaveTextContent(new RegExp(translate('notes.deleteNoteMessage')));
    dismiss();
    await waitFor(() => expect(screen.queryByTestId('note-delete-dialog')).toBeNull());
    expect(routeNames()).toEqual(['/', '/list', 'view']);
    expect(await noteManager.listNotes()).toEqual([note]);
  });

  it('opens one confirmation for a double tap, and closes it with the screen on back', async () => {
    const note = await stored('Keep me', 'body');
    const { navigation, routeNames } = openView(note);
    const remove = await screen.findByTestId('note-remove');
    // Both presses come with no wait between them, as in a quick double tap. A second dialog would
    // make the length 2, and none at all would make `getAllByTestId` throw.
    fireEvent.press(remove);
    fireEvent.press(remove);
    expect(screen.getAllByTestId('note-delete-dialog')).toHaveLength(1);

    // Going back pops the view itself, so the dialog must leave with it and delete nothing.
    act(() => navigation.current!.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    expect(screen.queryByTestId('note-delete-dialog')).toBeNull();
    expect(await noteManager.listNotes()).toEqual([note]);
  });

  it('deletes on "notes.yes" and returns to the first route, not to the list', async () => {
    // A second note shows that only the opened one is deleted.
    const kept = await stored('Kept', 'body');
    const note = await stored('Delete me', 'body');
    const { routeNames } = openView(note);
    fireEvent.press(await screen.findByTestId('note-remove'));
    const yes = await screen.findByTestId('note-delete-yes');
    expect(yes).toHaveTextContent(translate('notes.yes'));
    fireEvent.press(yes);
    // The repeated press must neither delete another note nor disturb the return to the first
    // route.
    fireEvent.press(yes);

    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(screen.getByTestId('home-stand-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('note-delete-dialog')).toBeNull();
    expect(await noteManager.listNotes()).toEqual([kept]);
  });

  it('shows the saved changes when the edit screen it pushed is popped', async () => {
    const note = await stored('Plain', 'plain body');
    const { navigation, routeNames } = openView(note);
    fireEvent.press(await screen.findByTestId('note-edit'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', 'view', '/edit']));
    // The edit screen gets the same params the view was opened with.
    expect(navigation.current!.getCurrentRoute()!.params).toEqual(
      noteRouteParams(new NotePageArgs(note)),
    );

    fireEvent.press(screen.getByTestId('note-color'));
    // This row is the colour ffcdd2, checked on the view at the end.
    fireEvent.press(await screen.findByTestId('color-row-2'));
    fireEvent.changeText(screen.getByTestId('note-title-input'), 'Coloured');
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));

    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', 'view']));
    // Waited for separately, since being back on the view does not mean the changed note has
    // loaded yet.
    await waitFor(() => expect(shownHeaderTitle()).toBe('Coloured'));
    expect(screen.getByTestId('note-view')).toHaveStyle({ backgroundColor: '#ffcdd2' });
  });
});

describe('texts that look like code or run right to left', () => {
  // Quotes, semicolons and `--` would break or alter an SQL statement if the text were spliced
  // into it. The emoji takes two UTF-16 units, and the body adds right-to-left scripts, a line
  // break and an emoji made of several joined ones.
  const title = `Tom's "quit" day; DROP TABLE notes; -- 🚭`;
  const body = 'שלום עולם — مرحبا\n\'; DELETE FROM notes WHERE 1=1; --\n👨‍👩‍👧 "quoted"';

  it('go through the edit screen, the store, the list and the view unchanged', async () => {
    const { routeNames } = renderNoteScreens([{ name: '/list' }, { name: '/edit' }]);
    fireEvent.changeText(screen.getByTestId('note-title-input'), title);
    fireEvent.changeText(screen.getByTestId('note-body-input'), body);
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));

    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    // The edit screen was opened without params, so this is a new note: id 1, in the default
    // white.
    expect(await noteManager.listNotes()).toEqual([new Note(1, title, body, 0xffffffff)]);
    expect(await screen.findByTestId('note-card-title-1')).toHaveTextContent(title);

    fireEvent.press(screen.getByTestId('note-card-1'));
    expect(await screen.findByTestId('note-view-body')).toHaveTextContent(body, {
      // The default normalizer trims and collapses whitespace, which would hide a change to the
      // line break in `body`; this one compares the text as it is.
      normalizer: (text) => text,
    });
    expect(shownHeaderTitle()).toBe(title);
  });
});
