import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
   * message apart, so the second one restarts the timer, and names the newest one.
   */
  serial: number;
}

// One message at a time, however many screens and parts hold a snack bar: the newest one is
// shown and any other gives way to it, rather than two bars drawn over each other.
let newestSerial = 0;
const newestListeners = new Set<() => void>();

function nextSerial(): number {
  newestSerial += 1;
  for (const listener of newestListeners) listener();
  return newestSerial;
}

function subscribeNewest(listener: () => void): () => void {
  newestListeners.add(listener);
  return () => newestListeners.delete(listener);
}

const readNewest = () => newestSerial;

/**
 * A floating snack bar for the screen that holds it: `show` puts a message up (replacing one that
 * is up, this bar's or another's) and it hides itself after a few seconds. Render `snackBar` last in the screen's root view.
 */
export function useSnackBar(): { snackBar: ReactNode; show: (message: string) => void } {
  const [shown, setShown] = useState<Shown | null>(null);

  const newest = useSyncExternalStore(subscribeNewest, readNewest);

  const show = useCallback((message: string) => {
    const serial = nextSerial();
    setShown({ message, serial });
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return {
    snackBar: shown && shown.serial === newest && <SnackBar message={shown.message} />,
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
