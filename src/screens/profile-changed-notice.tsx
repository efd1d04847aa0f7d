import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { preferenceToJsonText } from '@/data/preference';
import { profileStore, useProfile } from '@/provider/profile-store';
import { WaitingBanner } from '@/widgets/load-states';

/**
 * In the profile editor: says so once the profile it was filled with has changed underneath (on
 * the web, another tab stored a new one), before anything is written. "OK" then writes only the
 * fields changed here onto the new profile (`ProfileStore.replaceChanged`).
 */
export function ProfileChangedNotice() {
  const { t } = useTranslation();
  const [opened] = useState(() => preferenceToJsonText(profileStore.getSnapshot().preference));
  const { preference } = useProfile();
  if (preferenceToJsonText(preference) === opened) return null;
  return <WaitingBanner text={t('editPref.changedElsewhere')} testID="profile-changed-elsewhere" />;
}
