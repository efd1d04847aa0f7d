/**
 * "Start a new attempt" forty days in, on real SQLite and AsyncStorage's jest store: what was
 * earned stays earned (achievements, the money kept and so a goal's progress), through a backup
 * too; and the new attempt lands whole or not at all, whichever write fails or is cut.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseBackup, buildBackup } from '@/features/backup/records/backup-format';
import { attemptHistory } from '@/data/craving-figures';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { keptSpans, moneyKept } from '@/data/savings-goal';
import { cravingLog } from '@/database/craving-log';
import { savingsGoals } from '@/features/insights/services/savings-goals';
import { profileStore } from '@/provider/profile-store';
import { loadEarned } from '@/features/insights/services/earned-achievements';
import { runResetFlow } from '@/features/home/profile-flows';
import {
  finishPendingProfile,
  recordSlip,
  type AttemptDeps,
} from '@/features/cravings/services/slip-actions';

import { renderCravingScreens } from '../../../testing/craving-screens';
import { resetDatabasesForTest, sqliteFaults } from '../../../testing/node-sqlite-driver';
import { mountDialogHost } from '../../../testing/render';

// 20 a day at 10 a pack: 10 kept a day. Forty and a half days in.
const quit = LocalDateTime.local(2026, 1, 1, 8, 0, 0, 0, 250);
const profile = new Preference('Mira', quit, 20, 10.0);
const now = LocalDateTime.local(2026, 2, 10, 20, 0);
const DAY = 86_400_000;

/**
 * Reads the raw text under the profile's key, past the store's in-memory snapshot, so a test can
 * tell what was really written.
 */
const storedText = () => AsyncStorage.getItem('current_preference');

// AsyncStorage's jest mock is made of jest.fn()s: each one's own implementation is put back.
const restorers: (() => void)[] = [];
/**
 * Makes every later `setItem` reject while reads go on working. The mock's own implementation is
 * taken and queued for restoring before it is replaced; taken afterwards, it would be the failing
 * one.
 */
function failWrites() {
  const spy = jest.spyOn(AsyncStorage, 'setItem') as unknown as jest.Mock;
  const own = spy.getMockImplementation();
  restorers.push(() => spy.mockImplementation(own));
  spy.mockImplementation(() => Promise.reject(new Error('setItem failed (injected)')));
}

// The clock is set first, so whatever the setup stamps falls at `now`. With `advanceTimers` it
// still runs on with real time, which keeps waiting helpers from hanging. Both stores are emptied
// before the profile, goal and cravings go in, so no test sees another's rows.
beforeEach(async () => {
  jest.useFakeTimers({ now: now.epochMs, advanceTimers: true });
  resetDatabasesForTest();
  await AsyncStorage.clear();
  await profileStore.replace(profile);
  await savingsGoals.add({ name: 'Bike', price: 500 }, LocalDateTime.local(2026, 1, 5, 9));
  for (const day of [3, 9, 20]) {
    await cravingLog.addCraving({
      at: LocalDateTime.local(2026, 1, day, 13),
      strength: 3,
      trigger: 'coffee',
      triggerText: '',
      outcome: 'beaten',
      note: '',
    });
  }
});

// `splice(0)` empties the list as it hands it over, so a test that has already restored its mocks
// leaves nothing to run twice.
afterEach(() => {
  for (const restore of restorers.splice(0)) restore();
  sqliteFaults.clear();
  jest.useRealTimers();
});

/**
 * Maps each achievement's id to the moment it was earned. Repeats are left out because they share
 * the id of the first: a second 'days.1' would overwrite the first one's date in the object.
 */
const earnedAt = async () =>
  Object.fromEntries(
    (await loadEarned(await profileStore.load()))!.earned
      .filter((a) => !a.again)
      .map((a) => [a.id, a.earnedAt.toIsoString()]),
  );

/**
 * Money kept up to `at`, worked out from the ended attempts in the database together with the
 * stored profile. The moment is passed in, so results before and after a step can be compared
 * exactly.
 */
async function kept(at: LocalDateTime): Promise<number> {
  const stored = (await profileStore.load())!;
  return moneyKept(keptSpans(await cravingLog.listAttempts(), stored), at);
}

/**
 * Goes through the real slip screen and returns once the reflection screen is on top, so callers
 * look at the stores after the flow has moved on.
 */
async function startNewAttempt(): Promise<void> {
  const { routeNames } = renderCravingScreens([{ name: '/slip' }]);
  fireEvent.press(await screen.findByTestId('slip-new-attempt'));
  await waitFor(() => expect(routeNames().at(-1)).toBe('/slip_reflect'));
}

describe('a new attempt forty days in', () => {
  it('keeps the achievements, the money kept and the goal, also through a backup', async () => {
    const before = await earnedAt();
    expect(Object.keys(before).sort()).toEqual(
      ['days.1', 'days.3', 'days.7', 'days.14', 'days.30', 'money.1', 'money.10', 'urges.1'].sort(),
    );
    // 1 January 08:00 to 10 February 20:00 is 40.5 days, at 10 a day.
    expect(await kept(now)).toBeCloseTo(405, 6);

    renderCravingScreens([{ name: '/slip' }]);
    // Said before the choice: what starts again and what stays.
    expect(await screen.findByTestId('slip-new-attempt-keeps')).toHaveTextContent(
      "Your streak starts again; the money you've saved, your achievements and your log all stay.",
    );
    // `startNewAttempt` renders a tree of its own, so this one goes first.
    screen.unmount();
    await startNewAttempt();

    // The dashboard counts from the new quit moment; nothing earned before went.
    const started = profileStore.getSnapshot().preference;
    // (The test's clock runs on: the slip came a moment after `now`.)
    expect(started.startDateTime.epochMs - now.epochMs).toBeLessThan(1000);
    // Together with the line above: the new quit moment lies within one second from `now`, never
    // before it.
    expect(started.startDateTime.epochMs).toBeGreaterThanOrEqual(now.epochMs);
    // The snapshot in memory and the text on the device must agree.
    expect(await storedText()).toBe(preferenceToJsonText(started));
    expect(await earnedAt()).toEqual(before);
    // The 405 now comes from the ended attempt's row, as the new one starts no earlier than `now`
    // and has added nothing yet.
    expect(await kept(now)).toBeCloseTo(405, 6);
    const [ended] = await cravingLog.listAttempts();
    // The row carries the consumption and price the attempt ran at, so its figures need not be
    // taken from the current profile.
    expect(ended).toMatchObject({ cigarettesPerDay: 20, moneyPerPack: 10, endedBy: 'newAttempt' });
    // The 40.5 days elapsed count as 40.
    expect(attemptHistory([ended], started.startDateTime, now).totalDays).toBe(40);

    // A backup, restored into an empty file: the same again.
    const backup = buildBackup({
      exportedAt: now.toDate(),
      preference: started,
      notes: [],
      log: await cravingLog.exportEntries(),
      goals: await savingsGoals.exportGoals(),
    });
    // Only the database is emptied; the profile stays in AsyncStorage. The check that follows
    // proves the achievements are gone, so finding them after the import shows that the backup
    // brought them back.
    resetDatabasesForTest();
    expect(await earnedAt()).not.toEqual(before);
    const read = parseBackup(backup);
    await cravingLog.importBackup([], read);
    await savingsGoals.importGoals(read.goals);
    expect(await earnedAt()).toEqual(before);
    expect(await kept(now)).toBeCloseTo(405, 6);
    expect(await savingsGoals.list()).toHaveLength(1);

    // A day later the first smoke-free day comes again, as a record of its own.
    const later = LocalDateTime.fromEpoch(now.epochMs + DAY + 5 * 3_600_000);
    // `loadEarned` is given no moment, so the clock itself has to move. `later` is 29 hours after
    // `now`: 12 February, 01:00.
    jest.setSystemTime(later.epochMs);
    const again = (await loadEarned(await profileStore.load()))!.earned.filter((a) => a.again);
    // The repeat is dated midnight on 11 February, four hours after the new start, not 24 hours
    // after it.
    expect(again.map((a) => [a.id, a.earnedAt.toIsoString()])).toEqual([
      ['days.1', LocalDateTime.local(2026, 2, 11).toIsoString()],
    ]);
    // 29 hours at 10 a day add about 12.08, which makes about 417.08.
    expect(await kept(later)).toBeCloseTo(405 + 10 * (1 + 5 / 24), 3);
  });
});

describe('a new attempt lands whole or not at all', () => {
  // Looks everywhere the new attempt could leave a trace: the stored text, the snapshot in memory,
  // and the attempt, slip and pending-profile rows. Even the slip itself must be absent.
  async function nothingChanged() {
    expect(await storedText()).toBe(preferenceToJsonText(profile));
    expect(profileStore.getSnapshot().preference.startDateTime.epochMs).toBe(quit.epochMs);
    expect(await cravingLog.listAttempts()).toEqual([]);
    expect(await cravingLog.listSlips()).toEqual([]);
    expect(await cravingLog.pendingProfile()).toBeNull();
  }

  // Each row names a piece of SQL whose statement is made to fail, one per run. Refusing COMMIT is
  // the case where the inserts themselves went through and must still leave nothing behind.
  it.each([
    ['an earning', 'INSERT OR IGNORE INTO achievements'],
    ['the ended attempt', 'INSERT INTO attempts'],
    ['the slip', 'INSERT INTO slips'],
    ['the profile to write', 'INTO pending_profile'],
    ['the commit', 'COMMIT'],
  ])('when the file refuses %s: nothing is kept, and the user is told', async (_, statement) => {
    // Set after the setup has written its rows, so only the flow under test meets the fault.
    sqliteFaults.failStatements(statement);
    renderCravingScreens([{ name: '/slip' }]);
    fireEvent.press(await screen.findByTestId('slip-new-attempt'));
    expect(
      await screen.findByText('This could not be saved on this device. Please try again.'),
    ).toBeTruthy();
    sqliteFaults.clear();
    await nothingChanged();
  });

  // Here SQLite accepts everything and the other store refuses. No single transaction spans the
  // two, so the rows already written have to be taken out again; the message differs from the one
  // for a refused database write.
  it('when the key-value store refuses the profile: the rows go again, and the user is told', async () => {
    failWrites();
    renderCravingScreens([{ name: '/slip' }]);
    fireEvent.press(await screen.findByTestId('slip-new-attempt'));
    expect(
      await screen.findByText(
        "The new attempt couldn't be saved on this device, so nothing has changed. Please try again.",
      ),
    ).toBeTruthy();
    // Still on the slip screen, where "Keep going" keeps the slip alone.
    expect(screen.getByTestId('slip-keep-going')).toBeTruthy();
    for (const restore of restorers.splice(0)) restore();
    await nothingChanged();
  });

  // The real journal and store; the tests below replace only `writeProfile` to cut the flow at a
  // chosen point.
  const deps: AttemptDeps = {
    journal: cravingLog,
    writeProfile: (next) => profileStore.tryReplace(next),
  };
  // Does what opening the app again would do with a pending profile. It answers the profile it
  // wrote, or null when it wrote none.
  const finish = () => finishPendingProfile(deps, storedText);

  it('cut before the profile reached the key-value store: the next open writes it', async () => {
    // The app is closed while the write is on its way: it never lands.
    const cut: AttemptDeps = { ...deps, writeProfile: () => new Promise<boolean>(() => {}) };
    // Not awaited, because `writeProfile` never settles and the test would hang. The pending row
    // appearing is the sign that the database part is done.
    void recordSlip(cut, profile, { cigarettes: 1, choice: 'newAttempt' }, now);
    await waitFor(async () => expect(await cravingLog.pendingProfile()).not.toBeNull());
    // The in-between state: the database already holds the new attempt, the key-value store still
    // the old profile.
    expect(await storedText()).toBe(preferenceToJsonText(profile));

    // `recordSlip` was handed `now` directly, so the new quit moment is exactly `now`, with no
    // clock drift to allow for.
    const written = await finish();
    const next = new Preference('Mira', now, 20, 10.0);
    expect(written).toEqual(next);
    expect(await storedText()).toBe(preferenceToJsonText(next));
    expect(await cravingLog.pendingProfile()).toBeNull();
    // Counted once: the ended attempt and the new one meet at the slip.
    const attempts = await cravingLog.listAttempts();
    expect(attemptHistory(attempts, next.startDateTime, now).totalDays).toBe(40);
    // A second run finds nothing pending and writes nothing.
    expect(await finish()).toBeNull();
  });

  it('cut after the profile landed: the next open only clears what was pending', async () => {
    // Refusing the delete leaves the same state as closing the app between writing the profile and
    // clearing its row. The call is awaited, so it has to resolve despite that failure.
    sqliteFaults.failStatements('DELETE FROM pending_profile');
    await recordSlip(deps, profile, { cigarettes: 1, choice: 'newAttempt' }, now);
    sqliteFaults.clear();
    const landed = await storedText();
    expect(await cravingLog.pendingProfile()).not.toBeNull();
    // Null because the stored text is already the pending profile: the row is removed without
    // another write.
    expect(await finish()).toBeNull();
    expect(await storedText()).toBe(landed);
    expect(await cravingLog.pendingProfile()).toBeNull();
  });

  it('leaves a profile stored since (another tab, an edit) as it is', async () => {
    const cut: AttemptDeps = { ...deps, writeProfile: () => new Promise<boolean>(() => {}) };
    void recordSlip(cut, profile, { cigarettes: 1, choice: 'newAttempt' }, now);
    await waitFor(async () => expect(await cravingLog.pendingProfile()).not.toBeNull());
    // Still the old quit moment, but another name and other figures: the stored text is now
    // neither the profile the attempt began from nor the pending one, so finishing must not
    // overwrite it.
    const edited = new Preference('Noa', quit, 15, 12.0);
    await profileStore.replace(edited);
    expect(await finish()).toBeNull();
    expect(await storedText()).toBe(preferenceToJsonText(edited));
  });

  it('the dashboard reset: refused by the key-value store, it keeps no ended attempt', async () => {
    const { showDialog } = mountDialogHost();
    // The flow waits on its dialogs, so its promise is held while the test presses the buttons.
    // Ads and closing the app are stubbed out.
    const flow = runResetFlow(showDialog, {
      ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
      closeApp: () => {},
    });
    fireEvent.press(await screen.findByTestId('reset-ok'));
    // Writes start failing between the two dialogs, so the refusal hits the profile saved by the
    // second one.
    failWrites();
    fireEvent.press(await screen.findByTestId('profile-ok'));
    // Awaits the whole flow, including its undoing of the ended attempt, before the rows are read.
    await act(() => flow);
    expect(await cravingLog.listAttempts()).toEqual([]);
    expect(await cravingLog.pendingProfile()).toBeNull();
    // Put back here, not left to `afterEach`, because the second reset in this test must succeed.
    for (const restore of restorers.splice(0)) restore();
    // And when it lands, the attempt it ended is kept with what it ran at.
    const second = runResetFlow(showDialog, {
      ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
      closeApp: () => {},
    });
    fireEvent.press(await screen.findByTestId('reset-ok'));
    fireEvent.press(await screen.findByTestId('profile-ok'));
    await act(() => second);
    const [ended] = await cravingLog.listAttempts();
    // The same rates as for a new attempt, but marked 'reset', so the two ways of ending stay
    // distinguishable.
    expect(ended).toMatchObject({ endedBy: 'reset', cigarettesPerDay: 20, moneyPerPack: 10 });
    expect(await cravingLog.pendingProfile()).toBeNull();
  });
});
