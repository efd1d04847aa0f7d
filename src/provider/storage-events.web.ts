import type { FollowOtherTabs } from '@/provider/storage-events-contract';

/**
 * AsyncStorage on the web is localStorage under the same key, and a browser sends the `storage`
 * event to every other tab of the origin that holds the page (never to the tab that wrote).
 * `clear()` in another tab comes as an event without a key.
 */
export const followOtherTabs = ((key, onText) => {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === key) onText(event.newValue);
    else if (event.key === null) onText(null);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}) satisfies FollowOtherTabs;
