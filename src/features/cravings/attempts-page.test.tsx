/** The attempts on real SQLite: each with its length and its days, the longest and the total. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';

import { renderInsightScreen } from '../../../testing/insight-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

/**
 * The present for both tests: the current attempt's length is counted up to this moment, so its
 * expected days depend on it.
 */
const now = LocalDateTime.local(2026, 3, 10, 20, 0);

// The clock is set before the page renders, because the page reads the present while rendering. It
// still advances with real time, so that awaited queries can settle. Emptying both stores keeps
// one test's attempts and profile out of the next.
beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The text of each non-empty line in a card, in order. Comparing the whole list also proves that
 * no extra line is there, such as an ending on the current attempt.
 */
const lines = (card: Parameters<typeof within>[0]) =>
  within(card)
    .queryAllByText(/./)
    .map((line) => String(line.props.children));

describe('the attempts', () => {
  it('shows the current attempt on top and each ended one with its length, dates and ending', async () => {
    // Added oldest first, while the page is expected to list the newest first.
    await cravingLog.addAttempt({
      start: LocalDateTime.local(2026, 1, 1, 8, 0),
      end: LocalDateTime.local(2026, 1, 13, 9, 0),
      endedBy: 'newAttempt',
    });
    await cravingLog.addAttempt({
      start: LocalDateTime.local(2026, 1, 13, 9, 0),
      end: LocalDateTime.local(2026, 2, 28, 18, 0),
      endedBy: 'reset',
    });
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 3, 1, 7, 30), 20, 10.0),
    );
    renderInsightScreen('/attempts');

    // Waits for the load; the queries after it can then be synchronous.
    expect(await screen.findByTestId('attempts-longest')).toHaveTextContent('Longest: 46 days');
    // 12 + 46 + 9 = 67: the night between the reset on February 28 and the start on March 1
    // belongs to no attempt. Counted straight through from January 1, it would be 68.
    expect(screen.getByTestId('attempts-total')).toHaveTextContent('Smoke-free in total: 67 days');
    expect(lines(screen.getByTestId('attempt-current'))).toEqual([
      'Current attempt · 9 days',
      'Since Mar 1, 2026 7:30 AM',
    ]);
    expect(screen.getAllByTestId('attempt-ended').map(lines)).toEqual([
      ['46 days', 'Jan 13, 2026 9:00 AM – Feb 28, 2026 6:00 PM', 'Ended by starting over'],
      ['12 days', 'Jan 1, 2026 8:00 AM – Jan 13, 2026 9:00 AM', 'Ended with a new attempt'],
    ]);
    expect(screen.queryByText('This is your first attempt. Every day counts.')).toBeNull();
  });

  it('with only the current attempt, says it is the first', async () => {
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 3, 9, 7, 30), 20, 10.0),
    );
    renderInsightScreen('/attempts');

    // March 9, 7:30 AM to March 10, 8 PM is 36.5 hours, one whole day. With nothing ended, the
    // current attempt is itself the longest.
    expect(await screen.findByTestId('attempts-longest')).toHaveTextContent('Longest: 1 day');
    expect(lines(screen.getByTestId('attempt-current'))[0]).toBe('Current attempt · 1 day');
    expect(screen.queryAllByTestId('attempt-ended')).toHaveLength(0);
    expect(screen.getByText('This is your first attempt. Every day counts.')).toBeOnTheScreen();
  });
});
