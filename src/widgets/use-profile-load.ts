import { useCallback } from 'react';

import type { Preference } from '@/data/preference';
import { storedProfile, useProfile } from '@/provider/profile-store';
import { useFocusLoad, type ChangingStore, type LoadState } from '@/widgets/use-focus-load';

/**
 * `useFocusLoad` for a load that needs the stored profile (null when none is stored): it starts
 * once the profile has been looked up, and again whenever the profile changes. `load` keeps its
 * identity between renders, as for `useFocusLoad`.
 */
export function useProfileLoad<T>(
  load: (profile: Preference | null) => Promise<T>,
  stores?: readonly ChangingStore[],
): LoadState<T> {
  const profile = storedProfile(useProfile());
  const bound = useCallback(() => load(profile ?? null), [load, profile]);
  return useFocusLoad(profile === undefined ? null : bound, stores);
}
