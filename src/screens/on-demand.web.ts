import type { OnDemandPart, OnDemandParts, OnDemandPrefetch } from '@/screens/on-demand-contract';
import { whenIdle } from '@/provider/when-idle';

// The first visit's entry holds what the dashboard draws; its dialogs, the drawer's content and
// the backup come in their own bundles, fetched when the dashboard is idle or when first used.
function fetched<T>(load: () => Promise<T>): OnDemandPart<T> {
  let part: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (arrived) => (part = arrived),
        (error: unknown) => {
          // A failed download (offline before the worker had cached it) may be tried again.
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => part,
  };
}

export const onDemand = {
  profileDialog: fetched(() => import('@/screens/profile-dialog')),
  exitDialog: fetched(() => import('@/screens/exit-dialog')),
  navDrawer: fetched(() => import('@/screens/nav-drawer')),
  backupFlow: fetched(() => import('@/screens/backup-flow')),
  // Only the web build's test switch asks for it; the public build never fetches it.
  testConsentForm: fetched(() => import('@/widgets/test-consent-form')),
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
