/*
 * Pins down how the theme choice behaves around AsyncStorage: current() answers without waiting,
 * load() brings in the stored value, and choose() takes effect at once while its promise follows
 * the write. Each test makes its own store, so only AsyncStorage carries a choice from one
 * instance to another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ThemeSettingStore, themeSettingKey } from '@/provider/theme-setting';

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
    if (stored !== null) await AsyncStorage.setItem(themeSettingKey, stored);
    const store = new ThemeSettingStore();
    // Even with 'dark' stored, the answer is 'system' before load() runs.
    expect(store.current()).toBe('system');
    await store.load();
    expect(store.current()).toBe(expected);
  });

  it('tells its listeners of a choice at once and keeps it for the next start', async () => {
    const store = new ThemeSettingStore();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    await store.load();
    // Not awaited yet, so the next two checks show that the value and the listener call do not
    // wait for the write.
    const stored = store.choose('dark');
    expect(store.current()).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    await stored;
    const next = new ThemeSettingStore();
    await next.load();
    expect(next.current()).toBe('dark');
    stop();
    await store.choose('light');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a choice made while the stored one is read win', async () => {
    await AsyncStorage.setItem(themeSettingKey, 'light');
    const store = new ThemeSettingStore();
    // Left pending so that the choice is made during the read; awaiting it last gives the stored
    // 'light' its chance to overwrite 'dark'.
    const loading = store.load();
    await store.choose('dark');
    await loading;
    expect(store.current()).toBe('dark');
  });

  it('keeps the choice in force when the store refuses it, and says so to the caller', async () => {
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
        // Thrown before getItem returns, so a catch on its promise would never see it.
        throw new Error('SecurityError');
      },
    ],
  ])('starts in the system look when reading %s', async (_how, refuse) => {
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(refuse);
    const store = new ThemeSettingStore();
    expect(() => store.subscribe(() => {})).not.toThrow();
    await store.load();
    expect(store.current()).toBe('system');
  });
});
