import type { FetchedOnce } from '@/provider/fetched-once';
import type * as BackupFlow from '@/screens/backup-flow';
import type * as ExitDialog from '@/screens/exit-dialog';
import type * as NavDrawer from '@/screens/nav-drawer';
import type * as ProfileDialog from '@/screens/profile-dialog';

/** A part of the app that may come in its own bundle. */
export type OnDemandPart<T> = FetchedOnce<T>;

/** What the dashboard shows only on a tap, a back action or a first visit. */
export interface OnDemandParts {
  profileDialog: OnDemandPart<typeof ProfileDialog>;
  exitDialog: OnDemandPart<typeof ExitDialog>;
  navDrawer: OnDemandPart<typeof NavDrawer>;
  backupFlow: OnDemandPart<typeof BackupFlow>;
}

/** Fetches the parts a dashboard user is likely to open, once the app is idle; returns a cancel. */
export type OnDemandPrefetch = () => () => void;
