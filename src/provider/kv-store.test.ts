/*
 * Pins the stored text of key-value entries, so that data already on devices stays readable, and
 * checks how decoders and storage calls behave on bad input. Entries go through the kv functions
 * and are compared with the raw AsyncStorage text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvCodecs, type KvKey, type KvSchema } from '@/provider/kv-schema';
import * as kv from '@/provider/kv-store';

beforeEach(() => AsyncStorage.clear());

describe('the key-value entries', () => {
  /** A key, a value and the text earlier versions stored for it: written alike, read back alike. */
  function entry<K extends KvKey>(key: K, value: KvSchema[K], text: string) {
    // The key fills %s in the test's name; the function runs only when its test does.
    return [
      key,
      async () => {
        await kv.set(key, value);
        expect(await AsyncStorage.getItem(key)).toBe(text);
        expect(await kv.get(key)).toEqual(value);
        await kv.remove(key);
        // With the entry removed, get() returns null without calling the decoder.
        expect(await kv.get(key)).toBeNull();
      },
    ] as const;
  }

  it.each([
    entry(
      'current_preference',
      '{"quitDate":"2026-12-01T08:00:00.000"}',
      '{"quitDate":"2026-12-01T08:00:00.000"}',
    ),
    entry('theme', 'dark', 'dark'),
    entry('milestone_reminders', 'on', 'on'),
    entry(
      'risky_hour',
      { offeredHour: 21, reminderHour: null, enabled: true },
      '{"offeredHour":21,"reminderHour":null,"enabled":true}',
    ),
    entry('achievements_announced', ['days.7', 'money.10'], '["days.7","money.10"]'),
    entry('slip_check_in', 1767600000000, '1767600000000'),
    entry('reasons_offer', 'pending', 'pending'),
    entry('craving_way', 'rideOut', 'rideOut'),
  ])('%s is stored as it always was, and read back', (_, check) => check());

  it('reads any text at all without throwing', () => {
    // Every key is tried with every text, but only for not throwing; which fallback each decoder
    // picks is not checked here.
    for (const key of Object.keys(kvCodecs) as KvKey[])
      for (const text of ['', '{broken', 'null', '[1,"a"]', '"on"', '\u0000'])
        expect(() => kvCodecs[key].decode(text)).not.toThrow();
  });

  it('passes on a storage that throws instead of rejecting as a rejection', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    try {
      await expect(kv.get('theme')).rejects.toThrow('blocked');
    } finally {
      // Restored even when the expectation fails, since beforeEach only clears the storage and the
      // throwing spy would otherwise stay in place.
      getItem.mockRestore();
    }
  });
});
