import * as Notifications from 'expo-notifications';

import type {
  LocalNotifications,
  NotificationKind,
  NotificationPermission,
  TimedNotification,
} from '@/provider/notifications-contract';
import { ownFlows } from '@/provider/own-flows';

/**
 * The Android channel of each kind; its name is the user's, in the locale in force. The milestones'
 * keeps the id of the app's first and only channel, so what the user set for it stays.
 */
export const channelIds: Readonly<Record<NotificationKind, string>> = {
  milestones: 'milestones',
  riskyHour: 'risky-hour',
  slipCheckIn: 'slip-check-in',
  achievements: 'achievements',
  weeklyReview: 'weekly-review',
  programme: 'programme',
};

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // A provisional grant (iOS) delivers quietly to the notification centre, which is enough here.
  if (status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  return status.canAskAgain ? 'askable' : 'blocked';
}

let handlerSet = false;

// Without a handler the system drops a notification that comes while the app is in front. A tap
// on one of the app's notifications brings the app back for what the notification is about: that
// return is not one for the app-open ad (the library delivers the tap before the app's activity
// is resumed: expo-notifications' NotificationsEmitter on the host's intent, then onHostResume).
function showWhileOpen() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.addNotificationResponseReceivedListener(() => ownFlows.noteNotificationTap());
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export const localNotifications = {
  supported: true,

  async permission() {
    showWhileOpen();
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(
      await ownFlows.around(() =>
        Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        }),
      ),
    );
  },

  async prepareChannel(kind: NotificationKind, name: string) {
    showWhileOpen();
    // Resolves to null without doing anything where there are no channels (iOS).
    await Notifications.setNotificationChannelAsync(channelIds[kind], {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },

  async scheduledIds() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },

  async schedule(notification: TimedNotification) {
    showWhileOpen();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: channelIds[notification.kind],
      },
    });
  },

  async cancel(id: string) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
} satisfies LocalNotifications;
