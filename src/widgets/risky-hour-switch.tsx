import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Switch, Text, View } from 'react-native';

import { cssColor } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { planRiskyReminders, riskySettingStore } from '@/provider/insight-notices';
import { localNotifications } from '@/provider/notifications';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';

/**
 * The drawer's switch for the reminder before the risky hour. Off cancels the reminders and stops
 * the offers; on again keeps an accepted hour and lets the offer come back when the log shows one.
 * Shown only where the system shows notifications: a browser schedules nothing and offers nothing.
 */
export function RiskyHourSwitch() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { colors } = usePalette();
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
      await planRiskyReminders(
        next ? setting.reminderHour : null,
        {
          title: t('risky.notificationTitle'),
          body: t('risky.notificationBody'),
          channelName: t('reminders.channelName'),
        },
        LocalDateTime.now(),
      );
    } catch {
      setOn((await riskySettingStore.read().catch(() => null))?.enabled ?? false);
    }
  };

  if (!localNotifications.supported || on === null) return null;
  const label = t('risky.switch');
  return (
    <View style={styles.entry}>
      <MaterialIcons name="schedule" size={24} color={cssColor(colors.strong)} />
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID="nav-risky-hour"
        accessibilityLabel={label}
        value={on}
        onValueChange={(next) => void toggle(next)}
        trackColor={{ true: cssColor(colors.primary) }}
      />
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: {
    flex: 1,
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
}));
