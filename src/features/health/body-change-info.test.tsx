/*
 * Renders the health timeline inside a real navigator and checks its ten milestone cards against a
 * controlled clock. Most tests store a quit moment, set the fake time relative to it and then
 * mount the screen, so every expected date, percentage and time left follows from the gap between
 * the two. The clock stands still unless a test ticks it forward. The last test stores a profile
 * the screen cannot draw, and checks the fallback and the recovery.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { initLocalization, translate } from '@/provider/locale/i18n';
import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { profileStore } from '@/provider/profile-store';
import { BodyChangeInfo } from '@/features/health/body-change-info';

const HOUR = 3_600_000;
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Reached dates count from this moment: 20 minutes later is 9:20 AM, 8 hours 5:00 PM, 24 hours
 * 9:00 AM the next day.
 */
const quit = LocalDateTime.local(2024, 5, 6, 9, 0);

async function storeQuitMoment(startDateTime: LocalDateTime | null) {
  if (startDateTime === null) await profileStore.forget();
  else await profileStore.replace(new Preference('Mina', startDateTime, 20, 100));
}

async function showTimeline() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="/body_change_info" component={BodyChangeInfo} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stored profile is read when the screen comes into view.
  await act(async () => {});
}

/**
 * The async act also flushes the promises and renders that the fired timers set off, so checks can
 * follow directly.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const bar = (n: number) => screen.getByTestId(`health-card-progress-${n}`);
// The texts under a bar repeat its value, so they are hidden from screen readers.
const hidden = { includeHiddenElements: true };
const status = (n: number) => screen.getByTestId(`health-card-status-${n}`, hidden);

// Fixes language and region, since the tests compare English texts and US date formats.
beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BodyChangeInfo', () => {
  // At 36 hours the milestones at 20 minutes, 8 hours and 24 hours are past. The next is at 48
  // hours, 36/48 = 75 % with 12 hours left, then 72 hours, 36/72 = 50 % with 36 hours left.
  it('36 hours after quitting: three reached with their dates, then 75 % and 50 %', async () => {
    await storeQuitMoment(quit);
    jest.useFakeTimers({ now: quit.epochMs + 36 * HOUR });
    await showTimeline();

    expect(screen.getAllByRole('progressbar')).toHaveLength(10);
    // Queried without the hidden option, the text must not be found, which shows that it is kept
    // from screen readers.
    expect(screen.queryByTestId('health-card-status-1')).toBeNull();
    // The \s accepts whichever space the date formatter puts before AM, which may be a narrow
    // no-break one.
    expect(status(1)).toHaveTextContent(/^Reached on May 6, 2024 9:20\sAM$/u);
    expect(status(2)).toHaveTextContent(/^Reached on May 6, 2024 5:00\sPM$/u);
    expect(status(3)).toHaveTextContent(/^Reached on May 7, 2024 9:00\sAM$/u);
    expect(bar(3)).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
    expect(bar(3).props.accessibilityValue.text).toMatch(/^Reached on May 7, 2024/);

    expect(bar(4)).toHaveAccessibilityValue({ min: 0, max: 100, now: 75, text: '12 hours to go' });
    expect(bar(5)).toHaveAccessibilityValue({ now: 50, text: '1 day and 12 hours to go' });
    expect(screen.getByTestId('health-card-percent-4', hidden)).toHaveTextContent('75.0%');
    expect(bar(4).props.accessibilityLabel).toBe('After 48 hr');
    // 36 h of 12 weeks.
    expect(bar(6)).toHaveAccessibilityValue({ now: 1.8 });
    // Every card keeps its title and description.
    expect(
      within(screen.getByTestId('health-card-6')).getByText(/circulation improves/),
    ).toBeTruthy();
  });

  it('runs live: the time left counts down each second and a milestone turns reached', async () => {
    await storeQuitMoment(quit);
    jest.useFakeTimers({ now: quit.epochMs + 48 * HOUR - 2000 });
    await showTimeline();
    expect(status(4)).toHaveTextContent('2 seconds to go');
    await tick(1000);
    expect(status(4)).toHaveTextContent('1 second to go');
    // One second short of 48 hours is 99.9994 %, which plain rounding would show as 100. It must
    // stay at 99.9 until the milestone is reached.
    expect(bar(4)).toHaveAccessibilityValue({ now: 99.9 });
    await tick(1000);
    expect(status(4)).toHaveTextContent(/^Reached on May 8, 2024 9:00\sAM$/u);
    expect(bar(4)).toHaveAccessibilityValue({ now: 100 });
    expect(status(5)).toHaveTextContent('1 day to go');
  });

  it('shows 0 % on every card while the quit moment is ahead of the clock', async () => {
    await storeQuitMoment(quit);
    // An hour before quitting, progress would be negative and must be held at 0. The first
    // milestone is 20 minutes after quitting, so 1 hour and 20 minutes remain.
    jest.useFakeTimers({ now: quit.epochMs - HOUR });
    await showTimeline();
    for (let n = 1; n <= 10; n++) expect(bar(n)).toHaveAccessibilityValue({ now: 0 });
    expect(status(1)).toHaveTextContent('1 hour and 20 minutes to go');
  });

  it('shows the milestones alone when no profile is stored', async () => {
    await storeQuitMoment(null);
    jest.useFakeTimers({ now: quit.epochMs });
    await showTimeline();
    // The anchored pattern counts the cards alone and leaves out ids such as
    // health-card-progress-1.
    expect(screen.getAllByTestId(/^health-card-\d+$/)).toHaveLength(10);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('stays on screen over a stored profile it cannot draw: the built-in profile and a notice', async () => {
    jest.useFakeTimers({ now: quit.epochMs });
    // A JavaScript Date ends at 13 September 275760 UTC. This quit moment still fits, but adding
    // 48 hours or more goes past the end, so those milestones have no valid date.
    const farAhead = new Preference(
      'Mina',
      LocalDateTime.parse('+275760-09-12T00:00:00.000'),
      20,
      100,
    );
    await profileStore.replace(farAhead);
    // Quiet: React reports the caught error on the console before the boundary recovers.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The console is restored even when rendering throws, so later errors are not swallowed.
    try {
      await showTimeline();
    } finally {
      consoleError.mockRestore();
    }

    expect(screen.getAllByTestId(/^health-card-\d+$/)).toHaveLength(10);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.getByText(translate('profileFault.notice'))).toBeTruthy();
    // The profile on screen only stands in for the stored one and must not be marked as stored.
    expect(profileStore.getSnapshot()).toMatchObject({ standsIn: true, stored: false });
    // Storage keeps what it holds: nothing the user had is lost, and an edit mends it.
    expect(await AsyncStorage.getItem('current_preference')).toBe(preferenceToJsonText(farAhead));

    // The mounted screen must recover by itself: storing a drawable profile removes the notice and
    // brings back all ten bars without a new render call.
    await act(() => profileStore.replace(new Preference('Mina', quit, 20, 100)));
    expect(screen.queryByText(translate('profileFault.notice'))).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(10);
  });
});
