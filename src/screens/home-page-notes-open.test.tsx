/*
 * Mounts the dashboard in a native stack under fake timers and counts calls to
 * `sqliteAccess.open`. The count must be zero straight after rendering, one once the clock has
 * advanced, and still one after `noteManager` lists the notes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { sqliteAccess } from '@/database/expo-sqlite-driver';
import { noteManager } from '@/database/note-manager';
import { HomePage } from '@/screens/home-page';
import type { RootStackParamList } from '@/screens/route-params';

import { renderWithProviders } from '../../testing/render';

jest.mock('@/provider/ads/ad-helper', () => ({
  adHelper: {
    loadRewardedAd: () => {},
    loadInterstitial: () => {},
    showInterstitial: async () => {},
    showRewardedAd: async () => {},
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

beforeEach(async () => {
  // Awaited while timers are still real, so clearing cannot hang on a faked one.
  await AsyncStorage.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the dashboard', () => {
  it('opens the notes database once, after its first frame, for the diary to use', async () => {
    // The spy still calls the real `open`, so the later read has a working database.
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
      // 25 steps of 100 ms make 2.5 s; each `act` flushes renders and promises before the next.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(open).toHaveBeenCalledTimes(1);

    // The diary's first read finds it open.
    await expect(noteManager.listNotes()).resolves.toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    // Unmounting here clears the screen's interval while the fake timers that created it are
    // installed.
    view.unmount();
  });
});
