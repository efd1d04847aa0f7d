import type { Preference } from '@/data/preference';
import { profileStore } from '@/provider/profile-store';

// The one place the craving, slip and attempts screens read and replace the quit profile.

/** The stored profile, or null when none is stored or it cannot be read. */
export async function readProfile(): Promise<Preference | null> {
  try {
    return await profileStore.load();
  } catch {
    return null;
  }
}

/**
 * Stores `next` as "current_preference"; every screen shows it at once. Completes once the write
 * has settled; a refused write is told by the dashboard, as for its own flows.
 */
export function replaceProfile(next: Preference): Promise<void> {
  return profileStore.replace(next);
}
