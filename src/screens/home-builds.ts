import type { TFunction } from 'i18next';
import { createContext, useContext, useSyncExternalStore } from 'react';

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
      title: t('home.appbarTitle', { replace: { day: days } }),
      dayGauge: t('home.accumulateDays', { replace: { accumulateDays: days } }),
      weekGauge: t('home.accumulateWeeks', { replace: { accumulateWeeks: weeks } }),
      monthGauge: t('home.accumulateMonths', { replace: { accumulateMonths: months } }),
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

/** The build of the current tick; for the parts of the home screen. */
export function useBuild(): HomeBuild {
  const builds = useContext(HomeBuildsContext);
  if (!builds) throw new Error('useBuild is for the parts of the home screen');
  return useSyncExternalStore(builds.subscribe, builds.read);
}
