/*
 * Drives the craving help and the slip flow through rendered screens, then checks what they leave
 * in the craving log, the coping plans and the stored preference. A fixed profile and a fake clock
 * are set before each test, so times and money come out as exact numbers. Ad calls are replaced by
 * recorders that share one array, which must still be empty when the test ends. Log assertions
 * compare with counts taken beforehand or look at the highest id, so rows from earlier tests do
 * not disturb them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { adHelper } from '@/features/ads/services/ad-helper';
import { profileStore } from '@/provider/profile-store';

import { renderCravingScreens } from '../../../testing/craving-screens';

// The quit moment carries microseconds, which "Keep going" must keep.
const quit = LocalDateTime.local(2026, 7, 1, 8, 30, 0, 123, 456);
const profile = new Preference('Mira', quit, 20, 10.0);
const now = LocalDateTime.local(2026, 7, 14, 12, 0).epochMs;

/**
 * Shared by the ad recorders and the check after each test. It is emptied in place, because the
 * recorders push to this same array.
 */
const adCalls: string[] = [];

beforeEach(async () => {
  // With `advanceTimers` the fake clock also moves along with real time, so work waiting on short
  // timers can finish between the explicit jumps.
  jest.useFakeTimers({ now, advanceTimers: true });
  await profileStore.replace(profile);
  adCalls.length = 0;
  for (const name of [
    'loadInterstitial',
    'showInterstitial',
    'loadRewardedAd',
    'showRewardedAd',
  ] as const) {
    jest.spyOn(adHelper, name).mockImplementation((() => {
      adCalls.push(name);
      return Promise.resolve();
    }) as never);
  }
});

afterEach(() => {
  // No screen of the craving help shows or loads an ad of any kind.
  expect(adCalls).toEqual([]);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Every test starts its clock at the same instant, so "newest" is the highest id here.
async function latest<T extends { id: number }>(list: Promise<T[]>): Promise<T> {
  // `reduce` has no starting value, so an empty list throws here instead of passing `undefined` on
  // to the assertions.
  return (await list).reduce((a, b) => (b.id > a.id ? b : a));
}

/**
 * Reads the raw text, not a parsed object, so a change in how a value is written counts as a
 * difference too.
 */
const storedText = async () => AsyncStorage.getItem('current_preference');

/**
 * Returns the rows that `act` added, counting on the list to put new rows first: with 2 rows
 * before and 3 after, it takes `slice(0, 1)`. Inside this helper `act` is the callback, not the
 * testing library's function of that name.
 */
async function newRows<T>(list: () => Promise<T[]>, act: () => Promise<void>): Promise<T[]> {
  const before = (await list()).length;
  await act();
  const after = await list();
  return after.slice(0, after.length - before);
}

describe('the craving screen', () => {
  it('asks "Did it pass?" when the five minutes are up, and "Yes" logs an urge beaten', async () => {
    const { routeNames } = renderCravingScreens([{ name: '/craving' }]);
    expect(await screen.findByText('Time left: 5:00')).toBeTruthy();
    expect(screen.getByTestId('breathing-cue')).toHaveTextContent('Breathe in');
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    // Money inside a sentence as the device writes it (the jest locale is en-US, dollars).
    expect(await screen.findByTestId('craving-kept')).toHaveTextContent(/ \$131\.46\b/);
    fireEvent.press(screen.getByTestId('strength-4'));
    fireEvent.press(screen.getByTestId('trigger-other'));
    fireEvent.changeText(screen.getByTestId('trigger-other-text'), '  a long call  ');
    // The cue has turned from in to out by 4.1 seconds. The jump sits inside `act` so that React
    // applies the timer's state changes before the next line reads them.
    act(() => jest.advanceTimersByTime(4_100));
    expect(screen.getByTestId('breathing-cue')).toHaveTextContent('Breathe out');
    const beatenBefore = await cravingLog.countBeaten();

    // The spy has to be in place before the clock jumps, or the announcement made when the time
    // runs out would be missed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    act(() => jest.advanceTimersByTime(5 * 60_000));
    // jest renders as iOS, which has no live regions: the question is announced instead.
    await waitFor(() => expect(announce).toHaveBeenCalledWith('Did it pass?'));
    fireEvent.press(await screen.findByTestId('craving-yes'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));

    const newest = await latest(cravingLog.listCravings());
    expect(newest).toMatchObject({
      strength: 4,
      trigger: 'other',
      triggerText: 'a long call',
      outcome: 'beaten',
    });
    // More than five minutes of fake time have passed by now, yet the row carries the starting
    // instant: a craving is dated from its beginning, not from the answer.
    expect(newest.at.epochMs).toBe(now);
    expect(await cravingLog.countBeaten()).toBe(beatenBefore + 1);
  });

  it('logs the craving with no outcome, once, when left without an answer', async () => {
    const rows = await newRows(
      () => cravingLog.listCravings(),
      async () => {
        const { navigation, routeNames } = renderCravingScreens([{ name: '/craving' }]);
        await screen.findByTestId('craving-end');
        act(() => navigation.current!.goBack());
        await waitFor(() => expect(routeNames()).toEqual(['/']));
        await waitFor(async () =>
          expect((await cravingLog.listCravings()).length).toBeGreaterThan(0),
        );
      },
    );
    // One comparison covers both claims: a second row would make the array longer, and an answer
    // would replace the `null`.
    expect(rows.map((c) => c.outcome)).toEqual([null]);
  });
});

describe('a slip', () => {
  // Both answers walk the same path up to the save; the branch further down checks what differs,
  // namely the stored preference and the list of attempts.
  it.each([
    ['keepGoing', 'slip-keep-going'],
    ['newAttempt', 'slip-new-attempt'],
  ] as const)('answered %s', async (choice, button) => {
    const before = await storedText();
    const attemptsBefore = (await cravingLog.listAttempts()).length;
    const { routeNames } = renderCravingScreens([{ name: '/craving' }]);
    fireEvent.press(await screen.findByTestId('craving-end'));
    fireEvent.press(await screen.findByTestId('craving-smoked'));
    fireEvent.changeText(await screen.findByTestId('slip-count'), '3');
    fireEvent.press(screen.getByTestId(button));
    fireEvent.changeText(await screen.findByTestId('slip-plan'), 'Tea instead of coffee');
    fireEvent.press(screen.getByTestId('trigger-coffee'));
    fireEvent.press(screen.getByTestId('slip-save'));
    // Its plan is offered as the plan for coffee; "Not now" keeps the slip's plan with the slip only.
    fireEvent.press(await screen.findByTestId('slip-plan-later'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Choosing "Not now" must leave the coping plans empty, although the slip checked below does
    // carry the plan's text.
    expect(await copingPlans.list()).toEqual([]);
    // What every screen shows from now on.
    const shown = profileStore.getSnapshot().preference;

    const slip = await latest(cravingLog.listSlips());
    expect(slip).toMatchObject({
      cigarettes: 3,
      choice,
      trigger: 'coffee',
      plan: 'Tea instead of coffee',
    });
    // One pass through the flow writes two records: the craving that ended in smoking, and the
    // slip with its count, trigger and plan.
    const craving = await latest(cravingLog.listCravings());
    expect(craving.outcome).toBe('smoked');
    const attempts = await cravingLog.listAttempts();

    if (choice === 'keepGoing') {
      // The stored text is untouched: the quit moment to the microsecond, the price as 10.0.
      expect(await storedText()).toBe(before);
      expect(attempts).toHaveLength(attemptsBefore);
      expect(shown.startDateTime.epochMicroseconds).toBe(quit.epochMicroseconds);
    } else {
      // A new attempt changes the start and nothing else; name, 20 and 10.0 are those of the
      // original profile.
      const started = new Preference('Mira', slip.at, 20, 10.0);
      expect(await storedText()).toBe(preferenceToJsonText(started));
      // Compares key by key with the old text, so a field dropped or added while rewriting the
      // preference would show up here.
      expect(JSON.parse((await storedText())!)).toEqual({
        ...JSON.parse(before!),
        startDateTime: slip.at.toIsoString(),
      });
      expect(attempts).toHaveLength(attemptsBefore + 1);
      const ended = await latest(Promise.resolve(attempts));
      expect(ended).toMatchObject({ endedBy: 'newAttempt' });
      expect(ended.start.epochMicroseconds).toBe(quit.epochMicroseconds);
      // The old attempt ends at the very microsecond the new one starts, so the two neither
      // overlap nor leave a gap.
      expect(ended.end.epochMicroseconds).toBe(slip.at.epochMicroseconds);
      expect(shown.startDateTime.epochMicroseconds).toBe(slip.at.epochMicroseconds);
    }

    // The plan is what the craving screen shows next time.
    renderCravingScreens([{ name: '/craving' }]);
    expect(await screen.findByTestId('craving-plan')).toHaveTextContent('Tea instead of coffee');
  });

  it('starts the reflection from the trigger picked in the craving help, titled once', async () => {
    renderCravingScreens([{ name: '/craving' }]);
    fireEvent.press(await screen.findByTestId('trigger-other'));
    fireEvent.changeText(screen.getByTestId('trigger-other-text'), ' a wedding ');
    fireEvent.press(screen.getByTestId('craving-end'));
    fireEvent.press(await screen.findByTestId('craving-smoked'));
    // The count is left as the screen opens it, which shows that its initial value is already
    // accepted.
    fireEvent.press(await screen.findByTestId('slip-keep-going'));
    await screen.findByTestId('slip-plan');
    await waitFor(() =>
      expect(screen.getByTestId('trigger-other').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    // The text typed with spaces around it arrives trimmed in the slip's own field.
    expect(screen.getByTestId('trigger-other-text').props.value).toBe('a wedding');
    // The app bar (here the native header's config) names the screen; the page does not repeat it.
    expect(screen.queryByText('For next time')).toBeNull();
    fireEvent.press(screen.getByTestId('slip-save'));
    await waitFor(async () =>
      expect(await latest(cravingLog.listSlips())).toMatchObject({
        trigger: 'other',
        triggerText: 'a wedding',
      }),
    );
  });

  // The cases lie just below and just above the range of 1 to 100, or are empty, a word and a
  // fraction.
  it.each(['0', '', 'two', '101', '1.5'])(
    'refuses %j cigarettes and keeps nothing',
    async (text) => {
      const slipsBefore = (await cravingLog.listSlips()).length;
      const before = await storedText();
      renderCravingScreens([{ name: '/slip' }]);
      fireEvent.changeText(await screen.findByTestId('slip-count'), text);
      expect(screen.getByTestId('slip-count-error')).toHaveTextContent(
        'Enter a whole number from 1 to 100.',
      );
      fireEvent.press(screen.getByTestId('slip-keep-going'));
      fireEvent.press(screen.getByTestId('slip-new-attempt'));
      // Lets pending async work settle first; without it, a slip written by mistake could arrive
      // after the checks and go unnoticed.
      await act(async () => {});
      expect(await cravingLog.listSlips()).toHaveLength(slipsBefore);
      expect(await storedText()).toBe(before);
    },
  );
});
