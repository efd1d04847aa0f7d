/*
 * Drives the note edit screen inside a stack of note screens and checks both what it shows and
 * what `noteManager` holds afterwards. A test opens the stack with `openNew` or `openEditing`,
 * changes fields, then saves or goes back; the route names tell whether the screen was popped. The
 * ad helper is replaced by a recorder, so a test can tell a completed save from a refused one.
 * Databases are reset before each test, so the first note stored has id 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { translate } from '@/provider/locale/i18n';
import { noteColors } from '@/data/note-colors';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { noteRouteParams } from '@/widgets/navigation/note-route-params';

import { resetDatabasesForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens } from '../../../testing/note-screens';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables whose names
 * start with `mock`, so the prefix has to stay. The array is touched when a helper method is
 * called, not when the factory runs, so it is already initialised by then.
 */
const mockAdCalls: string[] = [];
jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: {
    loadInterstitial: () => void mockAdCalls.push('loadInterstitial'),
    showInterstitial: async () => void mockAdCalls.push('showInterstitial'),
  },
}));

// The late hour makes the local date matter: in a zone three hours behind UTC, 23:30 on 3 May is
// already 02:30 on 4 May in UTC, so a title built from the UTC date would fail there.
beforeEach(() => {
  resetDatabasesForTest();
  // Emptied in place, because the mocked helper keeps pushing to this same array.
  mockAdCalls.length = 0;
  // 3 May 2021, late in the evening local time.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2021, 4, 3, 23, 30).getTime());
});

// Undoes the spies on `Date.now` and `Keyboard.dismiss`, so neither reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Colours here carry alpha in the top byte, so this is opaque white; 0xffbbdefb shows as
 * `#bbdefb`.
 */
const white = 0xffffffff;

/**
 * Stores a note and reads it back to get its real id in place of the -1 it is created with. Taking
 * the last element relies on the list ending with the newest note.
 */
async function stored(title: string, body: string, color = white): Promise<Note> {
  await noteManager.addNote(new Note(-1, title, body, color));
  const notes = await noteManager.listNotes();
  return notes[notes.length - 1];
}

/**
 * No params means a new note. The list lies underneath, so a finished save has a screen to return
 * to.
 */
function openNew() {
  return renderNoteScreens([{ name: '/list' }, { name: '/edit' }]);
}

/**
 * Both upper screens get params built from the same note, so a pop from the editor lands on
 * `view`, not on the list.
 */
function openEditing(note: Note) {
  return renderNoteScreens([
    { name: '/list' },
    { name: 'view', params: noteRouteParams(new NotePageArgs(note)) },
    { name: '/edit', params: noteRouteParams(new NotePageArgs(note)) },
  ]);
}

/**
 * These are functions, not values, so each use queries the tree as it is after the latest render.
 */
const titleInput = () => screen.getByTestId('note-title-input');
const bodyInput = () => screen.getByTestId('note-body-input');
const shownBackground = () => screen.getByTestId('note-edit-page');

/**
 * `row` counts from 1, as the dialog's test ids do. Waiting for the dialog to go lets a second
 * pick start from the plain screen, without finding rows of the old dialog.
 */
async function pickColor(row: number) {
  fireEvent.press(await screen.findByTestId('note-color'));
  fireEvent.press(await screen.findByTestId(`color-row-${row}`));
  await waitFor(() => expect(screen.queryByTestId('color-dialog')).toBeNull());
}

/**
 * The async `act` lets promise work started by the press settle before the test goes on. Longer
 * work may still be running, so callers wait for the outcome they expect.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('note-save'));
  });
}

describe('a new note', () => {
  it("opens with today's date as title, an empty body and white, and asks for an interstitial", async () => {
    openNew();
    expect(titleInput()).toHaveDisplayValue('2021 / 05 / 03');
    expect(bodyInput()).toHaveDisplayValue('');
    expect(bodyInput().props.placeholder).toBe(translate('notes.insertContent'));
    expect(shownBackground()).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(mockAdCalls).toEqual(['loadInterstitial']);
  });

  // Both cases leave the body empty; the second shows that a typed title doesn't make up for it.
  // Unchanged route names and no `showInterstitial` prove that the save stopped before its closing
  // steps.
  it.each([
    ['untouched', undefined],
    ['with a title but no body', 'Just a title'],
  ])('is refused when its body is empty (%s): a snack bar, nothing stored', async (_, title) => {
    const { routeNames } = openNew();
    if (title !== undefined) fireEvent.changeText(titleInput(), title);
    await save();

    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(translate('notes.writeNote'));
    expect(await noteManager.listNotes()).toEqual([]);
    expect(routeNames()).toEqual(['/', '/list', '/edit']);
    expect(mockAdCalls).not.toContain('showInterstitial');
  });

  // Three blanks count as a body here and are stored untrimmed. The exact list of ad calls also
  // fixes their order: one load on opening, one show after the save.
  it('is stored with the date as title once it has a body, even one of blanks; then the screen pops', async () => {
    const { routeNames } = openNew();
    fireEvent.changeText(bodyInput(), '   ');
    await save();

    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    expect(await noteManager.listNotes()).toEqual([new Note(1, '2021 / 05 / 03', '   ', white)]);
    expect(mockAdCalls).toEqual(['loadInterstitial', 'showInterstitial']);
    // The list below has reloaded and shows it.
    expect(await screen.findByTestId('note-card-1')).toHaveTextContent(/2021 \/ 05 \/ 03/);
  });

  // The date is a starting value, not a fallback: clearing the title must not bring it back at
  // save.
  it('stores an emptied title as empty text', async () => {
    openNew();
    fireEvent.changeText(titleInput(), '');
    fireEvent.changeText(bodyInput(), 'body');
    await save();
    await waitFor(async () => expect(await noteManager.listNotes()).toHaveLength(1));
    expect((await noteManager.getNote(1)).title).toBe('');
  });

  it('is stored once however often save is tapped while the write runs', async () => {
    const { routeNames } = openNew();
    fireEvent.changeText(bodyInput(), 'once');
    // The three presses share one `act` with no wait for the write between them, so they reach the
    // screen while the first save is still under way. Without a guard there, the list could end up
    // with several notes.
    await act(async () => {
      fireEvent.press(screen.getByTestId('note-save'));
      fireEvent.press(screen.getByTestId('note-save'));
      fireEvent.press(screen.getByTestId('note-save'));
    });
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    expect(await noteManager.listNotes()).toHaveLength(1);
  });

  // One test per row of `noteColors`, so a row added to the table is covered without a change
  // here. The label doubles as the body, since an empty body would be refused.
  it.each(noteColors.map((row, index) => [index + 1, row.label, row.color] as const))(
    'takes colour row %i (%s) as its background and stores it',
    async (row, label, color) => {
      openNew();
      // Start from another colour, so that "nothing" has to turn it back to white.
      await pickColor(row === 2 ? 3 : 2);
      await pickColor(row);
      // The mask drops the alpha byte and the padding keeps six digits: 0xffbbdefb becomes
      // 0xbbdefb and then `#bbdefb`. The stored value, checked further down, keeps its alpha.
      expect(shownBackground()).toHaveStyle({
        backgroundColor: `#${(color & 0xffffff).toString(16).padStart(6, '0')}`,
      });
      fireEvent.changeText(bodyInput(), label);
      await save();
      await waitFor(async () => expect(await noteManager.listNotes()).toHaveLength(1));
      expect((await noteManager.getNote(1)).color).toBe(color);
    },
  );

  it('offers the six colours with their names, and a tap outside changes nothing', async () => {
    openNew();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(await screen.findByTestId('note-color'));
    // The keyboard has to be dismissed when the dialog is opened.
    expect(dismiss).toHaveBeenCalled();
    const dialog = await screen.findByTestId('color-dialog');
    expect(dialog).toHaveTextContent(translate('notes.chooseBackground'), { exact: false });
    noteColors.forEach((row, index) =>
      expect(screen.getByTestId(`color-row-${index + 1}`)).toHaveTextContent(translate(row.label)),
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('color-dialog')).toBeNull());
    expect(shownBackground()).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  // Two presses in a row must not stack two dialogs. Nothing was typed, so going back here leaves
  // at once, and the open dialog must disappear with its screen instead of staying over the list.
  it('opens one colour dialog for a double tap, and closes it with the screen on back', async () => {
    const { navigation, routeNames } = openNew();
    const palette = await screen.findByTestId('note-color');
    fireEvent.press(palette);
    fireEvent.press(palette);
    expect(screen.getAllByTestId('color-dialog')).toHaveLength(1);

    act(() => navigation.current!.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list']));
    expect(screen.queryByTestId('color-dialog')).toBeNull();
  });
});

describe('an existing note', () => {
  // The one-element list proves an update in place: a save that inserted would leave two notes.
  it('shows the note it came with and stores the changes under its id', async () => {
    const note = await stored('Walk', 'Around the lake', 0xffbbdefb);
    const { routeNames } = openEditing(note);
    expect(titleInput()).toHaveDisplayValue('Walk');
    expect(bodyInput()).toHaveDisplayValue('Around the lake');
    expect(shownBackground()).toHaveStyle({ backgroundColor: '#bbdefb' });

    fireEvent.changeText(bodyInput(), 'Around the lake, twice');
    await save();

    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', 'view']));
    expect(await noteManager.listNotes()).toEqual([
      new Note(note.id, 'Walk', 'Around the lake, twice', 0xffbbdefb),
    ]);
  });

  // Guards the rule on when the route's note may overwrite the fields. While nothing is changed,
  // new params refill them; after the first change, the title, body and colour all stay. The save
  // still goes to the id of the latest params, so the third note receives the second note's text
  // with the picked colour.
  it('fills from the argument at every build until the user changes something', async () => {
    const first = await stored('First', 'first body', 0xffffcdd2);
    const second = await stored('Second', 'second body', 0xfff0f4c3);
    const third = await stored('Third', 'third body', 0xffffe0b2);
    const { navigation } = openEditing(first);

    // Untouched: a new argument is shown as it comes.
    act(() => navigation.current!.setParams(noteRouteParams(new NotePageArgs(second))));
    expect(titleInput()).toHaveDisplayValue('Second');
    expect(bodyInput()).toHaveDisplayValue('second body');

    // A colour choice is a change: from now on the fields keep what they hold.
    await pickColor(6);
    act(() => navigation.current!.setParams(noteRouteParams(new NotePageArgs(third))));
    expect(titleInput()).toHaveDisplayValue('Second');
    expect(shownBackground()).toHaveStyle({ backgroundColor: '#bbdefb' });

    await save();
    await waitFor(async () => expect((await noteManager.getNote(third.id)).color).toBe(0xffbbdefb));
    expect(await noteManager.getNote(third.id)).toEqual(
      new Note(third.id, 'Second', 'second body', 0xffbbdefb),
    );
    // The second note lent its text to the fields but was no longer the argument at save time, so
    // it must be unchanged.
    expect(await noteManager.getNote(second.id)).toEqual(second);
  });

  // Typing in one field freezes the others too: the body was never touched, yet it keeps the first
  // note's text, which is then saved under the second note's id.
  it('keeps a typed title when the argument changes afterwards', async () => {
    const first = await stored('First', 'first body');
    const second = await stored('Second', 'second body');
    const { navigation } = openEditing(first);
    fireEvent.changeText(titleInput(), 'Typed');
    act(() => navigation.current!.setParams(noteRouteParams(new NotePageArgs(second))));
    expect(bodyInput()).toHaveDisplayValue('first body');
    await save();
    await waitFor(async () => expect((await noteManager.getNote(second.id)).title).toBe('Typed'));
    expect((await noteManager.getNote(second.id)).body).toBe('first body');
  });

  // The fields aren't there at once, because the note has to be read first; the first query
  // therefore waits with `findByTestId`. After that the others can be read directly.
  it('opened by id alone (an address in a browser) loads the note to fill the fields', async () => {
    const note = await stored('By id', 'loaded body', 0xfffff9c4);
    renderNoteScreens([{ name: '/edit', params: { id: note.id } }]);
    expect(await screen.findByTestId('note-title-input')).toHaveDisplayValue('By id');
    expect(bodyInput()).toHaveDisplayValue('loaded body');
    expect(shownBackground()).toHaveStyle({ backgroundColor: '#fff9c4' });
  });

  // A missing note and an id that is `NaN` end in the same error view. With no save button there,
  // nothing can be written for a note that was never loaded.
  it.each([
    ['an id with no note', { id: 99 }],
    ['an id that is not a number', { id: Number.NaN }],
  ])('opened with %s shows "Error Occured" and offers no save', async (_, params) => {
    renderNoteScreens([{ name: '/edit', params }]);
    expect(await screen.findByTestId('note-edit-error')).toHaveTextContent('Error Occured');
    expect(screen.queryByTestId('note-save')).toBeNull();
  });
});

describe('a save the store refuses', () => {
  // The statement named in each case is the one its save runs: an insert for a new note, an update
  // for a stored one.
  it.each([
    ['a new note', 'INSERT', () => openNew()],
    ['a change', 'UPDATE', async () => openEditing(await stored('Before', 'before body'))],
  ])(
    'of %s keeps the screen, the title and the body, and says so; the next save stores them',
    async (_, statement, open) => {
      // The screen is opened before the fault is set, since opening the second case stores a note
      // first and needs working writes.
      const { routeNames } = await open();
      const before = routeNames();
      const recover = sqliteFaults.failStatements(statement);
      fireEvent.changeText(titleInput(), 'Kept title');
      fireEvent.changeText(bodyInput(), 'Kept body');
      await save();

      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
        translate('notes.saveFailed'),
      );
      expect(routeNames()).toEqual(before);
      expect(mockAdCalls).not.toContain('showInterstitial');

      // Lifting the fault is the sole change before the second save; the fields aren't typed
      // again. It therefore succeeds with the right text only if the failed attempt left both the
      // fields and the save button usable.
      recover();
      await save();
      await waitFor(() => expect(routeNames()).toEqual(before.slice(0, -1)));
      const notes = await noteManager.listNotes();
      // Exactly one note in both cases: the failed insert left no row behind, and the retry added
      // no second one.
      expect(notes.map(({ title, body }) => [title, body])).toEqual([['Kept title', 'Kept body']]);
    },
  );
});

describe('leaving with changed text', () => {
  // `as const` keeps each case a tuple, so `changedThenBack` can take its `open` type from
  // position 1 and the field names stay the literals `'title'` and `'body'`.
  const cases = [
    ['a new note with a body', () => openNew(), 'body', 'Typed body'],
    [
      'a note whose body changed',
      async () => openEditing(await stored('Walk', 'Around the lake', 0xffbbdefb)),
      'body',
      'Around the lake, twice',
    ],
    [
      'a note whose title changed',
      async () => openEditing(await stored('Walk', 'Around the lake', 0xffbbdefb)),
      'title',
      'Run',
    ],
  ] as const;

  // Opens a case, types one change and goes back, ending with the leave dialog on screen. It
  // returns the stack's helpers with the notes as they were before the typing, so a caller can
  // compare the store after its answer.
  async function changedThenBack(
    open: (typeof cases)[number][1],
    field: 'title' | 'body',
    text: string,
  ) {
    const opened = await open();
    // Read after `open`, because opening an existing note stores it first; for a new note this is
    // an empty list.
    const before = await noteManager.listNotes();
    fireEvent.changeText(field === 'title' ? titleInput() : bodyInput(), text);
    act(() => opened.navigation.current!.goBack());
    expect(await screen.findByTestId('note-leave-dialog')).toHaveTextContent(
      translate('noteLeave.message'),
      { exact: false },
    );
    return { ...opened, before };
  }

  describe.each(cases)('of %s', (_, open, field, text) => {
    // The answers are functions because the dialog's buttons don't exist until the test has gone
    // back.
    it.each([
      ['"stay"', () => fireEvent.press(screen.getByTestId('note-leave-stay'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ])('stays on %s, keeping what was typed, and asks again next time', async (__, answer) => {
      const { routeNames, navigation, before } = await changedThenBack(open, field, text);
      answer();
      await waitFor(() => expect(screen.queryByTestId('note-leave-dialog')).toBeNull());
      expect(routeNames().at(-1)).toBe('/edit');
      expect(field === 'title' ? titleInput() : bodyInput()).toHaveDisplayValue(text);
      expect(await noteManager.listNotes()).toEqual(before);

      // Staying must not count as permission to leave: the text still differs, so a second attempt
      // has to be held again.
      act(() => navigation.current!.goBack());
      expect(await screen.findByTestId('note-leave-dialog')).toBeTruthy();
    });

    it('leaves on "discard" with the note as it was stored', async () => {
      const { routeNames, before } = await changedThenBack(open, field, text);
      // Taken while the dialog is open and the editor still on the stack: 3 for a new note, 4 for
      // an existing one. Leaving must remove exactly one screen.
      const depth = routeNames().length;
      fireEvent.press(screen.getByTestId('note-leave-discard'));
      await waitFor(() => expect(routeNames()).toHaveLength(depth - 1));
      expect(await noteManager.listNotes()).toEqual(before);
      expect(mockAdCalls).not.toContain('showInterstitial');
    });

    it('stores the change on "save" and then leaves', async () => {
      const { routeNames } = await changedThenBack(open, field, text);
      const depth = routeNames().length;
      await act(async () => fireEvent.press(screen.getByTestId('note-leave-save')));
      await waitFor(() => expect(routeNames()).toHaveLength(depth - 1));
      // Each case holds a single note after the save, so the first entry is the one edited, and
      // `field` picks the part that was typed.
      const [saved] = await noteManager.listNotes();
      expect(saved[field]).toBe(text);
      expect(mockAdCalls).toContain('showInterstitial');
    });
  });

  // The question depends on whether the text differs, not on whether a field was touched: "Around"
  // differs for a moment, but typing the original text back lets the screen go without asking.
  it.each([
    ['a new note left untouched', () => openNew(), () => {}],
    [
      'a note typed into and typed back',
      async () => openEditing(await stored('Walk', 'Around the lake')),
      () => {
        fireEvent.changeText(bodyInput(), 'Around');
        fireEvent.changeText(bodyInput(), 'Around the lake');
      },
    ],
  ])('leaves %s at once', async (_, open, type) => {
    const { navigation, routeNames } = await open();
    const depth = routeNames().length;
    type();
    act(() => navigation.current!.goBack());
    await waitFor(() => expect(routeNames()).toHaveLength(depth - 1));
    expect(screen.queryByTestId('note-leave-dialog')).toBeNull();
  });

  // A title alone is enough of a change to raise the question, but not enough to save. "Save" in
  // the dialog meets the same refusal as the screen's own button, and the pending leave must then
  // be given up.
  it('stays with the snack bar when "save" finds a new note without a body', async () => {
    const { routeNames } = await changedThenBack(() => openNew(), 'title', 'Only a title');
    await act(async () => fireEvent.press(screen.getByTestId('note-leave-save')));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(translate('notes.writeNote'));
    expect(routeNames()).toEqual(['/', '/list', '/edit']);
    expect(await noteManager.listNotes()).toEqual([]);
  });
});
