import { AppState, type AppStateStatus } from 'react-native';

/** What is needed of React Native's `AppState`. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Completes once the app is `active`: at once when it is. iOS drops a system prompt asked for while
 * the app is inactive (the consent form just closing, another system alert up) and answers as if
 * it had never been asked.
 */
export function whenAppActive(source: AppStateSource = AppState): Promise<void> {
  if (source.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = source.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
