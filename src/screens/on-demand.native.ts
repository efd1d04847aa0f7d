/*
 * Supplies the on-demand parts from ordinary static imports, behind the same load and loaded
 * interface the web uses.
 */
import * as BackupFlow from '@/screens/backup-flow';
import * as ExitDialog from '@/screens/exit-dialog';
import * as NavDrawer from '@/screens/nav-drawer';
import type { OnDemandPart, OnDemandParts, OnDemandPrefetch } from '@/screens/on-demand-contract';
import * as ProfileDialog from '@/screens/profile-dialog';

/** Phones carry the whole bundle: every part is there from the start. */
function bundled<T>(part: T): OnDemandPart<T> {
  // `loaded` answers synchronously, so a caller need not wait for `load`.
  return { load: () => Promise.resolve(part), loaded: () => part };
}

export const onDemand = {
  profileDialog: bundled(ProfileDialog),
  exitDialog: bundled(ExitDialog),
  navDrawer: bundled(NavDrawer),
  backupFlow: bundled(BackupFlow),
} satisfies OnDemandParts;

/**
 * Nothing to fetch; the cancel it returns does nothing.
 */
export const prefetchOnDemand = (() => () => {}) satisfies OnDemandPrefetch;
