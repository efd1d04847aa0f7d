import type { FollowOtherTabs } from '@/provider/storage-events-contract';

// One app process owns the key-value store on a phone: nobody else changes it while it runs.
export const followOtherTabs = (() => () => {}) satisfies FollowOtherTabs;
