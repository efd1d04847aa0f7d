/*
 * Drives the home page inside a native stack with presses, dispatched navigation actions and a
 * faked clock, and checks the figures, the routes and the calls made to the ad helper and to
 * Linking. Storage is given a profile before each test whose start lies exactly 24 hours before
 * the faked present, so the expected figures can be plain constants. The tests render first and
 * then call advance, because the page does its set-up in effects and an animation frame and reads
 * the profile asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { HomePage } from '@/features/home/home-page';

import { renderWithProviders } from '../../../testing/render';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The list is touched when an ad method is called, not
 * when the factory runs, so it exists by then.
 */
const mockAdCalls: string[] = [];
jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: {
    loadRewardedAd: () => mockAdCalls.push('loadRewardedAd'),
    loadInterstitial: () => mockAdCalls.push('loadInterstitial'),
    // The promise stays pending for good, so code that awaited the ad before navigating would
    // never reach its push.
    showInterstitial: () => {
      mockAdCalls.push('showInterstitial');
      return new Promise<void>(() => {});
    },
    showRewardedAd: async () => void mockAdCalls.push('showRewardedAd'),
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

function Timeline() {
  return null;
}

function renderHome() {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
      <Stack.Screen name="/body_change_info" component={Timeline} />
    </Stack.Navigator>,
    { navigation: { ref: navigation } },
  );
  // The ref itself is returned, so that tests read the container's current state at each check.
  return navigation;
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the visible screen.
 */
function routeNames(navigation: ReturnType<typeof renderHome>) {
  return navigation.current?.getRootState()?.routes.map((route) => route.name);
}

/** Runs the ticker and lets the storage reads of the first-run flow settle. */
async function advance(ms: number) {
  // In steps, so that promise work started by one tick (a storage read) lands before the next.
  for (let left = ms; ; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, 100));
    });
    // Tested after the step, so advance(0) still runs one act, which flushes pending promises and
    // renders. advance(250) would step 100, 100 and 50.
    if (left <= 100) break;
  }
}

/**
 * Months count from zero, so this is 6 May 2024, 09:00 local time.
 */
const start = new Date(2024, 4, 6, 9, 0, 0, 0);

beforeEach(async () => {
  // Emptied in place, because the mocked ad methods hold this same array.
  mockAdCalls.length = 0;
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'current_preference',
    preferenceToJsonText(new Preference('Mina', LocalDateTime.fromEpoch(start.getTime()), 20, 100)),
  );
  // Timers are faked only after the storage writes, so those awaits run on real ones.
  jest.useFakeTimers({ now: new Date(start.getTime() + 24 * 3600_000) });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('HomePage', () => {
  it('shows the stored profile and keeps the figures running every tick', async () => {
    renderHome();
    await advance(200);
    expect(screen.getByTestId('user-card-title')).toHaveTextContent(/Mina/);
    expect(screen.getByTestId('user-card-hours')).toHaveTextContent('24.0');
    expect(screen.getByTestId('user-card-cigarettes')).toHaveTextContent('20.0');
    expect(screen.getByTestId('user-card-money')).toHaveTextContent('100.00');
    expect(screen.getByTestId('home-title')).toHaveTextContent(/1/);

    // One jump instead of advance, which would need 18,000 steps of 100 ms for half an hour.
    await act(async () => {
      jest.advanceTimersByTime(30 * 60_000);
    });
    expect(screen.getByTestId('user-card-hours')).toHaveTextContent('24.5');
    // 100 per day over 24.5 hours is 100 × 24.5 / 24 = 102.083, shown as 102.08.
    expect(screen.getByTestId('user-card-money')).toHaveTextContent('102.08');
  });

  it('asks for a rewarded ad, then an interstitial, once per home screen', async () => {
    const navigation = renderHome();
    await advance(200);
    expect(mockAdCalls).toEqual(['loadRewardedAd', 'loadInterstitial']);

    fireEvent.press(screen.getByTestId('drawer-button'));
    fireEvent.press(screen.getByTestId('nav-home'));
    await advance(200);
    // The drawer pushes a second home screen over the first, which stays mounted; the two extra ad
    // loads below come from the new screen's own set-up.
    expect(routeNames(navigation)).toEqual(['/', '/']);
    expect(mockAdCalls).toEqual([
      'loadRewardedAd',
      'loadInterstitial',
      'loadRewardedAd',
      'loadInterstitial',
    ]);
  });

  it('asks before a stacked home screen is left, and leaves only on "terminate"', async () => {
    const navigation = renderHome();
    await advance(200);
    // The container ref has no push method, so the action is dispatched by hand.
    act(() => navigation.current!.dispatch({ type: 'PUSH', payload: { name: '/' } }));
    await advance(200);

    act(() => navigation.current!.goBack());
    await advance(0);
    expect(screen.getByTestId('exit-dialog')).toBeOnTheScreen();

    // A tap outside answers no: the upper home screen stays.
    fireEvent.press(screen.getAllByTestId('dialog-backdrop').at(-1)!);
    await advance(0);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(routeNames(navigation)).toEqual(['/', '/']);

    // Asked a second time on purpose: a refusal must leave the guard in place for the next
    // attempt.
    act(() => navigation.current!.goBack());
    await advance(0);
    fireEvent.press(screen.getByTestId('exit-terminate'));
    await advance(0);
    expect(routeNames(navigation)).toEqual(['/']);
  });

  it('lets a return to the first route remove a stacked home screen without asking', async () => {
    const navigation = renderHome();
    await advance(200);
    act(() => navigation.current!.dispatch({ type: 'PUSH', payload: { name: '/' } }));
    act(() =>
      navigation.current!.dispatch({ type: 'PUSH', payload: { name: '/body_change_info' } }),
    );
    await advance(200);

    // Removes the timeline and the upper home screen in one action, so the guarded screen goes
    // without a goBack of its own.
    act(() => navigation.current!.dispatch({ type: 'POP_TO_TOP' }));
    await advance(0);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(routeNames(navigation)).toEqual(['/']);
  });

  it('starts the bug-report mail with the app version filled in', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderHome();
    await advance(200);
    fireEvent.press(screen.getByTestId('drawer-button'));
    fireEvent.press(screen.getByTestId('nav-report-bug'));
    await advance(0);
    const link = canOpen.mock.calls[0][0];
    expect(link).toMatch(/^mailto:[^?]+@[^?]+\?subject=/);
    // A raw space or line break would mean the text was not URL-encoded, and a brace that a
    // placeholder was left unfilled.
    expect(link).not.toMatch(/[ \n{}]/);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('opens no mail when no mail handler exists', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderHome();
    await advance(200);
    // Pressed without opening the drawer first: its content is in the tree while it is shut.
    fireEvent.press(screen.getByTestId('nav-report-bug'));
    await advance(0);
    expect(open.mock.calls).toEqual([]);
  });

  it('shows the interstitial and opens the health timeline without waiting for the ad', async () => {
    const navigation = renderHome();
    await advance(200);
    fireEvent.press(screen.getByTestId('health-button'));
    // The (fake) ad never finishes showing here, and the push happens all the same.
    expect(mockAdCalls.at(-1)).toBe('showInterstitial');
    // No advance comes between the press and this check, so the push has to happen within the
    // press itself.
    expect(navigation.current!.getCurrentRoute()?.name).toBe('/body_change_info');
  });

  it('names the next milestone under the user card, live, and opens the timeline like the button', async () => {
    const navigation = renderHome();
    await advance(200);
    // A day after quitting: the 48-hour milestone is next.
    expect(screen.getByTestId('next-milestone-text')).toHaveTextContent(
      'Next: taste and smell return — in 1 day',
    );
    // With the 200 ms above, 30.2 seconds have passed: 23 h 59 min 29.8 s remain, and the text
    // drops the seconds.
    await advance(30_000);
    expect(screen.getByTestId('next-milestone-text')).toHaveTextContent(
      'Next: taste and smell return — in 23 hours and 59 minutes',
    );
    fireEvent.press(screen.getByTestId('next-milestone'));
    expect(mockAdCalls.at(-1)).toBe('showInterstitial');
    expect(navigation.current!.getCurrentRoute()?.name).toBe('/body_change_info');
  });
});
