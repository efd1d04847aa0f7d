import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LocalDateTime } from '@/data/local-date-time';
import * as exactAlarms from '@/features/insights/services/exact-alarms';
import { i18n } from '@/provider/locale/i18n';
import { riskySettingStore } from '@/features/insights/services/insight-notices';
import {
  offerRiskyReminder,
  useRiskyReminderFollowsPlans,
} from '@/features/insights/insights-entry';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import type { DialogApi } from '@/widgets/dialog-host';

import { notificationsFake as fake } from '../../../testing/notifications-fake';
import { renderWithProviders } from '../../../testing/render';

jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);

const NOW = LocalDateTime.local(2026, 7, 14, 9, 0);
const t = i18n.getFixedT(null, 'translation');
const c = { t, localeTag: 'en-US', money: { localeTag: 'en-US', currency: 'USD', symbol: '$' } };

/** Shows each dialog as the host would and records it; the test answers by pressing a button. */
function dialogs() {
  const shown: string[] = [];
  const showDialog = (<T,>(build: (close: (value?: T) => void) => ReactElement) =>
    new Promise<T | undefined>((resolve) => {
      shown.push('dialog');
      renderWithProviders(build(resolve));
    })) as DialogApi['showDialog'];
  return { shown, showDialog };
}

const risky = { hour: 13, count: 7, of: 20 };
let cravingCount = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
  fake.setPermission('granted');
  fake.now = () => NOW.epochMs;
});

afterEach(() => jest.restoreAllMocks());

describe('the risky-hour offer', () => {
  it('says why, and once accepted keeps a week of reminders at 12:50', async () => {
    const { shown, showDialog } = dialogs();
    const offered = offerRiskyReminder(risky, showDialog, c, NOW);
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(
      screen.getByText('7 of your last 20 cravings came between 1:00 PM and 2:00 PM.'),
    ).toBeTruthy();
    expect(screen.getByText(/every day at 12:50 PM, ten minutes before/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('risky-offer-accept'));
    await offered;
    expect(shown).toHaveLength(1);
    expect(await riskySettingStore.read()).toEqual({
      offeredHour: 13,
      reminderHour: 13,
      enabled: true,
    });
    const first = fake.scheduled.get('risky-hour-0');
    expect(first?.content.title).toBe(t('risky.notificationTitle'));
    expect([...fake.scheduled.keys()].filter((id) => id.startsWith('risky-hour-'))).toHaveLength(7);

    // The same hour again: no second question, the reminders stay.
    await offerRiskyReminder(risky, showDialog, c, NOW);
    expect(shown).toHaveLength(1);
    expect(fake.scheduled.has('risky-hour-6')).toBe(true);
  });

  it('asks again when the hour moves, and never once the drawer turned it off', async () => {
    const { shown, showDialog } = dialogs();
    const declined = offerRiskyReminder(risky, showDialog, c, NOW);
    await waitFor(() => expect(shown).toHaveLength(1));
    fireEvent.press(screen.getByTestId('risky-offer-decline'));
    await declined;
    expect(fake.scheduled.size).toBe(0);

    const moved = offerRiskyReminder({ ...risky, hour: 20 }, showDialog, c, NOW);
    await waitFor(() => expect(shown).toHaveLength(2));
    fireEvent.press(screen.getByTestId('risky-offer-decline'));
    await moved;

    await riskySettingStore.write({ offeredHour: null, reminderHour: null, enabled: false });
    await offerRiskyReminder({ ...risky, hour: 8 }, showDialog, c, NOW);
    expect(shown).toHaveLength(2);
  });

  it.each([
    // permission before, the prompt's answer, asked, reminders kept, told they cannot come
    ['undetermined', 'allow', true, 7, false],
    ['undetermined', 'deny', true, 0, true],
    ['blocked', 'deny', false, 0, true],
    ['granted', 'deny', false, 7, false],
  ] as const)(
    'accepted with notifications %s and the prompt answering %s',
    async (before, promptAnswer, asked, kept, told) => {
      fake.setPermission(before);
      fake.promptAnswer = promptAnswer;
      const { shown, showDialog } = dialogs();
      const offered = offerRiskyReminder(risky, showDialog, c, NOW);
      await waitFor(() => expect(shown).toHaveLength(1));
      fireEvent.press(screen.getByTestId('risky-offer-accept'));
      if (told) {
        await waitFor(() => expect(shown).toHaveLength(2));
        expect(screen.getByText(t('reminders.blocked'))).toBeTruthy();
        fireEvent.press(screen.getByTestId('risky-blocked-ok'));
      }
      await offered;
      expect(shown).toHaveLength(told ? 2 : 1);
      // Android 13 prompts only once the app has a channel.
      const prompt = fake.log.indexOf('request');
      expect(prompt >= 0).toBe(asked);
      if (asked) expect(fake.log.findIndex((e) => e.startsWith('channel'))).toBeLessThan(prompt);
      expect(fake.ids().filter((id) => id.startsWith('risky-hour-'))).toHaveLength(kept);
      expect((await riskySettingStore.read()).reminderHour).toBe(kept > 0 ? 13 : null);
    },
  );

  it.each([
    ['opens the settings page', 'risky-exact-open', 1],
    ['leaves it', 'risky-exact-later', 0],
  ])(
    'where reminders may come late, says "around" and, once accepted, offers the alarms page: %s',
    async (_, press, opened) => {
      jest.spyOn(exactAlarms, 'remindersAreExact').mockReturnValue(false);
      const open = jest.spyOn(exactAlarms, 'openExactAlarmSettings').mockResolvedValue(true);
      const { shown, showDialog } = dialogs();
      const offered = offerRiskyReminder(risky, showDialog, c, NOW);
      await waitFor(() => expect(shown).toHaveLength(1));
      expect(screen.getByText(/every day around 12:50 PM, about ten minutes before/)).toBeTruthy();
      fireEvent.press(screen.getByTestId('risky-offer-accept'));
      await waitFor(() => expect(shown).toHaveLength(2));
      // The reminders are already kept; the page only makes them come on time.
      expect(fake.ids().filter((id) => id.startsWith('risky-hour-'))).toHaveLength(7);
      fireEvent.press(screen.getByTestId(press));
      await offered;
      expect(open).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('the risky-hour reminder and the plans', () => {
  function FollowsPlans() {
    useRiskyReminderFollowsPlans();
    return null;
  }
  const body = () => fake.scheduled.get('risky-hour-0')?.content.body;

  it('says the plan for that hour, and follows the plans as they change', async () => {
    await riskySettingStore.write({ offeredHour: 13, reminderHour: 13, enabled: true });
    // Coffee is what most often comes at 1 PM; stress at other hours does not count.
    for (const [hour, trigger] of [
      [13, 'coffee'],
      [13, 'coffee'],
      [13, 'stress'],
      [9, 'stress'],
      [9, 'stress'],
    ] as const)
      await cravingLog.addCraving({
        at: LocalDateTime.local(2026, 7, 13, hour, 10 + cravingCount++),
        strength: 3,
        trigger,
        triggerText: '',
        outcome: 'beaten',
        note: '',
      });
    await copingPlans.save(
      { trigger: 'stress', triggerText: '', hour: null },
      'breathe out slowly',
    );
    await copingPlans.save(
      { trigger: 'coffee', triggerText: '', hour: null },
      'take a short walk first',
    );
    await offerRiskyReminder(risky, dialogs().showDialog, c, NOW);
    expect(body()).toBe('Coffee time: your plan — take a short walk first');

    renderWithProviders(<FollowsPlans />);
    const hourPlan = await copingPlans.save(
      { trigger: 'hour', triggerText: '', hour: 13 },
      'drink a glass of water',
    );
    await waitFor(() =>
      expect(body()).toBe("It's nearly 1:00 PM: your plan — drink a glass of water"),
    );
    await copingPlans.remove(hourPlan.id);
    await waitFor(() => expect(body()).toBe('Coffee time: your plan — take a short walk first'));
    for (const plan of await copingPlans.list()) await copingPlans.remove(plan.id);
    await waitFor(() => expect(body()).toBe(t('risky.notificationBody')));
    expect(fake.ids().filter((id) => id.startsWith('risky-hour-'))).toHaveLength(7);
  });
});
