/** The achievements on real SQLite: what is earned, each with its date, and what comes next. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';

import { renderInsightScreen } from '../../../testing/insight-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

const now = LocalDateTime.local(2026, 1, 10, 20, 0);

beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The name and date lines of an achievement's card, as shown. */
async function cardText(id: string): Promise<string[]> {
  const card = await screen.findByTestId(`achievement-${id}`);
  return within(card)
    .queryAllByText(/./)
    .map((line) => String(line.props.children));
}

describe('the achievements', () => {
  it('shows each one earned with the date it came, and the next ones with the date they are due', async () => {
    // 20 a day at 10 a pack since the morning of 1 January: nine smoke-free days by now.
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 1, 1, 8, 0), 20, 10.0),
    );
    renderInsightScreen('/achievements');

    expect(await cardText('days.1')).toEqual([
      '1 smoke-free day',
      'Earned on Jan 2, 2026',
      'Share',
    ]);
    expect(await cardText('days.7')).toEqual([
      '7 smoke-free days',
      'Earned on Jan 8, 2026',
      'Share',
    ]);
    expect(await cardText('next-days.14')).toEqual(['14 smoke-free days', 'Jan 15, 2026']);
    expect(screen.queryByTestId('achievements-none')).toBeNull();
  });

  it('before the first smoke-free day, says when the first one comes', async () => {
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 1, 10, 9, 0), 20, 10.0),
    );
    renderInsightScreen('/achievements');

    expect(await screen.findByTestId('achievements-none')).toHaveTextContent(
      'Your first achievement comes with your first smoke-free day.',
    );
    expect(await cardText('next-days.1')).toEqual(['1 smoke-free day', 'Jan 11, 2026']);
  });

  it('counts the urges beaten in the log', async () => {
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 1, 1, 8, 0), 20, 10.0),
    );
    for (let day = 2; day <= 6; day++) {
      await cravingLog.addCraving({
        at: LocalDateTime.local(2026, 1, day, 13),
        strength: 3,
        trigger: null,
        triggerText: '',
        outcome: 'beaten',
        note: '',
      });
    }
    renderInsightScreen('/achievements');

    // Earned with the first beaten urge; the next has no date, since no clock brings it.
    expect(await cardText('urges.1')).toEqual(['1 urge beaten', 'Earned on Jan 2, 2026', 'Share']);
    expect(await cardText('next-urges.10')).toEqual(['10 urges beaten']);
  });
});
