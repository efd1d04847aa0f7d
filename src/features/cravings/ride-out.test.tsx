/*
 * Runs the ride-out exercise inside the real craving screens on a fake clock, by taps and by
 * letting steps run out, and then reads the craving log for what was kept. Two things outlive a
 * single test: the way chosen last, which is reset before each one, and the logged cravings, which
 * are not. That is why the tests compare counts with those taken beforehand and look only at the
 * newest entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import {
  rideOutMs,
  rideOutStepKinds,
  rideOutStepMs,
  waveSwell,
  type RideOutStepKind,
} from '@/features/cravings/records/ride-out-steps';
import { cravingWay } from '@/features/cravings/services/craving-way';
import { profileStore } from '@/provider/profile-store';

import en from '../../../assets/translations/en-US.json';
import { renderCravingScreens } from '../../../testing/craving-screens';

const now = LocalDateTime.local(2026, 7, 14, 12, 0).epochMs;

beforeEach(async () => {
  // `advanceTimers` lets the fake clock also move along with real time, so the `findBy` and
  // `waitFor` calls can settle without a test pushing it. It must be in place before rendering, as
  // the steps and the wave read `Date.now()` and set timers when they mount.
  jest.useFakeTimers({ now, advanceTimers: true });
  await profileStore.replace(new Preference('Mira', LocalDateTime.local(2026, 7, 1, 8), 20, 10));
  // The way is kept for the app's life: every test starts from the help's default.
  await cravingWay.choose('breathe');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const words = en.rideOut;
/**
 * The wave and the result's figures are hidden from screen readers, and queries pass over such
 * elements unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
const stepText: Record<RideOutStepKind, string> = {
  notice: words.notice,
  name: words.nameIt,
  rate: words.rate,
  waveRise: words.waveRise,
  wavePeak: words.wavePeak,
  waveFall: words.waveFall,
  rateAgain: words.rateAgain,
};

/**
 * Picks the highest id, so it doesn't depend on the order of the list. At least one craving must
 * be logged: `reduce` without a start value throws on an empty array.
 */
async function newest() {
  const all = await cravingLog.listCravings();
  return all.reduce((a, b) => (b.id > a.id ? b : a));
}

/** Opens the craving help and takes the second way. */
async function rideOut() {
  const screens = renderCravingScreens([{ name: '/craving' }]);
  await screen.findByTestId('breathing-guide');
  fireEvent.press(screen.getByTestId('craving-way-rideOut'));
  await screen.findByTestId('ride-out-text');
  return screens;
}

/** Sits on the current step until a second before its time, then lets its time run out. */
function waitOut(kind: RideOutStepKind) {
  // For `notice` this is 39 seconds and then 1 more. The text in between proves the step doesn't
  // end early, and the spare second covers the real time that the clock adds by itself.
  act(() => jest.advanceTimersByTime(rideOutStepMs[kind] - 1_000));
  expect(screen.getByTestId('ride-out-text')).toHaveTextContent(stepText[kind]);
  act(() => jest.advanceTimersByTime(1_000));
}

describe('riding out an urge', () => {
  // The steps add up to 245 seconds, a little over four minutes. At both seams the wave stands at
  // 1; the comparison is a close one because the sine of π isn't exactly 0 in floating point.
  it('takes three to five minutes when left to itself, the wave never jumping between steps', () => {
    expect(rideOutMs).toBeGreaterThanOrEqual(3 * 60_000);
    expect(rideOutMs).toBeLessThanOrEqual(5 * 60_000);
    expect(waveSwell('waveRise', 1)).toBeCloseTo(waveSwell('wavePeak', 0));
    expect(waveSwell('wavePeak', 1)).toBeCloseTo(waveSwell('waveFall', 0));
  });

  it('goes step by step on "Next", on a rating and by itself, and logs the urge as passed with both ratings', async () => {
    // Earlier cravings may already count as beaten, so the end of the test looks for one more than
    // this.
    const beatenBefore = await cravingLog.countBeaten();
    // jest renders as iOS, which has no live regions: each step is announced instead.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { routeNames } = await rideOut();
    // The second way takes the guide's place and is kept for next time.
    expect(screen.queryByTestId('breathing-guide')).toBeNull();
    expect(screen.queryByTestId('craving-countdown')).toBeNull();
    expect(await AsyncStorage.getItem('craving_way')).toBe('rideOut');
    expect(screen.getByTestId('craving-way-rideOut').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // How each step is left: by "Next", by its time running out, or by tapping a number. The two
    // ratings differ, so storing them the wrong way round would show.
    const goOn: [RideOutStepKind, 'next' | 'time' | 4 | 2][] = [
      ['notice', 'next'],
      ['name', 'time'],
      ['rate', 4],
      ['waveRise', 'next'],
      ['wavePeak', 'time'],
      ['waveFall', 'time'],
      ['rateAgain', 2],
    ];
    // The table must name every step in its real order, or a step added later would go untested.
    expect(goOn.map(([kind]) => kind)).toEqual(rideOutStepKinds);
    for (const [index, [kind, how]] of goOn.entries()) {
      expect(screen.getByTestId('ride-out-step')).toHaveTextContent(`Step ${index + 1} of 7`);
      expect(screen.getByTestId('ride-out-text')).toHaveTextContent(stepText[kind]);
      // The wave is drawn through its three steps only, for the eye alone; the numbers only
      // where one is asked.
      expect(screen.queryByTestId('ride-out-wave', hidden) !== null).toBe(kind.startsWith('wave'));
      // The same query without `hidden` must find nothing even while the wave is drawn, which
      // shows that it is kept from screen readers.
      expect(screen.queryByTestId('ride-out-wave')).toBeNull();
      expect(screen.queryByTestId('ride-out-ratings') !== null).toBe(kind.startsWith('rate'));
      if (how === 'next') fireEvent.press(screen.getByTestId('ride-out-next'));
      else if (how === 'time') waitOut(kind);
      else fireEvent.press(screen.getByTestId(`ride-out-rate-${how}`));
    }

    expect(screen.getByTestId('ride-out-text')).toHaveTextContent('It went from 4 to 2');
    expect(screen.getByTestId('ride-out-figures', hidden)).toHaveTextContent(/4.*2/);
    expect(screen.queryByTestId('ride-out-step')).toBeNull();
    // After the guide's first cue, every step was told once, in order, and then the result.
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      'Breathe in',
      ...rideOutStepKinds.map((kind) => stepText[kind]),
      'It went from 4 to 2',
    ]);
    // Riding it out ends with its own answer: the breathing path's question never comes.
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(screen.queryByTestId('craving-question')).toBeNull();

    // What else the screen asks is kept with it.
    fireEvent.press(screen.getByTestId('trigger-coffee'));
    // The ride-out counts as passed once its last step ends, but the test presses "Done" only
    // after picking a trigger, so the entry has to hold that late answer too.
    fireEvent.press(screen.getByTestId('ride-out-done'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await newest()).toMatchObject({
      outcome: 'beaten',
      way: 'rideOut',
      strength: 4,
      strengthAfter: 2,
      trigger: 'coffee',
    });
    expect(await cravingLog.countBeaten()).toBe(beatenBefore + 1);
  });

  // The outcome depends on reaching the end, not on rating: stopping halfway leaves it null even
  // with a first rating, while sitting through every step counts as beaten with no rating at all.
  it.each([
    {
      when: 'on "Stop here" after the first rating',
      leave: async () => {
        fireEvent.press(screen.getByTestId('ride-out-next'));
        fireEvent.press(screen.getByTestId('ride-out-next'));
        // Two presses of "Next" pass `notice` and `name`; the rating then moves on to the wave, so
        // "Stop here" is pressed in the middle of the exercise.
        fireEvent.press(screen.getByTestId('ride-out-rate-3'));
        fireEvent.press(screen.getByTestId('ride-out-stop'));
      },
      logged: { outcome: null, way: 'rideOut', strength: 3, strengthAfter: null },
    },
    {
      when: 'by the back action once every step has run out, unrated',
      leave: async ({ goBack }: { goBack: () => void }) => {
        // A step's timer is set only after the step before it has been rendered, so the time is
        // advanced one step per `act` instead of all at once.
        for (const kind of rideOutStepKinds) {
          act(() => jest.advanceTimersByTime(rideOutStepMs[kind]));
        }
        expect(screen.getByTestId('ride-out-text')).toHaveTextContent(words.resultUnrated);
        expect(screen.queryByTestId('ride-out-figures', hidden)).toBeNull();
        act(goBack);
      },
      logged: { outcome: 'beaten', way: 'rideOut', strength: null, strengthAfter: null },
    },
  ])('logs the craving once when left $when', async ({ leave, logged }) => {
    const before = (await cravingLog.listCravings()).length;
    const { navigation, routeNames } = await rideOut();
    await leave({ goBack: () => navigation.current!.goBack() });
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Exactly one entry more: leaving the screen must neither lose the craving nor log it twice.
    await waitFor(async () => expect(await cravingLog.listCravings()).toHaveLength(before + 1));
    expect(await newest()).toMatchObject(logged);
  });

  it('opens in the way chosen last, and goes back to the breathing guide with one tap', async () => {
    const first = await rideOut();
    act(() => first.navigation.current!.goBack());
    await waitFor(() => expect(first.routeNames()).toEqual(['/']));
    // The first screens must be gone before the second render, or the queries below could find
    // elements of both. The chosen way is kept outside the components, so it outlasts this.
    screen.unmount();

    const { routeNames } = renderCravingScreens([{ name: '/craving' }]);
    expect(await screen.findByTestId('ride-out-text')).toHaveTextContent(stepText.notice);
    expect(screen.queryByTestId('breathing-guide')).toBeNull();

    fireEvent.press(screen.getByTestId('craving-way-breathe'));
    expect(await screen.findByTestId('breathing-cue')).toHaveTextContent('Breathe in');
    expect(screen.queryByTestId('ride-out')).toBeNull();
    expect(await AsyncStorage.getItem('craving_way')).toBe('breathe');
    // The breathing way asks for the strength once and ends with a question, so its entry has no
    // strength afterwards.
    fireEvent.press(screen.getByTestId('strength-2'));
    fireEvent.press(screen.getByTestId('craving-end'));
    fireEvent.press(await screen.findByTestId('craving-yes'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await newest()).toMatchObject({
      outcome: 'beaten',
      way: 'breathe',
      strength: 2,
      strengthAfter: null,
    });
  });

  it('rides out for one visit when the address asks, leaving the way chosen last as it was', async () => {
    renderCravingScreens([{ name: '/craving', params: { way: 'rideOut' } }]);
    expect(await screen.findByTestId('ride-out-text')).toHaveTextContent(stepText.notice);
    expect(screen.queryByTestId('breathing-guide')).toBeNull();
    // The way given in the params holds for that visit alone. The stored choice is still the one
    // set before the test, and opening again without params shows the breathing guide.
    expect(cravingWay.current()).toBe('breathe');
    screen.unmount();

    renderCravingScreens([{ name: '/craving' }]);
    expect(await screen.findByTestId('breathing-guide')).toBeOnTheScreen();
  });
});
