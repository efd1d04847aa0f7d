import { fetchedOnce } from '@/provider/fetched-once';
import { whenIdle } from '@/provider/when-idle';
import type { OnDemandParts, OnDemandPrefetch } from '@/screens/on-demand-contract';

// The first visit's entry holds what the dashboard draws; its dialogs, the drawer's content and
// the backup come in their own bundles, fetched when the dashboard is idle or when first used.
export const onDemand = {
  profileDialog: fetchedOnce(() => import('@/screens/profile-dialog')),
  exitDialog: fetchedOnce(() => import('@/screens/exit-dialog')),
  navDrawer: fetchedOnce(() => import('@/screens/nav-drawer')),
  backupFlow: fetchedOnce(() => import('@/screens/backup-flow')),
} satisfies OnDemandParts;

export const prefetchOnDemand = (() =>
  whenIdle(
    () => {
      const { profileDialog, exitDialog, navDrawer, backupFlow } = onDemand;
      for (const part of [profileDialog, exitDialog, navDrawer, backupFlow])
        part.load().catch(() => undefined);
    },
    { timeoutMs: 3_000, fallbackMs: 3_000 },
  )) satisfies OnDemandPrefetch;
