/**
 * The profile flows on a preference store that fails: AsyncStorage rejecting (or throwing on) its
 * reads, writes and removals, as blocked storage or a full quota does. Each flow ends without a
 * rejection; the entry "current_preference" is left as it was, or holds a whole profile; the
 * profile the user enters is the one of the session; and the user is told once per start, after
 * the dialog has gone, that it cannot be kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import {
  builtInPreference,
  DefaultPreference,
  Preference,
  preferenceFromJsonText,
  preferenceToJsonText,
} from '@/data/preference';
import type { PreferenceStore } from '@/provider/preference-store';
import { ProfileStore } from '@/provider/profile-store';
import {
  runEditFlow,
  runFirstRunFlow,
  runResetFlow,
  type ProfileDeps,
} from '@/features/home/profile-flows';

import { mountDialogHost } from '../../../testing/render';

const key = 'current_preference';
const stored = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000, 250), 12, 6.5);
const storedText = preferenceToJsonText(stored);

let consoleErrors: unknown[][];

beforeEach(async () => {
  // The dialogs are waited for on fake time, so a slow first render on a busy machine cannot run
  // out a wait that is counted in real time.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
});

afterEach(async () => {
  jest.useRealTimers();
  // An unhandled rejection fails the test it happens in; give any that is coming a turn of the
  // event loop to surface.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  storageWorksAgain();
  jest.restoreAllMocks();
  expect(consoleErrors).toEqual([]);
  // Whatever a failure left behind, the entry is absent or a whole, readable profile.
  const text = entry();
  if (text !== undefined) expect(() => preferenceFromJsonText(text)).not.toThrow();
});

/** What storage holds, read past any injected failure. */
function entry(): string | undefined {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
}

type StorageCall = 'getItem' | 'setItem' | 'removeItem';
type Failure = 'rejects' | 'throws';

// AsyncStorage's jest mock is made of jest.fn()s already: spyOn hands back the same function, and
// restoreAllMocks would leave the failure in place. Each one's own implementation is put back here.
const restorers: (() => void)[] = [];

/** From now on every call of `call` fails, by a rejected promise or by throwing at once. */
function fail(call: StorageCall, how: Failure) {
  const error = new Error(`${call} failed (injected)`);
  const spy = jest.spyOn(AsyncStorage, call) as unknown as jest.Mock;
  const own = spy.getMockImplementation();
  restorers.push(() => spy.mockImplementation(own));
  spy.mockImplementation(
    how === 'rejects'
      ? () => Promise.reject(error)
      : () => {
          throw error;
        },
  );
}

function storageWorksAgain() {
  for (const restore of restorers.splice(0)) restore();
}

/** The store of a fresh start of the app: only what storage holds carries over. */
function startApp(): () => Promise<PreferenceStore> {
  let getStore: (() => Promise<PreferenceStore>) | undefined;
  jest.isolateModules(() => {
    getStore = require('@/provider/preference-store').getPreferenceStore;
  });
  return getStore!;
}

/** A home screen's worth of the flows: its current profile and the real dialog host. */
function home(current: Preference, getStore = startApp()) {
  const api = mountDialogHost();
  const profile = new ProfileStore(getStore, current, () => () => {});
  // What the home screen's snack bar would say, and whether a dialog was up when it said it.
  const told: { dialogUp: boolean }[] = [];
  profile.subscribeRefusals(
    () => void told.push({ dialogUp: screen.queryByTestId('dialog-backdrop') !== null }),
  );
  const closeApp = jest.fn();
  const deps: ProfileDeps = {
    profile,
    provider: { defaultPreference: async () => new DefaultPreference('Alex', 9.5) },
    ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
    localeText: () => 'en_US',
    closeApp,
    offerReminders: async () => {},
  };
  // Started inside act, as a tap would start them: the first dialog opens in the same turn.
  const started = (flow: () => Promise<void>) => {
    let running: Promise<void> | undefined;
    act(() => {
      running = flow();
    });
    return running!;
  };
  return {
    firstRun: () => started(() => runFirstRunFlow(api.showDialog, deps)),
    reset: () => started(() => runResetFlow(api.showDialog, deps)),
    edit: () => started(() => runEditFlow(api.showDialog, deps)),
    current: () => profile.getSnapshot().preference,
    getStore,
    closeApp,
    told,
  };
}

async function answerProfile(name: string) {
  const field = await screen.findByTestId('profile-name');
  fireEvent.changeText(field, name);
  fireEvent.press(screen.getByTestId('profile-ok'));
}

async function confirmReset() {
  fireEvent.press(await screen.findByTestId('reset-ok'));
}

const noDialog = () => expect(screen.queryByTestId('profile-dialog')).toBeNull();
const builtIn = builtInPreference(LocalDateTime.fromEpoch(1_770_000_000_000));
const ways: Failure[] = ['rejects', 'throws'];

describe.each(ways)('the first-run flow, when storage %s', (how) => {
  it.each([
    ['holding a profile it cannot read', storedText],
    ['of a fresh install', undefined],
  ])(
    'cannot read the entry %s: asks, keeps the answer for the run without a write, tells once',
    async (_, before) => {
      if (before !== undefined) await AsyncStorage.setItem(key, before);
      fail('getItem', how);
      const write = jest.spyOn(AsyncStorage, 'setItem');
      const remove = jest.spyOn(AsyncStorage, 'removeItem');
      write.mockClear();
      const app = home(builtIn);

      const flow = app.firstRun();
      await answerProfile('Alex');
      await expect(flow).resolves.toBeUndefined();
      expect(app.current().name).toBe('Alex');
      expect(app.told).toEqual([{ dialogUp: false }]);
      expect(write).not.toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
      expect(entry()).toBe(before);

      // A second home screen of the same run (the drawer's home entry) shows the session's
      // profile without asking or telling again.
      const stacked = home(builtIn, app.getStore);
      await stacked.firstRun();
      noDialog();
      expect(stacked.current().name).toBe('Alex');
      expect(stacked.told).toEqual([]);

      // The next start, with storage working again, finds what storage held.
      storageWorksAgain();
      if (before === undefined) return;
      const next = home(builtIn);
      await next.firstRun();
      expect(preferenceToJsonText(next.current())).toBe(storedText);
      expect(next.told).toEqual([]);
    },
  );

  it('cannot store the answer: keeps it for the run, tells once, and the next start asks again', async () => {
    fail('setItem', how);
    const app = home(builtIn);
    const flow = app.firstRun();
    await answerProfile('Alex');
    await expect(flow).resolves.toBeUndefined();
    expect(app.current().name).toBe('Alex');
    expect(app.told).toEqual([{ dialogUp: false }]);

    const store = await app.getStore();
    await store.settled();
    expect(entry()).toBeUndefined();
    expect(preferenceFromJsonText(store.read()!).name).toBe('Alex');

    // A reset in the same run that cannot be stored either is not told again.
    const reset = app.reset();
    await confirmReset();
    await answerProfile('Alex B');
    await reset;
    expect(app.current().name).toBe('Alex B');
    expect(app.told).toHaveLength(1);

    storageWorksAgain();
    const next = home(builtIn);
    const again = next.firstRun();
    await answerProfile('Alex');
    await again;
    await (await next.getStore()).settled();
    expect(preferenceFromJsonText(entry()!).name).toBe('Alex');
    expect(next.told).toEqual([]);
  });
});

describe.each(ways)('the reset flow, when storage %s', (how) => {
  beforeEach(async () => {
    await AsyncStorage.setItem(key, storedText);
  });

  /** A started app showing the stored profile, then a confirmed reset answered with `name`. */
  async function resetTo(name: string, failing: StorageCall[]) {
    const app = home(builtIn);
    await app.firstRun();
    expect(preferenceToJsonText(app.current())).toBe(storedText);
    for (const call of failing) fail(call, how);
    const flow = app.reset();
    await confirmReset();
    await answerProfile(name);
    await expect(flow).resolves.toBeUndefined();
    expect(app.current().name).toBe(name);
    const store = await app.getStore();
    await store.settled();
    return { store, told: app.told };
  }

  it('cannot remove the entry: the new profile replaces it all the same, and nothing is told', async () => {
    const { store, told } = await resetTo('Ana B', ['removeItem']);
    expect(preferenceFromJsonText(entry()!).name).toBe('Ana B');
    expect(store.read()).toBe(entry());
    expect(told).toEqual([]);
  });

  it.each([
    ['remove or write', ['removeItem', 'setItem'] as StorageCall[], storedText],
    // As after an unanswered reset.
    ['write the new profile', ['setItem'] as StorageCall[], undefined],
  ])(
    'cannot %s: storage keeps what it had, the run the new profile, and the user is told',
    async (_, failing, left) => {
      const { store, told } = await resetTo('Ana B', failing);
      expect(entry()).toBe(left);
      expect(preferenceFromJsonText(store.read()!).name).toBe('Ana B');
      expect(told).toEqual([{ dialogUp: false }]);
    },
  );

  it('cannot load the store at all: the reset asks all the same, for the run only', async () => {
    fail('getItem', how);
    const app = home(builtIn);
    const first = app.firstRun();
    await answerProfile('Alex');
    await first;
    const flow = app.reset();
    await confirmReset();
    await answerProfile('Ana B');
    await expect(flow).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
    noDialog();
    expect(app.current().name).toBe('Ana B');
    expect(app.closeApp).not.toHaveBeenCalled();
    expect(app.told).toHaveLength(1);
    expect(entry()).toBe(storedText);
  });
});

describe.each(ways)('the profile editor, when storage %s the write mid-session', (how) => {
  it('shows the edit for the run, tells once the dialog has gone, and storage keeps its profile', async () => {
    await AsyncStorage.setItem(key, storedText);
    const app = home(builtIn);
    await app.firstRun();
    // An edit that lands first: the user has not been told anything yet.
    const landed = app.edit();
    await answerProfile('Ana B');
    await landed;
    expect(preferenceFromJsonText(entry()!).name).toBe('Ana B');

    fail('setItem', how);
    const refused = app.edit();
    await answerProfile('Ana C');
    await expect(refused).resolves.toBeUndefined();
    expect(app.current().name).toBe('Ana C');
    expect(app.told).toEqual([{ dialogUp: false }]);
    expect(preferenceFromJsonText(entry()!).name).toBe('Ana B');

    storageWorksAgain();
    const next = home(builtIn);
    await next.firstRun();
    expect(next.current().name).toBe('Ana B');
  });
});
