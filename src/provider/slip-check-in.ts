import { morningAfter } from '@/data/craving-figures';
import type { LocalDateTime } from '@/data/local-date-time';
import * as kv from '@/provider/kv-store';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { reminderSettingStore, type ReminderSettingStore } from '@/provider/reminder-setting';

/** Apart from the milestones' ids, so turning their reminders over never touches this one. */
export const checkInId = 'slip-check-in';

export interface CheckInTexts {
  readonly title: string;
  readonly body: string;
  /** Its Android channel's name. */
  readonly channelName: string;
}

/**
 * After a slip: the next morning's one kind check-in. Phones schedule it while milestone reminders
 * are on (a later slip replaces it by id); a browser only remembers when it is due.
 */
export async function planCheckIn(
  slipAt: LocalDateTime,
  texts: CheckInTexts,
  notifications: LocalNotifications = localNotifications,
  setting: ReminderSettingStore = reminderSettingStore,
): Promise<void> {
  const at = morningAfter(slipAt).epochMs;
  if (!notifications.supported) {
    // A browser keeps the moment due in `slip_check_in`, told as a snack bar at the next open after.
    await kv.set('slip_check_in', at);
    return;
  }
  if ((await setting.read()) !== 'on') return;
  await notifications.prepareChannel('slipCheckIn', texts.channelName);
  await notifications.schedule({
    id: checkInId,
    at,
    title: texts.title,
    body: texts.body,
    kind: 'slipCheckIn',
  });
}

/** In a browser: true once, at the first open on or after the check-in's moment. */
export async function takeDueCheckIn(nowMs: number): Promise<boolean> {
  const due = await kv.get('slip_check_in');
  if (due === null) return false;
  // A value this version did not write is dropped rather than shown at every start.
  if (Number.isFinite(due) && nowMs < due) return false;
  await kv.remove('slip_check_in');
  return Number.isFinite(due);
}
