/**
 * The app's only way to the device's key-value store (AsyncStorage; on the web, localStorage under
 * the same keys), typed by `src/provider/kv-schema.ts`. Each call reaches storage at once, in the
 * order it is made, and a storage that throws instead of rejecting (a browser that refuses its
 * storage) rejects here like any other failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvCodecs, type KvKey, type KvSchema } from '@/provider/kv-schema';

/** The entry's value; null when it is not stored, or its text says nothing this version reads. */
export async function get<K extends KvKey>(key: K): Promise<KvSchema[K] | null> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : kvCodecs[key].decode(text);
}

export async function set<K extends KvKey>(key: K, value: KvSchema[K]): Promise<void> {
  await AsyncStorage.setItem(key, kvCodecs[key].encode(value));
}

export async function remove(key: KvKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/**
 * The web's switches for tests, read once at start where nothing may wait: the page's own
 * localStorage, at once. No storage, or one that refuses the read (a privacy setting, a browser
 * extension), reads as no entry, never as a start that stops.
 */
export function getNow<K extends KvKey>(key: K): KvSchema[K] | null {
  try {
    const text = globalThis.localStorage?.getItem(key) ?? null;
    return text === null ? null : kvCodecs[key].decode(text);
  } catch {
    return null;
  }
}

/** Stores at once in the page's localStorage; false when there is none or it refuses. */
export function setNow<K extends KvKey>(key: K, value: KvSchema[K]): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    storage.setItem(key, kvCodecs[key].encode(value));
    return true;
  } catch {
    return false;
  }
}
