import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value store entry that holds the user's answer about milestone reminders. */
export const reminderSettingKey = 'milestone_reminders';

/** "off" is a refusal or a switch-off: either way the app does not ask again on its own. */
export type ReminderSetting = 'on' | 'off';

export interface ReminderSettingStore {
  /** null while the user has never been asked. */
  read(): Promise<ReminderSetting | null>;
  write(setting: ReminderSetting): Promise<void>;
}

export const reminderSettingStore: ReminderSettingStore = {
  async read() {
    const text = await AsyncStorage.getItem(reminderSettingKey);
    if (text === null) return null;
    // Anything else was not written by this version: keep quiet rather than ask or remind.
    return text === 'on' ? 'on' : 'off';
  },
  write: (setting) => AsyncStorage.setItem(reminderSettingKey, setting),
};
