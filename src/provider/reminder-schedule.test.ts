import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import { MilestoneReminders, reminderId, type ReminderTexts } from '@/provider/reminder-schedule';
import { localNotifications } from '@/provider/notifications';
import { onReturnFromOutside, ownFlows } from '@/provider/own-flows';
import { notificationsFake as fake } from '../../testing/notifications-fake';
import { reminderSettingStore } from '@/provider/reminder-setting';

// The fake itself is not mocked, so this and the test's import are one and the same instance.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../testing/notifications-fake')>(
      '../../testing/notifications-fake',
    ).notificationsFake.module,
);

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 6, 14, 12, 0, 0);

const texts: ReminderTexts = {
  channelName: 'Milestones',
  notification: (index) => ({ title: `title ${index + 1}`, body: `body ${index + 1}` }),
};

let clock = NOW;

function reminders() {
  return new MilestoneReminders(localNotifications, reminderSettingStore, () =>
    LocalDateTime.fromEpoch(clock),
  );
}

const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => reminderId(from - 1 + i)).sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
  clock = NOW;
  fake.now = () => clock;
});

// 36 hours after quitting: 20 minutes, 8 hours and 24 hours are behind, seven milestones ahead.
const quit36h = LocalDateTime.fromEpoch(NOW - 36 * HOUR);

describe('turning reminders on', () => {
  it('creates the channel, asks, and schedules each milestone still ahead once, at its moment', async () => {
    await expect(reminders().enable(quit36h, texts)).resolves.toBe('on');

    expect(fake.ids()).toEqual(ids(4, 10));
    expect(fake.dates()[reminderId(3)]).toBe(NOW + 12 * HOUR);
    expect(fake.dates()[reminderId(4)]).toBe(NOW + 36 * HOUR);
    expect(fake.scheduled.get(reminderId(3))).toEqual({
      identifier: 'milestone-4',
      content: { title: 'title 4', body: 'body 4' },
      trigger: { type: 'date', date: NOW + 12 * HOUR, channelId: 'milestones' },
    });
    // Android 13 shows its prompt only once the app has a channel.
    expect(fake.log.indexOf('channel milestones Milestones')).toBeLessThan(
      fake.log.indexOf('request'),
    );
    expect(await AsyncStorage.getItem('milestone_reminders')).toBe('on');
    await expect(reminders().state()).resolves.toBe('on');
  });

  it.each([
    ['a no at the prompt', 'undetermined', 'deny', 'refused', ['request']],
    ['a system that no longer asks', 'blocked', null, 'blocked', []],
  ] as const)(
    'remembers %s as off and schedules nothing',
    async (_, before, answer, outcome, asked) => {
      fake.setPermission(before);
      fake.promptAnswer = answer;
      await expect(reminders().enable(quit36h, texts)).resolves.toBe(outcome);

      expect(fake.log.filter((entry) => entry === 'request')).toEqual(asked);
      expect(fake.ids()).toEqual([]);
      await expect(reminders().state()).resolves.toBe('off');
    },
  );

  it('asks no second time when permission is already there', async () => {
    fake.setPermission('granted');
    await reminders().enable(quit36h, texts);
    expect(fake.log).not.toContain('request');
    expect(fake.ids()).toEqual(ids(4, 10));
  });
});

describe('changes after reminders are on', () => {
  it('a switch-off cancels every one of ours and leaves others alone', async () => {
    const service = reminders();
    await service.enable(quit36h, texts);
    fake.scheduleOther('someone-else', NOW + HOUR);
    // A leftover under our naming that the ten milestones no longer cover.
    fake.scheduleOther('milestone-11', NOW + HOUR);

    await service.disable();

    expect(fake.ids()).toEqual(['someone-else']);
    await expect(service.state()).resolves.toBe('off');
  });

  it('a new quit moment replaces the old set with exactly the milestones ahead of it', async () => {
    const service = reminders();
    await service.enable(quit36h, texts);
    clock = NOW + 5 * 60_000;
    const fresh = LocalDateTime.fromEpoch(clock);

    await service.reschedule(fresh, texts);

    expect(fake.ids()).toEqual(ids(1, 10));
    expect(fake.dates()[reminderId(0)]).toBe(clock + 20 * 60_000);
    expect(fake.dates()[reminderId(3)]).toBe(clock + 48 * HOUR);
  });

  it('gives the same set when asked twice, also with the second call made before the first ends', async () => {
    const service = reminders();
    await service.enable(quit36h, texts);
    const once = fake.dates();

    await Promise.all([service.reschedule(quit36h, texts), service.reschedule(quit36h, texts)]);

    expect(fake.dates()).toEqual(once);
    expect(fake.ids()).toEqual(ids(4, 10));
  });

  it('a switch-off that comes while a reschedule is under way leaves nothing behind', async () => {
    const service = reminders();
    await service.enable(quit36h, texts);
    const pending = service.reschedule(LocalDateTime.fromEpoch(NOW), texts);
    await service.disable();
    await pending;
    expect(fake.ids()).toEqual([]);
  });

  it('schedules nothing when all ten milestones are behind', async () => {
    await reminders().enable(LocalDateTime.fromEpoch(NOW - 11 * 366 * 24 * HOUR), texts);
    expect(fake.ids()).toEqual([]);
  });
});

describe('while reminders are not on', () => {
  it.each([
    ['never asked', null],
    ['refused or switched off', 'off'],
  ])('%s: a new quit moment touches no notification at all', async (_, stored) => {
    if (stored) await AsyncStorage.setItem('milestone_reminders', stored);
    await reminders().reschedule(quit36h, texts);
    expect(fake.log).toEqual([]);
  });

  it('reads an answer it does not know as off, so it neither asks nor reminds', async () => {
    await AsyncStorage.setItem('milestone_reminders', 'sometimes');
    await expect(reminders().state()).resolves.toBe('off');
  });
});

describe('scheduling each reminder on its own', () => {
  const MIN = 60_000;
  // The first milestone comes 20 minutes after quitting; `lead` is how far ahead it is now.
  const quitWithFirstIn = (lead: number) => LocalDateTime.fromEpoch(NOW - 20 * MIN + lead);

  it.each([
    ['half a second ahead: skipped, the rest scheduled', 500, [], 2, []],
    ['1999 ms ahead: skipped', 1999, [], 2, []],
    ['2 s ahead: scheduled', 2000, [], 1, []],
    [
      'refused by the system: reported, the rest scheduled',
      60_000,
      [reminderId(0)],
      2,
      [reminderId(0)],
    ],
    ['a later one refused', 60_000, [reminderId(4)], 1, [reminderId(4)]],
  ])('%s', async (_, lead, refused, firstScheduled, failed) => {
    for (const id of refused) fake.refused.add(id);
    // Each request takes the bridge a second, so a moment under a second ahead would be past.
    fake.msPerRequest = 1000;
    const service = reminders();
    await expect(service.enable(quitWithFirstIn(lead), texts)).resolves.toBe('on');
    const expected = ids(firstScheduled, 10).filter((id) => !failed.includes(id));
    expect(fake.ids()).toEqual(expected.sort());
    expect(service.lastReport.failed).toEqual(failed);

    fake.refused.clear();
    fake.msPerRequest = 0;
    fake.now = () => clock;
    const report = await service.reschedule(quitWithFirstIn(lead), texts);
    expect(report.failed).toEqual([]);
  });
});

describe('a tap on one of the notifications', () => {
  it("is heard as the app's own leave, so the return it brings is no return for an app-open ad", async () => {
    // Android reports "background" while the tap brings the app's activity back.
    const listeners = new Set<(state: 'active' | 'background') => void>();
    const appState = {
      currentState: 'active' as 'active' | 'background',
      addEventListener(_: 'change', listener: (state: 'active' | 'background') => void) {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    };
    const go = (state: 'active' | 'background') => {
      appState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    };
    let returns = 0;
    onReturnFromOutside(appState, ownFlows, () => returns++);
    await localNotifications.permission();
    go('background');
    fake.tap();
    go('active');
    expect(returns).toBe(0);
    // Without a tap, the same return is one from outside.
    go('background');
    go('active');
    expect(returns).toBe(1);
  });
});
