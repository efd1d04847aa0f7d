/**
 * Week 1's look back on real SQLite: the card on its day, its figures, its question answered on
 * its screen and kept in the diary, and the statistics' list that keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CravingOutcome, CravingTrigger } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { noteManager } from '@/features/notes/services/note-manager';
import { profileStore } from '@/provider/profile-store';

import { reminderSettingStore } from '@/provider/reminder-setting';

import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';
import { notificationsFake as fake } from '../../../testing/notifications-fake';
import { renderWeeklyReviewScreens } from '../../../testing/weekly-review-screens';

jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);

jest.setTimeout(30_000);

// A Tuesday evening in May, when no zone changes its clocks: 10 a day kept.
const quit = LocalDateTime.local(2026, 5, 5, 20, 30);
const lastMinuteOfDay6 = LocalDateTime.local(2026, 5, 11, 23, 59);
const day7 = LocalDateTime.local(2026, 5, 12, 8, 0);

async function logCraving(
  day: number,
  hour: number,
  trigger: CravingTrigger,
  outcome: CravingOutcome,
) {
  await cravingLog.addCraving({
    at: LocalDateTime.local(2026, 5, day, hour, 10),
    strength: 3,
    trigger,
    triggerText: '',
    outcome,
    note: '',
  });
}

async function startAt(now: LocalDateTime) {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  await profileStore.replace(new Preference('Sam', quit, 20, 10));
  await logCraving(6, 9, 'coffee', 'beaten');
  await logCraving(7, 9, 'coffee', 'smoked');
  await logCraving(8, 18, 'stress', null);
}

beforeEach(async () => {
  resetDatabasesForTest();
  await AsyncStorage.clear();
  fake.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

function text(testID: string) {
  return screen.getByTestId(testID).props.children as string;
}

describe('week 1’s look back', () => {
  it('comes on day 7 with the week’s figures, while the dashboard stays open', async () => {
    await startAt(lastMinuteOfDay6);
    renderWeeklyReviewScreens();
    // A moment's wait in which the dashboard has read the log: nothing is due yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('weekly-review-card')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(62_000);
    });
    const card = await screen.findByTestId('weekly-review-card');
    expect(within(card).getByRole('header')).toHaveTextContent('Week 1: your look back');
    const lines: [string, string][] = [
      ['cravings', '3 cravings this week'],
      ['beaten', 'Urges beaten: 1 of 2 (50%)'],
      ['topHour', 'They came most often between 9:00 AM and 10:00 AM.'],
      ['topTrigger', 'What set them off most: Coffee'],
      ['no-plan', 'No plan for it yet. A plan made ahead makes the next one easier.'],
      // From 20:30 on the quit day to day 7's midnight: 6 days and 3½ hours at 10 a day.
      ['money', 'Money saved this week: $61.46'],
      ['moneyTotal', 'Money saved in all: $61.46'],
      ['tasks', 'Daily tasks done: 0 of 28'],
      ['question', 'What helped most this week?'],
    ];
    for (const [line, expected] of lines) expect(text(`weekly-review-card-${line}`)).toBe(expected);
    // The first week has no week before it to compare with.
    expect(screen.queryByTestId('weekly-review-card-before')).toBeNull();
  });

  it('shows the plan made for its top trigger', async () => {
    await startAt(day7);
    await copingPlans.save({ trigger: 'coffee', triggerText: '', hour: null }, 'Tea instead');
    renderWeeklyReviewScreens();
    await screen.findByTestId('weekly-review-card');
    expect(text('weekly-review-card-plan')).toBe('Your plan for it: Tea instead');
    expect(screen.queryByTestId('weekly-review-card-make-plan')).toBeNull();
  });

  it('answered on its screen: kept in the diary, seen, and kept in the statistics’ list', async () => {
    await startAt(day7);
    const navigation = renderWeeklyReviewScreens();
    fireEvent.press(await screen.findByTestId('weekly-review-card-write'));
    const field = await screen.findByTestId('weekly-review-answer');
    // A blank answer asks for nothing: there is nothing to save.
    fireEvent.changeText(field, '   ');
    expect(screen.getByTestId('weekly-review-save')).toBeDisabled();
    fireEvent.changeText(field, ' Walking after dinner ');
    fireEvent.press(screen.getByTestId('weekly-review-save'));

    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Saved to your notes.');
    expect(await screen.findByTestId('weekly-review-kept-answer')).toHaveTextContent(
      'Walking after dinner',
    );
    expect((await noteManager.listNotes()).map((n) => [n.title, n.body])).toEqual([
      ['Week 1: what helped', 'Walking after dinner'],
    ]);

    act(() => navigation.current?.goBack());
    await waitFor(() => expect(screen.queryByTestId('weekly-review-card')).toBeNull());
    act(() => navigation.current?.navigate('/statistics'));
    const item = await screen.findByTestId('weekly-review-item-1');
    expect(item).toHaveTextContent('Week 1May 12, 2026 · Answered');
    fireEvent.press(item);
    expect(await screen.findByTestId('weekly-review-kept-answer')).toHaveTextContent(
      'Walking after dinner',
    );
  });

  it('“Done” leaves it unanswered in the list, to be answered later', async () => {
    await startAt(day7);
    const navigation = renderWeeklyReviewScreens();
    fireEvent.press(await screen.findByTestId('weekly-review-card-done'));
    await waitFor(() => expect(screen.queryByTestId('weekly-review-card')).toBeNull());
    expect(await noteManager.listNotes()).toEqual([]);

    act(() => navigation.current?.navigate('/statistics'));
    const item = await screen.findByTestId('weekly-review-item-1');
    // Seen, not answered: its name and day alone.
    expect(item).toHaveTextContent('Week 1May 12, 2026');
    fireEvent.press(item);
    expect(await screen.findByTestId('weekly-review-answer')).toBeTruthy();
  });

  it('after a fortnight away, the card is week 2’s and the list holds both, unread', async () => {
    await startAt(LocalDateTime.local(2026, 5, 20, 18));
    const navigation = renderWeeklyReviewScreens();
    const card = await screen.findByTestId('weekly-review-card');
    expect(within(card).getByRole('header')).toHaveTextContent('Week 2: your look back');
    // Week 1's three cravings are the week before.
    expect(text('weekly-review-card-cravings')).toBe('No cravings logged this week.');
    expect(text('weekly-review-card-before')).toBe('The week before: 3');
    act(() => navigation.current?.navigate('/statistics'));
    expect(await screen.findByTestId('weekly-review-item-2')).toHaveTextContent(
      'Week 2May 19, 2026 · Not read yet',
    );
    expect(screen.getByTestId('weekly-review-item-1')).toHaveTextContent(
      'Week 1May 12, 2026 · Not read yet',
    );
  });

  it('on a phone with reminders on, the dashboard keeps the next ones’ notifications; seen, not today’s', async () => {
    await startAt(day7);
    fake.setPermission('granted');
    fake.now = () => Date.now();
    await reminderSettingStore.write('on');
    renderWeeklyReviewScreens();
    await screen.findByTestId('weekly-review-card');
    await waitFor(() =>
      expect(fake.ids()).toEqual([1, 2, 3, 4, 5].map((n) => `weekly-review-${n}`)),
    );
    expect(fake.channels.get('weekly-review')?.name).toBe('Weekly reviews');
    expect(fake.scheduled.get('weekly-review-1')?.content).toEqual({
      title: 'Your week 1 look back is ready',
      body: 'A minute to see how it went, and what helped.',
    });
    // Put away before 10:00: today's notification is taken back.
    fireEvent.press(screen.getByTestId('weekly-review-card-done'));
    await waitFor(() => expect(fake.ids()).not.toContain('weekly-review-1'));
    expect(fake.ids()).toContain('weekly-review-5');
  });

  it('says so for a look back not due yet, and the list says when the first comes', async () => {
    await startAt(LocalDateTime.local(2026, 5, 8, 12));
    const navigation = renderWeeklyReviewScreens();
    act(() => navigation.current?.navigate('/weekly_review', { review: 1 }));
    expect(await screen.findByTestId('weekly-review-not-ready')).toHaveTextContent(
      "This look back isn't ready yet. It comes on its day.",
    );
    act(() => navigation.current?.navigate('/statistics'));
    expect(await screen.findByTestId('weekly-review-list-empty')).toHaveTextContent(
      'Your first look back comes 7 days after your quit day.',
    );
  });
});
