import type { KvKey } from '@/provider/kv-schema';

/**
 * Calls `onText` with the new text of the key-value entry `key` each time another tab of the app
 * changes it (null when it was removed); returns what stops it. Only a browser has other tabs.
 */
export type FollowOtherTabs = (key: KvKey, onText: (text: string | null) => void) => () => void;
