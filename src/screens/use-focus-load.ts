import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const pending: LoadState<never> = { status: 'pending' };

/**
 * Loads afresh each time the screen comes into view: when it opens and whenever a screen pushed
 * over it is popped, so what it shows is what the store holds now. A load that is overtaken, or
 * finishes after the screen has gone, is dropped. `load` must keep its identity between renders
 * (a new function would start a new load).
 */
export function useFocusLoad<T>(load: () => Promise<T>): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>(pending);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      setState(pending);
      load().then(
        (value) => {
          if (current) setState({ status: 'done', value });
        },
        (error: unknown) => {
          if (current) setState({ status: 'failed', error });
        },
      );
      return () => {
        current = false;
      };
    }, [load]),
  );
  return state;
}
