/*
 * Checks how the store settles on a way: the breathing guide before any read, then the stored
 * entry, unless a choice came first. Each test builds its own store, since a store reads its entry
 * once and keeps that result, while the mocked storage is shared and so emptied beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CravingWayStore } from '@/features/cravings/services/craving-way';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the way through the craving help', () => {
  it.each([
    ['nothing stored', 'breathe', null],
    ['riding it out', 'rideOut', 'rideOut'],
    ['the breathing guide', 'breathe', 'breathe'],
    ['a text this version never wrote', 'breathe', 'surf'],
  ] as const)('reads %s as %s', async (_, way, stored) => {
    if (stored !== null) await AsyncStorage.setItem('craving_way', stored);
    const store = new CravingWayStore();
    // Nothing waits for the entry: the breathing guide until it has been read.
    expect(store.current()).toBe('breathe');
    await store.load();
    expect(store.current()).toBe(way);
  });

  it('keeps the breathing guide when the storage refuses to be read', async () => {
    await AsyncStorage.setItem('craving_way', 'rideOut');
    // The library's mock is a jest.fn already: a one-off, or it would refuse every later test too.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    const store = new CravingWayStore();
    await store.load();
    expect(store.current()).toBe('breathe');
  });

  it('takes a choice made while the stored one is read, and keeps it', async () => {
    await AsyncStorage.setItem('craving_way', 'breathe');
    const store = new CravingWayStore();
    const heard: string[] = [];
    // Subscribing already starts the read of 'breathe', so the choice below lands while it is
    // pending.
    store.subscribe(() => heard.push(store.current()));
    await store.choose('rideOut');
    // Returns the read that subscribing began, so awaiting it lets the older 'breathe' arrive;
    // were it applied, `heard` would gain a second entry.
    await store.load();
    expect(store.current()).toBe('rideOut');
    expect(heard).toEqual(['rideOut']);
    expect(await AsyncStorage.getItem('craving_way')).toBe('rideOut');
  });
});
