import { LocalDateTime } from '@/data/local-date-time';
import {
  latestReviewDue,
  reviewDue,
  reviewsAhead,
} from '@/features/insights/records/review-schedule';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { reminderMinimumLeadMs, weeklyReviewIdPrefix } from '@/provider/reminder-schedule';
import { reminderSettingStore, type ReminderSettingStore } from '@/provider/reminder-setting';

/** The local time of day a review's notification comes on its day: mid-morning, never at night. */
export const reviewNoticeTime = { hour: 10, minute: 0 } as const;

/** Reviews scheduled at a time; each return to the dashboard tops them up. */
export const reviewNoticesAhead = 4;

export interface ReviewNoticeTexts {
  /** Title and body of review `review`'s notification. */
  notification(review: number): { readonly title: string; readonly body: string };
  /** The Android channel's name. */
  readonly channelName: string;
}

/** The stable id of a review's notification, so planning again replaces rather than adds. */
export function reviewNoticeId(review: number): string {
  return `${weeklyReviewIdPrefix}${review}`;
}

/** When review `due`'s notification comes: on its day, at `reviewNoticeTime` local. */
export function reviewNoticeMoment(due: LocalDateTime): LocalDateTime {
  return LocalDateTime.local(
    due.year,
    due.month,
    due.day,
    reviewNoticeTime.hour,
    reviewNoticeTime.minute,
  );
}

/**
 * The notifications wanted at `now`: today's review if its notification is still to come and it
 * has not been seen (opened before 10:00, say), and the next `reviewNoticesAhead` reviews.
 */
export function reviewNoticesWanted(
  quit: LocalDateTime,
  now: LocalDateTime,
  seen: ReadonlySet<number>,
): { review: number; at: LocalDateTime }[] {
  const latest = latestReviewDue(quit, now);
  const due = latest > 0 ? [{ review: latest, due: reviewDue(quit, latest) }] : [];
  return [...due, ...reviewsAhead(quit, now, reviewNoticesAhead)]
    .filter(({ review }) => !seen.has(review))
    .map(({ review, due: at }) => ({ review, at: reviewNoticeMoment(at) }))
    .filter(({ at }) => at.epochMs - now.epochMs >= reminderMinimumLeadMs);
}

/**
 * Phones, while reminders are on: a notification on the day of each of the next few reviews of
 * the attempt that began at `quit` (null: no profile yet, nothing to look back on), those in
 * `seen` left out; otherwise none, and those scheduled before (a former attempt's, say) are
 * cancelled. The web schedules nothing: the dashboard's card is its reminder.
 */
export async function planReviewNotices(
  quit: LocalDateTime | null,
  seen: ReadonlySet<number>,
  now: LocalDateTime,
  texts: ReviewNoticeTexts,
  notifications: LocalNotifications = localNotifications,
  setting: ReminderSettingStore = reminderSettingStore,
): Promise<void> {
  if (!notifications.supported) return;
  const on = quit !== null && (await setting.read()) === 'on';
  const wanted = on ? reviewNoticesWanted(quit, now, seen) : [];
  const ids = new Set(wanted.map(({ review }) => reviewNoticeId(review)));
  for (const id of await notifications.scheduledIds()) {
    if (id.startsWith(weeklyReviewIdPrefix) && !ids.has(id)) await notifications.cancel(id);
  }
  if (wanted.length === 0) return;
  await notifications.prepareChannel('weeklyReview', texts.channelName);
  for (const { review, at } of wanted) {
    // Each on its own: one the system refuses must not keep the later ones away.
    try {
      await notifications.schedule({
        id: reviewNoticeId(review),
        at: at.epochMs,
        kind: 'weeklyReview',
        ...texts.notification(review),
      });
    } catch {
      // The card on the dashboard still tells of it on its day.
    }
  }
}
