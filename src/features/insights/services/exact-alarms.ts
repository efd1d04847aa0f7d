import { Linking, Platform } from 'react-native';

import { ownFlows } from '@/provider/own-flows';

/**
 * Whether a reminder comes at its exact minute. expo-notifications sets an exact alarm only where
 * `AlarmManager.canScheduleExactAlarms()` allows it, and otherwise one Android may deliver up to
 * about an hour late (expo-notifications/android/src/main/java/expo/modules/notifications/service/
 * delegates/ExpoSchedulingDelegate.kt, `setupAlarm`, lines 105-121); it does not tell the app which.
 * The app declares `SCHEDULE_EXACT_ALARM` (app.config.ts): Android 12 and 13 grant it at install,
 * Android 14 and later deny it by default to apps that target Android 13 or later, as this one
 * does (targetSdk 36), until the user allows it in the settings. So from Android 14 on the answer
 * cannot be known from here, and is taken as no.
 */
export function remindersAreExact(
  os: string = Platform.OS,
  version: number | string = Platform.Version,
): boolean {
  if (os !== 'android') return true;
  return Number(version) < androidUpsideDownCake;
}

const androidUpsideDownCake = 34;

/**
 * Opens the system's "Alarms & reminders" page (Android 12 and later), where the user can let the
 * app's reminders come on time; completes with false when the system has no such page. React
 * Native's `Linking.sendIntent` starts the action without a data URI (react-native/ReactAndroid/
 * src/main/java/com/facebook/react/modules/intent/IntentModule.kt, `sendIntent`, lines 201-215), so
 * the system lists the apps that may set alarms, this one among them.
 */
export async function openExactAlarmSettings(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    ownFlows.handOff();
    await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
    return true;
  } catch {
    return false;
  }
}
