/**
 * The profile flows on a preference store that fails: AsyncStorage rejecting (or throwing on) its
 * reads, writes and removals. Each flow ends silently, never with a rejection; the entry
 * "current_preference" is left as it was, or holds a whole profile; and the store's own view of it
 * comes back to what storage really holds.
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
import { runFirstRunFlow, runResetFlow, type ProfileDeps } from '@/screens/profile-flows';

import { mountDialogHost } from '../../testing/render';

const key = 'current_preference';
const stored = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000, 250), 12, 6.5);
const storedText = preferenceToJsonText(stored);

let consoleErrors: unknown[][];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
});

afterEach(async () => {
  // An unhandled rejection fails the test it happens in; give any that is coming the time to.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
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
  let preference = current;
  const host = {
    getPreference: () => preference,
    setPreference: (p: Preference) => {
      preference = p;
    },
    showDialog: api.showDialog,
  };
  const closeApp = jest.fn();
  const deps: ProfileDeps = {
    getStore,
    provider: { defaultPreference: async () => new DefaultPreference('Alex', 9.5) },
    ads: { showRewardedAd: async () => {}, loadRewardedAd: () => {} },
    localeText: () => 'en_US',
    closeApp,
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
    firstRun: () => started(() => runFirstRunFlow(host, deps)),
    reset: () => started(() => runResetFlow(host, deps)),
    current: () => preference,
    getStore,
    closeApp,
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
  it('cannot read the entry: keeps the built-in profile, asks nothing, writes nothing', async () => {
    await AsyncStorage.setItem(key, storedText);
    fail('getItem', how);
    const write = jest.spyOn(AsyncStorage, 'setItem');
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    write.mockClear();
    const app = home(builtIn);

    await expect(app.firstRun()).resolves.toBeUndefined();
    noDialog();
    expect(app.current()).toBe(builtIn);
    expect(write).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(entry()).toBe(storedText);

    // The next start, with storage working again, finds the profile where it was.
    storageWorksAgain();
    const next = home(builtIn);
    await next.firstRun();
    expect(preferenceToJsonText(next.current())).toBe(storedText);
  });

  it('cannot read the entry of a fresh install: asks nothing and stores nothing', async () => {
    fail('getItem', how);
    const app = home(builtIn);
    await expect(app.firstRun()).resolves.toBeUndefined();
    noDialog();
    expect(app.current()).toBe(builtIn);
    expect(entry()).toBeUndefined();
  });

  it('cannot store the answer: shows it, and the next start asks again', async () => {
    fail('setItem', how);
    const app = home(builtIn);
    const flow = app.firstRun();
    await answerProfile('Alex');
    await expect(flow).resolves.toBeUndefined();
    expect(app.current().name).toBe('Alex');

    const store = await app.getStore();
    await store.settled();
    expect(entry()).toBeUndefined();
    // The store no longer claims a profile that storage does not hold.
    expect(store.read()).toBeNull();

    storageWorksAgain();
    const next = home(builtIn);
    const again = next.firstRun();
    await answerProfile('Alex');
    await again;
    await (await next.getStore()).settled();
    expect(preferenceFromJsonText(entry()!).name).toBe('Alex');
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
    return store;
  }

  it('cannot remove the entry: the new profile replaces it all the same', async () => {
    const store = await resetTo('Ana B', ['removeItem']);
    expect(preferenceFromJsonText(entry()!).name).toBe('Ana B');
    expect(store.read()).toBe(entry());
  });

  it('cannot remove or write: the stored profile stays exactly as it was', async () => {
    const store = await resetTo('Ana B', ['removeItem', 'setItem']);
    expect(entry()).toBe(storedText);
    expect(store.read()).toBe(storedText);
  });

  it('cannot write the new profile: the entry is gone, as after an unanswered reset', async () => {
    const store = await resetTo('Ana B', ['setItem']);
    expect(entry()).toBeUndefined();
    expect(store.read()).toBeNull();
  });

  it('cannot load the store at all: asks for no profile and changes nothing', async () => {
    fail('getItem', how);
    const app = home(builtIn);
    await app.firstRun();
    const flow = app.reset();
    await confirmReset();
    await expect(flow).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
    noDialog();
    expect(app.current()).toBe(builtIn);
    expect(app.closeApp).not.toHaveBeenCalled();
    expect(entry()).toBe(storedText);
  });
});
