/*
 * Checks the browser and phone sources of display preferences against faked platform APIs. Each
 * case installs its fakes first and only then requires the module in an isolated registry, because
 * a source must have its first answers as soon as it is loaded. The cases then subscribe, drive
 * the fakes and compare what current() returns, in two of them also counting notifications and
 * checking that unsubscribing released the platform's listeners.
 */
import { AccessibilityInfo, Appearance as OuterAppearance } from 'react-native';

import type { DisplayPreferencesSource } from '@/provider/display/display-preferences-contract';

/** A matchMedia whose answers a test changes, telling the listeners as a browser does. */
function fakeMedia(initial: Record<string, boolean>) {
  // One entry per query string, shared by all objects that matchMedia returns for it, so a change
  // made through set reaches a list obtained earlier.
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const matchMedia = (query: string) => {
    let list = lists.get(query);
    if (!list) {
      list = { matches: initial[query] ?? false, listeners: new Set() };
      lists.set(query, list);
    }
    const entry = list;
    return {
      // A getter, so an object kept since the module loaded still reports the latest answer.
      get matches() {
        return entry.matches;
      },
      addEventListener: (_: 'change', listener: () => void) => entry.listeners.add(listener),
      removeEventListener: (_: 'change', listener: () => void) => entry.listeners.delete(listener),
    };
  };
  const set = (query: string, matches: boolean) => {
    // The query must have been passed to matchMedia before; otherwise there is no entry and the
    // next line throws.
    const list = lists.get(query)!;
    list.matches = matches;
    // Listeners run even when the value is the same as before, which lets a test send a change
    // event that changes nothing.
    for (const listener of list.listeners) listener();
  };
  return { matchMedia, set, listening: (query: string) => lists.get(query)?.listeners.size ?? 0 };
}

const darkQuery = '(prefers-color-scheme: dark)';
const contrastQuery = '(prefers-contrast: more)';
const motionQuery = '(prefers-reduced-motion: reduce)';

describe('display preferences in a browser', () => {
  const realMatchMedia = (globalThis as { window?: { matchMedia?: unknown } }).window?.matchMedia;
  afterEach(() => {
    (globalThis as unknown as { window: { matchMedia?: unknown } }).window.matchMedia =
      realMatchMedia;
  });

  function load(media: ReturnType<typeof fakeMedia>): DisplayPreferencesSource {
    (globalThis as unknown as { window: { matchMedia: unknown } }).window.matchMedia =
      media.matchMedia;
    let source: DisplayPreferencesSource | undefined;
    // The callback runs synchronously, so source is set by the time load returns. The fake
    // matchMedia has to be in place before this point.
    jest.isolateModules(() => {
      // A fresh module per test.
      const loaded = require('@/provider/display/display-preferences.web') as {
        displayPreferences: DisplayPreferencesSource;
      };
      source = loaded.displayPreferences;
    });
    return source!;
  }

  it('reads the media queries at once and follows their changes while someone listens', () => {
    const media = fakeMedia({ [contrastQuery]: true });
    const source = load(media);
    expect(source.current()).toEqual({ dark: false, moreContrast: true, reduceMotion: false });

    const heard = jest.fn();
    const stop = source.subscribe(heard);
    const before = source.current();
    media.set(motionQuery, true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(source.current()).toEqual({ dark: false, moreContrast: true, reduceMotion: true });
    // A changed setting must produce a new object, since useSyncExternalStore compares snapshots
    // by identity.
    expect(source.current()).not.toBe(before);
    media.set(darkQuery, true);
    expect(source.current()).toEqual({ dark: true, moreContrast: true, reduceMotion: true });
    expect(heard).toHaveBeenCalledTimes(2);
    // Unchanged settings keep the same object, as useSyncExternalStore needs.
    const after = source.current();
    // Motion is already true, so the event still fires but the source must neither replace its
    // object nor notify: heard stays at 2.
    media.set(motionQuery, true);
    expect(source.current()).toBe(after);
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    expect(media.listening(darkQuery)).toBe(0);
    expect(media.listening(contrastQuery)).toBe(0);
    expect(media.listening(motionQuery)).toBe(0);
  });

  it('catches up with a change made while nobody listened', () => {
    const media = fakeMedia({});
    const source = load(media);
    // Subscribes and stops at once, so the change on the next line happens with no subscriber and
    // only the second subscribe can pick it up.
    source.subscribe(() => {})();
    media.set(contrastQuery, true);
    source.subscribe(() => {});
    expect(source.current().moreContrast).toBe(true);
  });
});

describe('display preferences on a phone (iOS)', () => {
  it('asks the platform for Increase Contrast and Reduce Motion, then follows their events', async () => {
    const handlers = new Map<string, (enabled: boolean) => void>();
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      handler: (enabled: boolean) => void,
    ) => {
      // Keyed by event name, so the test can fire an event by looking up its handler; remove
      // deletes the entry, and an empty map at the end proves both subscriptions were released.
      handlers.set(name, handler);
      return { remove: () => handlers.delete(name) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    let appearance: ((preferences: { colorScheme: 'light' | 'dark' }) => void) | undefined;
    const fakeAppearance = (target: typeof OuterAppearance) => {
      // Keeps answering dark for the whole test, so the later switch to light can only come from
      // the event's own colorScheme.
      jest.spyOn(target, 'getColorScheme').mockReturnValue('dark');
      jest.spyOn(target, 'addChangeListener').mockImplementation(((handler: typeof appearance) => {
        appearance = handler;
        return { remove: () => (appearance = undefined) };
      }) as unknown as typeof OuterAppearance.addChangeListener);
    };
    // react-native's members are lazy getters: the twin reaches the isolated registry's
    // Appearance while it loads and the outer one afterwards.
    fakeAppearance(OuterAppearance);

    let source: DisplayPreferencesSource | undefined;
    jest.isolateModules(() => {
      // Has to come before the require below, because the module asks for the colour scheme while
      // it is evaluated.
      fakeAppearance((require('react-native') as typeof import('react-native')).Appearance);
      const loaded = require('@/provider/display/display-preferences.native') as {
        displayPreferences: DisplayPreferencesSource;
      };
      source = loaded.displayPreferences;
    });
    // Until the platform has answered, the defaults hold; Appearance answers at once.
    expect(source!.current()).toEqual({ dark: true, moreContrast: false, reduceMotion: false });
    const heard = jest.fn();
    const stop = source!.subscribe(heard);
    // Lets the promise callbacks started by subscribe run, so the platform's mocked answers reach
    // the store before the next check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(source!.current()).toEqual({ dark: true, moreContrast: true, reduceMotion: false });

    handlers.get('reduceMotionChanged')!(true);
    handlers.get('darkerSystemColorsChanged')!(false);
    appearance!({ colorScheme: 'light' });
    expect(source!.current()).toEqual({ dark: false, moreContrast: false, reduceMotion: true });
    // Four real changes: contrast on from the platform's first answer, then motion on, contrast
    // off and the light look from the events. The first answers for dark (true) and motion (false)
    // matched the stored values, so they notified nobody.
    expect(heard).toHaveBeenCalledTimes(4);

    stop();
    expect(handlers.size).toBe(0);
    expect(appearance).toBeUndefined();
  });
});
