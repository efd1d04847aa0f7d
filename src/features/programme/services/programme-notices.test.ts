import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import { defaultPlacement } from '@/data/programme';
import {
  planProgrammeNotices,
  programmeNoticeId,
  type ProgrammeNoticePlan,
  type ProgrammeNoticeTexts,
} from '@/features/programme/services/programme-notices';
import { localNotifications } from '@/provider/notifications';
import type { LocalNotifications } from '@/provider/notifications-contract';
import { milestoneReminders } from '@/provider/reminder-schedule';
import { reminderSettingStore } from '@/provider/reminder-setting';
import { notificationsFake as fake } from '../../../../testing/notifications-fake';

// The fake itself is not mocked, so this and the test's import are one and the same instance.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../../testing/notifications-fake')>(
      '../../../../testing/notifications-fake',
    ).notificationsFake.module,
);

// These run in whatever zone TZ names (scripts/test-zones.mjs runs them in several): every
// expectation is a wall-clock reading of that zone.
const texts: ProgrammeNoticeTexts = {
  channelName: 'Daily programme',
  notification: (day) => ({ title: `Day ${day} of 28`, body: `task ${day}` }),
};

let now = LocalDateTime.local(2027, 1, 12, 8, 0);
const clock = () => now;

function plan(quit: LocalDateTime, extra: Partial<ProgrammeNoticePlan> = {}): ProgrammeNoticePlan {
  return {
    quit,
    placement: { ...defaultPlacement, attemptStart: quit },
    done: new Set(),
    ...extra,
  };
}

const programmeIds = () => fake.ids().filter((id) => id.startsWith('programme-'));

/** Each scheduled programme notification as the local clock shows it, with its texts. */
function shown() {
  return [...fake.scheduled]
    .filter(([id]) => id.startsWith('programme-'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, request]) => {
      const at = new Date(fake.dates()[id]);
      const content = request.content as { title: string; body: string };
      return {
        id,
        date: `${at.getMonth() + 1}/${at.getDate()}`,
        time: `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`,
        title: content.title,
        body: content.body,
      };
    });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
  now = LocalDateTime.local(2027, 1, 12, 8, 0);
  fake.now = () => now.epochMs;
  await reminderSettingStore.write('on');
});

describe('while reminders are on', () => {
  it('schedules one a day for the next 14 days at the time picked, with the day and its task', async () => {
    const quit = LocalDateTime.local(2027, 1, 10, 22, 0);
    await planProgrammeNotices(plan(quit), texts, clock);

    const list = shown();
    expect(list).toHaveLength(14);
    expect(list[0]).toEqual({
      id: 'programme-2027-01-12',
      date: '1/12',
      time: '9:00',
      title: 'Day 3 of 28',
      body: 'task 3',
    });
    expect(list[13]).toMatchObject({ date: '1/25', time: '9:00', title: 'Day 16 of 28' });
    expect(fake.channels.get('programme')?.name).toBe('Daily programme');
    expect(fake.scheduled.get('programme-2027-01-12')?.trigger).toMatchObject({
      channelId: 'programme',
    });
  });

  it('reschedules when the time changes or a task is done, under the same ids', async () => {
    const quit = LocalDateTime.local(2027, 1, 10, 22, 0);
    await planProgrammeNotices(plan(quit), texts, clock);
    const placement = { ...defaultPlacement, attemptStart: quit, reminderMinutes: 19 * 60 + 45 };
    await planProgrammeNotices(plan(quit, { placement, done: new Set([3, 5]) }), texts, clock);

    const list = shown();
    // Today's (day 3) and day 5's are done: their days have none now.
    expect(list.map((n) => n.date)).not.toContain('1/12');
    expect(list.map((n) => n.date)).not.toContain('1/14');
    expect(list[0]).toMatchObject({ date: '1/13', time: '19:45', title: 'Day 4 of 28' });
    expect(new Set(list.map((n) => n.time))).toEqual(new Set(['19:45']));
    expect(list.at(-1)).toMatchObject({ date: '1/25' });
  });

  it('tops up as the days go by, never more than 14 ahead, and none past day 28', async () => {
    const quit = LocalDateTime.local(2027, 1, 1, 12, 0);
    await planProgrammeNotices(plan(quit), texts, clock);
    expect(programmeIds()).toHaveLength(14);

    // Days later the app is opened again: what has been shown is gone from the system.
    now = LocalDateTime.local(2027, 1, 20, 10, 0);
    for (const id of programmeIds()) if (fake.dates()[id] <= now.epochMs) fake.scheduled.delete(id);
    await planProgrammeNotices(plan(quit), texts, clock);
    const list = shown();
    // Today's 09:00 is past: from the 21st (day 21) to the 28th (day 28), then nothing.
    expect(list.map((n) => n.title)).toEqual(
      [21, 22, 23, 24, 25, 26, 27, 28].map((d) => `Day ${d} of 28`),
    );
  });

  it('keeps the time picked across a summer-time change in the zone the test runs in', async () => {
    // Both of the year's changes in Europe, the Americas' and others fall inside these spans.
    for (const start of [
      LocalDateTime.local(2027, 3, 8, 6),
      LocalDateTime.local(2027, 3, 22, 6),
      LocalDateTime.local(2027, 10, 24, 6),
      LocalDateTime.local(2027, 10, 31, 6),
    ]) {
      fake.scheduled.clear();
      now = start;
      await planProgrammeNotices(plan(start), texts, clock);
      const list = shown();
      expect(list).toHaveLength(14);
      expect(new Set(list.map((n) => n.time))).toEqual(new Set(['9:00']));
      expect(new Set(list.map((n) => n.date)).size).toBe(14);
    }
  });

  it('schedules the other days when the system refuses one', async () => {
    const quit = LocalDateTime.local(2027, 1, 12, 7, 0);
    fake.refused.add(programmeNoticeId('2027-01-14'));
    await planProgrammeNotices(plan(quit), texts, clock);
    expect(programmeIds()).toHaveLength(13);
    expect(programmeIds()).not.toContain('programme-2027-01-14');
  });

  it('cancels them all while a new attempt waits for its answer (nothing to plan)', async () => {
    await planProgrammeNotices(plan(LocalDateTime.local(2027, 1, 10)), texts, clock);
    fake.scheduleOther('milestone-5', now.epochMs + 60_000);
    await planProgrammeNotices(null, texts, clock);
    expect(fake.ids()).toEqual(['milestone-5']);
  });
});

describe('with reminders off', () => {
  it('schedules none, and cancels those scheduled before', async () => {
    await planProgrammeNotices(plan(LocalDateTime.local(2027, 1, 10)), texts, clock);
    await reminderSettingStore.write('off');
    await planProgrammeNotices(plan(LocalDateTime.local(2027, 1, 10)), texts, clock);
    expect(programmeIds()).toEqual([]);
  });

  it('has them cancelled by the reminders switch itself, the others of the app left alone', async () => {
    await planProgrammeNotices(plan(LocalDateTime.local(2027, 1, 10)), texts, clock);
    fake.scheduleOther('risky-hour-0', now.epochMs + 60_000);
    await milestoneReminders.disable();
    expect(programmeIds()).toEqual([]);
    expect(fake.ids()).toEqual(['risky-hour-0']);
  });
});

it('does nothing where notifications are not supported (the web: the card is the reminder)', async () => {
  const web: LocalNotifications = { ...localNotifications, supported: false };
  await planProgrammeNotices(plan(LocalDateTime.local(2027, 1, 10)), texts, clock, web);
  expect(fake.log).toEqual([]);
});
