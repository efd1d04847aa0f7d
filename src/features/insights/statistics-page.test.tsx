/** The statistics on real SQLite: each chart under the sentence that reads it, or says what will come. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import type { CravingOutcome, CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';

import { renderInsightScreen } from '../../../testing/insight-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

// A Wednesday evening.
const now = LocalDateTime.local(2026, 2, 11, 20, 0);

beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function logCravings(
  entries: readonly {
    day: number;
    hour: number;
    outcome: CravingOutcome;
    trigger?: CravingTrigger;
  }[],
) {
  for (const { day, hour, outcome, trigger = 'coffee' } of entries) {
    await cravingLog.addCraving({
      at: LocalDateTime.local(2026, 2, day, hour),
      strength: 3,
      trigger,
      triggerText: '',
      outcome,
      note: '',
    });
  }
}

/** The card's reading, and whether its chart is drawn. */
async function card(testID: string) {
  const shown = await screen.findByTestId(testID);
  return {
    reading: within(shown).getByTestId(`${testID}-reading`),
    drawn: within(shown).queryByTestId(`${testID}-chart`) !== null,
  };
}

describe('the statistics', () => {
  it('with nothing logged and no profile, every chart says what will show there and draws nothing', async () => {
    renderInsightScreen('/statistics');
    const cases: [string, string][] = [
      [
        'chart-per-day',
        'Log your cravings and they will show here, day by day, for the last 4 weeks.',
      ],
      ['chart-heat-map', 'Once you log cravings, this map shows the days and hours they come.'],
      [
        'chart-triggers',
        'Note what set a craving off when you log it, and your triggers will be ranked here.',
      ],
      [
        'chart-beaten',
        'Say whether each craving passed, and this chart shows the share you beat each week.',
      ],
    ];
    for (const [testID, text] of cases) {
      const { reading, drawn } = await card(testID);
      expect(reading).toHaveTextContent(text);
      expect(drawn).toBe(false);
    }
    // Money and attempts are counted from a quit moment, which there is none of yet.
    expect(screen.queryByTestId('chart-money')).toBeNull();
    expect(screen.queryByTestId('chart-attempts')).toBeNull();
  });

  it('with fewer than five cravings, draws them per day but says when the hour map will appear', async () => {
    await logCravings([
      { day: 9, hour: 13, outcome: 'beaten' },
      { day: 10, hour: 13, outcome: 'smoked' },
      { day: 11, hour: 9, outcome: 'beaten', trigger: 'stress' },
    ]);
    renderInsightScreen('/statistics');

    const perDay = await card('chart-per-day');
    expect(perDay.reading).toHaveTextContent('3 cravings in the last 4 weeks; you beat 2');
    expect(perDay.drawn).toBe(true);

    const map = await card('chart-heat-map');
    expect(map.reading).toHaveTextContent(
      '3 cravings logged so far. From 5 on, this map shows the days and hours they come.',
    );
    expect(map.drawn).toBe(false);

    const triggers = await card('chart-triggers');
    expect(triggers.reading).toHaveTextContent('Coffee comes up most often: you beat 1 of 2');
    expect(triggers.drawn).toBe(true);
  });

  it('from the fifth craving on, draws the hour map and names the hour they come', async () => {
    await logCravings([
      { day: 2, hour: 13, outcome: 'beaten' },
      { day: 3, hour: 13, outcome: 'beaten' },
      { day: 4, hour: 13, outcome: 'beaten' },
      { day: 5, hour: 13, outcome: 'smoked' },
      { day: 9, hour: 8, outcome: null },
    ]);
    renderInsightScreen('/statistics');

    const map = await card('chart-heat-map');
    expect(map.reading).toHaveTextContent(
      /^Most of your cravings come between 1:00 PM and 2:00 PM on weekdays$/,
    );
    expect(map.drawn).toBe(true);
  });

  it('with a profile, reads the money kept and the attempts from the quit moment', async () => {
    // 20 a day at 10 a pack: 10 kept a day, ten days in.
    await profileStore.replace(
      new Preference('Mira', LocalDateTime.local(2026, 2, 1, 20, 0), 20, 10.0),
    );
    renderInsightScreen('/statistics');

    const money = await card('chart-money');
    expect(money.reading).toHaveTextContent(/^You have saved \$100\.00 since /);
    expect(money.drawn).toBe(true);
    const attempts = await card('chart-attempts');
    expect(attempts.reading).toHaveTextContent('Your first attempt so far: 10 days');
  });
});
