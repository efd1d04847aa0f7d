import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** A store that tells of its changes, as the stores on the app's SQLite file do. */
export interface ChangingStore {
  subscribe(listener: () => void): () => void;
}

const pending: LoadState<never> = { status: 'pending' };
const noStores: readonly ChangingStore[] = [];

/**
 * Loads afresh each time the screen comes into view: when it opens and whenever a screen pushed
 * over it is popped, so what it shows is what the store holds now; and, while it is in view, each
 * time one of `stores` tells of a change (the screen's own edits among them). A load that is
 * overtaken, or finishes after the screen has gone, is dropped. `load` and `stores` must keep
 * their identity between renders (a new one would start a new load): a module's constants. A
 * null `load` has nothing to load yet, and the state stays pending.
 */
export function useFocusLoad<T>(
  load: (() => Promise<T>) | null,
  stores: readonly ChangingStore[] = noStores,
): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>(pending);
  useFocusEffect(
    useCallback(() => {
      if (load === null) {
        setState(pending);
        return undefined;
      }
      let latest = 0;
      let inView = true;
      const start = () => {
        const run = ++latest;
        const current = () => inView && run === latest;
        setState(pending);
        load().then(
          (value) => {
            if (current()) setState({ status: 'done', value });
          },
          (error: unknown) => {
            if (current()) setState({ status: 'failed', error });
          },
        );
      };
      start();
      const stops = stores.map((store) => store.subscribe(start));
      return () => {
        inView = false;
        for (const stop of stops) stop();
      };
    }, [load, stores]),
  );
  return state;
}
