import type { CravingWaySetting } from '@/provider/kv-schema';
import * as kv from '@/provider/kv-store';

export type { CravingWaySetting };

type Listener = () => void;

/**
 * The way through the craving help chosen last (the key-value entry `craving_way`), as a small
 * store for `useSyncExternalStore`. The breathing guide is the answer until the entry has been
 * read, so the help never waits for it: in a browser the page's own storage answers at once; on a
 * phone the dashboard asks ahead (`load`), long before a tap on its craving button.
 */
export class CravingWayStore {
  private _value: CravingWaySetting | null = null;
  private _listeners = new Set<Listener>();
  private _loading: Promise<void> | null = null;
  private _chosen = false;

  current = (): CravingWaySetting => {
    // Where the store is the page's localStorage the entry is there to read now.
    this._value ??= kv.getNow('craving_way') ?? 'breathe';
    return this._value;
  };

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    void this.load();
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Reads the stored choice once; a store that cannot be read leaves the breathing guide. */
  load(): Promise<void> {
    // A browser that refuses its storage throws at once rather than rejecting.
    this._loading ??= Promise.resolve()
      .then(() => kv.get('craving_way'))
      .then(
        (stored) => {
          // A choice made while the entry was being read wins over the older stored one.
          if (!this._chosen) this._set(stored ?? 'breathe');
        },
        () => undefined,
      );
    return this._loading;
  }

  /** Takes the choice at once; keeping it for next time may fail without a word. */
  choose(way: CravingWaySetting): Promise<void> {
    this._chosen = true;
    this._set(way);
    return Promise.resolve()
      .then(() => kv.set('craving_way', way))
      .catch(() => undefined);
  }

  private _set(way: CravingWaySetting) {
    if (way === this._value) return;
    this._value = way;
    for (const listener of [...this._listeners]) listener();
  }
}

export const cravingWay = new CravingWayStore();
