import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceToJsonText, type Preference } from '@/data/preference';

const currentPreferenceKey = 'current_preference';

/** The stored quit profile: one text entry holding the JSON text of a `Preference`. */
export interface PreferenceStore {
  /** The stored JSON text, or null when no profile is stored. Decoding is the caller's. */
  read(): string | null;
  /** Replaces the stored profile. Started, not waited for; `read` sees it at once. */
  write(preference: Preference): void;
  /** Forgets the stored profile. Started, not waited for; `read` gives null at once. */
  remove(): void;
  /** Completes once every write and removal issued so far has reached storage or failed. */
  settled(): Promise<void>;
}

/**
 * AsyncStorage promises nothing about the order in which un-awaited calls land (on web it is
 * localStorage behind promises, under jest an async mock), yet a removal followed by a write must
 * leave the write. So every change goes through one chain here, and the entry is mirrored in
 * memory the moment it is issued so that a read never waits for the chain.
 */
class _PreferenceStore implements PreferenceStore {
  private _text: string | null;
  private _tail: Promise<void> = Promise.resolve();
  private _issued = 0;

  constructor(text: string | null) {
    this._text = text;
  }

  read(): string | null {
    return this._text;
  }

  write(preference: Preference): void {
    const text = preferenceToJsonText(preference);
    this._issue(text, () => AsyncStorage.setItem(currentPreferenceKey, text));
  }

  remove(): void {
    this._issue(null, () => AsyncStorage.removeItem(currentPreferenceKey));
  }

  settled(): Promise<void> {
    return this._tail;
  }

  private _issue(text: string | null, reachStorage: () => Promise<void>): void {
    this._text = text;
    const ticket = ++this._issued;
    this._tail = this._tail.then(reachStorage).catch(() => this._afterFailure(ticket));
  }

  /**
   * A change that did not reach storage (storage full, quota exceeded) would leave the mirror
   * claiming a profile the next start will not find. Every change replaces the whole entry, so a
   * later successful change makes storage and mirror agree again; only when the failed change is
   * still the newest one is the mirror taken back to whatever storage actually holds.
   */
  private async _afterFailure(ticket: number): Promise<void> {
    if (ticket !== this._issued) return;
    try {
      const stored = await AsyncStorage.getItem(currentPreferenceKey);
      if (ticket === this._issued) this._text = stored;
    } catch {
      // Storage cannot even be read: the mirror is the best knowledge left.
    }
  }
}

let _preferenceStore: Promise<PreferenceStore> | undefined;

/** The store with its entry loaded; loaded once per run, and again only after a failed load. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!_preferenceStore) {
    const loading = AsyncStorage.getItem(currentPreferenceKey).then(
      (text): PreferenceStore => new _PreferenceStore(text),
    );
    _preferenceStore = loading;
    loading.catch(() => {
      if (_preferenceStore === loading) _preferenceStore = undefined;
    });
  }
  return _preferenceStore;
}
