import type { Preference } from '@/data/preference';
import { profileStore } from '@/provider/profile-store';

// The one place the screens read and replace the quit profile.

/**
 * The stored profile, or null when none is stored or it cannot be read: for flows outside
 * rendering (a tap's write that starts from the profile as stored, the notices' planning).
 * Components read it with `useProfile()` or `useProfileLoad`.
 */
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
export async function replaceProfile(next: Preference): Promise<void> {
  await profileStore.replace(next);
}

/**
 * Stores `next` as one part of a change that lands whole: true once it has reached storage; when
 * storage refuses it, every screen shows the profile before again and it completes with false.
 */
export function tryReplaceProfile(next: Preference): Promise<boolean> {
  return profileStore.tryReplace(next);
}

/** The entry's text as this run sees it: what a change that lands whole compares with. */
export async function storedProfileText(): Promise<string | null> {
  return (await profileStore.storage()).read();
}
