/**
 * The craving screens while another browser tab holds the app's file: each says so at once, a
 * write is refused with that word rather than left waiting (what was chosen or typed stays), and
 * the craving help still shows what it can without the file. The stores wait on the web's tab
 * lock over an in-memory Web Locks API that "another tab" holds from the start.
 *
 * The tests run in order: the file opens once for good, so the other tab lets go only in the last
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { translate } from '@/provider/locale/i18n';
import { profileStore } from '@/provider/profile-store';

import { renderCravingScreens } from '../../testing/craving-screens';
import { databasesDirectoryForTest } from '../../testing/node-sqlite-driver';

// Jest lifts this call above the imports, so the factory loads what it needs itself. The web lock
// takes the place of the platform's one, and the name is held inside the factory, before any store
// importing the module can ask for it. `holdElsewhere` returns the function that ends the hold.
jest.mock('@/database/sqlite-lock', () => {
  const { createTabLock } = jest.requireActual('@/database/sqlite-lock.web');
  const { FakeWebLocks } = jest.requireActual('../../testing/web-locks-fake');
  const locks = new FakeWebLocks();
  const name = 'fennaro.sqlite';
  return { sqliteLock: createTabLock(locks, name), otherTabLetsGo: locks.holdElsewhere(name) };
});

/**
 * The same module instance the app code gets, so calling this releases the very lock the stores
 * are waiting on.
 */
const { otherTabLetsGo } = jest.requireMock<{ otherTabLetsGo: () => void }>(
  '@/database/sqlite-lock',
);

/**
 * A function, so the sentence is looked up when an assertion runs and not while the module loads.
 */
const elsewhere = () => translate('notes.appOpenElsewhere');
const now = LocalDateTime.local(2026, 7, 14, 12, 0).epochMs;

/** The cravings in the file, read beside the app as another program would; none before it exists. */
async function storedCravings(): Promise<{ note: string; outcome: string | null }[]> {
  // Opening a missing file read-only throws, so a file that was never created is answered as no
  // cravings.
  const path = join(await databasesDirectoryForTest(), 'notes.db');
  if (!existsSync(path)) return [];
  const file = new Database(path, { readonly: true });
  try {
    // The file can exist before its table does, and preparing a SELECT on a missing table would
    // throw.
    const table = file.prepare("SELECT 1 FROM sqlite_master WHERE name = 'cravings'").get();
    if (!table) return [];
    return file.prepare('SELECT note, outcome FROM cravings ORDER BY id').all() as never;
  } finally {
    // Runs on the early return too, so no second connection stays open beside the app's.
    file.close();
  }
}

// The clock starts at `now` but moves on with real time, so waits on timers finish by themselves.
// The profile starts on the 1st at 8:30 and `now` is the 14th at 12:00: 13 days and 3.5 hours, or
// 312 + 3.5 = 315.5 hours, the figure the first test looks for.
beforeEach(async () => {
  jest.useFakeTimers({ now, advanceTimers: true });
  await profileStore.replace(
    new Preference('Mira', LocalDateTime.local(2026, 7, 1, 8, 30), 20, 10),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

it('the craving help says where the reasons are, keeps the breathing guide and the smoke-free line, and keeps the question until an answer can be logged', async () => {
  const { routeNames } = renderCravingScreens([{ name: '/craving' }]);
  expect(await screen.findByTestId('craving-waiting')).toHaveTextContent(elsewhere());
  expect(screen.getByTestId('craving-reasons-elsewhere')).toHaveTextContent(
    translate('craving.reasonsElsewhere'),
  );
  // The reasons cannot be read yet, so a text saying there are none would be a false statement.
  expect(screen.queryByText(translate('craving.noReasons'))).toBeNull();
  expect(await screen.findByTestId('craving-kept')).toHaveTextContent(
    /Smoke-free for 315\.5 hours/,
  );
  expect(screen.getByTestId('breathing-cue')).toHaveTextContent('Breathe in');
  // The guide depends on timers alone, not on the file: 4.1 seconds are enough to take the cue
  // from breathing in to breathing out.
  act(() => jest.advanceTimersByTime(4_100));
  expect(screen.getByTestId('breathing-cue')).toHaveTextContent('Breathe out');

  fireEvent.press(screen.getByTestId('craving-end'));
  // The async `act` lets the promise behind the refusal settle before the snack bar is looked for.
  await act(async () => {
    fireEvent.press(await screen.findByTestId('craving-yes'));
  });
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(elsewhere());
  // A refused answer neither leaves the screen nor disables the button, so the same question can
  // be answered again later.
  expect(routeNames()).toEqual(['/', '/craving']);
  expect(screen.getByTestId('craving-yes')).toBeEnabled();
  // Empty means either no file, no table or no row; in each case nothing was written.
  expect(await storedCravings()).toEqual([]);
});

it('the log, the form and the slip say so at once; Save and "Keep going" are refused and keep what was entered', async () => {
  const { navigation, routeNames } = renderCravingScreens([{ name: '/craving_log' }]);
  expect(await screen.findByTestId('log-waiting')).toHaveTextContent(elsewhere());

  fireEvent.press(screen.getByTestId('log-new-craving'));
  expect(await screen.findByTestId('entry-waiting')).toHaveTextContent(elsewhere());
  fireEvent.changeText(screen.getByTestId('entry-note'), 'After lunch');
  await act(async () => {
    fireEvent.press(screen.getByTestId('entry-save'));
  });
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(elsewhere());
  expect(routeNames()).toEqual(['/', '/craving_log', '/craving_edit']);
  expect(screen.getByTestId('entry-note')).toHaveDisplayValue('After lunch');
  expect(screen.getByTestId('entry-save')).toBeEnabled();

  // Going back from the form leaves the log mounted, so the slip is opened from the same log
  // screen.
  act(() => navigation.current?.goBack());
  await waitFor(() => expect(routeNames()).toEqual(['/', '/craving_log']));
  fireEvent.press(screen.getByTestId('log-slip'));
  expect(await screen.findByTestId('slip-waiting')).toHaveTextContent(elsewhere());
  await act(async () => {
    fireEvent.press(screen.getByTestId('slip-keep-going'));
  });
  // The form's snack bar may still be on screen with the same sentence, so the newest one is
  // taken, and the wait covers the time until it is added.
  await waitFor(() =>
    expect(screen.getAllByTestId('snack-bar').at(-1)).toHaveTextContent(elsewhere()),
  );
  expect(routeNames()).toEqual(['/', '/craving_log', '/slip']);
  expect(await storedCravings()).toEqual([]);
});

it('the attempts and reasons screens say so in place of their content', async () => {
  renderCravingScreens([{ name: '/attempts' }]);
  expect(await screen.findByTestId('attempts-waiting')).toHaveTextContent(elsewhere());
  // Takes the first set of screens down before the next render, so two navigators are not mounted
  // together.
  screen.unmount();
  renderCravingScreens([{ name: '/reasons' }]);
  expect(await screen.findByTestId('reasons-waiting')).toHaveTextContent(elsewhere());
});

it('once the other tab lets go, the form saves what it kept, once', async () => {
  const { routeNames } = renderCravingScreens([
    { name: '/craving_log' },
    { name: '/craving_edit' },
  ]);
  expect(await screen.findByTestId('entry-waiting')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('entry-note'), 'Typed while away');
  await act(async () => {
    fireEvent.press(screen.getByTestId('entry-save'));
  });
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(elsewhere());

  // The hold ends once and cannot be taken back for a later test, since the stores open the file
  // from here on.
  act(() => otherTabLetsGo());
  await waitFor(() => expect(screen.queryByTestId('entry-waiting')).toBeNull());
  expect(screen.getByTestId('entry-note')).toHaveDisplayValue('Typed while away');
  await act(async () => {
    fireEvent.press(screen.getByTestId('entry-save'));
  });
  await waitFor(() => expect(routeNames()).toEqual(['/', '/craving_log']));
  // One row although Save was pressed twice: the refused press was dropped, not queued to run when
  // the lock came free.
  expect(await storedCravings()).toEqual([{ note: 'Typed while away', outcome: null }]);
  expect(await screen.findByText(/Typed while away/)).toBeTruthy();
});
