/*
 * Checks that a slip leads to one check-in the next morning: on phones through a notification
 * service, in browsers through a stored moment that is taken once. The cases plan with
 * `planCheckIn` against an in-memory service, then look at its map of scheduled entries or at the
 * `slip_check_in` entry in AsyncStorage. The reminders setting goes through the real store, so it
 * has to be written before planning. AsyncStorage is shared by the cases and emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import type { LocalNotifications, TimedNotification } from '@/provider/notifications-contract';
import { MilestoneReminders } from '@/provider/reminder-schedule';
import { reminderSettingStore } from '@/provider/reminder-setting';
import { checkInId, planCheckIn, takeDueCheckIn } from '@/provider/slip-check-in';

const texts = { title: 'Good morning', body: 'Yesterday was hard.', channelName: 'Check-in' };

/** Keeps what is scheduled by id, as the system does; refuses a moment already past. */
function notifications(supported: boolean, now: number) {
  const scheduled = new Map<string, TimedNotification>();
  const fake: LocalNotifications = {
    supported,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    prepareChannel: async () => {},
    scheduledIds: async () => [...scheduled.keys()],
    schedule: async (n) => {
      // `now` is the fixed moment handed in, not the machine's clock, so the 2026 dates work
      // whenever the tests run.
      if (n.at <= now) throw new Error('a date trigger must be in the future');
      scheduled.set(n.id, n);
    },
    cancel: async (id) => {
      scheduled.delete(id);
    },
  };
  return { fake, scheduled };
}

const slipAt = LocalDateTime.local(2026, 7, 14, 22, 30);
const nextMorning = LocalDateTime.local(2026, 7, 15, 9).epochMs;

beforeEach(() => AsyncStorage.clear());

describe('on a phone', () => {
  it.each([
    ['on', 1],
    ['off', 0],
    [null, 0],
  ] as const)('with the reminders setting %p schedules %d check-in', async (setting, count) => {
    // Null stands for a user never asked: the entry stays absent, and that must count as not on.
    if (setting !== null) await reminderSettingStore.write(setting);
    const { fake, scheduled } = notifications(true, slipAt.epochMs);
    await planCheckIn(slipAt, texts, fake);
    expect(scheduled.size).toBe(count);
    if (count === 1) {
      expect(scheduled.get(checkInId)).toEqual({
        id: checkInId,
        at: nextMorning,
        title: texts.title,
        body: texts.body,
        kind: 'slipCheckIn',
      });
    }
    // On a phone the browser's entry stays empty whatever the setting.
    expect(await AsyncStorage.getItem('slip_check_in')).toBeNull();
  });

  it('keeps one check-in when a second slip comes the same evening', async () => {
    await reminderSettingStore.write('on');
    const { fake, scheduled } = notifications(true, slipAt.epochMs);
    await planCheckIn(slipAt, texts, fake);
    // 22:30 and 23:50 on 14 July both lead to 09:00 on 15 July, and the shared id makes the second
    // entry overwrite the first.
    await planCheckIn(LocalDateTime.local(2026, 7, 14, 23, 50), texts, fake);
    expect([...scheduled.values()].map((n) => n.at)).toEqual([nextMorning]);
  });

  it('is taken back with the achievements’ notices when reminders are turned off', async () => {
    await reminderSettingStore.write('on');
    const { fake, scheduled } = notifications(true, slipAt.epochMs);
    await planCheckIn(slipAt, texts, fake);
    const later = { at: nextMorning + 86_400_000, title: 't', body: 'b' };
    await fake.schedule({ ...later, id: 'achievement-days.7', kind: 'achievements' });
    await fake.schedule({ ...later, id: 'risky-hour-0', kind: 'riskyHour' });
    // `disable` finds the achievement by its prefix and the check-in by its exact id.
    await new MilestoneReminders(fake, reminderSettingStore).disable();
    // The risky-hour reminder has a switch of its own.
    expect([...scheduled.keys()]).toEqual(['risky-hour-0']);
  });
});

describe('in a browser', () => {
  it('tells once, at the first open from the next morning on', async () => {
    const { fake } = notifications(false, slipAt.epochMs);
    // No setting is written here: the browser's branch stores the moment before the setting is
    // read.
    await planCheckIn(slipAt, texts, fake);
    // One millisecond early must leave the entry in place, or the next call would find nothing to
    // tell.
    expect(await takeDueCheckIn(nextMorning - 1)).toBe(false);
    expect(await takeDueCheckIn(nextMorning + 3_600_000)).toBe(true);
    expect(await takeDueCheckIn(nextMorning + 7_200_000)).toBe(false);
  });

  it('drops a stored value it cannot read, without telling', async () => {
    await AsyncStorage.setItem('slip_check_in', 'soon');
    expect(await takeDueCheckIn(nextMorning)).toBe(false);
    expect(await AsyncStorage.getItem('slip_check_in')).toBeNull();
  });
});
