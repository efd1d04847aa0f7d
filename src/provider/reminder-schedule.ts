import { healthInfos } from '@/data/health-infos';
import { LocalDateTime } from '@/data/local-date-time';
import { milestoneProgress } from '@/data/milestone-progress';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications, TimedNotification } from '@/provider/notifications-contract';
import { reminderSettingStore, type ReminderSettingStore } from '@/provider/reminder-setting';
import { checkInId } from '@/provider/slip-check-in';

/** The achievements' notifications (see insight-notices.ts), which follow the reminders' switch. */
export const achievementIdPrefix = 'achievement-';

/** The weekly look backs' notifications, which follow the reminders' switch too. */
export const weeklyReviewIdPrefix = 'weekly-review-';
/** The 28-day programme's daily notifications, which follow the reminders' switch too. */
export const programmeIdPrefix = 'programme-';

/** The wording of the reminders, in the locale in force. */
export interface ReminderTexts {
  /** The Android channel's name, as the system settings list it. */
  readonly channelName: string;
  /** Title and body for the milestone at `index` of `healthInfos`. */
  notification(index: number): { title: string; body: string };
}

export type ReminderState = 'on' | 'off' | 'unasked' | 'unsupported';

/** "blocked": the system no longer shows its prompt; only its own settings can allow it now. */
export type EnableOutcome = 'on' | 'refused' | 'blocked' | 'unsupported';

const reminderIdPrefix = 'milestone-';

/**
 * A moment closer than this is not scheduled: by the time the system takes the request it may be
 * past, and iOS refuses a date trigger that is not in the future.
 */
export const reminderMinimumLeadMs = 2000;

/** The outcome of scheduling afresh: the ids the system refused (each of the others stands). */
export interface ScheduleReport {
  readonly failed: readonly string[];
}

const nothingFailed: ScheduleReport = { failed: [] };

/** The stable id of a milestone's reminder ("milestone-1" … "milestone-10"). */
export function reminderId(index: number): string {
  return `${reminderIdPrefix}${index + 1}`;
}

/**
 * One notification for each milestone not reached at `now` and at least `reminderMinimumLeadMs`
 * ahead of it, in the timeline's order.
 */
export function remindersAhead(
  quit: LocalDateTime,
  now: LocalDateTime,
  texts: ReminderTexts,
): TimedNotification[] {
  return milestoneProgress(quit, now)
    .filter((item) => !item.reached && item.moment.epochMs - now.epochMs >= reminderMinimumLeadMs)
    .map((item) => ({
      id: reminderId(item.index),
      at: item.moment.epochMs,
      kind: 'milestones' as const,
      ...texts.notification(item.index),
    }));
}

/**
 * The user's choice about reminders and the notifications it implies. Every change runs after the
 * one before has finished, so a switch-off that comes while a reschedule is under way cannot leave
 * that reschedule's notifications behind.
 */
export class MilestoneReminders {
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
  private _lastReport: ScheduleReport = nothingFailed;

  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _setting: ReminderSettingStore,
    private readonly _clock: () => LocalDateTime = () => LocalDateTime.now(),
  ) {}

  get supported(): boolean {
    return this._notifications.supported;
  }

  /** Called after every change of the user's choice. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async state(): Promise<ReminderState> {
    if (!this._notifications.supported) return 'unsupported';
    const setting = await this._setting.read();
    return setting ?? 'unasked';
  }

  /**
   * Asks the system for permission where it still may, remembers the answer and, once allowed,
   * schedules every milestone still ahead of the quit moment `quit`.
   */
  enable(quit: LocalDateTime, texts: ReminderTexts): Promise<EnableOutcome> {
    return this._serial(async () => {
      if (!this._notifications.supported) return 'unsupported';
      await this._notifications.prepareChannel('milestones', texts.channelName);
      const before = await this._notifications.permission();
      const after = before === 'askable' ? await this._notifications.requestPermission() : before;
      if (after !== 'granted') {
        await this._remember('off');
        return before === 'blocked' ? 'blocked' : 'refused';
      }
      await this._remember('on');
      this._lastReport = await this._replaceAll(quit, texts);
      return 'on';
    });
  }

  /** "Not now": remembered, so the app does not ask again. */
  decline(): Promise<void> {
    return this._serial(() => this._remember('off'));
  }

  /** The switch turned off: nothing of ours stays scheduled. */
  disable(): Promise<void> {
    return this._serial(async () => {
      await this._remember('off');
      await this._cancelOurs([achievementIdPrefix, weeklyReviewIdPrefix, programmeIdPrefix]);
      // The kind check-in after a slip comes only while reminders are on.
      await this._notifications.cancel(checkInId);
    });
  }

  /**
   * For a new quit moment (a reset, an edit, a start): while reminders are on, the milestones still
   * ahead are scheduled afresh, each once; otherwise nothing is touched.
   */
  reschedule(quit: LocalDateTime, texts: ReminderTexts): Promise<ScheduleReport> {
    return this._serial(async () => {
      if ((await this.state()) !== 'on') return nothingFailed;
      this._lastReport = await this._replaceAll(quit, texts);
      return this._lastReport;
    });
  }

  /** What the last scheduling afresh (turning on, or a new quit moment) could not schedule. */
  get lastReport(): ScheduleReport {
    return this._lastReport;
  }

  private async _replaceAll(quit: LocalDateTime, texts: ReminderTexts): Promise<ScheduleReport> {
    await this._notifications.prepareChannel('milestones', texts.channelName);
    await this._cancelOurs();
    // The clock is read after the cancels, so a milestone that arrives meanwhile is not scheduled
    // into the past.
    const ahead = remindersAhead(quit, this._clock(), texts);
    const failed: string[] = [];
    // Each on its own: one the system refuses must not keep the later ones from being scheduled.
    for (const notification of ahead) {
      try {
        await this._notifications.schedule(notification);
      } catch {
        failed.push(notification.id);
      }
    }
    return { failed };
  }

  /**
   * Cancels by id: every milestone's, and any other of ours the system still holds; with `also`,
   * those whose id starts with one of its prefixes too (the achievements', the look backs' and
   * the programme's, which come only while reminders are on).
   */
  private async _cancelOurs(also: readonly string[] = []): Promise<void> {
    const ids = new Set(healthInfos.map((_, index) => reminderId(index)));
    for (const id of await this._notifications.scheduledIds()) {
      if (id.startsWith(reminderIdPrefix) || also.some((prefix) => id.startsWith(prefix))) {
        ids.add(id);
      }
    }
    for (const id of ids) await this._notifications.cancel(id);
  }

  private async _remember(setting: 'on' | 'off'): Promise<void> {
    await this._setting.write(setting);
    for (const listener of [...this._listeners]) listener();
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._tail.then(step, step);
    this._tail = run.catch(() => {});
    return run;
  }
}

// Made at the module's first import, the service's first use; it lives until the process ends.
const _milestoneReminders = new MilestoneReminders(localNotifications, reminderSettingStore);

export { _milestoneReminders as milestoneReminders };
