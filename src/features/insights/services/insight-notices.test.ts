import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import {
  daytimeMoment,
  planAchievementNotices,
  planRiskyReminders,
  riskyReminderMoments,
  riskySettingStore,
  takeUnannounced,
} from '@/features/insights/services/insight-notices';
import { localNotifications } from '@/provider/notifications';
import { reminderSettingStore } from '@/provider/reminder-setting';
import { planCheckIn } from '@/provider/slip-check-in';
import { notificationsFake as fake } from '../../../../testing/notifications-fake';

// The fake itself is not mocked, so this and the test's import are one and the same instance.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../../testing/notifications-fake')>(
      '../../../../testing/notifications-fake',
    ).notificationsFake.module,
);

const NOW = LocalDateTime.local(2026, 7, 14, 12, 0);
const DAY = 86_400_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
  fake.setPermission('granted');
  fake.now = () => NOW.epochMs;
});

describe('achievement notices', () => {
  it('tells of each earned achievement once, across starts, and survives a value it cannot read', async () => {
    expect(await takeUnannounced(['days.1', 'urges.1'])).toEqual(['days.1', 'urges.1']);
    expect(await takeUnannounced(['days.1', 'urges.1'])).toEqual([]);
    expect(await takeUnannounced(['days.1', 'urges.1', 'days.3'])).toEqual(['days.3']);
    await AsyncStorage.setItem('achievements_announced', '{broken');
    expect(await takeUnannounced(['days.1'])).toEqual(['days.1']);
  });

  it('schedules the upcoming ones while reminders are on, and cancels them when turned off', async () => {
    const upcoming = [
      {
        id: 'days.7',
        at: LocalDateTime.fromEpoch(NOW.epochMs + DAY),
        title: 'Earned',
        body: '7 days',
      },
      {
        id: 'money.1',
        at: LocalDateTime.fromEpoch(NOW.epochMs - 1),
        title: 'Earned',
        body: 'past',
      },
    ];
    await reminderSettingStore.write('on');
    await planAchievementNotices(upcoming, 'Milestones', NOW.epochMs);
    expect([...fake.scheduled.keys()]).toEqual(['achievement-days.7']);

    await reminderSettingStore.write('off');
    await planAchievementNotices(upcoming, 'Milestones', NOW.epochMs);
    expect([...fake.scheduled.keys()]).toEqual([]);
  });
});

describe('the moment an achievement is told of', () => {
  it.each([
    ['2026-07-15T00:00', '2026-07-15T10:00'],
    ['2026-07-15T09:59', '2026-07-15T10:00'],
    ['2026-07-15T10:00', '2026-07-15T10:00'],
    ['2026-07-15T14:37', '2026-07-15T14:37'],
    ['2026-07-15T19:59', '2026-07-15T19:59'],
    ['2026-07-15T20:00', '2026-07-16T10:00'],
    ['2026-07-31T23:30', '2026-08-01T10:00'],
  ])('due %s: told at %s', (due, told) => {
    const [date, time] = due.split('T');
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    expect(
      daytimeMoment(LocalDateTime.local(y, m, d, h, min))
        .toIsoString()
        .slice(0, 16),
    ).toBe(told);
  });
});

describe('Android channels', () => {
  it('gives each kind its own channel, named as asked, and sends each notification there', async () => {
    await reminderSettingStore.write('on');
    const ahead = LocalDateTime.fromEpoch(NOW.epochMs + DAY);
    await planAchievementNotices(
      [{ id: 'days.7', at: ahead, title: 'Earned', body: '7 days' }],
      'Achievements',
      NOW.epochMs,
    );
    await planRiskyReminders(13, { title: 'h', body: 'b', channelName: 'Before a hard hour' }, NOW);
    await planCheckIn(NOW, { title: 'm', body: 'b', channelName: 'Morning check-in' });
    expect(Object.fromEntries([...fake.channels].map(([id, c]) => [id, c.name]))).toEqual({
      achievements: 'Achievements',
      'risky-hour': 'Before a hard hour',
      'slip-check-in': 'Morning check-in',
    });
    const channelOf = (id: string) =>
      (fake.scheduled.get(id)?.trigger as { channelId?: string } | null)?.channelId;
    expect([
      channelOf('achievement-days.7'),
      channelOf('risky-hour-0'),
      channelOf('slip-check-in'),
    ]).toEqual(['achievements', 'risky-hour', 'slip-check-in']);
  });
});

describe('the risky-hour reminder', () => {
  it('comes every day ten minutes before the hour, starting today if it is still ahead', () => {
    const at = (m: LocalDateTime) => m.toIsoString().slice(0, 16);
    expect(riskyReminderMoments(13, NOW).map(at)).toEqual(
      [14, 15, 16, 17, 18, 19, 20].map((d) => `2026-07-${d}T12:50`),
    );
    expect(riskyReminderMoments(12, NOW)[0].toIsoString().slice(0, 16)).toBe('2026-07-15T11:50');
    expect(riskyReminderMoments(0, NOW)[0].toIsoString().slice(0, 16)).toBe('2026-07-14T23:50');
  });

  it('replaces the week scheduled before, and null cancels it, leaving other notifications alone', async () => {
    const texts = { title: 'Hard hour', body: 'Breathe', channelName: 'Check-ins' };
    await localNotifications.schedule({
      id: 'slip-check-in',
      at: NOW.epochMs + DAY,
      title: 't',
      body: 'b',
      kind: 'slipCheckIn',
    });
    await planRiskyReminders(13, texts, NOW);
    await planRiskyReminders(18, texts, NOW);
    const risky = [...fake.scheduled.keys()].filter((id) => id.startsWith('risky-hour-'));
    expect(risky).toHaveLength(7);
    expect(fake.scheduled.get('risky-hour-0')?.content.title).toBe('Hard hour');
    await planRiskyReminders(null, texts, NOW);
    expect([...fake.scheduled.keys()]).toEqual(['slip-check-in']);
  });

  it('keeps its setting, and reads a damaged one as never asked', async () => {
    expect(await riskySettingStore.read()).toEqual({
      offeredHour: null,
      reminderHour: null,
      enabled: true,
    });
    await riskySettingStore.write({ offeredHour: 13, reminderHour: 13, enabled: false });
    expect(await riskySettingStore.read()).toEqual({
      offeredHour: 13,
      reminderHour: 13,
      enabled: false,
    });
    await AsyncStorage.setItem('risky_hour', '{"offeredHour": 25, "reminderHour": "x"}');
    expect(await riskySettingStore.read()).toEqual({
      offeredHour: null,
      reminderHour: null,
      enabled: true,
    });
  });
});
