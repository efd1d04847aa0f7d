import type { TFunction } from 'i18next';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { DashboardTicker } from '@/features/home/dashboard-ticker';
import { HomePage } from '@/features/home/home-page';
import type { RootStackParamList } from '@/widgets/navigation/route-params';

import { renderWithProviders } from '../../../testing/render';

jest.mock('@/features/ads/services/ad-helper', () => ({
  adHelper: {
    loadRewardedAd: () => {},
    loadInterstitial: () => {},
    showInterstitial: async () => {},
    showRewardedAd: async () => {},
  },
}));

// The widgets the dashboard's parts draw, each counted by the part that renders it. The real
// widgets are memoised; the counting wrappers are not, so a part that re-renders is counted even
// when the widget under it would have skipped the work.
const mockRenders = new Map<string, number>();
function mockCount(key: string | undefined) {
  if (key) mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
}
jest.mock('@/widgets/text/script-text', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { ScriptText } = jest.requireActual<typeof import('@/widgets/text/script-text')>(
    '@/widgets/text/script-text',
  );
  return {
    ScriptText: (props: Parameters<typeof ScriptText>[0]) => {
      mockCount(props.testID);
      return createElement(ScriptText, props);
    },
  };
});
jest.mock('@/features/home/radical-gauge', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/features/home/radical-gauge')>(
    '@/features/home/radical-gauge',
  );
  return {
    ...actual,
    RadicalGauge: (props: Parameters<typeof actual.RadicalGauge>[0]) => {
      mockCount(props.testID);
      return createElement(actual.RadicalGauge, props);
    },
  };
});
jest.mock('@/features/home/user-card', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { UserCard } = jest.requireActual<typeof import('@/features/home/user-card')>(
    '@/features/home/user-card',
  );
  return {
    UserCard: (props: Parameters<typeof UserCard>[0]) => {
      mockCount('user-card');
      return createElement(UserCard, props);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderHome() {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
    </Stack.Navigator>,
    { navigation: {} },
  );
}

/** The app-state events, sent as the platform sends them: to every listener, with the state. */
function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = AppState as { currentState: AppStateStatus };
  appState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    listeners,
    change(state: AppStateStatus) {
      appState.currentState = state;
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
}

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, 100));
    });
  }
}

const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

// A profile whose money moves every other tick or so (4500 a pack, a pack a day), so that some
// ticks change the user card and some do not.
const start = new Date(2026, 0, 14, 8, 0, 0, 0);
const profile = new Preference('Mina', LocalDateTime.fromEpoch(start.getTime()), 20, 4500);

beforeEach(async () => {
  mockRenders.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('current_preference', preferenceToJsonText(profile));
  // Mid-minute, so the clock label does not turn over during the ticks below.
  jest.useFakeTimers({ now: new Date(2026, 0, 20, 13, 30, 20, 0) });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the dashboard ticker', () => {
  it('rests in the background and comes back with one fresh reading', async () => {
    const appState = fakeAppState();
    const view = renderHome();
    await advance(300);
    expect(text('user-card-hours')).toBe('149.5');

    // Awake: one clock reading and one compute a tick, shared by every part.
    const now = jest.spyOn(LocalDateTime, 'now');
    const compute = jest.spyOn(ProgressFigures, 'compute');
    await advance(1000);
    expect(now).toHaveBeenCalledTimes(10);
    expect(compute).toHaveBeenCalledTimes(10);

    // An inactive app (a system prompt over it) is still on screen and keeps ticking.
    appState.change('inactive');
    await advance(500);
    expect(now).toHaveBeenCalledTimes(15);

    appState.change('background');
    now.mockClear();
    const shownPercent = text('gauge-day-percent');
    act(() => {
      jest.advanceTimersByTime(30 * 60_000);
    });
    expect(now).not.toHaveBeenCalled();
    expect(text('gauge-day-percent')).toBe(shownPercent);
    expect(text('user-card-hours')).toBe('149.5');

    // On return the figures are current at once, before the ticker's first period is over.
    appState.change('active');
    expect(now).toHaveBeenCalledTimes(1);
    expect(text('user-card-hours')).toBe('150.0');
    expect(text('gauge-day-percent')).not.toBe(shownPercent);

    // One ticker again, however many times the app says it is active.
    appState.change('active');
    await advance(1000);
    expect(now).toHaveBeenCalledTimes(11);

    // Gone for good: no listener left and no reading afterwards.
    view.unmount();
    now.mockClear();
    await advance(1000);
    expect(appState.listeners.size).toBe(0);
    expect(now).not.toHaveBeenCalled();
  });

  it('does not tick on a screen that starts in the background until the app comes up', async () => {
    const appState = fakeAppState('background');
    renderHome();
    await advance(300);
    const now = jest.spyOn(LocalDateTime, 'now');
    await advance(1000);
    expect(now).not.toHaveBeenCalled();

    appState.change('active');
    await advance(1000);
    expect(now).toHaveBeenCalledTimes(11);
  });
});

describe('a tick', () => {
  // What each part shows, by the key its render is counted under.
  const parts: Record<string, string[]> = {
    'home-title': ['home-title'],
    'clock-label': ['clock-label'],
    'user-card': [
      'user-card-title',
      'user-card-subtitle',
      'user-card-hours',
      'user-card-cigarettes',
      'user-card-money',
    ],
    'gauge-day': ['gauge-day-percent', 'gauge-day-title'],
    'gauge-week': ['gauge-week-percent', 'gauge-week-title'],
    'gauge-month': ['gauge-month-percent', 'gauge-month-title'],
  };
  const shown = () =>
    Object.fromEntries(
      Object.entries(parts).map(([part, ids]) => [part, ids.map(text).join(' | ')]),
    );

  it('re-renders a part only when its frame changes: the figures of each tick come in live', async () => {
    fakeAppState();
    renderHome();
    await advance(300);

    const renders: Record<string, number[]> = {};
    const changes: Record<string, number[]> = {};
    for (let tick = 0; tick < 40; tick++) {
      const before = shown();
      mockRenders.clear();
      await advance(100);
      const after = shown();
      for (const part of Object.keys(parts)) {
        (renders[part] ??= []).push(mockRenders.get(part) ?? 0);
        (changes[part] ??= []).push(before[part] === after[part] ? 0 : 1);
      }
    }
    // The texts render when they change; the gauges and the user card take each tick's figures
    // as live values (written into their nodes on the web, rendered in the widget on phones), so
    // their parts render for none of these ticks while what they show moves on.
    const live = ['gauge-day', 'gauge-week', 'gauge-month', 'user-card'];
    expect(renders).toEqual(
      Object.fromEntries(
        Object.entries(changes).map(([part, list]) => [
          part,
          live.includes(part) ? list.map(() => 0) : list,
        ]),
      ),
    );
    // The ticks above are a fair mix: the day gauge moves every tick, the money most ticks, the
    // week gauge now and then, and the title and the clock label not at all.
    const count = (part: string) => changes[part].reduce((sum, n) => sum + n, 0);
    expect(count('gauge-day')).toBe(40);
    expect(count('user-card')).toBeGreaterThan(10);
    expect(count('user-card')).toBeLessThan(40);
    expect(count('gauge-week')).toBeGreaterThan(0);
    expect(count('home-title')).toBe(0);
    expect(count('clock-label')).toBe(0);
  });
});

describe('the ticker and the profile it draws', () => {
  it('makes a new record once the profile is replaced, without waiting for the next tick', () => {
    // A quit moment whose milestones lie past the end of time, then the built-in stand-in.
    const farAhead = new Preference(
      'Far',
      LocalDateTime.parse('+275760-09-12T00:00:00.000'),
      10,
      8,
    );
    let shown = profile;
    const ticker = new DashboardTicker(((key: string) => key) as unknown as TFunction, {
      getSnapshot: () => ({ preference: shown, stored: true, settled: true, standsIn: false }),
      subscribe: () => () => {},
    });
    expect(ticker.read().name).toBe('Mina');
    // Within one tick: the boundary that swaps the profile draws the screen again at once.
    shown = farAhead;
    expect(ticker.read().quit).toBe(farAhead.startDateTime);
    shown = profile;
    expect(ticker.read().name).toBe('Mina');
  });

  it('draws a profile read or entered at once, not at the next tick', () => {
    fakeAppState();
    const profileListeners = new Set<() => void>();
    const ticker = new DashboardTicker(((key: string) => key) as unknown as TFunction, {
      getSnapshot: () => ({ preference: profile, stored: true, settled: true, standsIn: false }),
      subscribe: (listener) => {
        profileListeners.add(listener);
        return () => profileListeners.delete(listener);
      },
    });
    const redrawn = jest.fn();
    ticker.subscribe(redrawn);
    const stop = ticker.startTicker();
    for (const listener of profileListeners) listener();
    expect(redrawn).toHaveBeenCalledTimes(1);
    stop();
    expect(profileListeners.size).toBe(0);
  });
});
