import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { preferenceToJsonText, type Preference } from '@/data/preference';
import type { ProfileStore } from '@/provider/profile-store';
import { WaitingBanner } from '@/widgets/load-states';

/** The profile an editor was filled with, and the store it will be written to. */
export interface WatchedProfile {
  readonly store: ProfileStore;
  readonly opened: Preference;
}

/**
 * In the profile editor: says so once the profile it was filled with has changed underneath (on
 * the web, another tab stored a new one), before anything is written. "OK" then writes only the
 * fields changed here onto the new profile (`ProfileStore.replaceChanged`). It watches the store
 * the flow writes to, against the very profile the flow filled the form from.
 */
export function ProfileChangedNotice({ store, opened }: WatchedProfile) {
  const { t } = useTranslation();
  // The flow has loaded the store before filling the form: watch it, without loading it again.
  const { preference } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (preferenceToJsonText(preference) === preferenceToJsonText(opened)) return null;
  return <WaitingBanner text={t('editPref.changedElsewhere')} testID="profile-changed-elsewhere" />;
}
