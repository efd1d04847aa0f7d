/** The Programme screen on a phone, on real SQLite and the notifications stand-in. */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { programmeStore } from '@/database/programme-store';
import { forgetDeparture } from '@/features/programme/services/programme-flow';
import { profileStore } from '@/provider/profile-store';
import { reminderSettingStore } from '@/provider/reminder-setting';

import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';
import { notificationsFake as fake } from '../../../testing/notifications-fake';
import { routeScreens } from '../../../testing/route-screens';

jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);

const renderStack = routeScreens(['/programme', '/reasons']);

// Monday 4 January 2027, 08:00; the quit moment the evening before: today is day 2.
const now = LocalDateTime.local(2027, 1, 4, 8, 0);
const profile = new Preference('Mira', LocalDateTime.local(2027, 1, 3, 21, 0), 20, 10);

beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  forgetDeparture();
  await AsyncStorage.clear();
  fake.reset();
  fake.now = () => Date.now();
  fake.setPermission('granted');
  await reminderSettingStore.write('on');
  await profileStore.replace(profile);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The programme's notifications the system holds: local date and time of each, by its id. */
function scheduled() {
  return Object.fromEntries(
    Object.entries(fake.dates())
      .filter(([id]) => id.startsWith('programme-'))
      .map(([id, at]) => {
        const date = new Date(at);
        return [id.slice('programme-'.length), `${date.getHours()}:${date.getMinutes()}`];
      }),
  );
}

it('on Android, a time picked in the system dialog is kept and the days ahead move to it', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const opened: Parameters<typeof DateTimePickerAndroid.open>[0][] = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => void opened.push(args));
  renderStack([{ name: '/programme' }]);

  const field = await screen.findByTestId('programme-time');
  expect(field).toHaveTextContent('9:00 AM');
  await waitFor(() => expect(Object.keys(scheduled())).toHaveLength(14));
  expect(scheduled()['2027-01-04']).toBe('9:0');

  fireEvent.press(field);
  expect(opened[0]).toMatchObject({ mode: 'time', value: new Date(2027, 0, 4, 9, 0) });
  await act(async () => {
    const picked = new Date(2027, 0, 4, 20, 15);
    opened[0].onValueChange!(
      { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } },
      picked,
    );
  });

  await waitFor(() => expect(screen.getByTestId('programme-time')).toHaveTextContent('8:15 PM'));
  expect((await programmeStore.read()).placement.reminderMinutes).toBe(20 * 60 + 15);
  await waitFor(() => expect(new Set(Object.values(scheduled()))).toEqual(new Set(['20:15'])));
  expect(Object.keys(scheduled())).toHaveLength(14);
});

it('a missed day done late on its screen is marked on the way back; a day done has no notification', async () => {
  await programmeStore.markDone(2, LocalDateTime.local(2027, 1, 3, 22));
  await programmeStore.setReminderMinutes(12 * 60);
  renderStack([{ name: '/programme' }]);
  await waitFor(() => expect(Object.keys(scheduled())).toContain('2027-01-05'));
  // Day 2 (today) is done already; day 1, missed, is done late on the reasons screen.
  expect(Object.keys(scheduled())).not.toContain('2027-01-04');

  fireEvent.press(await screen.findByTestId('programme-day-1-toggle'));
  fireEvent.press(await screen.findByTestId('programme-day-1-task-action'));
  fireEvent.changeText(await screen.findByTestId('reason-0'), 'For my lungs');
  fireEvent.press(screen.getByTestId('reasons-save'));

  await waitFor(() =>
    expect(screen.getByTestId('programme-day-1-status')).toHaveTextContent(/^✓ Done/),
  );
  expect(screen.getByText('Day 1 is done. Nicely done.')).toBeTruthy();
  expect((await programmeStore.read()).done.map((mark) => mark.day)).toEqual([1, 2]);
});
