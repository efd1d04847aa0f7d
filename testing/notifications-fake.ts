import type {
  NotificationChannelInput,
  NotificationPermissionsStatus,
  NotificationRequestInput,
} from 'expo-notifications';
import { PermissionStatus } from 'expo-modules-core';

/**
 * A stand-in for expo-notifications' scheduling API that records what the app asked of it. It
 * behaves as the library does where the app relies on it: a request without an identifier gets a
 * new one, a request under an identifier already scheduled replaces it, cancelling an unknown
 * identifier is no error, and a date trigger that is not in the future is refused.
 */
export class NotificationsFake {
  /** Every call, in order: "channel milestones Milestones", "request", "schedule milestone-4", … */
  readonly log: string[] = [];
  readonly scheduled = new Map<string, NotificationRequestInput>();
  readonly channels = new Map<string, NotificationChannelInput>();
  /** The clock the fake judges "in the future" by. */
  now = () => Date.now();
  /** Identifiers whose request the system refuses, whatever its trigger. */
  readonly refused = new Set<string>();
  /** Milliseconds the clock moves on with each request the system takes (a busy bridge). */
  msPerRequest = 0;
  /** What the system's prompt answers; null: the system shows no prompt any more. */
  promptAnswer: 'allow' | 'deny' | null = 'allow';
  private _status: NotificationPermissionsStatus = undetermined();
  private _generated = 0;
  private readonly _tapListeners = new Set<() => void>();

  /** The user taps one of the app's notifications. */
  tap(): void {
    for (const listener of [...this._tapListeners]) listener();
  }

  reset(): void {
    this.log.length = 0;
    this.scheduled.clear();
    this.channels.clear();
    this.now = () => Date.now();
    this.promptAnswer = 'allow';
    this.refused.clear();
    this.msPerRequest = 0;
    this._status = undetermined();
  }

  /** The permission as the system holds it before the app asks. */
  setPermission(kind: 'undetermined' | 'granted' | 'blocked'): void {
    this._status =
      kind === 'undetermined' ? undetermined() : kind === 'granted' ? granted() : blocked();
  }

  /** Something scheduled by another part of the app (or an older version of it). */
  scheduleOther(identifier: string, at: number): void {
    this.scheduled.set(identifier, {
      identifier,
      content: { title: identifier },
      trigger: {
        type: 'date',
        date: at,
        channelId: 'other',
      } as NotificationRequestInput['trigger'],
    });
  }

  /** Scheduled identifiers, sorted. */
  ids(): string[] {
    return [...this.scheduled.keys()].sort();
  }

  /** The date each scheduled request triggers at, by identifier. */
  dates(): Record<string, number> {
    return Object.fromEntries(
      [...this.scheduled].map(([id, request]) => [id, triggerDate(request)]),
    );
  }

  readonly module = {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { DEFAULT: 5 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },

    getPermissionsAsync: async () => ({ ...this._status }),

    requestPermissionsAsync: async () => {
      this.log.push('request');
      if (this._status.canAskAgain && this.promptAnswer !== null) {
        this._status = this.promptAnswer === 'allow' ? granted() : blocked();
      }
      return { ...this._status };
    },

    setNotificationChannelAsync: async (id: string, channel: NotificationChannelInput) => {
      this.log.push(`channel ${id} ${channel.name}`);
      this.channels.set(id, channel);
      return null;
    },

    scheduleNotificationAsync: async (request: NotificationRequestInput) => {
      if (this.msPerRequest > 0) {
        const later = this.now() + this.msPerRequest;
        this.now = () => later;
      }
      if (request.identifier !== undefined && this.refused.has(request.identifier)) {
        throw new Error(`the system refused ${request.identifier}`);
      }
      const at = triggerDate(request);
      if (!(at > this.now())) throw new Error(`trigger date ${at} is not in the future`);
      const id = request.identifier ?? `generated-${++this._generated}`;
      this.log.push(`schedule ${id}`);
      this.scheduled.set(id, request);
      return id;
    },

    cancelScheduledNotificationAsync: async (id: string) => {
      this.log.push(`cancel ${id}`);
      this.scheduled.delete(id);
    },

    getAllScheduledNotificationsAsync: async () =>
      [...this.scheduled].map(([identifier, request]) => ({
        identifier,
        content: request.content,
        trigger: request.trigger,
      })),

    setNotificationHandler: () => {
      this.log.push('handler');
    },

    addNotificationResponseReceivedListener: (listener: () => void) => {
      this._tapListeners.add(listener);
      return { remove: () => void this._tapListeners.delete(listener) };
    },
  };
}

function triggerDate(request: NotificationRequestInput): number {
  const trigger = request.trigger as { type?: string; date?: Date | number } | null;
  if (trigger?.type !== 'date' || trigger.date === undefined) {
    throw new Error(`not a date trigger: ${JSON.stringify(trigger)}`);
  }
  return typeof trigger.date === 'number' ? trigger.date : trigger.date.getTime();
}

function undetermined(): NotificationPermissionsStatus {
  const status = PermissionStatus.UNDETERMINED;
  return { status, granted: false, canAskAgain: true, expires: 'never' };
}

function granted(): NotificationPermissionsStatus {
  return { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' };
}

// As the system answers once the user has said no for good (iOS after one no, Android after two).
function blocked(): NotificationPermissionsStatus {
  return { status: PermissionStatus.DENIED, granted: false, canAskAgain: false, expires: 'never' };
}

/** The one fake a test file's `jest.mock('expo-notifications', …)` hands out. */
const _notificationsFake = new NotificationsFake();
export const notificationsFake: NotificationsFake = _notificationsFake;
