import { useEffect, useSyncExternalStore } from 'react';

import { LocalDateTime } from '@/data/local-date-time';
import {
  builtInPreference,
  Preference,
  preferenceFromJsonText,
  preferenceToJsonText,
} from '@/data/preference';
import { canBeDrawn } from '@/data/preference-limits';
import { getPreferenceStore, type PreferenceStore } from '@/provider/preference-store';
import { followOtherTabs } from '@/provider/storage-events';
import type { FollowOtherTabs } from '@/provider/storage-events-contract';

/** The quit profile as every screen shows it at one moment. */
export interface ProfileSnapshot {
  /** The profile the app shows: the built-in one until a stored or entered one replaces it. */
  readonly preference: Preference;
  /**
   * Whether the entry "current_preference" holds `preference` (for this run at least, when
   * storage refuses): false for the built-in profile, for a stored text that does not decode,
   * and after `forget` until the next `replace`.
   */
  readonly stored: boolean;
  /** Whether the stored entry has been looked up (read, found empty or found unreadable). */
  readonly settled: boolean;
  /** Whether the built-in profile stands in for a stored one that a screen could not draw. */
  readonly standsIn: boolean;
}

/**
 * The one owner of the quit profile: what is shown, what is stored, and the word to the user when
 * storage refuses a change. Screens read it through `useProfile()`; the profile flows, the backup
 * and the error boundary change it here, and every reader follows at once. A profile stored by
 * another tab of the app (web) becomes this tab's too, so an edit here starts from it.
 */
export class ProfileStore {
  private _snapshot: ProfileSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _refusalListeners = new Set<() => void>();
  private _firstLoad: Promise<void> | undefined;
  private _following = false;

  constructor(
    private readonly _getStore: () => Promise<PreferenceStore> = getPreferenceStore,
    initial: Preference = builtInPreference(LocalDateTime.now()),
    private readonly _followOtherTabs: FollowOtherTabs = followOtherTabs,
  ) {
    this._snapshot = { preference: initial, stored: false, settled: false, standsIn: false };
  }

  getSnapshot = (): ProfileSnapshot => this._snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._follow();
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Calls `listener` each time a change of the profile did not reach storage. */
  subscribeRefusals(listener: () => void): () => void {
    this._refusalListeners.add(listener);
    return () => {
      this._refusalListeners.delete(listener);
    };
  }

  /** The preference store itself, once it has loaded; rejects when it cannot be had. */
  storage(): Promise<PreferenceStore> {
    return this._getStore();
  }

  /**
   * Reads the stored entry and shows what it holds: the stored profile, or null when none is
   * stored. A text that does not decode rejects and leaves the profile shown as it is.
   */
  async load(): Promise<Preference | null> {
    let store: PreferenceStore;
    try {
      store = await this._getStore();
    } catch (error) {
      this._set({ settled: true });
      throw error;
    }
    const text = store.read();
    if (text === null) {
      this._set({ stored: false, settled: true });
      return null;
    }
    const { preference: shown, stored } = this._snapshot;
    // Read again by a second screen: the profile shown is already this one, and its readers
    // (the reminders above all) need not hear of it again.
    if (stored && preferenceToJsonText(shown) === text) {
      this._set({ settled: true });
      return shown;
    }
    let preference: Preference;
    try {
      preference = preferenceFromJsonText(text);
    } catch (error) {
      this._set({ stored: false, settled: true });
      throw error;
    }
    if (!canBeDrawn(preference, LocalDateTime.now())) {
      // Found before any screen tries: the built-in profile stands in for this run, as the
      // screens' error boundary would have it, and the entry stays as it is.
      const standIn = builtInPreference(LocalDateTime.now());
      this._set({ preference: standIn, stored: false, settled: true, standsIn: true });
      return standIn;
    }
    this._set({ preference, stored: true, settled: true });
    return preference;
  }

  /** `load` once, for a screen that shows the stored profile without the home screen below it. */
  ensureLoaded(): void {
    if (this._snapshot.settled) return;
    // A failure leaves the built-in profile shown, as the first-run flow does.
    this._firstLoad ??= this.load().then(
      () => {},
      () => {},
    );
  }

  /**
   * Shows `preference` and stores it. Completes once the write has reached storage or failed, with
   * whether it reached storage; a failure is told to the refusal listeners, and the profile stays
   * shown for this run.
   */
  async replace(preference: Preference): Promise<boolean> {
    const store = await this._getStore();
    this._set({ preference, stored: true, settled: true });
    store.write(preference);
    await this._tellIfRefused(store);
    return store.reachedStorage?.() ?? true;
  }

  /**
   * Stores `preference` as part of a larger change that must land whole: completes with true once
   * it has reached storage; when storage refuses it, the profile shown and the entry as this run
   * sees it go back to what they were, and it completes with false for the caller to tell.
   */
  async tryReplace(preference: Preference): Promise<boolean> {
    const store = await this._getStore();
    const before = this._snapshot;
    const beforeText = store.read();
    this._set({ preference, stored: true, settled: true });
    store.write(preference);
    await store.settled();
    if (store.reachedStorage?.() ?? true) return true;
    store.adopt(beforeText);
    this._set({ preference: before.preference, stored: before.stored, settled: true });
    return false;
  }

  /**
   * An editor's answer: stores the fields the person changed (where `answer` differs from
   * `opened`, the profile the form was filled with) onto the profile as it is now, which on the
   * web may be another tab's newer one. A field left alone keeps what is stored, so a form left
   * open in one tab never undoes what another tab changed meanwhile (a rename, a new attempt's
   * quit moment). Completes with what was stored, as `replace` does.
   */
  async replaceChanged(opened: Preference, answer: Preference): Promise<Preference> {
    // Only the store's own answer is the profile as stored; it follows the other tabs.
    await this._getStore();
    const merged = changedOnto(this._snapshot.preference, opened, answer);
    await this.replace(merged);
    return merged;
  }

  /** Removes the stored entry; the profile shown stays until the next `replace`. */
  async forget(): Promise<void> {
    const store = await this._getStore();
    store.remove();
    this._set({ stored: false });
  }

  /**
   * Shows the built-in profile for this run without touching storage: for a stored profile that
   * a screen could not draw. The next edit replaces it as usual.
   */
  showBuiltIn(): void {
    this._set({
      preference: builtInPreference(LocalDateTime.now()),
      stored: false,
      standsIn: true,
    });
  }

  /** Whether the entry holds exactly this profile. */
  holds(preference: Preference): boolean {
    const { preference: current, stored } = this._snapshot;
    return stored && preferenceToJsonText(current) === preferenceToJsonText(preference);
  }

  private async _tellIfRefused(store: PreferenceStore): Promise<void> {
    await store.settled();
    if (!store.takeRefusalNotice()) return;
    for (const listener of [...this._refusalListeners]) listener();
  }

  private _set(change: Partial<ProfileSnapshot>) {
    // Any other change ends the stand-in: a profile read, entered or removed replaces it.
    this._snapshot = { ...this._snapshot, standsIn: false, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  // Like every shared service, the store lives as long as the page: it never stops following.
  private _follow() {
    if (this._following) return;
    this._following = true;
    this._followOtherTabs('current_preference', (text) => {
      void this._adopt(text);
    });
  }

  private async _adopt(text: string | null) {
    let store: PreferenceStore;
    try {
      store = await this._getStore();
    } catch {
      return;
    }
    store.adopt(text);
    if (text === null) {
      // Another tab started again and has not stored its answer yet; this tab shows what it had.
      this._set({ stored: false });
      return;
    }
    try {
      this._set({ preference: preferenceFromJsonText(text), stored: true, settled: true });
    } catch {
      // A text this version cannot read is left to the next start, as a stored one would be.
    }
  }
}

/** `base` with the fields in which `answer` differs from `opened` taken from `answer`. */
export function changedOnto(base: Preference, opened: Preference, answer: Preference): Preference {
  return new Preference(
    answer.name !== opened.name ? answer.name : base.name,
    answer.startDateTime.equals(opened.startDateTime) ? base.startDateTime : answer.startDateTime,
    answer.cigarettesPerDay !== opened.cigarettesPerDay
      ? answer.cigarettesPerDay
      : base.cigarettesPerDay,
    answer.moneyPerPack !== opened.moneyPerPack ? answer.moneyPerPack : base.moneyPerPack,
  );
}

const _profileStore = new ProfileStore();
export const profileStore: ProfileStore = _profileStore;

/**
 * The profile a screen draws its figures from, as `load` answers it: undefined until the entry
 * has been looked up, null when none is stored (or what is stored does not decode), else the
 * stored profile or the built-in one standing in for one that cannot be drawn.
 */
export function storedProfile(snapshot: ProfileSnapshot): Preference | null | undefined {
  if (!snapshot.settled) return undefined;
  return snapshot.stored || snapshot.standsIn ? snapshot.preference : null;
}

/**
 * The quit profile as it is now; a component that reads it renders again when it changes. It
 * also has the stored profile looked up, for a screen opened before the home screen.
 */
export function useProfile(store: ProfileStore = profileStore): ProfileSnapshot {
  useEffect(() => store.ensureLoaded(), [store]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
