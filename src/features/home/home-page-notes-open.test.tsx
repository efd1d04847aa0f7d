import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { sqliteAccess } from '@/database/expo-sqlite-driver';
import { noteManager } from '@/features/notes/services/note-manager';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the dashboard', () => {
  it('opens the app database once, after its first frame, for the diary to use', async () => {
    const open = jest.spyOn(sqliteAccess, 'open');
    const view = renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="/" component={HomePage} options={{ headerShown: false }} />
      </Stack.Navigator>,
      { navigation: {} },
    );
    expect(open).not.toHaveBeenCalled();

    // The first frame, then the idle moment after it (at the latest when its wait runs out).
    for (let step = 0; step < 25; step++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    // The diary and the urges beaten line each ask for the one file; the layer opens it once.
    const paths = open.mock.calls.map(([path]) => path);
    expect(paths.length).toBeGreaterThan(0);
    expect([...new Set(paths)]).toEqual([expect.stringMatching(/notes\.db$/)]);

    // The diary's first read finds it open.
    const calls = open.mock.calls.length;
    await expect(noteManager.listNotes()).resolves.toEqual([]);
    expect(open).toHaveBeenCalledTimes(calls);
    view.unmount();
  });
});
