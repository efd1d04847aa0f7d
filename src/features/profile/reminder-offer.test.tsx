import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { DefaultPreference, preferenceToJsonText, Preference } from '@/data/preference';
import { initLocalization } from '@/provider/locale/i18n';
import { MilestoneReminders, reminderId } from '@/provider/reminder-schedule';
import { localNotifications } from '@/provider/notifications';
import { notificationsFake as fake } from '../../../testing/notifications-fake';
import type { PreferenceStore } from '@/provider/preference-store';
import { reminderSettingStore } from '@/provider/reminder-setting';
import {
  MilestoneArrivals,
  offerMilestoneReminders,
  useMilestoneReminders,
} from '@/features/profile/reminder-offer';
import { ProfileStore } from '@/provider/profile-store';
import { runFirstRunFlow, type ProfileDeps } from '@/features/home/profile-flows';
import { DialogHost, useDialogs, type DialogApi } from '@/widgets/dialog-host';
import { SnackBarOutlet } from '@/widgets/snack-bar';

// The fake itself is not mocked, so this and the test's import are one and the same instance.
jest.mock(
  'expo-notifications',
  () =>
    jest.requireActual<typeof import('../../../testing/notifications-fake')>(
      '../../../testing/notifications-fake',
    ).notificationsFake.module,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The first render of a dialog transforms and loads its modules: seconds on a cold cache.
jest.setTimeout(60_000);
const shown = { timeout: 20_000 };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
});

const allTen = Array.from({ length: 10 }, (_, i) => reminderId(i)).sort();

/** The app's dialog host around nothing; gives the tests its `showDialog`. */
function dialogHost(): DialogApi['showDialog'] {
  let api: DialogApi | undefined;
  function Probe() {
    api = useDialogs();
    return null;
  }
  render(
    <DialogHost>
      <Probe />
    </DialogHost>,
  );
  return api!.showDialog;
}

/** A first start: nothing stored, the profile dialog answered with the regional default. */
function firstStart(stored: string | null = null) {
  const log: string[] = [];
  let text = stored;
  const store: PreferenceStore = {
    read: () => text,
    write: (p) => {
      log.push('write');
      text = preferenceToJsonText(p);
    },
    remove: () => {
      text = null;
    },
    settled: async () => {},
    takeRefusalNotice: () => false,
    adopt: (next) => {
      text = next;
    },
  };
  const profile = new ProfileStore(
    async () => store,
    new Preference('Built-in', LocalDateTime.now(), 25, 4500),
    () => () => {},
  );
  profile.subscribeRefusals(() => log.push('notKept'));
  const service = new MilestoneReminders(localNotifications, reminderSettingStore);
  const showDialog = dialogHost();
  const offered = jest.fn((quit: LocalDateTime) => {
    log.push('offer');
    return offerMilestoneReminders(showDialog, quit, service);
  });
  const deps: ProfileDeps = {
    profile,
    provider: { defaultPreference: async () => new DefaultPreference('Ana', 6.5) },
    ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
    localeText: () => 'en_US',
    closeApp: () => log.push('closeApp'),
    offerReminders: (_, quit) => offered(quit),
  };
  return { log, deps, service, offered, showDialog };
}

async function answerProfileDialog() {
  await screen.findByTestId('profile-dialog', {}, shown);
  fireEvent.press(screen.getByTestId('profile-ok'));
}

describe('the reminders offer', () => {
  it('comes after the first profile is stored, with its reason, and schedules on yes', async () => {
    const w = firstStart();
    const flow = runFirstRunFlow(w.showDialog, w.deps);
    await answerProfileDialog();
    await act(() => flow);

    await screen.findByTestId('reminder-offer', {}, shown);
    expect(w.log).toEqual(['write', 'offer']);
    expect(
      screen.getByText('Get a notification when you reach each health milestone?'),
    ).toBeTruthy();
    // Nothing is asked of the system before the user has said yes in the app's own words.
    expect(fake.log).toEqual([]);

    fireEvent.press(screen.getByTestId('reminder-yes'));
    await act(() => w.offered.mock.results[0].value);

    expect(fake.log).toContain('request');
    expect(fake.ids()).toEqual(allTen);
    expect(fake.scheduled.get('milestone-1')?.content).toEqual({
      title: 'Health milestone: heart rate settles',
      body: 'Your heart rate and blood pressure drop back toward normal.',
    });
    expect(fake.channels.get('milestones')?.name).toBe('Milestones');
    expect(await AsyncStorage.getItem('milestone_reminders')).toBe('on');
  });

  it.each([
    ['"not now"', () => fireEvent.press(screen.getByTestId('reminder-not-now'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('remembers %s as a no and never asks again', async (_, answer) => {
    const w = firstStart();
    const flow = runFirstRunFlow(w.showDialog, w.deps);
    await answerProfileDialog();
    await act(() => flow);
    await screen.findByTestId('reminder-offer', {}, shown);
    answer();
    await act(() => w.offered.mock.results[0].value);

    expect(fake.log).toEqual([]);
    expect(await AsyncStorage.getItem('milestone_reminders')).toBe('off');

    // Asked again (another first profile after the app's data was kept): no dialog this time.
    let asked = 0;
    const showDialog: DialogApi['showDialog'] = (render, options) => {
      asked++;
      return w.showDialog(render, options);
    };
    await offerMilestoneReminders(showDialog, LocalDateTime.now(), w.service);
    expect(asked).toBe(0);
    expect(screen.queryByTestId('reminder-offer')).toBeNull();
  });

  it('is not made at a start that finds a stored profile', async () => {
    const stored = new Preference('Ana', LocalDateTime.now(), 12, 6.5);
    const w = firstStart(preferenceToJsonText(stored));
    await runFirstRunFlow(w.showDialog, w.deps);

    expect(w.offered).not.toHaveBeenCalled();
    expect(fake.log).toEqual([]);
    expect(await AsyncStorage.getItem('milestone_reminders')).toBeNull();
  });
});

describe('MilestoneArrivals (the web snack bar)', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2026, 6, 14, 12, 0, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('tells of each milestone when its moment comes, with one timer at a time', () => {
    const told: number[] = [];
    const arrivals = new MilestoneArrivals((index) => told.push(index));
    arrivals.watch(LocalDateTime.fromEpoch(Date.now() - 2000));
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(20 * MINUTE - 2001);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([0]);
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(8 * HOUR - 20 * MINUTE);
    expect(told).toEqual([0, 1]);
    arrivals.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells nothing of milestones already passed, and starts over for a new quit moment', () => {
    const told: number[] = [];
    const arrivals = new MilestoneArrivals((index) => told.push(index));
    arrivals.watch(LocalDateTime.fromEpoch(Date.now() - 36 * HOUR));
    jest.advanceTimersByTime(11 * HOUR);
    expect(told).toEqual([]);

    arrivals.watch(LocalDateTime.fromEpoch(Date.now()));
    jest.advanceTimersByTime(HOUR);
    // The old quit moment's 48 hours have passed meanwhile; only the new one's 20 minutes count.
    expect(told).toEqual([0]);
  });

  it('waits in steps for a moment beyond the longest timer, and tells of it on time', () => {
    const told: number[] = [];
    const arrivals = new MilestoneArrivals((index) => told.push(index));
    // Nine months and a day ago: the next milestone is the first year, months away.
    const quit = LocalDateTime.local(2025, 10, 13, 12, 0, 0, 0, 0);
    arrivals.watch(quit);
    const year = LocalDateTime.local(2026, 10, 13, 12, 0, 0, 0, 0).epochMs - Date.now();

    jest.advanceTimersByTime(30 * 24 * HOUR);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(year - 30 * 24 * HOUR + 1);
    expect(told).toEqual([7]);
  });

  it('tells once, of the latest, when the timer fires late past several moments', () => {
    const told: number[] = [];
    let clock = Date.now();
    const arrivals = new MilestoneArrivals(
      (index) => told.push(index),
      () => clock,
    );
    arrivals.watch(LocalDateTime.fromEpoch(clock - 2000));
    // A sleeping tab: the clock moves on a day before the first timer gets to run.
    clock += 25 * HOUR;
    jest.advanceTimersByTime(20 * MINUTE);
    expect(told).toEqual([2]);
  });
});

describe('the reminders follow the profile store', () => {
  it('reschedule for each profile the store holds, never for the built-in one standing in', async () => {
    const ana = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000), 12, 6.5);
    const bo = new Preference('Bo', LocalDateTime.fromEpoch(1_710_000_000_000), 7, 12.5);
    let text: string | null = preferenceToJsonText(ana);
    const store: PreferenceStore = {
      read: () => text,
      write: (p) => {
        text = preferenceToJsonText(p);
      },
      remove: () => {
        text = null;
      },
      settled: async () => {},
      takeRefusalNotice: () => false,
      adopt: (next) => {
        text = next;
      },
    };
    const profile = new ProfileStore(
      async () => store,
      undefined,
      () => () => {},
    );
    const quits: number[] = [];
    const reminders = {
      supported: true,
      reschedule: jest.fn(async (quit: LocalDateTime) => void quits.push(quit.epochMs)),
    } as unknown as MilestoneReminders;
    function Home() {
      useMilestoneReminders(reminders, profile);
      return null;
    }
    render(
      <SnackBarOutlet>
        <Home />
      </SnackBarOutlet>,
    );

    // The stored profile as the start reads it, then one taken from a backup.
    await act(() => profile.load());
    await act(() => profile.replace(bo));
    // A reset's removal, and the built-in profile standing in for one a screen cannot draw.
    await act(() => profile.forget());
    act(() => profile.showBuiltIn());
    expect(quits).toEqual([ana.startDateTime.epochMs, bo.startDateTime.epochMs]);
  });
});
