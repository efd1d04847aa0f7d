import { LocalDateTime } from '@/data/local-date-time';
import type { ProgrammePlacement } from '@/data/programme';
import { noticeMoments } from '@/features/programme/records/programme-days';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { programmeIdPrefix } from '@/provider/reminder-schedule';
import { reminderSettingStore, type ReminderSettingStore } from '@/provider/reminder-setting';

/** The wording of the daily notification, in the locale in force. */
export interface ProgrammeNoticeTexts {
  /** The Android channel's name, as the system settings list it. */
  readonly channelName: string;
  /** Title and body for the task of `day`. */
  notification(day: number): { title: string; body: string };
}

/** Where the programme stands, as far as its notifications go. */
export interface ProgrammeNoticePlan {
  readonly quit: LocalDateTime;
  readonly placement: ProgrammePlacement;
  readonly done: ReadonlySet<number>;
}

/** The id of the notification on a calendar date ("programme-2027-01-05"): one a day at most. */
export function programmeNoticeId(date: string): string {
  return programmeIdPrefix + date;
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Phones, while reminders are on: one notification on each of the next days at the time picked,
 * with that day's task (see `noticeMoments`); those no longer wanted are cancelled, and with
 * reminders off, or nothing to plan (`plan` null: no profile, or a new attempt not yet answered),
 * all of them are. Each run waits for the one before, so two plans made close together cannot
 * leave a mixture behind. Nothing on the web, where the dashboard's card is the reminder.
 */
export function planProgrammeNotices(
  plan: ProgrammeNoticePlan | null,
  texts: ProgrammeNoticeTexts,
  clock: () => LocalDateTime = () => LocalDateTime.now(),
  notifications: LocalNotifications = localNotifications,
  setting: ReminderSettingStore = reminderSettingStore,
): Promise<void> {
  const run = tail.then(async () => {
    if (!notifications.supported) return;
    const on = plan !== null && (await setting.read()) === 'on';
    const wanted = on ? noticeMoments(plan.quit, plan.placement, plan.done, clock()) : [];
    const ids = new Set(wanted.map((moment) => programmeNoticeId(moment.date)));
    for (const id of await notifications.scheduledIds()) {
      if (id.startsWith(programmeIdPrefix) && !ids.has(id)) await notifications.cancel(id);
    }
    if (wanted.length === 0) return;
    await notifications.prepareChannel('programme', texts.channelName);
    for (const moment of wanted) {
      // Each on its own: one the system refuses must not keep the later days from being scheduled.
      try {
        await notifications.schedule({
          id: programmeNoticeId(moment.date),
          at: moment.at.epochMs,
          kind: 'programme',
          ...texts.notification(moment.day),
        });
      } catch {
        // The next plan (the next open of the app) tries that day again.
      }
    }
  });
  tail = run.catch(() => {});
  return run;
}
