/*
 * Exercises the profile store end to end on a mocked AsyncStorage: what it shows, what it stores
 * and whom it tells. Each test seeds the entry if it needs one, calls `startApp` for a store with
 * no memory of earlier runs, then drives it through its own methods or through `otherTab`. Results
 * are checked in three places: the snapshot, the raw entry via `stored()`, and the names collected
 * by the listeners. Storage is shared by the starts within a test, so a second start reads what
 * the first one left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';
import type { PreferenceStore } from '@/provider/preference-store';
import type { ProfileStore } from '@/provider/profile-store';

const key = 'current_preference';

const builtIn = new Preference('Quietleaf', LocalDateTime.fromEpoch(1_770_000_000_000), 25, 4500);
const ana = new Preference('Ana', LocalDateTime.fromEpoch(1_700_000_000_000, 123), 20, 4500);
const bo = new Preference('Bo', LocalDateTime.fromEpoch(1_710_000_000_000), 7, 12.5);

/**
 * Looks straight into the mock's record, past the preference store, whose `read()` gives the entry
 * as the run sees it and can differ after a refused write. Gives undefined, not null, when there
 * is no entry.
 */
function stored(): string | undefined {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
}

/**
 * A profile store of a fresh start on the real preference store (AsyncStorage's jest mock),
 * with a stand-in for the other tabs of a browser: `otherTab(text)` is what another tab stored.
 */
function startApp() {
  let store: ProfileStore | undefined;
  let storage: (() => Promise<PreferenceStore>) | undefined;
  // Throws until the store has registered its callback, so a test cannot pass by sending another
  // tab's text to nobody.
  let otherTab: (text: string | null) => void = () => {
    throw new Error('nobody follows the other tabs');
  };
  // A fresh module registry keeps whatever `preference-store` holds at module level from leaking
  // between starts. The callback runs synchronously, so `store` is set by the time it is used
  // below.
  jest.isolateModules(() => {
    storage = require('@/provider/preference-store').getPreferenceStore;
    const { ProfileStore: Store } = require('@/provider/profile-store');
    store = new Store(storage, builtIn, (followed: string, onText: typeof otherTab) => {
      expect(followed).toBe(key);
      otherTab = onText;
      return () => {};
    });
  });
  const profile = store!;
  const told: string[] = [];
  // Records the name shown when the refusal is told, which also proves that the refused profile is
  // still on screen at that moment.
  profile.subscribeRefusals(() => told.push(profile.getSnapshot().preference.name));
  // Subscribing is what starts following the other tabs, as a screen's first render does.
  const shown: string[] = [];
  profile.subscribe(() => shown.push(profile.getSnapshot().preference.name));
  return { profile, told, shown, otherTab: (text: string | null) => otherTab(text) };
}

/**
 * Adopting another tab's text waits for the preference store, and `otherTab` returns nothing to
 * await. `setImmediate` fires after the pending promise callbacks, so the snapshot has caught up
 * by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
const setItem = () => AsyncStorage.setItem as jest.Mock;

beforeEach(async () => {
  // Forgets recorded calls but keeps the mock's implementations, so AsyncStorage still works
  // afterwards.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the profile store', () => {
  it('shows the built-in profile until the entry is read, then what it holds', async () => {
    await AsyncStorage.setItem(key, preferenceToJsonText(ana));
    const { profile } = startApp();
    expect(profile.getSnapshot()).toEqual({
      preference: builtIn,
      stored: false,
      settled: false,
      standsIn: false,
    });

    await expect(profile.load()).resolves.toEqual(ana);
    expect(profile.getSnapshot()).toMatchObject({ preference: ana, stored: true, settled: true });
    expect(profile.holds(ana)).toBe(true);
    expect(profile.holds(bo)).toBe(false);
  });

  it.each([
    ['nothing', undefined],
    ['text that is not a profile', '{"name":"Ana"}'],
  ])('keeps the built-in profile over an entry holding %s', async (_, text) => {
    if (text !== undefined) await AsyncStorage.setItem(key, text);
    const { profile } = startApp();
    const load = profile.load();
    if (text === undefined) await expect(load).resolves.toBeNull();
    else await expect(load).rejects.toThrow();
    expect(profile.getSnapshot()).toMatchObject({
      preference: builtIn,
      stored: false,
      settled: true,
    });
    // For the unreadable text this guards the user's data: a failed decode must neither erase nor
    // overwrite the entry.
    expect(stored()).toBe(text);
  });

  it('replaces and forgets: the shown profile follows at once, storage in the order issued', async () => {
    const { profile, shown } = startApp();
    await profile.replace(ana);
    expect(profile.getSnapshot()).toMatchObject({ preference: ana, stored: true });
    expect(stored()).toBe(preferenceToJsonText(ana));

    await profile.forget();
    // Forgetting is the reset's first step: the dashboard shows the old profile until the answer.
    expect(profile.getSnapshot()).toMatchObject({ preference: ana, stored: false });
    // `ana` is still the profile shown, but `holds` also needs `stored`, which `forget` has
    // cleared.
    expect(profile.holds(ana)).toBe(false);
    await profile.replace(bo);
    expect(stored()).toBe(preferenceToJsonText(bo));
    // Listeners hear every change, not just a new profile: replace, forget, replace records Ana,
    // Ana, Bo. Dropping a name equal to the one before it leaves Ana, Bo.
    expect(shown.filter((name, i) => name !== shown[i - 1])).toEqual(['Ana', 'Bo']);

    const next = startApp();
    await expect(next.profile.load()).resolves.toEqual(bo);
  });

  it('tells of a refused write after any flow, and again only once a profile has landed since', async () => {
    const { profile, told } = startApp();
    await profile.load();
    // Queues one rejection, spent by the next `setItem` alone; later writes land again.
    const refuse = () => setItem().mockRejectedValueOnce(new Error('quota exceeded'));

    await profile.replace(ana);
    expect(told).toEqual([]);

    // Mid-session the quota fills: the edit shows, is told, and storage keeps what it had.
    refuse();
    await profile.replace(bo);
    expect(profile.getSnapshot().preference).toBe(bo);
    expect(stored()).toBe(preferenceToJsonText(ana));
    expect(told).toEqual(['Bo']);

    // The user knows already: a reset whose removal lands and whose write is refused says
    // nothing new.
    refuse();
    // Removal does not go through `setItem`, so the queued rejection waits for the write in the
    // `replace` that follows.
    await profile.forget();
    await profile.replace(ana);
    expect(told).toEqual(['Bo']);

    // This write lands, which makes the next refusal news again; without it the last `replace`
    // would leave `told` at one name.
    await profile.replace(bo);
    refuse();
    await profile.replace(ana);
    expect(told).toEqual(['Bo', 'Ana']);
  });

  it('follows what another tab stores, without writing it again', async () => {
    await AsyncStorage.setItem(key, preferenceToJsonText(ana));
    const { profile, otherTab } = startApp();
    await profile.load();
    // Drops the call made while seeding the entry, so the check below counts only writes caused by
    // adopting.
    setItem().mockClear();

    otherTab(preferenceToJsonText(bo));
    await turn();
    expect(profile.getSnapshot()).toMatchObject({ preference: bo, stored: true });
    expect(profile.holds(bo)).toBe(true);
    expect(setItem()).not.toHaveBeenCalled();

    // An entry this version cannot read changes nothing; a removal (another tab's reset) keeps
    // the profile shown, no longer stored.
    otherTab('{"name":');
    await turn();
    expect(profile.getSnapshot()).toMatchObject({ preference: bo, stored: true });
    otherTab(null);
    await turn();
    expect(profile.getSnapshot()).toMatchObject({ preference: bo, stored: false });
    expect(await profile.storage().then((s) => s.read())).toBeNull();
  });

  describe('an editor answered after another tab changed the profile', () => {
    // Later than the quit moment of `bo`, so the last row shows that a changed field wins because
    // it was changed, even when its moment is the earlier one.
    const laterQuit = LocalDateTime.fromEpoch(1_720_000_000_000, 5);
    // Each row: what the other tab stored while the form was open, what the person changed in
    // the form, and what must be stored.
    it.each([
      [
        'a rename there, a new price here',
        new Preference('Renamed', ana.startDateTime, 20, 4500),
        new Preference('Ana', ana.startDateTime, 20, 9.5),
        new Preference('Renamed', ana.startDateTime, 20, 9.5),
      ],
      [
        'a new attempt there, nothing here',
        new Preference('Ana', laterQuit, 20, 4500),
        ana,
        new Preference('Ana', laterQuit, 20, 4500),
      ],
      [
        'a new attempt there, a rename here',
        new Preference('Ana', laterQuit, 20, 4500),
        new Preference('Noa', ana.startDateTime, 20, 4500),
        new Preference('Noa', laterQuit, 20, 4500),
      ],
      [
        'the same field in both: the one answered last wins',
        new Preference('There', ana.startDateTime, 20, 4500),
        new Preference('Here', ana.startDateTime, 10, 4500),
        new Preference('Here', ana.startDateTime, 10, 4500),
      ],
      [
        'a quit moment picked here over a new attempt there',
        new Preference('Ana', laterQuit, 20, 4500),
        new Preference('Ana', bo.startDateTime, 20, 4500),
        new Preference('Ana', bo.startDateTime, 20, 4500),
      ],
    ])('%s', async (_, there, answer, expected) => {
      await AsyncStorage.setItem(key, preferenceToJsonText(ana));
      const { profile, otherTab } = startApp();
      const opened = await profile.load();
      otherTab(preferenceToJsonText(there));
      await turn();
      // In the first row only the price differs from `opened` (4500 to 9.5), so 9.5 is taken from
      // the answer while the name stays "Renamed" from the other tab.
      expect(await profile.replaceChanged(opened!, answer)).toEqual(expected);
      expect(stored()).toBe(preferenceToJsonText(expected));
      expect(profile.getSnapshot().preference).toEqual(expected);
    });
  });

  it('lets the built-in profile stand in at once for an entry no screen could draw', async () => {
    // Milestones of a quit moment this near the end of time lie past it.
    const farAhead = preferenceToJsonText(
      new Preference('Far', LocalDateTime.parse('+275760-09-12T00:00:00.000'), 20, 4500),
    );
    await AsyncStorage.setItem(key, farAhead);
    const { profile } = startApp();
    // Not "nothing stored": the first run must not ask for a profile over the user's own.
    await expect(profile.load()).resolves.toMatchObject({ name: 'Quietleaf' });
    // `standsIn` is what sets this apart from an empty entry: with `stored` false, `storedProfile`
    // would otherwise answer null.
    expect(profile.getSnapshot()).toMatchObject({ stored: false, settled: true, standsIn: true });
    expect(stored()).toBe(farAhead);
  });

  it('lets the built-in profile stand in for the run, leaving storage alone, until a change', async () => {
    await AsyncStorage.setItem(key, preferenceToJsonText(ana));
    const { profile } = startApp();
    await profile.load();

    profile.showBuiltIn();
    expect(profile.getSnapshot()).toMatchObject({ stored: false, standsIn: true });
    expect(profile.getSnapshot().preference.name).toBe('Quietleaf');
    expect(stored()).toBe(preferenceToJsonText(ana));

    // `replace` never mentions `standsIn`; each snapshot change resets it unless that change sets
    // it itself.
    await profile.replace(bo);
    expect(profile.getSnapshot()).toMatchObject({ preference: bo, standsIn: false });
  });
});
