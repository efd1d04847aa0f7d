import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { LocalDateTime } from '@/data/local-date-time';
import {
  planRiskyReminders,
  riskySettingStore,
} from '@/features/insights/services/insight-notices';
import { riskyReminderTexts } from '@/features/insights/insights-entry';
import { localNotifications } from '@/provider/notifications';
import { deviceLocale } from '@/provider/locale/device-locale';
import { SwitchEntry } from '@/widgets/switch-entry';

/**
 * The drawer's switch for the reminder before the risky hour. Off cancels the reminders and stops
 * the offers; on again keeps an accepted hour and lets the offer come back when the log shows one.
 * Shown only where the system shows notifications: a browser schedules nothing and offers nothing.
 */
export function RiskyHourSwitch() {
  const { t } = useTranslation();
  const [on, setOn] = useState<boolean | null>(null);

  useEffect(() => {
    if (!localNotifications.supported) return undefined;
    let live = true;
    riskySettingStore.read().then(
      (setting) => live && setOn(setting.enabled),
      () => live && setOn(false),
    );
    return () => {
      live = false;
    };
  }, []);

  const toggle = async (next: boolean) => {
    setOn(next);
    try {
      const setting = await riskySettingStore.read();
      await riskySettingStore.write({ ...setting, enabled: next, offeredHour: null });
      const hour = next ? setting.reminderHour : null;
      await planRiskyReminders(
        hour,
        await riskyReminderTexts(t, hour, deviceLocale().languageTag),
        LocalDateTime.now(),
      );
    } catch {
      setOn((await riskySettingStore.read().catch(() => null))?.enabled ?? false);
    }
  };

  if (!localNotifications.supported || on === null) return null;
  const label = t('risky.switch');
  return (
    <SwitchEntry
      icon="schedule"
      label={label}
      testID="nav-risky-hour"
      value={on}
      onValueChange={(next) => void toggle(next)}
    />
  );
}
