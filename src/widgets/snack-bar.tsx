import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '@/data/colors';
import { createThemedStyles } from '@/widgets/display-mode';
import { ScriptText } from '@/widgets/script-text';

/** How long a message stays up. */
export const snackBarDurationMs = 4000;

interface Shown {
  message: string;
  /**
   * Which showing this is, across every snack bar of the app: tells two showings of the same
   * message apart, so the second one restarts the timer, and names the one on screen.
   */
  serial: number;
}

// One message at a time, however many screens and parts hold a snack bar, rather than two bars
// drawn over each other. A message that answers what the user just did replaces the one up; one
// that comes unasked (an achievement's notice) waits until the bar is free.
let frontSerial: number | null = null;
let lastSerial = 0;
const frontListeners = new Set<() => void>();

function setFront(serial: number | null) {
  frontSerial = serial;
  for (const listener of [...frontListeners]) listener();
}

function subscribeFront(listener: () => void): () => void {
  frontListeners.add(listener);
  return () => frontListeners.delete(listener);
}

const readFront = () => frontSerial;

/**
 * A floating snack bar for the screen that holds it: `show` puts a message up and it hides itself
 * after a few seconds. It replaces a message that is up, this bar's or another's; with `unasked`
 * the holder's messages wait instead until no other bar is up. Render `snackBar` last in the
 * screen's root view.
 */
export function useSnackBar({ unasked = false }: { unasked?: boolean } = {}): {
  snackBar: ReactNode;
  show: (message: string) => void;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const waiting = useRef<string | null>(null);
  const front = useSyncExternalStore(subscribeFront, readFront);

  const put = useCallback((message: string) => {
    lastSerial += 1;
    setShown({ message, serial: lastSerial });
    setFront(lastSerial);
  }, []);

  const show = useCallback(
    (message: string) => {
      if (unasked && frontSerial !== null) waiting.current = message;
      else put(message);
    },
    [unasked, put],
  );

  // A waiting message goes up as soon as the bar is free.
  useEffect(
    () =>
      subscribeFront(() => {
        const message = waiting.current;
        if (message === null || frontSerial !== null) return;
        waiting.current = null;
        put(message);
      }),
    [put],
  );

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      setShown(null);
      if (frontSerial === shown.serial) setFront(null);
    }, snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  // A holder that goes away (its screen closed) frees the bar it held.
  useEffect(
    () => () => {
      if (shown && frontSerial === shown.serial) setFront(null);
    },
    [shown],
  );

  return {
    snackBar: shown && shown.serial === front && <SnackBar message={shown.message} />,
    show,
  };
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
