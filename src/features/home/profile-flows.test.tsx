/*
 * Runs the first-run, reset and edit flows against real profile dialogs and checks what they do
 * and in which order. Each test builds a `world`, whose dialogs, store, ads and profile owner
 * write to one shared log, starts a flow without awaiting it, answers the dialogs on screen, and
 * then awaits the flow inside act. Comparing the whole log also proves that nothing else happened,
 * such as a write after a cancel. The last group swaps the in-memory store for the real one over
 * AsyncStorage, to follow a profile across two starts of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

import { LocalDateTime } from '@/data/local-date-time';
import {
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
import type { DialogApi } from '@/widgets/dialog-host';

beforeEach(async () => {
  // The dialogs are waited for on fake time, so a slow first render on a busy machine cannot run
  // out a wait that is counted in real time.
  jest.useFakeTimers();
  // Storage outlives a single test, so an entry left by one would look like a stored profile to
  // the next.
  await AsyncStorage.clear();
});

afterEach(() => {
  // This also drops any time set with `setSystemTime`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The two profiles differ in every field, so a seeded form or a log entry shows which one a flow
 * used.
 */
const builtIn = new Preference('Quietleaf', LocalDateTime.fromEpoch(1_770_000_000_000), 25, 4500);
const storedProfile = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000), 12, 6.5);

/**
 * A profile is logged by name, as in `close profile Ana`; other answers are logged as plain text,
 * so a dialog closed without one reads `close undefined`.
 */
function describeValue(value: unknown): string {
  return value instanceof Preference ? `profile ${value.name}` : String(value);
}

/**
 * Everything the flows touch, recording in one log the order in which it was touched. The dialogs
 * are drawn by a stand-in for the dialog host, rendered once, and taken down when they close.
 */
function world({ stored = null as string | null, current = builtIn } = {}) {
  const log: string[] = [];
  // Closed dialogs stay in this list, so a dialog's index is its place in the order of opening: in
  // the reset flow 0 is the confirmation and 1 the profile form.
  const dialogs: { options?: { dismissible?: boolean }; close: (value?: unknown) => void }[] = [];

  // The open dialogs, newest last. The flows open them from promise steps that the fake timers'
  // waits run inside act, where the screen can be updated but not rendered anew.
  let open: { id: number; node: ReactNode }[] = [];
  const listeners = new Set<() => void>();
  // The array is replaced and never changed in place: `useSyncExternalStore` compares snapshots by
  // identity and would miss a push into the same array.
  const setOpen = (next: typeof open) => {
    open = next;
    for (const listener of listeners) listener();
  };
  function Dialogs() {
    const shown = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      () => open,
    );
    // Keyed by id, so closing one dialog does not remount the others and lose what was typed in
    // them.
    return shown.map(({ id, node }) => <Fragment key={id}>{node}</Fragment>);
  }
  render(<Dialogs />);

  const showDialog: DialogApi['showDialog'] = (renderDialog, options) =>
    new Promise((resolve) => {
      const id = dialogs.length;
      // The log entry comes before the promise resolves, so `close` stands ahead of everything the
      // flow does with the answer.
      const close = (value?: unknown) => {
        log.push(`close ${describeValue(value)}`);
        setOpen(open.filter((dialog) => dialog.id !== id));
        resolve(value as never);
      };
      dialogs.push({ options, close });
      // A dialog opened without options is logged as `modal` too, so tests that care about the
      // option itself read `dialogs[n].options`.
      log.push(`dialog ${options?.dismissible ? 'dismissible' : 'modal'}`);
      setOpen([...open, { id, node: renderDialog(close) as ReactNode }]);
    });

  // The entry as raw text, with null for no entry, so tests can plant unreadable text and see
  // whether a flow leaves it untouched.
  let text = stored;
  const store: PreferenceStore = {
    read: () => text,
    write: (p) => {
      log.push(`write ${p.name}`);
      text = preferenceToJsonText(p);
    },
    remove: () => {
      log.push('remove');
      text = null;
    },
    settled: async () => {},
    takeRefusalNotice: () => false,
    adopt: (next) => {
      text = next;
    },
  };

  // A mock, so that a test can make the store unavailable for one call or check that it was never
  // asked for.
  const getStore = jest.fn(async () => store);
  const profile = new ProfileStore(getStore, current, () => () => {});
  let shown = current;
  profile.subscribe(() => {
    const { preference } = profile.getSnapshot();
    // The owner may notify without a new profile; only a change of the object itself is logged as
    // `set`.
    if (preference === shown) return;
    shown = preference;
    log.push(`set ${preference.name}`);
  });
  // No expected log holds this entry, so a refusal notice breaks each test that compares the full
  // log.
  profile.subscribeRefusals(() => log.push('told not kept'));

  const deps: ProfileDeps = {
    profile,
    provider: {
      defaultPreference: jest.fn(async (locale: string) => {
        log.push(`default ${locale}`);
        return new DefaultPreference('민준', 4500);
      }),
    },
    ads: {
      showRewardedAd: jest.fn(() => {
        log.push('showRewardedAd');
        // Never settles, so the reset flow reaches its profile form here only if it does not
        // depend on the show finishing.
        return new Promise<void>(() => {});
      }),
      loadRewardedAd: jest.fn(() => {
        log.push('loadRewardedAd');
      }),
    },
    localeText: () => 'ko_KR',
    closeApp: jest.fn(() => {
      log.push('closeApp');
    }),
    offerReminders: async () => {},
  };

  return {
    log,
    showDialog,
    deps,
    getStore,
    dialogs,
    stored: () => text,
    current: () => profile.getSnapshot().preference,
  };
}

/** Starts a flow as a tap would, inside act: the reset flow opens its first dialog at once. */
function started(flow: () => Promise<void>): Promise<void> {
  let running: Promise<void> | undefined;
  // The callback has a block body and returns nothing. If it returned the flow's promise, act
  // would wait for a flow that cannot end before its dialogs are answered.
  act(() => {
    running = flow();
  });
  return running!;
}

const field = (testID: string) => screen.getByTestId(testID);

/**
 * `getByTestId` throws while the dialog is missing, and `waitFor` tries again, moving the fake
 * clock on between attempts.
 */
async function dialogOpen(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
}

describe('first-run flow', () => {
  it('takes the stored profile without a dialog or a write', async () => {
    const w = world({ stored: preferenceToJsonText(storedProfile) });
    await runFirstRunFlow(w.showDialog, w.deps);

    expect(w.log).toEqual(['set Ana']);
    // Compared as text because the profile is parsed from the entry and is therefore a different
    // object from `storedProfile`.
    expect(preferenceToJsonText(w.current())).toBe(preferenceToJsonText(storedProfile));
  });

  // Plain `JSON.parse` turns 25.0 into 25, so the last case stops the flow only if the number is
  // judged as it was written.
  it.each([
    ['text that is not JSON', '{"name":'],
    ['a profile without a start', '{"name":"x","cigarettesPerDay":1,"moneyPerPack":1.0}'],
    [
      'a whole count written as a float',
      '{"name":"x","startDateTime":"2024-01-01T00:00:00.000","cigarettesPerDay":25.0,"moneyPerPack":1.0}',
    ],
  ])('stops on %s, keeping the built-in profile and the entry', async (_, text) => {
    const w = world({ stored: text });
    // The flow must resolve, not reject, on an entry it cannot read. The empty log then shows that
    // no dialog opened and that nothing was written over the entry.
    await expect(runFirstRunFlow(w.showDialog, w.deps)).resolves.toBeUndefined();

    expect(w.log).toEqual([]);
    expect(w.current()).toBe(builtIn);
    expect(w.stored()).toBe(text);
  });

  it('asks with the regional default and 25, then sets and stores the answer', async () => {
    jest.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    const w = world();
    const flow = runFirstRunFlow(w.showDialog, w.deps);
    await dialogOpen('profile-dialog');

    expect(field('profile-name').props.value).toBe('민준');
    expect(field('profile-cigarettes').props.value).toBe('25');
    // A price is shown with a decimal point even when whole, while the count above has none. The
    // stored text below keeps the same difference: 25 against 4800.0.
    expect(field('profile-price').props.value).toBe('4500.0');
    expect(w.dialogs[0].options?.dismissible).toBe(false);

    // The clock moves on almost five minutes while the form is open. The quit moment was not
    // touched, so the stored start must be the time of the press, 03:09:00.000, and not the time
    // of opening, 03:04:05.006.
    jest.setSystemTime(new Date(2026, 0, 2, 3, 9, 0, 0));
    fireEvent.changeText(field('profile-price'), '4800');
    fireEvent.press(field('profile-ok'));
    await act(() => flow);

    // The profile is set in memory before it is written to the store.
    expect(w.log).toEqual([
      'default ko_KR',
      'dialog modal',
      'close profile 민준',
      'set 민준',
      'write 민준',
    ]);
    expect(w.stored()).toBe(
      '{"name":"민준","startDateTime":"2026-01-02T03:09:00.000","cigarettesPerDay":25,"moneyPerPack":4800.0}',
    );
    expect(w.current().startDateTime.toIsoString()).toBe('2026-01-02T03:09:00.000');
  });

  it('stops without a dialog when there is no regional default', async () => {
    const w = world();
    // The rejection replaces the logging implementation for this one call, which is why not even
    // `default ko_KR` appears in the log.
    (w.deps.provider.defaultPreference as jest.Mock).mockRejectedValueOnce(new Error('no asset'));
    await expect(runFirstRunFlow(w.showDialog, w.deps)).resolves.toBeUndefined();

    expect(w.log).toEqual([]);
    expect(w.current()).toBe(builtIn);
    expect(w.stored()).toBeNull();
  });

  it('stops when the store cannot be had', async () => {
    const w = world();
    w.getStore.mockRejectedValueOnce(new Error('unavailable'));
    await expect(runFirstRunFlow(w.showDialog, w.deps)).resolves.toBeUndefined();
    // An empty log also shows that the regional default was not asked for: the store comes first.
    expect(w.log).toEqual([]);
  });

  it('asks the platform to close the app when the dialog closes without a profile', async () => {
    const w = world();
    const flow = runFirstRunFlow(w.showDialog, w.deps);
    await dialogOpen('profile-dialog');
    act(() => w.dialogs[0].close(undefined));
    await act(() => flow);

    // There is no `set` or `write` between the close and `closeApp`, so the next start finds no
    // profile and asks again.
    expect(w.log).toEqual(['default ko_KR', 'dialog modal', 'close undefined', 'closeApp']);
    expect(w.current()).toBe(builtIn);
    expect(w.stored()).toBeNull();
  });
});

describe('reset flow', () => {
  it('shows the ad, forgets the stored profile, asks seeded with the current one and stores the answer', async () => {
    const w = world({ stored: preferenceToJsonText(storedProfile), current: storedProfile });
    const flow = started(() => runResetFlow(w.showDialog, w.deps));
    await dialogOpen('reset-dialog');
    expect(w.dialogs[0].options?.dismissible).toBe(true);

    fireEvent.press(field('reset-ok'));
    await dialogOpen('profile-dialog');
    // The entry is gone by the time the form is up, so an app closed at this point starts next
    // time without a profile. The form is seeded from the profile still in memory.
    expect(w.stored()).toBeNull();
    expect(field('profile-name').props.value).toBe('Ana');
    expect(field('profile-cigarettes').props.value).toBe('12');
    expect(field('profile-price').props.value).toBe('6.5');

    fireEvent.changeText(field('profile-name'), 'Ana B');
    fireEvent.press(field('profile-ok'));
    await act(() => flow);

    // The ad is shown only after the confirmation, another is requested straight after it, and the
    // removal comes before the form opens.
    expect(w.log).toEqual([
      'dialog dismissible',
      'close true',
      'showRewardedAd',
      'loadRewardedAd',
      'remove',
      'dialog modal',
      'close profile Ana B',
      'set Ana B',
      'write Ana B',
    ]);
    expect(preferenceFromJsonText(w.stored()!).name).toBe('Ana B');
  });

  // The service can fail in two ways: with a rejected promise, or by throwing before there is a
  // promise at all. A `catch` on the returned promise alone would miss the second, and there the
  // load call throws as well.
  it.each([
    ['rejects the show', () => Promise.reject(new Error('no ad')), () => {}],
    [
      'was never started',
      () => {
        throw new Error('not initialised');
      },
      () => {
        throw new Error('not initialised');
      },
    ],
  ])('still resets when the ad service %s', async (_, showRewardedAd, loadRewardedAd) => {
    const w = world({ stored: preferenceToJsonText(storedProfile) });
    w.deps.ads = { showRewardedAd, loadRewardedAd };
    const flow = started(() => runResetFlow(w.showDialog, w.deps));
    await dialogOpen('reset-dialog');
    fireEvent.press(field('reset-ok'));
    await dialogOpen('profile-dialog');
    expect(w.stored()).toBeNull();
    // Pressed without typing anything, since the form is already filled from the current profile.
    fireEvent.press(field('profile-ok'));
    await act(() => flow);
    expect(w.stored()).not.toBeNull();
  });

  it('changes nothing and shows no ad when the confirmation is dismissed', async () => {
    const w = world({ stored: preferenceToJsonText(storedProfile), current: storedProfile });
    const flow = started(() => runResetFlow(w.showDialog, w.deps));
    await dialogOpen('reset-dialog');
    act(() => w.dialogs[0].close(undefined));
    await act(() => flow);

    expect(w.log).toEqual(['dialog dismissible', 'close undefined']);
    // The store is not even asked for until the reset is confirmed.
    expect(w.getStore).not.toHaveBeenCalled();
    expect(w.current()).toBe(storedProfile);
    expect(w.stored()).toBe(preferenceToJsonText(storedProfile));
  });

  it('leaves no stored profile and the current one in memory when the dialog closes unanswered', async () => {
    const w = world({ stored: preferenceToJsonText(storedProfile), current: storedProfile });
    const flow = started(() => runResetFlow(w.showDialog, w.deps));
    await dialogOpen('reset-dialog');
    fireEvent.press(field('reset-ok'));
    await dialogOpen('profile-dialog');
    act(() => w.dialogs[1].close(undefined));
    await act(() => flow);

    // The entries before these are the ones of an answered confirmation; what matters here is that
    // neither `set` nor `write` follows the unanswered form.
    expect(w.log.slice(-2)).toEqual(['close undefined', 'closeApp']);
    expect(w.current()).toBe(storedProfile);
    expect(w.stored()).toBeNull();
  });
});

describe('edit flow', () => {
  // Quit with microseconds, as a profile entered on a phone can be: an edit must not round it.
  const quit = LocalDateTime.fromEpoch(1_700_000_000_123, 456);
  const profile = new Preference('Ana', quit, 12, 6.5);

  it('opens filled with the current profile, then sets and stores the answer', async () => {
    const w = world({ stored: preferenceToJsonText(profile), current: profile });
    const flow = runEditFlow(w.showDialog, w.deps);
    await dialogOpen('profile-dialog');

    expect(field('profile-name').props.value).toBe('Ana');
    expect(field('profile-cigarettes').props.value).toBe('12');
    expect(field('profile-price').props.value).toBe('6.5');
    // The picker works in whole milliseconds, so its value lacks the 456 microseconds. A quit
    // moment rebuilt from it would fail the two comparisons after the edit.
    expect(field('quit-moment-picker').props.date).toBe(quit.epochMs);

    fireEvent.changeText(field('profile-cigarettes'), '15');
    fireEvent.press(field('profile-ok'));
    await act(() => flow);

    // Unlike a reset, an edit never removes the entry; it goes straight from the answer to `set`
    // and `write`.
    expect(w.log).toEqual(['dialog dismissible', 'close profile Ana', 'set Ana', 'write Ana']);
    expect(w.stored()).toBe(preferenceToJsonText(new Preference('Ana', quit, 15, 6.5)));
    expect(w.current().startDateTime.equals(quit)).toBe(true);
    expect(w.deps.closeApp).not.toHaveBeenCalled();
  });

  it('changes nothing on cancel: no write, no removal, the app stays open', async () => {
    const w = world({ stored: preferenceToJsonText(profile), current: profile });
    const flow = runEditFlow(w.showDialog, w.deps);
    await dialogOpen('profile-dialog');
    fireEvent.changeText(field('profile-name'), 'Someone else');
    fireEvent.press(field('profile-cancel'));
    await act(() => flow);

    // Cancel closes with undefined, just as an unanswered first-run form does, but here a profile
    // exists and `closeApp` must not follow.
    expect(w.log).toEqual(['dialog dismissible', 'close undefined']);
    expect(w.current()).toBe(profile);
    expect(w.stored()).toBe(preferenceToJsonText(profile));
    expect(w.deps.closeApp).not.toHaveBeenCalled();
  });

  it('opens one editor however often it is asked while one is open', async () => {
    const w = world({ current: profile });
    const first = runEditFlow(w.showDialog, w.deps);
    const second = runEditFlow(w.showDialog, w.deps);
    await dialogOpen('profile-dialog');
    // Both callers must get the very same promise. An `async` function returns a new one per call,
    // so making `runEditFlow` async would break this even if it opened a single dialog.
    expect(second).toBe(first);
    expect(w.dialogs).toHaveLength(1);
    act(() => w.dialogs[0].close(undefined));
    await act(() => first);

    // Closed, it opens again.
    const again = runEditFlow(w.showDialog, w.deps);
    // Two, because the closed first editor is still counted in `dialogs`.
    await waitFor(() => expect(w.dialogs).toHaveLength(2));
    act(() => w.dialogs[1].close(undefined));
    await act(() => again);
  });

  it('opens nothing and changes nothing when the store cannot be had', async () => {
    const w = world({ current: profile });
    w.getStore.mockRejectedValueOnce(new Error('unavailable'));
    await expect(runEditFlow(w.showDialog, w.deps)).resolves.toBeUndefined();
    // The store is asked for before the editor opens, so nobody fills in a form whose answer could
    // not be kept.
    expect(w.log).toEqual([]);
    expect(w.current()).toBe(profile);
  });
});

/** The store of a fresh start of the app: only what storage holds carries over. */
function startApp(): () => Promise<PreferenceStore> {
  let getStore: (() => Promise<PreferenceStore>) | undefined;
  // A fresh module registry makes the store module load anew, without anything it held in memory.
  // The `require` has to run inside the callback, which is synchronous, so `getStore` is set
  // before the return.
  jest.isolateModules(() => {
    getStore = require('@/provider/preference-store').getPreferenceStore;
  });
  return getStore!;
}

describe('both flows on the real store', () => {
  it('an unanswered reset makes the next start ask again with the regional default', async () => {
    await AsyncStorage.setItem('current_preference', preferenceToJsonText(storedProfile));
    const getStore = startApp();
    const w = world({ current: storedProfile });
    // The log listens to the world's own profile owner, not to this one, so the result is read
    // from AsyncStorage and not from `w.log` or `w.stored()`.
    const deps = { ...w.deps, profile: new ProfileStore(getStore, storedProfile) };

    const reset = started(() => runResetFlow(w.showDialog, deps));
    await dialogOpen('reset-dialog');
    fireEvent.press(field('reset-ok'));
    await dialogOpen('profile-dialog');
    // An open form does not prove that the removal has reached AsyncStorage, so the store has to
    // settle before the entry is read.
    await (await getStore()).settled();
    expect(await AsyncStorage.getItem('current_preference')).toBeNull();
    void reset; // never answered: the app is closed from outside

    const next = world();
    const firstRun = runFirstRunFlow(next.showDialog, {
      ...next.deps,
      profile: new ProfileStore(startApp()),
    });
    // The first world's form was never closed, so this counts the dialogs of the second world
    // instead of looking for a form on screen.
    await waitFor(() => expect(next.dialogs).toHaveLength(1));
    // The regional default is asked for only when no stored profile was found, so this entry shows
    // that the reset outlived the restart.
    expect(next.log).toEqual(['default ko_KR', 'dialog modal']);
    act(() => next.dialogs[0].close(undefined));
    await act(() => firstRun);
  });
});
