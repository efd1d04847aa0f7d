/*
 * Checks which systems and versions count as exact, and how the alarms page is opened on a
 * simulated Android. `Linking.sendIntent` is replaced throughout, so only the hand-off and the
 * answer are tested.
 */
import { Linking } from 'react-native';

import {
  openExactAlarmSettings,
  remindersAreExact,
} from '@/features/insights/services/exact-alarms';
import { ownFlows } from '@/provider/own-flows';

describe('whether reminders come at their minute', () => {
  it.each([
    ['ios', '18.2', true],
    ['android', 30, true],
    // Granted at install with the permission declared.
    ['android', 31, true],
    ['android', 33, true],
    // Denied by default to apps targeting Android 13 and later; the app cannot ask which.
    ['android', 34, false],
    ['android', 36, false],
  ] as const)('%s %s: %p', (os, version, exact) => {
    // The limit itself is excluded: 33 is below 34 and gives true, 34 gives false. For iOS the
    // version is not looked at.
    expect(remindersAreExact(os, version)).toBe(exact);
  });
});

describe('the alarms settings page', () => {
  // jest runs the iOS side; the Android one is reached through Platform.
  const platform = jest.requireActual<typeof import('react-native')>('react-native').Platform;
  let os: string;
  beforeEach(() => {
    os = platform.OS;
    // Stays configurable so that `afterEach` can define it again with the saved value.
    Object.defineProperty(platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => Object.defineProperty(platform, 'OS', { value: os, configurable: true }));

  it('is opened with the system action, as a hand-off that brings no app-open ad on return', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    // Takes any return noted earlier, so the true expected below comes from this hand-off.
    ownFlows.takeOwnReturn();
    await expect(openExactAlarmSettings()).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
    ownFlows.noteBackground();
    expect(ownFlows.takeOwnReturn()).toBe(true);
  });

  it('answers false where the system has no such page', async () => {
    // The rejection is caught inside the function, so callers get false and need no catch of their
    // own.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('Could not launch Intent'));
    await expect(openExactAlarmSettings()).resolves.toBe(false);
  });
});
