import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { LocalDateTime } from '@/data/local-date-time';
import { milestoneReminders, type MilestoneReminders } from '@/provider/reminder-schedule';
import { SwitchEntry } from '@/widgets/switch-entry';
import { reminderTexts } from '@/features/health';

/**
 * The drawer's on/off switch for milestone reminders. Shown only where the system shows
 * notifications; the web tells of a milestone inside the open app instead.
 */
export function ReminderSwitch({
  quit,
  onNotice,
  reminders = milestoneReminders,
}: {
  /** The quit moment shown now, read when the switch is turned on. */
  quit: () => LocalDateTime;
  /** Shows a short message (the drawer's snack bar). */
  onNotice: (message: string) => void;
  reminders?: Pick<MilestoneReminders, 'supported' | 'state' | 'enable' | 'disable' | 'subscribe'>;
}) {
  const { t } = useTranslation();
  const [on, setOn] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!reminders.supported) return undefined;
    let live = true;
    const load = () => {
      reminders.state().then(
        (state) => live && setOn(state === 'on'),
        () => live && setOn(false),
      );
    };
    load();
    const unsubscribe = reminders.subscribe(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [reminders]);

  const toggle = useCallback(
    async (next: boolean) => {
      setBusy(true);
      setOn(next);
      try {
        if (!next) {
          await reminders.disable();
        } else {
          const outcome = await reminders.enable(quit(), reminderTexts(t));
          if (outcome !== 'on') setOn(false);
          if (outcome === 'blocked') onNotice(t('reminders.blocked'));
        }
      } catch {
        setOn((await reminders.state().catch(() => 'off')) === 'on');
      } finally {
        setBusy(false);
      }
    },
    [reminders, quit, t, onNotice],
  );

  if (!reminders.supported || on === null) return null;
  const label = t('reminders.switchLabel');
  return (
    <SwitchEntry
      icon="notifications"
      label={label}
      testID="nav-reminders"
      value={on}
      disabled={busy}
      onValueChange={(next) => void toggle(next)}
    />
  );
}
