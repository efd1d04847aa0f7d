/**
 * What the milestone reminders need of the platform's local notifications. The phones' twin sits
 * on expo-notifications; the web's has no notifications of the app's own and says so.
 */

/** "askable": not granted yet, and the system will still show its prompt. */
export type NotificationPermission = 'granted' | 'askable' | 'blocked';

/**
 * What a notification is about. On Android each kind has its own channel, which the user can
 * silence on its own in the system settings.
 */
export type NotificationKind =
  'milestones' | 'riskyHour' | 'slipCheckIn' | 'achievements' | 'weeklyReview' | 'programme';

export interface TimedNotification {
  /** Stable for one milestone, so that it can be cancelled by name and never piles up. */
  readonly id: string;
  /** When it is shown, in milliseconds since the Unix epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Its channel on Android, prepared beforehand with `prepareChannel`. */
  readonly kind: NotificationKind;
}

export interface LocalNotifications {
  /** false where the system shows no notifications for the app (the web). */
  readonly supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** Shows the system's prompt when it still may, and completes with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Creates the channel of `kind`, or renames it to `name` (Android; nothing elsewhere). Android 13
   * shows no permission prompt before the app has a channel.
   */
  prepareChannel(kind: NotificationKind, name: string): Promise<void>;
  /** The ids of everything the app has scheduled and the system has not shown yet. */
  scheduledIds(): Promise<string[]>;
  /** Schedules one notification; one already scheduled under the same id is replaced. */
  schedule(notification: TimedNotification): Promise<void>;
  /** Completes also when nothing is scheduled under `id`. */
  cancel(id: string): Promise<void>;
}
