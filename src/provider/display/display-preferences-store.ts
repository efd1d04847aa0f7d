/*
 * Keeps the current display preferences in a closure and tells listeners when a patch alters them.
 */
import type { DisplayPreferences } from '@/provider/display/display-preferences-contract';

export const noDisplayPreferences: DisplayPreferences = {
  dark: false,
  moreContrast: false,
  reduceMotion: false,
};

/** A store whose value is replaced only when a setting really changed. */
export function createPreferencesStore(initial: DisplayPreferences) {
  let value = initial;
  // Being a Set, it holds a function registered twice only once, and the first removal ends both
  // registrations.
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
      // Iterates a copy, so listeners added or removed during the round don't alter it.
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
