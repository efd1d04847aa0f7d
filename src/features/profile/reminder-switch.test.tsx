import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { initLocalization } from '@/provider/locale/i18n';
import { MilestoneReminders } from '@/provider/reminder-schedule';
import { localNotifications } from '@/provider/notifications';
import { notificationsFake as fake } from '../../../testing/notifications-fake';
import { reminderSettingStore } from '@/provider/reminder-setting';
import { ReminderSwitch } from '@/features/profile/reminder-switch';

// The fake itself is not mocked, so this and the test's import are one and the same instance.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.setTimeout(60_000);
const shown = { timeout: 20_000 };

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
});

async function showSwitch(stored: 'on' | 'off' | null) {
  if (stored) await AsyncStorage.setItem('milestone_reminders', stored);
  const service = new MilestoneReminders(localNotifications, reminderSettingStore);
  const notices: string[] = [];
  const quit = LocalDateTime.now();
  render(
    <ReminderSwitch
      quit={() => quit}
      onNotice={(text) => notices.push(text)}
      reminders={service}
    />,
  );
  const control = await screen.findByTestId('nav-reminders', {}, shown);
  return { control, notices, service };
}

async function flip(control: ReturnType<typeof screen.getByTestId>, value: boolean) {
  await act(async () => {
    fireEvent(control, 'valueChange', value);
  });
}

describe('the drawer switch', () => {
  it('shows the stored choice, and turning it off cancels every reminder', async () => {
    fake.setPermission('granted');
    const { control, service } = await showSwitch('on');
    await service.reschedule(LocalDateTime.now(), {
      channelName: 'Milestones',
      notification: () => ({ title: 't', body: 'b' }),
    });
    expect(fake.ids()).toHaveLength(10);
    expect(control.props.value).toBe(true);
    expect(screen.getByLabelText('Milestone reminders')).toBeTruthy();

    await flip(control, false);

    expect(fake.ids()).toEqual([]);
    expect(screen.getByTestId('nav-reminders').props.value).toBe(false);
    expect(await AsyncStorage.getItem('milestone_reminders')).toBe('off');
  });

  it('turned on after a refusal, asks the system and schedules in the locale in force', async () => {
    const { control } = await showSwitch('off');
    expect(control.props.value).toBe(false);

    await flip(control, true);

    expect(fake.log).toContain('request');
    expect(fake.ids()).toHaveLength(10);
    expect(fake.scheduled.get('milestone-6')?.content.title).toBe(
      'Health milestone: circulation improves',
    );
    expect(screen.getByTestId('nav-reminders').props.value).toBe(true);
  });

  it('says where to allow notifications when the system no longer asks, and stays off', async () => {
    fake.setPermission('blocked');
    const { control, notices } = await showSwitch(null);

    await flip(control, true);

    expect(notices).toEqual([
      "Notifications are turned off for Fennaro. You can allow them in your phone's settings.",
    ]);
    expect(fake.ids()).toEqual([]);
    expect(screen.getByTestId('nav-reminders').props.value).toBe(false);
  });
});
