import { preferenceToJsonText, type Preference } from '@/data/preference';
import * as kv from '@/provider/kv-store';

/** The stored quit profile: the key-value entry `current_preference`, the JSON text of a `Preference`. */
export interface PreferenceStore {
  /** The stored JSON text, or null when no profile is stored. Decoding is the caller's. */
  read(): string | null;
  /** Replaces the stored profile. Started, not waited for; `read` sees it at once. */
  write(preference: Preference): void;
  /** Forgets the stored profile. Started, not waited for; `read` gives null at once. */
  remove(): void;
  /** Completes once every write and removal issued so far has reached storage or failed. */
  settled(): Promise<void>;
  /**
   * True when it is first asked while storage refuses the profile: the entry could not be read,
   * or the newest change that has settled did not reach it (blocked storage, a full quota). Once
   * told, the user is told again only after a profile has reached storage since: until then they
   * already know that the profile lasts only until the app is closed.
   */
  takeRefusalNotice(): boolean;
  /**
   * Whether the newest change that has settled reached storage (false in a run whose storage could
   * not be read, where nothing does). Ask after `settled()`.
   */
  reachedStorage?(): boolean;
  /**
   * Takes the text another tab of the app has just stored (the web's `storage` event) as the
   * entry's, without writing it again: storage holds it already.
   */
  adopt(text: string | null): void;
}

/**
 * AsyncStorage promises nothing about the order in which un-awaited calls land (on web it is
 * localStorage behind promises, under jest an async mock), yet a removal followed by a write must
 * leave the write. So every change goes through one chain here, and the entry is mirrored in
 * memory the moment it is issued so that a read never waits for the chain.
 *
 * The mirror is also the profile of the session when storage refuses: it keeps what was issued
 * last, so every screen of this run shows the profile the user entered. A store whose load failed
 * never writes at all: storage may still hold a profile it could not read, which a write would
 * destroy, and the next start tries to read it again.
 */
class _PreferenceStore implements PreferenceStore {
  private _text: string | null;
  private _tail: Promise<void> = Promise.resolve();
  /** Whether the newest change that has settled failed to reach storage. */
  private _lastChangeFailed = false;
  private _told = false;

  constructor(
    text: string | null,
    private readonly _sessionOnly: boolean,
  ) {
    this._text = text;
  }

  read(): string | null {
    return this._text;
  }

  write(preference: Preference): void {
    const text = preferenceToJsonText(preference);
    this._issue(text, () => kv.set('current_preference', text));
  }

  remove(): void {
    this._issue(null, () => kv.remove('current_preference'));
  }

  settled(): Promise<void> {
    return this._tail;
  }

  takeRefusalNotice(): boolean {
    if (this._told || !(this._sessionOnly || this._lastChangeFailed)) return false;
    this._told = true;
    return true;
  }

  reachedStorage(): boolean {
    return !this._sessionOnly && !this._lastChangeFailed;
  }

  adopt(text: string | null): void {
    this._text = text;
  }

  private _issue(text: string | null, reachStorage: () => Promise<void>): void {
    this._text = text;
    if (this._sessionOnly) return;
    // Every change replaces the whole entry, so the newest one to settle says what storage holds.
    this._tail = this._tail.then(reachStorage).then(
      () => {
        this._lastChangeFailed = false;
        // A profile that reached storage ends what the user was told; a removal keeps nothing.
        if (text !== null) this._told = false;
      },
      () => {
        this._lastChangeFailed = true;
      },
    );
  }
}

let _preferenceStore: Promise<PreferenceStore> | undefined;

/**
 * The store with its entry loaded, once per run. When storage cannot be read (blocked storage
 * throws at every access), the store of the run keeps the profile in memory only.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  _preferenceStore ??= new Promise<string | null>((resolve) =>
    resolve(kv.get('current_preference')),
  ).then(
    (text) => new _PreferenceStore(text, false),
    () => new _PreferenceStore(null, true),
  );
  return _preferenceStore;
}
