import type { TFunction } from 'i18next';
import { createContext, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { ProgressFigures, type ProgressFigureValues } from '@/data/progress-figures';
import { decimalInteger } from '@/data/text-forms';
import { profileStore, type ProfileStore } from '@/provider/profile-store';
import type { LiveValue } from '@/features/home/live-value';
import { dashboardTexts, type DashboardTexts } from '@/features/home/records/dashboard-texts';

/** How often the dashboard rebuilds its figures. */
export const tickMs = 100;

/** The dashboard's texts, looked up again only when a count (or the translation) changes. */
function memoDashboardTexts() {
  // The counts change a few times a day at most, so the texts built from them are not built
  // anew at every tick.
  return memoLast(dashboardTexts);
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

/** Everything one tick shows: one clock reading and the figures of that instant. */
export interface DashboardSnapshot {
  now: LocalDateTime;
  quit: LocalDateTime;
  name: string;
  figures: ProgressFigureValues;
  texts: DashboardTexts;
}

type TickOutcome = { snapshot: DashboardSnapshot } | { error: unknown };

/**
 * The dashboard's snapshots, one per tick. A tick drops the last snapshot; the next one is made
 * when a part of the screen first reads it, from one clock reading, so every part rendered for
 * that tick shows the same record. A profile replaced in the profile store shows at once.
 */
export class DashboardTicker {
  private _current: TickOutcome | undefined;
  private _madeFrom: Preference | undefined;
  private readonly _listeners = new Set<() => void>();
  private _ticker: ReturnType<typeof setInterval> | undefined;

  private readonly _texts = memoDashboardTexts();

  constructor(
    private readonly _t: TFunction,
    private readonly _profile: Pick<ProfileStore, 'getSnapshot' | 'subscribe'> = profileStore,
  ) {}

  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  read = (): DashboardSnapshot => {
    const outcome = this.outcome();
    if ('error' in outcome) throw outcome.error;
    return outcome.snapshot;
  };

  /**
   * The snapshot of this tick, or what its making threw, one record per tick: a stored profile
   * whose figures cannot be made (a quit moment near the end of time) is thrown while a part
   * renders, where an error boundary can take it, not while React reads the store.
   */
  outcome = (): TickOutcome => {
    const preference = this._profile.getSnapshot().preference;
    // A profile replaced between ticks (the error boundary's built-in one above all) is drawn at
    // once: the screen drawn again for it must not meet the last tick's record of the old one.
    if (this._current === undefined || this._madeFrom !== preference) {
      this._madeFrom = preference;
      try {
        this._current = { snapshot: this._make(preference) };
      } catch (error) {
        this._current = { error };
      }
    }
    return this._current;
  };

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
    // A profile read, entered or restored is drawn at once rather than at the next tick.
    const stopFollowing = this._profile.subscribe(() => this.tick());
    // react-native-web answers nothing where the page has no document to watch.
    const subscription = AppState.addEventListener('change', onChange) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => {
      subscription?.remove();
      stopFollowing();
      rest();
    };
  }

  private _make(current: Preference): DashboardSnapshot {
    const now = LocalDateTime.now();
    const figures = ProgressFigures.compute(current, now);
    const texts = this._texts(
      this._t,
      decimalInteger(figures.quitDays),
      decimalInteger(figures.quitWeeks),
      decimalInteger(figures.quitMonths),
      decimalInteger(figures.daysInMonth),
    );
    return { now, quit: current.startDateTime, name: current.name, figures, texts };
  }
}

// Holds the one ticker of the screen, which never changes, so the context itself never
// re-renders anything: each reader subscribes to the ticks.
export const DashboardTickerContext = createContext<DashboardTicker | null>(null);

function useTicker(): DashboardTicker {
  const ticker = useContext(DashboardTickerContext);
  if (!ticker) throw new Error('The dashboard ticker is for the parts of the home screen');
  return ticker;
}

/**
 * What one part of the home screen shows, picked from the snapshot of the current tick. A tick
 * re-renders the part only when `same` tells the new pick from the one on screen, so a text
 * that changes once a minute renders once a minute; every part still picks from the same one
 * snapshot (one clock reading, one compute) per tick.
 */
export function useTickPick<T>(
  select: (snapshot: DashboardSnapshot) => T,
  same: (shown: T, next: T) => boolean = Object.is,
): T {
  const ticker = useTicker();
  // What the part last showed: a pick equal to it is answered with it, which is what tells
  // React to leave the part as it is. A failed tick is answered with its own one record.
  const shown = useRef<{ value: T } | null>(null);
  const failed = useRef<{ outcome: TickOutcome; error: unknown } | null>(null);
  const picked = useSyncExternalStore(ticker.subscribe, (): { value: T } | { error: unknown } => {
    const outcome = ticker.outcome();
    if ('error' in outcome) return outcome;
    let next: T;
    try {
      next = select(outcome.snapshot);
    } catch (error) {
      if (failed.current?.outcome !== outcome) failed.current = { outcome, error };
      return failed.current;
    }
    if (shown.current && same(shown.current.value, next)) return shown.current;
    shown.current = { value: next };
    return shown.current;
  });
  if ('error' in picked) throw picked.error;
  return picked.value;
}

/**
 * One figure of the current tick as a live value, for a part that writes each tick's figure
 * straight into its nodes rather than rendering for it (`useLiveValue`). The figure is picked once
 * per tick. A failed tick is thrown by `get`, where the part renders.
 */
export function useTickLive<T>(select: (snapshot: DashboardSnapshot) => T): LiveValue<T> {
  const ticker = useTicker();
  return useMemo(() => new TickLive(ticker, select), [ticker, select]);
}

class TickLive<T> implements LiveValue<T> {
  private _picked: { outcome: TickOutcome; value: T } | undefined;

  constructor(
    private readonly _ticker: DashboardTicker,
    private readonly _select: (snapshot: DashboardSnapshot) => T,
  ) {}

  subscribe = (onChange: () => void) => this._ticker.subscribe(onChange);

  get = (): T => {
    const outcome = this._ticker.outcome();
    if ('error' in outcome) throw outcome.error;
    if (this._picked?.outcome !== outcome) {
      this._picked = { outcome, value: this._select(outcome.snapshot) };
    }
    return this._picked.value;
  };
}
