/** What the device asks of the app's look: a dark look, more contrast, less motion. */
export interface DisplayPreferences {
  readonly dark: boolean;
  readonly moreContrast: boolean;
  readonly reduceMotion: boolean;
}

export const noDisplayPreferences: DisplayPreferences = {
  dark: false,
  moreContrast: false,
  reduceMotion: false,
};

/**
 * The device's display settings as a small store: `current` gives the same object until a setting
 * changes, so it can feed `useSyncExternalStore`.
 */
export interface DisplayPreferencesSource {
  current(): DisplayPreferences;
  subscribe(listener: () => void): () => void;
}

/** A store whose value is replaced only when a setting really changed. */
export function createPreferencesStore(initial: DisplayPreferences) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    update(patch: Partial<DisplayPreferences>) {
      const next = { ...value, ...patch };
      if (
        next.dark === value.dark &&
        next.moreContrast === value.moreContrast &&
        next.reduceMotion === value.reduceMotion
      ) {
        return;
      }
      value = next;
      for (const listener of [...listeners]) listener();
    },
    listen(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get listening() {
      return listeners.size;
    },
  };
}
