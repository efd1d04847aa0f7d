import type { ReminderSetting } from '@/provider/kv-schema';
import * as kv from '@/provider/kv-store';

export type { ReminderSetting };

export interface ReminderSettingStore {
  /** null while the user has never been asked. */
  read(): Promise<ReminderSetting | null>;
  write(setting: ReminderSetting): Promise<void>;
}

/** The key-value entry `milestone_reminders`: the user's answer about milestone reminders. */
export const reminderSettingStore: ReminderSettingStore = {
  read: () => kv.get('milestone_reminders'),
  write: (setting) => kv.set('milestone_reminders', setting),
};
