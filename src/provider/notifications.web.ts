import type { LocalNotifications } from '@/provider/notifications-contract';

// A browser tab could ask for the Notification API, but a reminder would only show while the page
// is open, which the in-app snack bar covers without a permission prompt.
export const localNotifications = {
  supported: false,
  permission: async () => 'blocked' as const,
  requestPermission: async () => 'blocked' as const,
  prepareChannel: async () => {},
  scheduledIds: async () => [],
  schedule: async () => {},
  cancel: async () => {},
} satisfies LocalNotifications;
