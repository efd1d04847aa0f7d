/** The statistics on real SQLite: each chart under the sentence that reads it, or says what will come. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Craving, CravingDraft, CravingOutcome, CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';

import { renderInsightScreen } from '../../../testing/insight-screens';
import { routeScreens } from '../../../testing/route-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

// A Wednesday evening.
const now = LocalDateTime.local(2026, 2, 11, 20, 0);

beforeEach(async () => {
  // The page reads the clock, so it is set to `now`; `advanceTimers` lets it run on with real
  // time, without which waits such as `findByTestId` could hang.
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  // Databases and key-value storage outlive a single test in this process, so both are emptied; a
  // craving or profile left over would change the counts.
  resetDatabasesForTest();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Logs cravings in February 2026, the month of `now`, one after the other so that they are stored
 * in the order listed. The trigger is coffee unless an entry names another; a null outcome stands
 * for a craving whose end was not told.
 */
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
  // Waits for the card, which comes only once its data has loaded. The reading must exist, so
  // `getByTestId` throws without it; the chart may be missing, so `queryByTestId` turns its
  // absence into false.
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
      [
        'chart-plans-used',
        'When you use one of your plans in the craving help, it shows here, with how often the urge passed.',
      ],
      [
        'chart-feelings',
        'Say how you feel when you log a craving, and what you feel most often will show here.',
      ],
      ['chart-company', "Say who you're with when you log a craving, and it will show here."],
      [
        'chart-ride-out',
        'When you ride out an urge in the craving help, its strength at the start and at the end will show here, week by week.',
      ],
    ];
    for (const [testID, text] of cases) {
      const { reading, drawn } = await card(testID);
      expect(reading).toHaveTextContent(text);
      expect(drawn).toBe(false);
    }
    // Money and attempts are counted from a quit moment, which there is none of yet.
    expect(screen.queryByTestId('chart-money')).toBeNull();
    // `queryByTestId` does not wait, so absence proves something only because the loop above has
    // already waited for the other cards.
    expect(screen.queryByTestId('chart-attempts')).toBeNull();
  });

  it('with fewer than five cravings, draws them per day but says when the hour map will appear', async () => {
    // Two coffee cravings, one beaten, and one beaten stress craving: 2 of 3 beaten in all, and 1
    // of 2 for coffee. Three is below the five the hour map needs, yet enough for the other two
    // charts.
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
    // Four of the five fall in the hour from 13:00, on Monday the 2nd to Thursday the 5th, hence
    // "1:00 PM and 2:00 PM on weekdays". The fifth has no outcome and still counts towards the
    // five.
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
    // From the 1st at 20:00 to `now` is ten full days, at 10 a day 100. The clock runs on a little
    // during the test, but a few seconds add far less than a cent. The pattern stops after
    // "since", leaving the date's wording open.
    expect(money.reading).toHaveTextContent(/^You have saved \$100\.00 since /);
    expect(money.drawn).toBe(true);
    const attempts = await card('chart-attempts');
    expect(attempts.reading).toHaveTextContent('Your first attempt so far: 10 days');
  });
});

describe('the coping skills in the statistics', () => {
  // Stores a beaten coffee craving at 9:00 unless told otherwise: `rest` is spread last, so a
  // field given by the caller replaces the default. The stored craving is returned because
  // `recordUse` needs its id.
  const logged = async (fields: Partial<CravingDraft> & { day: number; hour?: number }) => {
    const { day, hour = 9, ...rest } = fields;
    const draft: CravingDraft = {
      at: LocalDateTime.local(2026, 2, day, hour),
      strength: 3,
      trigger: 'coffee',
      triggerText: '',
      outcome: 'beaten',
      note: '',
      ...rest,
    };
    return cravingLog.addCraving(draft) as Promise<Craving>;
  };

  it('shows each trigger with its plan or a way to make one, and what the plans, feelings, company and riding out came to', async () => {
    const walk = await copingPlans.save(
      { trigger: 'coffee', triggerText: '', hour: null },
      'A short walk first',
    );
    // A plan tied to an hour rather than a trigger, so that the list of used plans has both kinds
    // to name.
    const evening = await copingPlans.save({ trigger: 'hour', triggerText: '', hour: 21 }, 'Tea');
    // Two urges ridden out this week (4 → 2 and 3 → 2), with their feelings and company.
    const ridden = [
      await logged({ day: 9, way: 'rideOut', strength: 4, strengthAfter: 2, feeling: 'bored' }),
      await logged({ day: 10, way: 'rideOut', strength: 3, strengthAfter: 2, feeling: 'bored' }),
    ];
    // Stress gets no plan in this test, which is what brings up its "Make a plan" link.
    await logged({ day: 10, trigger: 'stress', outcome: 'smoked', feeling: 'stressed' });
    await logged({ day: 11, feeling: 'bored', company: 'alone' });
    await logged({ day: 11, feeling: 'tired', company: 'alone', way: 'breathe' });
    // Logged before the newer answers existed: counted as a craving, silent on the rest.
    await logged({ day: 11, trigger: 'stress' });
    await copingPlans.recordUse(ridden[0].id, walk);
    // A coffee craving by trigger, but its use is recorded for the evening plan: uses are counted
    // by the plan recorded, not by what set the craving off. It is smoked, so of the two uses only
    // the walk's passed.
    const late = await logged({ day: 11, hour: 21, outcome: 'smoked' });
    await copingPlans.recordUse(late.id, evening);

    renderInsightScreen('/statistics');
    const triggers = await card('chart-triggers');
    // Coffee is the trigger of both ridden-out urges, the two logged with company and the late
    // one: five, of which only the late one was smoked.
    expect(triggers.reading).toHaveTextContent('Coffee comes up most often: you beat 4 of 5');
    expect(screen.getByTestId('trigger-plan-coffee-action')).toHaveTextContent(
      'Your plan: A short walk first',
    );
    expect(screen.queryByTestId('trigger-plan-coffee-make')).toBeNull();
    const make = screen.getByTestId('trigger-plan-stress-make');
    expect(make).toHaveTextContent('Make a plan');
    // The visible text is the same for any trigger, so the accessible name carries the trigger as
    // well; both queries must reach the same element.
    expect(screen.getByRole('link', { name: 'Make a plan for Stress' })).toBe(make);
    // The plans sit outside the image a screen reader hears as one sentence.
    expect(
      within(screen.getByTestId('chart-triggers-chart')).queryByTestId('trigger-plans'),
    ).toBeNull();

    // Feelings were given five times, bored in three of them; cravings without one are left out of
    // the total. Company was given twice, short of five, so that card alone draws nothing. The
    // rides average (4 + 3) / 2 = 3.5 at the start and (2 + 2) / 2 = 2.0 at the end.
    const cases: [string, string, boolean][] = [
      ['chart-plans-used', 'Plans used: 2. Urges that passed: 1', true],
      ['chart-feelings', '“Bored” comes up most often: 3 of 5 times', true],
      [
        'chart-company',
        '2 answers so far. From 5 on, this shows who you are with most often when a craving comes.',
        false,
      ],
      ['chart-ride-out', 'On average, urges you rode out went from 3.5 to 2.0', true],
    ];
    for (const [testID, text, drawn] of cases) {
      const shown = await card(testID);
      expect(shown.reading).toHaveTextContent(text);
      expect(shown.drawn).toBe(drawn);
    }
    // Drawn, and seen: the rows are left to the reading only for a screen reader.
    const rows = within(screen.getByTestId('chart-plans-used-chart'))
      .getAllByText(/·/, { includeHiddenElements: true })
      .map((row) => row.props.children);
    // The hidden elements had to be included above, since the rows are kept from screen readers
    // and queries may skip such elements by default. The hour plan is named by its time, 21
    // becoming 9:00 PM.
    expect(rows).toEqual(['Coffee · 1 of 1 passed', 'At 9:00 PM · 0 of 1 passed']);
  });

  it('opens the plan editor for the trigger that has none, and shows the plan on coming back', async () => {
    // The two spellings differ only in case and must count as one trigger: as two, they would give
    // two elements with the same test id, and `findByTestId` throws on more than one match.
    await logged({ day: 10, trigger: 'other', triggerText: 'Phone calls' });
    await logged({ day: 11, trigger: 'other', triggerText: 'phone calls' });
    const render = routeScreens(['/statistics', '/plan_edit']);
    const { navigation } = render([{ name: '/statistics' }]);

    fireEvent.press(await screen.findByTestId('trigger-plan-other-make'));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('/plan_edit'));
    // The editor is handed the spelling of the later craving, from the 11th, not that of the
    // first.
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: '/plan_edit',
      params: { trigger: 'other', triggerText: 'phone calls' },
    });

    // Saved straight to the store in place of filling in the editor, and with the other spelling,
    // so the plan has to be matched regardless of case.
    await copingPlans.save(
      { trigger: 'other', triggerText: 'Phone calls', hour: null },
      'Walk while I talk',
    );
    // The statistics screen stayed mounted beneath the editor and was loaded before the plan
    // existed, so the plan shows only if coming back makes it read again.
    navigation.current?.goBack();
    expect(await screen.findByTestId('trigger-plan-other-action')).toHaveTextContent(
      'Your plan: Walk while I talk',
    );
  });
});
