import { useEffect, useSyncExternalStore } from 'react';

import { sqliteLock } from '@/database/sqlite-lock';

/**
 * Whether the diary is waiting for another browser tab to let go of it. It asks for the diary at
 * once, so that a screen which has not reached the store yet (a new note) knows before a save.
 */
export function useDiaryWaiting(): boolean {
  useEffect(() => {
    // Only the place in the queue matters here: the diary's open waits on this same request, and
    // the waiting state comes through the subscription below.
    void sqliteLock.acquire();
  }, []);
  return useSyncExternalStore(sqliteLock.subscribe, sqliteLock.isWaiting);
}
