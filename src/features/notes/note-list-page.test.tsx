/*
 * Drives the note list through rendered navigation screens, with notes stored beforehand through
 * noteManager or by direct SQL. A test fills or spoils the database first and opens the list
 * afterwards, because the list reads it on showing; it then waits for cards, messages or routes to
 * appear. The databases and the mocked text size are shared by the tests and reset before each
 * one, which is why expected ids can start at 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView } from 'react-native';

import { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import { translate } from '@/provider/locale/i18n';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';
import { maxContentLength } from '@/features/notes/records/row-window';

import { resetDatabasesForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens, withNotesFile } from '../../../testing/note-screens';

// Both ad calls do nothing, and the awaited one resolves at once, so no screen waits for an ad.
jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: { loadInterstitial: () => {}, showInterstitial: async () => {} },
}));

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay. The value is read at each call of
 * useFontScale, so a test can set it before rendering.
 */
let mockFontScale = 1;
jest.mock('@/provider/display/font-scale', () => ({
  useFontScale: () => mockFontScale,
  installTextScale: () => {},
}));

beforeEach(() => {
  mockFontScale = 1;
  return resetDatabasesForTest();
});

/**
 * The pattern is anchored at both ends so that "note-card-title-4" and "note-card-body-4" are not
 * counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^note-card-\d+$/);
const cardIds = () => cards().map((card) => Number(card.props.testID.slice('note-card-'.length)));

function openList() {
  return renderNoteScreens([{ name: '/list' }]);
}

describe('the note list', () => {
  it('shows a card per note in creation order, "{No title}" for an empty title', async () => {
    // Eleven notes tell numeric order from text order, which would put 10 and 11 straight after 1.
    for (let n = 1; n <= 11; n++) {
      // The id -1 is not kept: the stored notes come back numbered from 1. Colours carry alpha in
      // the top byte, so 0xffffcdd2 is the opaque #ffcdd2 expected below.
      await noteManager.addNote(new Note(-1, n === 4 ? '' : `Note ${n}`, `Body ${n}`, 0xffffcdd2));
    }
    openList();
    await screen.findByTestId('note-list');
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(screen.getByTestId('note-card-title-4')).toHaveTextContent('{No title}');
    expect(screen.getByTestId('note-card-title-5')).toHaveTextContent('Note 5');
    expect(screen.getByTestId('note-card-5')).toHaveTextContent(/Body 5/);
    expect(screen.getByTestId('note-card-5')).toHaveStyle({ backgroundColor: '#ffcdd2' });
  });

  it('shows an empty grid that says how to begin, and the add button, when there are no notes', async () => {
    openList();
    await screen.findByTestId('note-list');
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('note-list-empty')).toHaveTextContent(
      'No notes yet. Tap the + button to write your first one.',
    );
    expect(screen.getByTestId('note-add')).toHaveProp(
      'accessibilityLabel',
      translate('notes.newNote'),
    );
    expect(screen.queryByTestId('note-list-error')).toBeNull();
  });

  it('drops the empty line once the diary has a note', async () => {
    const { navigation } = openList();
    await screen.findByTestId('note-list-empty');
    await noteManager.addNote(new Note(-1, 'First', 'one', 0xffffffff));
    // Back from the edit screen, the list loads afresh.
    act(() => navigation.current!.navigate('/edit'));
    act(() => navigation.current!.goBack());
    await screen.findByTestId('note-card-1');
    expect(screen.queryByTestId('note-list-empty')).toBeNull();
  });

  it('lays out only the rows near the screen, however many notes there are', async () => {
    await withNotesFile((file) => {
      const insert = file.prepare('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)');
      file.transaction(() => {
        // One transaction around the inserts spares a commit per row, which keeps the set-up
        // short.
        for (let n = 1; n <= 10_000; n++) insert.run(`Note ${n}`, 'body', 0xffffffff);
      })();
    });
    openList();
    const list = await screen.findByTestId('note-list', {}, { timeout: 5000 });
    // The list is handed the whole diary as data; the bounds below are about the cards actually
    // mounted.
    expect(list.props.data).toHaveLength(10_000);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);
    expect(cardIds().slice(0, 4)).toEqual([1, 2, 3, 4]);
  });

  it('reaches the last of more notes than a browser can make room for, and the first again', async () => {
    const count = 200_000;
    await withNotesFile((file) => {
      const insert = file.prepare('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)');
      file.transaction(() => {
        for (let n = 1; n <= count; n++) insert.run(`Note ${n}`, 'b', 0xffffffff);
      })();
    });
    openList();
    const list = () => screen.UNSAFE_getByType(FlatList);
    await screen.findByTestId('note-card-1', {}, { timeout: 10_000 });
    const { width, height } = Dimensions.get('window');
    // On the list's own scroller, as a device sends them.
    const scroller = () => screen.UNSAFE_getByType(ScrollView);
    const columns = list().props.numColumns as number;
    // Row 0 stands for the others, since the grid gives its rows one common height.
    const cell = list().props.getItemLayout(null, 0).length as number;
    const scrollTo = (offset: number) =>
      fireEvent.scroll(scroller(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width, height },
          contentSize: { width, height: offset + height },
        },
      });
    // Top padding plus whole rows, without the bottom padding: 5 notes in 2 columns of 100 px
    // cells make 3 rows, so 16 + 300 = 316.
    const contentLength = () =>
      16 + Math.ceil((list().props.data as Note[]).length / columns) * cell;

    // Ids in the window of notes the grid currently holds, whether or not their cards are mounted.
    const shownIds = () => (list().props.data as Note[]).map((note) => note.id);

    // Dragged to the end of what the scroller holds, again and again, as a user would.
    for (let moves = 0; shownIds().at(-1) !== count; moves++) {
      // Turns a window that has stopped moving into a failure instead of an endless loop.
      expect(moves).toBeLessThan(20);
      expect(contentLength()).toBeLessThan(maxContentLength + height);
      // Puts the last held row at the bottom edge of the screen, from where the grid is expected
      // to move its window on.
      scrollTo(contentLength() - height);
    }
    // Proves that a window was in use: a grid holding the full 200,000 would have ended the loop
    // above without a single scroll.
    expect(shownIds().length).toBeLessThan(count);

    // Offset 0 is the top of the current window, not of the diary, so getting back to note 1 can
    // take several moves.
    for (let moves = 0; shownIds()[0] !== 1; moves++) {
      expect(moves).toBeLessThan(20);
      scrollTo(0);
    }
  }, 60_000);

  it('shows only the start of a body of a megabyte on its card; the view shows all of it', async () => {
    // One letter first, so that a cut at an even length would fall inside an emoji.
    const body = 'a' + '🚭'.repeat(500_000);
    await noteManager.addNote(new Note(-1, 'Long', body, 0xffffffff));
    openList();
    const card = await screen.findByTestId('note-card-1');
    // Each emoji takes two UTF-16 units, so a preview cut cleanly has an odd length: 2,999 units
    // would be the "a" and 1,499 emoji. With an even length the repeat count below is rounded
    // down, and the comparison fails.
    const shown: string = screen.getByTestId('note-card-body-1').props.children;
    expect(shown.length).toBeGreaterThan(100);
    expect(shown.length).toBeLessThan(10_000);
    // Cut between two emoji, never inside one.
    expect(shown).toBe('a' + '🚭'.repeat((shown.length - 1) / 2));

    fireEvent.press(card);
    expect(await screen.findByTestId('note-view-body')).toHaveTextContent(body);
  });

  it.each([
    ['the select fails', () => void sqliteFaults.failStatements('SELECT * FROM notes')],
    [
      'a row has a NULL title (written by another program)',
      () =>
        withNotesFile((file) =>
          file.prepare("INSERT INTO notes (title, body, color) VALUES (NULL, 'b', 1)").run(),
        ),
    ],
  ])('shows "Error occured" when %s, and the add button still works', async (_, spoil) => {
    await noteManager.addNote(new Note(-1, 'Fine', 'fine', 0xffffffff));
    // Spoiled after the good note is stored and before the list opens, so that the failure falls
    // on the list's own reading.
    await spoil();
    const { routeNames } = openList();
    expect(await screen.findByTestId('note-list-error')).toHaveTextContent('Error occured');
    // The good note is missing too: a failed load shows the message in place of the grid, not the
    // rows that could be read.
    expect(cards()).toEqual([]);
    // The button sits outside the load gate, so it is there whatever the load's outcome.
    fireEvent.press(screen.getByTestId('note-add'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', '/edit']));
  });

  it('opens a tapped card in the view with its note, and reloads when the view is popped', async () => {
    await noteManager.addNote(new Note(-1, 'Before', 'b', 0xffffffff));
    const { navigation, routeNames } = openList();
    fireEvent.press(await screen.findByTestId('note-card-1'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', 'view']));
    const params = navigation.current!.getCurrentRoute()!.params as { id: number; args: unknown };
    expect(params.id).toBe(1);
    expect(params.args).toEqual(new NotePageArgs(new Note(1, 'Before', 'b', 0xffffffff)));

    // Changed in the store while the list lies beneath the view, so the new title can only come
    // from the reload on return.
    await noteManager.updateNote(1, 'After', 'changed', 0xffbbdefb);
    act(() => navigation.current!.goBack());
    // The old card may still be on screen until the reload ends, so the wait is for its text
    // rather than for the card.
    await waitFor(() => expect(screen.getByTestId('note-card-title-1')).toHaveTextContent('After'));
    expect(screen.getByTestId('note-card-1')).toHaveStyle({ backgroundColor: '#bbdefb' });
  });

  it('pushes a new note from the add button and shows it as the last card after the save', async () => {
    await noteManager.addNote(new Note(-1, 'Old', 'old', 0xffffffff));
    const { navigation, routeNames } = openList();
    fireEvent.press(await screen.findByTestId('note-add'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/list', '/edit']));
    // Absent params are what distinguish a new note from one opened for editing.
    expect(navigation.current!.getCurrentRoute()!.params).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('note-title-input'), 'New');
    fireEvent.changeText(screen.getByTestId('note-body-input'), 'new body');
    // The async act lets the promises started by the press settle before the list is examined.
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));
    await waitFor(() => expect(cardIds()).toEqual([1, 2]));
    expect(screen.getByTestId('note-card-title-2')).toHaveTextContent('New');
  });

  // At 412 px the padding leaves 412 - 12 - 12 = 388, and 388 / 180 gives 2 columns of 194. At
  // 1280 px the right side takes 88, leaving 1180: 6 columns of 196.67. Doubled text makes the
  // target width 360, hence 1 column of 388 and 3 of 393.33.
  it.each([
    // width, text size, columns, card width: a phone keeps two columns; a wider window (its
    // right margin kept for the add button) and smaller text take more, larger text fewer.
    [412, 1, 2, 194],
    [1280, 1, 6, 196.67],
    [412, 2, 1, 388],
    [1280, 2, 3, 393.33],
  ])(
    'in a %i px window with text at %f: %i column(s) of %f px cards',
    async (width, scale, n, size) => {
      mockFontScale = scale;
      for (let i = 1; i <= 7; i++)
        await noteManager.addNote(new Note(-1, `N${i}`, 'b', 0xffffffff));
      openList();
      const list = await screen.findByTestId('note-list');
      // Nothing is really measured under test, so the width is sent by hand; until then the grid
      // goes by the window's width.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
      await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(n));
      // Looked up only after the wait, because a new number of columns changes the list's key and
      // mounts its cards afresh.
      const card = screen.getByTestId('note-card-1');
      // One decimal of precision accepts a difference under 0.05, enough for 1180 / 6 against
      // 196.67.
      expect(card).toHaveStyle({ width: expect.closeTo(size, 1), height: expect.closeTo(size, 1) });
    },
  );
});
