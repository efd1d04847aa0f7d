import { useEffect, useSyncExternalStore } from 'react';

import { mayOpenNow } from '@/database/sqlite-access-layer';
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

/**
 * Whether a write started now would wait for another tab, answered without waiting: a write is
 * then refused with a word rather than queued, since the tab may be closed before its turn comes
 * and what was typed would be lost with it.
 */
export async function heldElsewhere(): Promise<boolean> {
  return !(await mayOpenNow(sqliteLock));
}
