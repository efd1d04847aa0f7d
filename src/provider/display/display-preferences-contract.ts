/** What the device asks of the app's look: a dark look, more contrast, less motion. */
export interface DisplayPreferences {
  readonly dark: boolean;
  readonly moreContrast: boolean;
  readonly reduceMotion: boolean;
}

/**
 * The device's display settings as a small store: `current` gives the same object until a setting
 * changes, so it can feed `useSyncExternalStore`.
 */
export interface DisplayPreferencesSource {
  current(): DisplayPreferences;
  subscribe(listener: () => void): () => void;
}
