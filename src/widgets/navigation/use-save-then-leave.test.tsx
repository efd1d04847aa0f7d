/**
 * The form screens' one save on real SQLite: a write that fails keeps the screen and what was
 * typed, and says so; the next try stores it and goes back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { cravingLog } from '@/database/craving-log';

import { renderCravingScreens } from '../../../testing/craving-screens';
import { resetDatabasesForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';

const notSaved = 'This could not be saved on this device. Please try again.';

beforeEach(() => {
  resetDatabasesForTest();
});

afterEach(() => {
  // Runs even when a test stops before its own `recover()`, so a fault armed for one case cannot
  // reach the inserts of the next.
  sqliteFaults.clear();
});

/**
 * Goes through the log before any fault is armed, so the screens that take this id open on an
 * existing row and their save is an UPDATE.
 */
async function slipId(): Promise<number> {
  const slip = await cravingLog.addSlip({
    at: LocalDateTime.local(2026, 7, 14, 19, 5),
    cigarettes: 1,
    trigger: null,
    triggerText: '',
    plan: '',
    choice: 'keepGoing',
  });
  return slip.id;
}

/**
 * `open` and `stored` are functions because the table is built while tests are collected, before
 * `beforeEach` has reset the databases; a slip added here directly would not belong to its test.
 */
const cases: {
  screen: string;
  statement: string;
  open: () => Promise<ReturnType<typeof renderCravingScreens>>;
  field: string;
  save: string;
  stored: () => Promise<unknown>;
}[] = [
  {
    screen: 'a new craving',
    statement: 'INSERT INTO cravings',
    open: async () => renderCravingScreens([{ name: '/craving_log' }, { name: '/craving_edit' }]),
    field: 'entry-note',
    save: 'entry-save',
    stored: async () => (await cravingLog.listCravings()).map((c) => c.note),
  },
  {
    screen: 'a changed slip',
    statement: 'UPDATE slips',
    open: async () => {
      const id = await slipId();
      return renderCravingScreens([
        { name: '/craving_log' },
        { name: '/craving_edit', params: { kind: 'slip', id } },
      ]);
    },
    field: 'entry-note',
    save: 'entry-save',
    // A slip's `entry-note` text is read back from `plan`, where a craving's comes from `note`.
    stored: async () => (await cravingLog.listSlips()).map((s) => s.plan),
  },
  {
    screen: "a slip's plan",
    statement: 'UPDATE slips',
    open: async () => {
      const id = await slipId();
      return renderCravingScreens([{ name: '/slip_reflect', params: { id } }]);
    },
    field: 'slip-plan',
    save: 'slip-save',
    stored: async () => (await cravingLog.listSlips()).map((s) => s.plan),
  },
  {
    screen: 'the reasons',
    statement: 'INSERT INTO reasons',
    open: async () => renderCravingScreens([{ name: '/reasons' }]),
    field: 'reason-0',
    save: 'reasons-save',
    stored: async () => (await cravingLog.listReasons()).map((r) => r.text),
  },
];

describe.each(cases)('a failed save of $screen', ({ statement, open, field, save, stored }) => {
  it('keeps the screen and the text, says so, and the next try stores it and goes back', async () => {
    const { routeNames } = await open();
    const before = routeNames();
    fireEvent.changeText(await screen.findByTestId(field), 'Call Sam first');
    // Armed only once the screen is open and its field found, so that neither the slip's own
    // insert nor the loading meets the fault, just the save.
    const recover = sqliteFaults.failStatements(statement);
    await act(async () => {
      fireEvent.press(screen.getByTestId(save));
    });

    // Waiting for the message first means the stack is compared after the failure was handled, not
    // while the write is still running.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(notSaved);
    expect(routeNames()).toEqual(before);
    expect(screen.getByTestId(field)).toHaveDisplayValue('Call Sam first');

    recover();
    await act(async () => {
      fireEvent.press(screen.getByTestId(save));
    });
    // Expects the recorded stack less its top entry: ['/craving_log', '/craving_edit'] must become
    // ['/craving_log'], so staying or going back twice both fail.
    await waitFor(() => expect(routeNames()).toEqual(before.slice(0, -1)));
    // Exactly one entry: the failed try left no row behind and the second added no duplicate.
    expect(await stored()).toEqual(['Call Sam first']);
  });
});
