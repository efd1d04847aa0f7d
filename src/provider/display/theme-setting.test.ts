/*
 * Checks how the theme store settles on a value when the stored choice, a choice made here and one
 * from another tab compete, and what it hands to the platform. Each test builds its own
 * ThemeSettingStore, so what can leak between tests is AsyncStorage and the spies, which the hooks
 * reset. Other tabs are played by a hand-driven follower passed to the constructor, and the
 * platform by a spy on Appearance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance, type ColorSchemeName } from 'react-native';

import type { ApplyNativeTheme } from '@/provider/display/native-theme-contract';
import { applyNativeTheme as webApplyNativeTheme } from '@/provider/display/native-theme.web';
import { ThemeSettingStore, type ThemeSetting } from '@/provider/display/theme-setting';

/** A stand-in for the browser's `storage` event: `tell` is another tab writing the entry. */
function otherTabs() {
  const followers: { key: string; onText: (text: string | null) => void }[] = [];
  return {
    follow: (key: string, onText: (text: string | null) => void) => {
      followers.push({ key, onText });
      return () => undefined;
    },
    tell: (key: string, text: string | null) => {
      // Only followers of the same key hear the change, so a store that follows 'theme' is not
      // woken by another entry.
      for (const follower of followers) if (follower.key === key) follower.onText(text);
    },
  };
}

describe('ThemeSettingStore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    // Written by something else: the system's look rather than a guess.
    ['Dark', 'system'],
    ['', 'system'],
  ])('reads a stored %p as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('theme', stored);
    const store = new ThemeSettingStore();
    // Before load() has finished the answer is 'system', whatever is stored.
    expect(store.current()).toBe('system');
    await store.load();
    expect(store.current()).toBe(expected);
  });

  it('tells its listeners of a choice at once and keeps it for the next start', async () => {
    const store = new ThemeSettingStore();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    await store.load();
    // Not awaited yet: the next two checks must hold before the write has finished. The count is 1
    // and not 2 because load() found nothing stored, and setting 'system' over 'system' tells
    // nobody.
    const stored = store.choose('dark');
    expect(store.current()).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    await stored;
    // A second store shares nothing with the first but AsyncStorage, which is what a restart
    // leaves.
    const next = new ThemeSettingStore();
    await next.load();
    expect(next.current()).toBe('dark');
    stop();
    await store.choose('light');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a choice made while the stored one is read win', async () => {
    await AsyncStorage.setItem('theme', 'light');
    const store = new ThemeSettingStore();
    // Left pending on purpose. choose() marks the store as chosen synchronously, so when the read
    // delivers 'light' it is dropped.
    const loading = store.load();
    await store.choose('dark');
    await loading;
    expect(store.current()).toBe('dark');
  });

  it('keeps the choice in force when the store refuses it, and says so to the caller', async () => {
    // Only the first write fails. The value is set before the write starts and is not rolled back,
    // so the rejection and the new value are both seen.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = new ThemeSettingStore();
    await expect(store.choose('dark')).rejects.toThrow('disk full');
    expect(store.current()).toBe('dark');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('locked'))],
    // A browser that refuses its storage throws before any promise.
    [
      'throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('starts in the system look when reading %s', async (_how, refuse) => {
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(refuse);
    const store = new ThemeSettingStore();
    // subscribe() already starts the read, which uses up the one mocked failure. The load() below
    // returns that same promise rather than reading again, so it waits for the failed read.
    expect(() => store.subscribe(() => {})).not.toThrow();
    await store.load();
    expect(store.current()).toBe('system');
  });
});

describe('the theme choice in other tabs', () => {
  beforeEach(() => AsyncStorage.clear());

  it('takes what another tab chose, and the system look when that tab cleared its storage', async () => {
    const tabs = otherTabs();
    // The first argument replaces the native call with nothing. The store starts following tabs in
    // subscribe(), so without a subscriber tell() would reach no one.
    const store = new ThemeSettingStore(() => undefined, tabs.follow);
    const heard = jest.fn();
    store.subscribe(heard);
    await store.load();
    tabs.tell('theme', 'dark');
    expect(store.current()).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    // Another entry changing says nothing about the theme.
    tabs.tell('current_preference', '{}');
    expect(store.current()).toBe('dark');
    // A null text means the entry is gone, which the store reads as 'system'.
    tabs.tell('theme', null);
    expect(store.current()).toBe('system');
  });

  it("lets another tab's choice heard while the stored one is read win over it", async () => {
    await AsyncStorage.setItem('theme', 'light');
    const tabs = otherTabs();
    const store = new ThemeSettingStore(() => undefined, tabs.follow);
    store.subscribe(() => undefined);
    // Arrives while the read that subscribe() began is still pending. It counts as a choice, so
    // the stored 'light' no longer applies.
    tabs.tell('theme', 'dark');
    await store.load();
    expect(store.current()).toBe('dark');
  });
});

describe("the theme choice on the platform's own views", () => {
  // What the native module takes (ColorSchemeName in react-native's NativeAppearance spec):
  // Android's AppearanceModule.kt:85 declares `setColorScheme(style: String)`, non-null, and maps
  // only "dark", "light" and "unspecified" (lines 88-91); iOS maps the same three names
  // (React/Base/RCTConvert.mm:495-501). Anything else is refused here as a phone would not take it.
  let told: ColorSchemeName[];
  beforeEach(async () => {
    await AsyncStorage.clear();
    told = [];
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
      // The store catches whatever the native call throws, so a wrong name does not fail a test
      // here directly; it shows as an entry missing from `told`.
      if (scheme !== 'light' && scheme !== 'dark' && scheme !== 'unspecified')
        throw new TypeError(`setColorScheme cannot take ${String(scheme)}`);
      told.push(scheme);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands each choice to Appearance, System as "unspecified", only when it changes', async () => {
    const store = new ThemeSettingStore();
    await store.load();
    // Nothing stored: the platform already follows the system.
    expect(told).toEqual([]);
    // Four choices give three calls: 'dark' is passed on, the second 'dark' equals the current
    // value and stops early, then 'light', then 'system' as 'unspecified'.
    const choices: ThemeSetting[] = ['dark', 'dark', 'light', 'system'];
    for (const choice of choices) await store.choose(choice);
    expect(told).toEqual(['dark', 'light', 'unspecified']);
  });

  it('hands over the stored choice at start, and one heard from another tab', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    const tabs = otherTabs();
    // Passing undefined keeps the default native function, so the Appearance spy is reached, while
    // the follower is still replaced.
    const store = new ThemeSettingStore(undefined, tabs.follow);
    store.subscribe(() => undefined);
    await store.load();
    tabs.tell('theme', 'system');
    expect(told).toEqual(['dark', 'unspecified']);
  });

  it('keeps the choice in force where the platform refuses the override', async () => {
    // Replaces the recording mock from beforeEach. The store assigns its value before calling the
    // platform, so the throw cannot undo it.
    jest.mocked(Appearance.setColorScheme).mockImplementation(() => {
      throw new Error('not supported before iOS 13');
    });
    const store = new ThemeSettingStore();
    await store.choose('dark');
    expect(store.current()).toBe('dark');
  });

  it('leaves Appearance alone in a browser', () => {
    // The web version takes no parameter, so it is typed as the contract's function to be callable
    // with a setting.
    const apply: ApplyNativeTheme = webApplyNativeTheme;
    apply('dark');
    apply('system');
    expect(Appearance.setColorScheme).not.toHaveBeenCalled();
  });
});
