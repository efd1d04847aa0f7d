import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/text/script-text';

/** How long a message stays up. */
export const snackBarDurationMs = 4000;

export interface SnackOptions {
  /**
   * The message comes unasked (an achievement's notice): it waits until the bar is free instead
   * of replacing the one up.
   */
  unasked?: boolean;
}

/** The message the outlet draws; `serial` tells two showings of the same text apart. */
export interface ShownSnack {
  readonly message: string;
  readonly serial: number;
}

/** Whoever shows messages: one per `useSnackBar()`, so its screen's closing frees its own. */
export type SnackOwner = object;

/**
 * The rules of the one snack bar, kept here only: one message at a time, never two bars drawn
 * over each other. A message that answers what the user just did replaces the one up; one that
 * comes unasked waits until the bar is free. An owner that goes away (its screen closed) frees the
 * bar it held and drops what it had waiting; an owner's message is drawn only while its screen is
 * in view, as if the bar were part of that screen, and its time runs on meanwhile.
 */
export class SnackBarQueue {
  private _up: { owner: SnackOwner; message: string; serial: number } | null = null;
  private _waiting: { owner: SnackOwner; message: string }[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _lastSerial = 0;
  private readonly _outOfView = new Set<SnackOwner>();
  private _shown: ShownSnack | null = null;
  private readonly _listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): ShownSnack | null => this._shown;

  show(owner: SnackOwner, message: string, { unasked = false }: SnackOptions = {}): void {
    if (unasked && this._up !== null) {
      // An owner's newer notice stands for its older one.
      this._waiting = [...this._waiting.filter((w) => w.owner !== owner), { owner, message }];
      return;
    }
    this._put(owner, message);
  }

  /** Whether the screen `owner` lives on is the one in view. */
  setInView(owner: SnackOwner, inView: boolean): void {
    if (inView) this._outOfView.delete(owner);
    else this._outOfView.add(owner);
    this._publish();
  }

  /** `owner` is gone: its message comes down and what it had waiting is dropped. */
  release(owner: SnackOwner): void {
    this._waiting = this._waiting.filter((w) => w.owner !== owner);
    this._outOfView.delete(owner);
    if (this._up?.owner === owner) this._takeDown();
  }

  private _put(owner: SnackOwner, message: string) {
    clearTimeout(this._timer);
    this._lastSerial += 1;
    this._up = { owner, message, serial: this._lastSerial };
    this._timer = setTimeout(() => this._takeDown(), snackBarDurationMs);
    this._publish();
  }

  private _takeDown() {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._up = null;
    const next = this._waiting.shift();
    if (next) this._put(next.owner, next.message);
    else this._publish();
  }

  private _publish() {
    const up = this._up;
    const shown = up && !this._outOfView.has(up.owner) ? up : null;
    if ((shown?.serial ?? null) === (this._shown?.serial ?? null)) return;
    this._shown = shown && { message: shown.message, serial: shown.serial };
    for (const listener of [...this._listeners]) listener();
  }
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/**
 * The one snack bar of the app, drawn over every screen above what it holds (the navigation
 * container), and the queue every `useSnackBar()` below it shows through. Mounted once, in the
 * app frame.
 */
export function SnackBarOutlet({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <Outlet queue={queue} />
    </SnackBarContext.Provider>
  );
}

function Outlet({ queue }: { queue: SnackBarQueue }) {
  const shown = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  return shown && <SnackBar message={shown.message} />;
}

/**
 * Shows messages in the app's one snack bar; each hides itself after a few seconds. `show`
 * replaces a message that is up; with `unasked` it waits instead until the bar is free. The
 * messages belong to the component that calls this: drawn while its screen is in view, and taken
 * down when it goes away.
 */
export function useSnackBar(): {
  show: (message: string, options?: SnackOptions) => void;
} {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBar: no SnackBarOutlet above this component');
  const [owner] = useState<SnackOwner>(() => ({}));
  const navigation = useContext(NavigationContext);

  useEffect(() => () => queue.release(owner), [queue, owner]);

  useEffect(() => {
    if (!navigation) return undefined;
    const follow = () => queue.setInView(owner, navigation.isFocused());
    follow();
    const stops = [navigation.addListener('focus', follow), navigation.addListener('blur', follow)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [queue, owner, navigation]);

  const show = useCallback(
    (message: string, options?: SnackOptions) => queue.show(owner, message, options),
    [queue, owner],
  );
  return { show };
}

export function SnackBar({ message }: { message: string }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.frame, { bottom: 16 + insets.bottom }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.bar} testID="snack-bar" accessibilityRole="alert">
        <ScriptText style={styles.text} text={message} />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  frame: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: cssColor(c.snackBar),
    elevation: 6,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: cssColor(c.onSnackBar), fontSize: 14 },
}));
