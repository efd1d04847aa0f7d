import { useEffect, useSyncExternalStore } from 'react';

import { sqliteLock } from '@/database/sqlite-lock';

/**
 * Whether the diary is waiting for another browser tab to let go of it. It asks for the diary at
 * once, so that a screen which has not reached the store yet (a new note) knows before a save.
 */
export function useDiaryWaiting(): boolean {
  useEffect(() => {
    void sqliteLock.acquire();
  }, []);
  return useSyncExternalStore(sqliteLock.subscribe, sqliteLock.isWaiting);
}
