/** The savings goals on real SQLite: how far each has come, adding one, and "Got it". */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { savingsGoals } from '@/features/insights/services/savings-goals';
import { profileStore } from '@/provider/profile-store';

import { renderInsightScreen } from '../../../testing/insight-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

// 20 a day at 10 a pack: 10 kept a day, forty days in.
const now = LocalDateTime.local(2026, 2, 10, 20, 0);
const profile = new Preference('Mira', LocalDateTime.local(2026, 1, 1, 20, 0), 20, 10.0);

// The clock is set first so that everything after it sees the same day, and the profile is stored
// last because clearing the storage before it would otherwise wipe it. `advanceTimers` keeps the
// fake clock moving with real time, so waits such as `findByTestId` can still finish.
beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  await AsyncStorage.clear();
  await profileStore.replace(profile);
});

// Gives the real clock back, so the fixed date does not leak into later tests.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the goal back from the store because the test ids need its `id`. The lookup is by name, so
 * names must differ within a test.
 */
async function goal(name: string, price: number) {
  await savingsGoals.add({ name, price }, LocalDateTime.local(2026, 1, 5, 9));
  return (await savingsGoals.list()).find((g) => g.name === name)!;
}

describe('the savings goals', () => {
  // 400 has been kept in forty days. The goals were added on 5 January, yet the money counts from
  // the quit moment; counted from the adding it would give about 73% for the bike, not 80%.
  it('shows how far each goal has come and when the rest will be there at this rate', async () => {
    const bike = await goal('Bike', 500);
    const phone = await goal('Phone', 300);
    renderInsightScreen('/goals');

    expect(await screen.findByTestId(`goal-${bike.id}-value`)).toHaveTextContent('80% of $500.00');
    // 100 of the 500 is still to come, and at 10 a day that takes ten days from 10 February.
    expect(screen.getByTestId(`goal-${bike.id}-status`)).toHaveTextContent(
      /^At this rate: Feb 20, 2026$/,
    );
    // 400 kept against a price of 300 is held at 100%, not shown as 133%.
    expect(screen.getByTestId(`goal-${phone.id}-value`)).toHaveTextContent('100% of $300.00');
    expect(screen.getByTestId(`goal-${phone.id}-status`)).toHaveTextContent(
      "You've saved enough for this!",
    );
  });

  it('"Got it" on a goal not yet reached marks it as got today, full, and takes the button away', async () => {
    const bike = await goal('Bike', 500);
    renderInsightScreen('/goals');
    const gotIt = await screen.findByTestId(`goal-${bike.id}-got-it`);
    // Among several goals' buttons, each names its own goal.
    expect(gotIt).toHaveProp('accessibilityLabel', 'Got it: Bike');
    expect(screen.getByTestId(`goal-${bike.id}-remove`)).toHaveProp(
      'accessibilityLabel',
      'Remove Bike',
    );
    // The async `act` lets the store's write and the updates it sets off run before the test goes
    // on.
    await act(async () => {
      fireEvent.press(gotIt);
    });

    await waitFor(() =>
      expect(screen.getByTestId(`goal-${bike.id}-status`)).toHaveTextContent(
        'Got it on Feb 10, 2026',
      ),
    );
    // The money alone would still give 80%; a goal marked as got counts as full whatever has been
    // kept.
    expect(screen.getByTestId(`goal-${bike.id}-value`)).toHaveTextContent('100% of $500.00');
    expect(screen.queryByTestId(`goal-${bike.id}-got-it`)).toBeNull();
    // Kept, not only drawn: the date is there when the screen is read again.
    expect((await savingsGoals.list())[0].reachedAt?.toIsoString().slice(0, 10)).toBe('2026-02-10');
  });

  it('refuses a goal without a name and keeps the price typed; a named one joins the list', async () => {
    renderInsightScreen('/goals');
    expect(await screen.findByTestId('goals-empty')).toHaveTextContent(
      "Add something you'd like to buy with the money you save.",
    );
    // Only the price is filled in, so the missing name is the one thing to refuse.
    fireEvent.changeText(screen.getByTestId('goal-price'), '120');
    await act(async () => {
      fireEvent.press(screen.getByTestId('goal-add'));
    });
    expect(screen.getByTestId('goal-hint')).toHaveTextContent('Give it a name');
    expect(screen.getByTestId('goal-price')).toHaveDisplayValue('120');

    fireEvent.changeText(screen.getByTestId('goal-name'), 'Headphones');
    await act(async () => {
      fireEvent.press(screen.getByTestId('goal-add'));
    });
    // The new goal appears only after the store has saved it and the list has been loaded again,
    // hence the waiting query.
    expect(await screen.findByText('Headphones')).toBeOnTheScreen();
    expect(screen.queryByTestId('goal-hint')).toBeNull();
    expect(screen.queryByTestId('goals-empty')).toBeNull();
    // The field is emptied only after a successful save, unlike the refused try above, which kept
    // its price.
    expect(screen.getByTestId('goal-name')).toHaveDisplayValue('');
  });
});
