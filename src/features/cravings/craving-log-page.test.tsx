/*
 * Tests the craving log's list and its entry form against the log store, from an empty log up to
 * one of 130 entries. The log is cleared before each test, which is why exact lists and counts can
 * be expected. Entries are mostly added straight to the store, then the screen is rendered and its
 * rows are read back as joined text. The last test follows paging through spies that let the calls
 * through, and so depends on when they are installed and restored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { cravingLog } from '@/database/craving-log';

import { renderCravingScreens } from '../../../testing/craving-screens';

const morning = LocalDateTime.local(2026, 7, 14, 8, 15);
const noon = LocalDateTime.local(2026, 7, 14, 12, 40);
const evening = LocalDateTime.local(2026, 7, 14, 19, 5);

/**
 * Removes entries one by one through the store's own methods. Each list is read in full before its
 * loop starts, so removing does not disturb the iteration.
 */
async function clearLog() {
  for (const c of await cravingLog.listCravings()) await cravingLog.removeCraving(c.id);
  for (const s of await cravingLog.listSlips()) await cravingLog.removeSlip(s.id);
}

/**
 * Gives one string per row, with its text parts joined by ` | `, so an assertion covers the order
 * of rows and the order of parts within a row.
 */
const entryTexts = () =>
  screen.getAllByTestId('log-entry').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      // The edit and delete icons are glyphs, not words.
      .filter((children) => typeof children === 'string')
      .join(' | '),
  );

beforeEach(clearLog);

describe('the craving log', () => {
  it('says how to log the first craving, and takes one logged without the exercise', async () => {
    renderCravingScreens([{ name: '/craving_log' }]);
    expect(await screen.findByTestId('log-empty')).toHaveTextContent(/Log a craving/);

    fireEvent.press(screen.getByTestId('log-new-craving'));
    fireEvent.press(await screen.findByTestId('strength-2'));
    fireEvent.press(screen.getByTestId('trigger-afterMeal'));
    fireEvent.press(screen.getByTestId('entry-outcome-beaten'));
    // The spaces around the note are deliberate: the row expected below shows it trimmed.
    fireEvent.changeText(screen.getByTestId('entry-note'), ' went for a walk ');
    fireEvent.press(screen.getByTestId('entry-save'));

    await screen.findByTestId('log-entry');
    expect(entryTexts()).toEqual([
      expect.stringMatching(
        /^Craving · .* \| Strength 2 of 5 · It passed · After a meal \| went for a walk$/,
      ),
    ]);
  });

  it('asks "another time" in its own words: a date, a time, and no time still to come', async () => {
    renderCravingScreens([{ name: '/craving_edit' }]);
    fireEvent.press(await screen.findByTestId('entry-time-pick'));
    // The iOS inline picker (jest renders the iOS twin) is named by the date field's label.
    const picker = screen.getByTestId('quit-moment-picker');
    expect(picker.props.accessibilityLabel).toBe('Date');
    expect(screen.queryByText(/Quit/)).toBeNull();
    // Three hours ahead of the actual clock, which this file does not fake, so the time is still
    // to come however slowly the test runs.
    const later = Date.now() + 3 * 60 * 60_000;
    fireEvent(picker, 'change', { nativeEvent: { timestamp: later, utcOffset: 0 } });
    expect(await screen.findByTestId('entry-time-hint')).toHaveTextContent(
      "That time hasn't come yet.",
    );
    fireEvent.press(screen.getByTestId('entry-save'));
    // Gives a wrongly started save time to finish, so that the empty list below means something.
    await act(async () => {});
    expect(await cravingLog.listCravings()).toEqual([]);
  });

  // The entries go in as morning, evening, noon and must come out as evening, noon, morning. The
  // order thus follows their time across both kinds, not the order of insertion.
  it('lists cravings and slips newest first, at their local time', async () => {
    await cravingLog.addCraving({
      at: morning,
      strength: 5,
      trigger: 'coffee',
      triggerText: '',
      outcome: null,
      note: '',
    });
    await cravingLog.addSlip({
      at: evening,
      cigarettes: 2,
      trigger: 'other',
      triggerText: 'a party',
      plan: 'Leave earlier',
      choice: 'keepGoing',
    });
    // With neither strength nor trigger, the row's details shrink to the outcome alone: "Smoked".
    await cravingLog.addCraving({
      at: noon,
      strength: null,
      trigger: null,
      triggerText: '',
      outcome: 'smoked',
      note: '',
    });
    renderCravingScreens([{ name: '/craving_log' }]);
    await screen.findAllByTestId('log-entry');
    expect(entryTexts()).toEqual([
      'Slip · Jul 14, 2026 7:05 PM | Cigarettes: 2 · a party | Plan: Leave earlier',
      'Craving · Jul 14, 2026 12:40 PM | Smoked',
      'Craving · Jul 14, 2026 8:15 AM | Strength 5 of 5 · No answer · Coffee',
    ]);
  });

  it('deletes an entry only once the user confirms', async () => {
    await cravingLog.addCraving({
      at: morning,
      strength: 3,
      trigger: null,
      triggerText: '',
      outcome: 'beaten',
      note: '',
    });
    renderCravingScreens([{ name: '/craving_log' }]);
    fireEvent.press(await screen.findByTestId('log-delete'));
    fireEvent.press(await screen.findByTestId('log-delete-cancel'));
    // Waits for the dialog to go before pressing delete again, so the second confirmation belongs
    // to a newly opened dialog.
    await waitFor(() => expect(screen.queryByTestId('log-delete-dialog')).toBeNull());
    expect(await cravingLog.listCravings()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('log-delete'));
    fireEvent.press(await screen.findByTestId('log-delete-ok'));
    expect(await screen.findByTestId('log-empty')).toBeTruthy();
    expect(await cravingLog.listCravings()).toEqual([]);
  });

  it('edits a slip without changing what the user chose after it', async () => {
    const slip = await cravingLog.addSlip({
      at: evening,
      cigarettes: 1,
      trigger: null,
      triggerText: '',
      plan: '',
      choice: 'newAttempt',
    });
    renderCravingScreens([{ name: '/craving_log' }]);
    fireEvent.press(await screen.findByTestId('log-edit'));
    fireEvent.changeText(await screen.findByTestId('entry-count'), '4');
    // For a slip the form's note field edits the plan, as the stored record below shows.
    fireEvent.changeText(screen.getByTestId('entry-note'), 'Call Sam first');
    fireEvent.press(screen.getByTestId('entry-save'));
    await waitFor(() => expect(screen.getByTestId('log-entry')).toHaveTextContent(/Cigarettes: 4/));
    const [stored] = await cravingLog.listSlips();
    // The form offers no way here to alter `choice`, so an update that lost or reset it would be
    // caught by this comparison.
    expect(stored).toMatchObject({
      id: slip.id,
      cigarettes: 4,
      plan: 'Call Sam first',
      choice: 'newAttempt',
    });
    expect(stored.at.epochMs).toBe(evening.epochMs);
    await act(async () => {});
  });

  it('draws a window of a long log, reads it a page at a time, and reads on to its oldest entry', async () => {
    const total = 130;
    // Every fifth entry is a slip, giving 26 slips and 104 cravings, one minute apart. Entry 0 is
    // a slip and the oldest; entry 129 is a craving and the newest. For cravings `n % 5` runs from
    // 1 to 4, so it is a valid strength.
    for (let n = 0; n < total; n++) {
      const at = LocalDateTime.fromEpoch(morning.epochMs + n * 60_000);
      if (n % 5 === 0)
        await cravingLog.addSlip({
          at,
          cigarettes: 1,
          trigger: null,
          triggerText: '',
          plan: '',
          choice: 'keepGoing',
        });
      else
        await cravingLog.addCraving({
          at,
          strength: (n % 5) as 1 | 2 | 3 | 4,
          trigger: null,
          triggerText: '',
          outcome: null,
          note: `entry ${n}`,
        });
    }
    // The spies come after the filling and before the render, so they see the screen's reads
    // alone.
    const pageReads = jest.spyOn(cravingLog, 'listLogPage');
    const lists = [jest.spyOn(cravingLog, 'listCravings'), jest.spyOn(cravingLog, 'listSlips')];
    renderCravingScreens([{ name: '/craving_log' }]);
    expect((await screen.findAllByText(/entry \d+/))[0]).toHaveTextContent('entry 129');
    const list = screen.getByTestId('log-list');
    const shown = () => (list.props.data as unknown[]).length;
    // A page, not the log; and only a window of that page is drawn.
    expect(shown()).toBe(50);
    expect(screen.getAllByTestId('log-entry').length).toBeLessThan(50);

    // Calls the list's handler directly, since no real scrolling happens here. The rows grow from
    // 50 to 100 to 130, so two rounds are enough; the cap of five ends the loop if pages stop
    // coming.
    for (let n = 0; n < 5 && shown() < total; n++) {
      await act(async () => {
        list.props.onEndReached({ distanceFromEnd: 0 });
      });
    }
    expect(shown()).toBe(total);
    const entries = list.props.data as { kind: string; id: number }[];
    // The kind is part of the key because a craving and a slip may carry the same id. A page that
    // repeated a row would make the set smaller than 130.
    expect(new Set(entries.map((e) => `${e.kind}-${e.id}`)).size).toBe(total);
    // The oldest entry is the list's last (the browser test scrolls to it).
    expect(entries[total - 1]).toMatchObject({ kind: 'slip' });
    // Must run before the removal below: the reload it sets off asks for as many rows as were
    // shown, 130, in one read.
    expect(pageReads.mock.calls.every(([, size]) => size <= 50)).toBe(true);
    // The log is never read whole.
    for (const read of lists) expect(read).not.toHaveBeenCalled();

    // A change made elsewhere reloads what was shown, not just the first page.
    await act(async () => {
      // `entries[1]` is number 128, and 128 % 5 is 3, so it is a craving and `removeCraving` is
      // the right call.
      await cravingLog.removeCraving(entries[1].id);
    });
    await waitFor(() => expect(shown()).toBe(total - 1));
    // No hook in this file restores spies, so the test does it itself.
    pageReads.mockRestore();
    for (const read of lists) read.mockRestore();
  });
});
