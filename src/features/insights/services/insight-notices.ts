import { riskyReminderTime } from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import { defaultRisky, type RiskySetting } from '@/provider/kv-schema';
import * as kv from '@/provider/kv-store';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { achievementIdPrefix } from '@/provider/reminder-schedule';
import { reminderSettingStore, type ReminderSettingStore } from '@/provider/reminder-setting';

/**
 * Of `earnedIds`, those not told of before (the key-value entry `achievements_announced`),
 * remembering them all as told. An entry that cannot be read counts as nothing told (the user then
 * hears of the newest once more, nothing is lost).
 */
export async function takeUnannounced(earnedIds: readonly string[]): Promise<string[]> {
  let told: ReadonlySet<string>;
  try {
    told = new Set((await kv.get('achievements_announced')) ?? []);
  } catch {
    told = new Set();
  }
  const fresh = earnedIds.filter((id) => !told.has(id));
  if (fresh.length > 0) {
    await kv.set('achievements_announced', [...told, ...fresh]);
  }
  return fresh;
}

export interface NoticeTexts {
  readonly title: string;
  readonly body: string;
}

export interface UpcomingNotice extends NoticeTexts {
  /** Stable per achievement ("days.7"), so a second start replaces rather than adds. */
  readonly id: string;
  readonly at: LocalDateTime;
}

const achievementPrefix = achievementIdPrefix;

/** The hours of the day an achievement is told of in: none in the night. */
export const achievementHours = { from: 10, to: 20 } as const;

/** The first moment from `due` on within `achievementHours`. */
export function daytimeMoment(due: LocalDateTime): LocalDateTime {
  const { from, to } = achievementHours;
  if (due.hour >= from && due.hour < to) return due;
  const day = due.hour < from ? due.day : due.day + 1;
  return LocalDateTime.local(due.year, due.month, day, from, 0);
}

/**
 * Phones, while milestone reminders are on: a notification for each upcoming achievement, at the
 * first daytime moment from when it comes due (`daytimeMoment`); with reminders off, none (those
 * scheduled before are cancelled). Nothing on the web.
 */
export async function planAchievementNotices(
  upcoming: readonly UpcomingNotice[],
  channelName: string,
  now: number,
  notifications: LocalNotifications = localNotifications,
  setting: ReminderSettingStore = reminderSettingStore,
): Promise<void> {
  if (!notifications.supported) return;
  const on = (await setting.read()) === 'on';
  const wanted = on
    ? upcoming
        .map((notice) => ({ ...notice, at: daytimeMoment(notice.at) }))
        .filter((notice) => notice.at.epochMs > now)
    : [];
  const ids = new Set(wanted.map((notice) => achievementPrefix + notice.id));
  for (const id of await notifications.scheduledIds()) {
    if (id.startsWith(achievementPrefix) && !ids.has(id)) await notifications.cancel(id);
  }
  if (wanted.length === 0) return;
  await notifications.prepareChannel('achievements', channelName);
  for (const notice of wanted) {
    await notifications.schedule({
      id: achievementPrefix + notice.id,
      at: notice.at.epochMs,
      title: notice.title,
      body: notice.body,
      kind: 'achievements',
    });
  }
}

export type { RiskySetting };

/** What the user said about the risky hour's reminder: the key-value entry `risky_hour`. */
export const riskySettingStore = {
  read: async (): Promise<RiskySetting> => (await kv.get('risky_hour')) ?? defaultRisky,
  write: (setting: RiskySetting) => kv.set('risky_hour', setting),
};

/** A week ahead is scheduled at a time; each start tops it up, so a daily reminder never runs dry. */
export const riskyDaysAhead = 7;
const riskyPrefix = 'risky-hour-';

/** The next `riskyDaysAhead` reminders, 10 minutes before `hour`, local time, from `now` on. */
export function riskyReminderMoments(hour: number, now: LocalDateTime): LocalDateTime[] {
  const { hour: h, minute } = riskyReminderTime(hour);
  const moments: LocalDateTime[] = [];
  for (let day = 0; moments.length < riskyDaysAhead; day++) {
    const at = LocalDateTime.local(now.year, now.month, now.day + day, h, minute);
    if (at.epochMs > now.epochMs) moments.push(at);
  }
  return moments;
}

/**
 * Whether the system shows the app's notifications, asking the user first when it still may (the
 * prompt runs as one of the app's own flows). Android 13 shows no prompt before the app has a
 * channel, so the channel comes first.
 */
export async function allowNotifications(
  /** The risky-hour reminders' channel name. */
  channelName: string,
  notifications: LocalNotifications = localNotifications,
): Promise<boolean> {
  if (!notifications.supported) return false;
  await notifications.prepareChannel('riskyHour', channelName);
  const permission = await notifications.permission();
  if (permission === 'granted') return true;
  if (permission === 'blocked') return false;
  return (await notifications.requestPermission()) === 'granted';
}

/** Schedules the reminders of `hour` (replacing any before), or cancels them all for null. */
export async function planRiskyReminders(
  hour: number | null,
  texts: NoticeTexts & { readonly channelName: string },
  now: LocalDateTime,
  notifications: LocalNotifications = localNotifications,
): Promise<void> {
  if (!notifications.supported) return;
  for (const id of await notifications.scheduledIds()) {
    if (id.startsWith(riskyPrefix)) await notifications.cancel(id);
  }
  if (hour === null) return;
  await notifications.prepareChannel('riskyHour', texts.channelName);
  const moments = riskyReminderMoments(hour, now);
  for (let i = 0; i < moments.length; i++) {
    await notifications.schedule({
      id: riskyPrefix + i,
      at: moments[i].epochMs,
      title: texts.title,
      body: texts.body,
      kind: 'riskyHour',
    });
  }
}
