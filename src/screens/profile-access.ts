import { preferenceFromJsonText, type Preference } from '@/data/preference';
import { getPreferenceStore } from '@/provider/preference-store';

// The one place the craving, slip and attempts screens read and replace the quit profile; the
// dashboard holds the profile in memory, so it registers how to hand it a new one.
let liveSetter: ((next: Preference) => void) | undefined;

/** Called by the dashboard while it is mounted; returns what unregisters it. */
export function registerLiveProfile(set: (next: Preference) => void): () => void {
  liveSetter = set;
  return () => {
    if (liveSetter === set) liveSetter = undefined;
  };
}

/** The stored profile, or null when none is stored or it cannot be read. */
export async function readProfile(): Promise<Preference | null> {
  const text = (await getPreferenceStore()).read();
  if (text === null) return null;
  try {
    return preferenceFromJsonText(text);
  } catch {
    return null;
  }
}

/**
 * Stores `next` as "current_preference" and shows it on the dashboard; completes once the write
 * has settled. A refused write is the dashboard's to tell, once per start, as for its own flows.
 */
export async function replaceProfile(next: Preference): Promise<void> {
  const store = await getPreferenceStore();
  store.write(next);
  liveSetter?.(next);
  await store.settled();
}
