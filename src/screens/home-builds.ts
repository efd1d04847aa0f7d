import type { TFunction } from 'i18next';
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { builtInPreference, type Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { decimalInteger } from '@/data/text-forms';

/** How often the dashboard rebuilds its figures. */
export const tickMs = 100;

/**
 * What the home screen keeps for its whole life. The profile is replaced by the profile flows
 * without asking for a render on purpose: the next tick, at most 100 ms later, shows it.
 */
export class _HomePageState {
  preference: Preference = builtInPreference(LocalDateTime.now());

  setPreference(next: Preference) {
    this.preference = next;
  }

  // The counts change a few times a day at most, so the texts built from them are looked up
  // again only when a count (or the translation function) changes, not at every tick.
  texts = memoLast(
    (t: TFunction, days: string, weeks: string, months: string, monthDays: string) => ({
      title: t('home.appbarTitle', { day: days }),
      dayGauge: t('home.accumulateDays', { accumulateDays: days }),
      weekGauge: t('home.accumulateWeeks', { accumulateWeeks: weeks }),
      monthGauge: t('home.accumulateMonths', { accumulateMonths: months }),
      monday: t('home.monday'),
      sunday: t('home.sunday'),
      monthStart: '1' + t('home.day'),
      monthEnd: monthDays + t('home.day'),
    }),
  );
}

function memoLast<A extends unknown[], R>(build: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | undefined;
  let last: R;
  return (...args) => {
    if (!lastArgs || args.some((arg, i) => arg !== lastArgs![i])) {
      last = build(...args);
      lastArgs = args;
    }
    return last;
  };
}

/** Everything one build shows: one clock reading and the figures of that instant. */
export interface HomeBuild {
  now: LocalDateTime;
  quit: LocalDateTime;
  name: string;
  figures: ProgressFigures;
  texts: ReturnType<_HomePageState['texts']>;
}

/**
 * The ticker's rebuilds. A tick drops the last build; the next one is made when a part of the
 * screen first reads it, from one clock reading, so every part rendered for that tick shows the
 * same record. A profile the flows assign shows at the next tick.
 */
export class HomeBuilds {
  private _current: HomeBuild | undefined;
  private readonly _listeners = new Set<() => void>();
  private _ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _state: _HomePageState,
    private readonly _t: TFunction,
  ) {}

  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  read = (): HomeBuild => (this._current ??= this._make());

  tick() {
    this._current = undefined;
    for (const listener of this._listeners) listener();
  }

  /**
   * Starts the ticker for the life of the screen and returns what stops it for good. Nobody sees
   * the figures while the app is in the background (on the web: while the tab is hidden), so
   * the ticker rests then instead of waking the phone ten times a second. On return one tick
   * runs at once, from a fresh clock reading, so the figures are right before the first period
   * is over. Only the background stops it: an "inactive" app (iOS, while a system prompt or the
   * notification centre is over it) is still on screen.
   */
  startTicker(): () => void {
    const run = () => {
      this._ticker ??= setInterval(() => this.tick(), tickMs);
    };
    const rest = () => {
      clearInterval(this._ticker);
      this._ticker = undefined;
    };
    const onChange = (next: AppStateStatus) => {
      if (next === 'background') rest();
      else if (this._ticker === undefined) {
        this.tick();
        run();
      }
    };
    if (AppState.currentState !== 'background') run();
    // react-native-web answers nothing where the page has no document to watch.
    const subscription = AppState.addEventListener('change', onChange) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => {
      subscription?.remove();
      rest();
    };
  }

  private _make(): HomeBuild {
    const now = LocalDateTime.now();
    const current = this._state.preference;
    const figures = ProgressFigures.compute(current, now);
    const texts = this._state.texts(
      this._t,
      decimalInteger(figures.quitDays),
      decimalInteger(figures.quitWeeks),
      decimalInteger(figures.quitMonths),
      decimalInteger(figures.daysInMonth),
    );
    return { now, quit: current.startDateTime, name: current.name, figures, texts };
  }
}

// Holds the one store of the screen, which never changes, so the context itself never
// re-renders anything: each reader subscribes to the ticks.
export const HomeBuildsContext = createContext<HomeBuilds | null>(null);

function useBuilds(): HomeBuilds {
  const builds = useContext(HomeBuildsContext);
  if (!builds) throw new Error('The home builds are for the parts of the home screen');
  return builds;
}

/** The build of the current tick; a part that reads it re-renders at every tick. */
export function useBuild(): HomeBuild {
  const builds = useBuilds();
  return useSyncExternalStore(builds.subscribe, builds.read);
}

/**
 * What one part of the home screen shows, picked from the build of the current tick. A tick
 * re-renders the part only when `same` tells the new pick from the one on screen, so a text
 * that changes once a minute renders once a minute; every part still picks from the same one
 * build (one clock reading, one compute) per tick.
 */
export function useShown<T>(
  select: (build: HomeBuild) => T,
  same: (shown: T, next: T) => boolean = Object.is,
): T {
  const builds = useBuilds();
  // What the part last showed: a pick equal to it is answered with it, which is what tells
  // React to leave the part as it is.
  const shown = useRef<{ value: T } | null>(null);
  return useSyncExternalStore(builds.subscribe, () => {
    const next = select(builds.read());
    if (shown.current && same(shown.current.value, next)) return shown.current.value;
    shown.current = { value: next };
    return next;
  });
}
