/*
 * Checks the preference store against AsyncStorage's jest mock: what a read gives at once, what
 * lands in storage and in which order, and what a restart finds. A restart is a fresh load of the
 * store's module, which loses the memory mirror, while the mock keeps its entries. The tests
 * prepare and inspect the mock through the import here, so they count on a freshly loaded store
 * using that same mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceFromJsonText, preferenceToJsonText } from '@/data/preference';

/**
 * Spelled out instead of imported from the store, so a changed key there fails these tests.
 */
const key = 'current_preference';

type StoreModule = typeof import('@/provider/preference-store');

/** A fresh load of the module, as after a restart of the app: only what storage holds survives. */
function startApp(): StoreModule {
  // Drops the cached store promise with its module, so the next `getPreferenceStore` reads storage
  // again.
  jest.resetModules();
  // A static import would be the one instance already loaded.

  return require('@/provider/preference-store');
}

function stored(): string | undefined {
  // Looks into the mock's backing object, so no storage call is recorded; a missing entry is
  // undefined here but null from `read`.
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
}

/**
 * The two profiles differ in every field, so the stored text shows which one landed.
 */
const first = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000, 123), 20, 4500);
const second = new Preference('Bo', LocalDateTime.fromEpoch(1_710_000_000_000), 7, 12.5);

beforeEach(async () => {
  // Forgets recorded calls but keeps the implementations, which the mock needs to go on storing.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('preference store', () => {
  it('reads nothing when nothing is stored, and a written profile back after a restart', async () => {
    let store = await startApp().getPreferenceStore();
    expect(store.read()).toBeNull();

    store.write(first);
    // Read before `settled`, so this answer comes from the mirror and not from storage.
    expect(store.read()).toBe(preferenceToJsonText(first));
    await store.settled();
    expect(stored()).toBe(preferenceToJsonText(first));

    store = await startApp().getPreferenceStore();
    const back = preferenceFromJsonText(store.read()!);
    expect(back.name).toBe('Ana');
    expect(back.startDateTime.toIsoString()).toBe(first.startDateTime.toIsoString());
    expect(back.cigarettesPerDay).toBe(20);
    expect(back.moneyPerPack).toBe(4500);
  });

  it('gives the same loaded store to every caller of a run', async () => {
    const { getPreferenceStore } = startApp();
    // Both calls come before the load has finished; they agree because the promise is cached, not
    // just its result.
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(a).toBe(b);
    expect(await getPreferenceStore()).toBe(a);
  });

  it.each([
    ['a removal then a write', ['remove', 'write second'], preferenceToJsonText(second)],
    ['a write then a removal', ['write second', 'remove'], undefined],
    ['two writes', ['write first', 'write second'], preferenceToJsonText(second)],
  ])(
    'lands %s in the order issued, even when the first storage call is slow',
    async (_, steps, expected) => {
      await AsyncStorage.setItem(key, preferenceToJsonText(first));
      let store = await startApp().getPreferenceStore();

      // The first call reaches storage only when released, after the second was issued.
      const setItem = AsyncStorage.setItem as jest.Mock;
      const removeItem = AsyncStorage.removeItem as jest.Mock;
      // The `setItem` that prepared the entry was recorded too and would spoil the count below.
      setItem.mockClear();
      removeItem.mockClear();
      let release: (() => void) | undefined;
      // Holds back only the first step's call. Were the chain missing, 'a removal then a write'
      // would store the second profile at once and the released removal would then delete it,
      // leaving undefined.
      (steps[0] === 'remove' ? removeItem : setItem).mockImplementationOnce(
        (k: string, v?: string) =>
          new Promise<void>((resolve) => {
            release = () => {
              const land =
                v === undefined ? AsyncStorage.multiRemove([k]) : AsyncStorage.multiSet([[k, v]]);
              resolve(land.then(() => undefined));
            };
          }),
      );

      for (const step of steps) {
        if (step === 'remove') store.remove();
        else store.write(step === 'write first' ? first : second);
      }
      const seen = expected ?? null;
      expect(store.read()).toBe(seen);
      // The second call waits for the first instead of overtaking it.
      await new Promise(setImmediate);
      // Pending promise callbacks have run by now, so an unchained second call would make this 2.
      expect(setItem.mock.calls.length + removeItem.mock.calls.length).toBe(1);

      // Set by now: the chain has already made the held call.
      release!();
      await store.settled();
      expect(stored()).toBe(expected);
      expect(store.read()).toBe(seen);

      store = await startApp().getPreferenceStore();
      expect(store.read()).toBe(seen);
    },
  );

  it('after a write that did not reach storage, keeps it for the run and notices the refusal once', async () => {
    await AsyncStorage.setItem(key, preferenceToJsonText(first));
    const store = await startApp().getPreferenceStore();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    store.write(second);
    expect(store.read()).toBe(preferenceToJsonText(second));
    await store.settled();

    expect(stored()).toBe(preferenceToJsonText(first));
    expect(store.read()).toBe(preferenceToJsonText(second));
    // The second answer is false because no profile has reached storage since the first.
    expect([store.takeRefusalNotice(), store.takeRefusalNotice()]).toEqual([true, false]);
    expect((await startApp().getPreferenceStore()).read()).toBe(preferenceToJsonText(first));
  });

  it.each([
    ['a later change reached storage', ['fails', 'lands'], false],
    ['the newest change failed', ['lands', 'fails'], true],
  ])('notices a refusal by what the newest change did: %s', async (_, outcomes, refused) => {
    const store = await startApp().getPreferenceStore();
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The mock's normal behaviour, queued explicitly so that each outcome meets its own write:
    // with 'fails', 'lands' the first write is refused, the second lands and clears the failure,
    // and no notice is due.
    const lands = setItem.getMockImplementation()!;
    for (const outcome of outcomes) {
      if (outcome === 'fails') setItem.mockRejectedValueOnce(new Error('disk full'));
      else setItem.mockImplementationOnce(lands);
    }
    store.write(first);
    store.write(second);
    await store.settled();

    expect(store.read()).toBe(preferenceToJsonText(second));
    expect(stored()).toBe(refused ? preferenceToJsonText(first) : preferenceToJsonText(second));
    expect(store.takeRefusalNotice()).toBe(refused);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('blocked'))],
    [
      'throws',
      () => {
        // Thrown synchronously, not as a rejection; the load calls `getItem` inside a promise
        // executor, which turns both into the same fallback store.
        throw new Error('blocked');
      },
    ],
  ])(
    'when the load %s: keeps the profile of the run in memory, leaves storage alone, and the next start reads it again',
    async (_, failure) => {
      await AsyncStorage.setItem(key, preferenceToJsonText(first));
      const { getPreferenceStore } = startApp();
      (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(failure);

      const store = await getPreferenceStore();
      // The fallback is cached as well, so storage is not tried again within this run.
      expect(await getPreferenceStore()).toBe(store);
      expect(store.read()).toBeNull();
      expect(store.takeRefusalNotice()).toBe(true);
      (AsyncStorage.setItem as jest.Mock).mockClear();
      (AsyncStorage.removeItem as jest.Mock).mockClear();

      store.write(second);
      store.remove();
      store.write(second);
      // Completes at once, since a store for the session only never adds to its chain.
      await store.settled();
      expect(store.read()).toBe(preferenceToJsonText(second));
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
      // Already told above, and with nothing reaching storage the notice cannot come due again.
      expect(store.takeRefusalNotice()).toBe(false);

      // The failure was queued for one call only, so this load succeeds and finds the untouched
      // entry.
      expect((await startApp().getPreferenceStore()).read()).toBe(preferenceToJsonText(first));
    },
  );
});
