/**
 * The look backs' notifications through the phones' twin on the expo-notifications stand-in.
 * Run under several zones by `npm run test:zones src/features/insights/services/review-notices`:
 * every moment is checked as a local wall-clock time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import {
  planReviewNotices,
  reviewNoticeId,
  type ReviewNoticeTexts,
} from '@/features/insights/services/review-notices';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { MilestoneReminders } from '@/provider/reminder-schedule';
import { reminderSettingStore } from '@/provider/reminder-setting';

import { notificationsFake as fake } from '../../../../testing/notifications-fake';

jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../../testing/notifications-fake')>(
      '../../../../testing/notifications-fake',
    ).notificationsFake.module,
);

// Quit on Wednesday 18 March 2026 in the evening: London's clocks go forward on 29 March, within
// week 2, so its 10:00 is an hour nearer midnight UTC than the week before.
const quit = LocalDateTime.local(2026, 3, 18, 21, 15);

const texts: ReviewNoticeTexts = {
  channelName: 'Weekly reviews',
  notification: (review) => ({ title: `Review ${review}`, body: 'A minute to look back.' }),
};

function localTimes(): Record<string, number[]> {
  return Object.fromEntries(
    Object.entries(fake.dates()).map(([id, at]) => {
      const t = LocalDateTime.fromEpoch(at);
      return [id, [t.month, t.day, t.hour, t.minute]];
    }),
  );
}

async function plan(now: LocalDateTime, seen: number[] = [], quitMoment = quit) {
  fake.now = () => now.epochMs;
  await planReviewNotices(quitMoment, new Set(seen), now, texts);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
  fake.setPermission('granted');
  await reminderSettingStore.write('on');
});

describe('the look backs’ notifications', () => {
  it.each<[string, LocalDateTime, number[], Record<string, number[]>]>([
    [
      'from the quit day: the next four, each at 10:00 on its day, across the clocks’ change',
      LocalDateTime.local(2026, 3, 18, 22),
      [],
      {
        'weekly-review-1': [3, 25, 10, 0],
        'weekly-review-2': [4, 1, 10, 0],
        'weekly-review-3': [4, 8, 10, 0],
        'weekly-review-4': [4, 15, 10, 0],
      },
    ],
    [
      'on a review’s day before 10:00: that one too, unless it has been seen',
      LocalDateTime.local(2026, 3, 25, 8),
      [],
      {
        'weekly-review-1': [3, 25, 10, 0],
        'weekly-review-2': [4, 1, 10, 0],
        'weekly-review-3': [4, 8, 10, 0],
        'weekly-review-4': [4, 15, 10, 0],
        'weekly-review-5': [4, 22, 10, 0],
      },
    ],
    [
      'seen already that morning: not told of again',
      LocalDateTime.local(2026, 3, 25, 8),
      [1],
      {
        'weekly-review-2': [4, 1, 10, 0],
        'weekly-review-3': [4, 8, 10, 0],
        'weekly-review-4': [4, 15, 10, 0],
        'weekly-review-5': [4, 22, 10, 0],
      },
    ],
    [
      'after week 26, monthly on the quit day’s date',
      LocalDateTime.local(2026, 9, 20, 12),
      [],
      {
        'weekly-review-27': [10, 18, 10, 0],
        'weekly-review-28': [11, 18, 10, 0],
        'weekly-review-29': [12, 18, 10, 0],
        'weekly-review-30': [1, 18, 10, 0],
      },
    ],
  ])('%s', async (_, now, seen, expected) => {
    await plan(now, seen);
    expect(localTimes()).toEqual(expected);
    expect(fake.channels.get('weekly-review')?.name).toBe('Weekly reviews');
    for (const [id, request] of fake.scheduled)
      expect(request.content.title).toBe(`Review ${id.slice('weekly-review-'.length)}`);
  });

  it('a new attempt takes the former attempt’s away; planning again adds nothing twice', async () => {
    await plan(LocalDateTime.local(2026, 3, 18, 22));
    fake.scheduleOther('achievement-days.7', LocalDateTime.local(2026, 3, 25, 10).epochMs);
    const restart = LocalDateTime.local(2026, 3, 30, 19);
    await plan(LocalDateTime.local(2026, 3, 30, 19, 5), [], restart);
    await plan(LocalDateTime.local(2026, 3, 30, 19, 6), [], restart);
    expect(localTimes()).toEqual({
      'achievement-days.7': [3, 25, 10, 0],
      'weekly-review-1': [4, 6, 10, 0],
      'weekly-review-2': [4, 13, 10, 0],
      'weekly-review-3': [4, 20, 10, 0],
      'weekly-review-4': [4, 27, 10, 0],
    });
  });

  it.each([
    ['reminders are off', 'off' as const, quit],
    ['there is no profile', 'on' as const, null],
  ])('with none while %s, and those scheduled before are cancelled', async (_, setting, at) => {
    await plan(LocalDateTime.local(2026, 3, 18, 22));
    await reminderSettingStore.write(setting);
    const now = LocalDateTime.local(2026, 3, 19);
    fake.now = () => now.epochMs;
    await planReviewNotices(at, new Set(), now, texts);
    expect(fake.ids()).toEqual([]);
  });

  it('turning the reminders off takes them back with the milestones', async () => {
    await plan(LocalDateTime.local(2026, 3, 18, 22));
    const reminders = new MilestoneReminders(localNotifications, reminderSettingStore);
    await reminders.disable();
    expect(fake.ids()).toEqual([]);
  });

  it('one the system refuses keeps none of the others away', async () => {
    fake.refused.add(reviewNoticeId(2));
    await plan(LocalDateTime.local(2026, 3, 18, 22));
    expect(fake.ids()).toEqual(['weekly-review-1', 'weekly-review-3', 'weekly-review-4']);
  });

  it('schedules nothing where the system shows no notifications (the web)', async () => {
    const web: LocalNotifications = { ...localNotifications, supported: false };
    const schedule = jest.spyOn(web, 'schedule');
    await planReviewNotices(quit, new Set(), LocalDateTime.local(2026, 3, 18, 22), texts, web);
    expect(schedule).not.toHaveBeenCalled();
  });
});
