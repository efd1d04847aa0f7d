import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, NeutralColors, Palette } from '@/data/colors';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap outside the dialog or the back action closes it without a value. */
  dismissible?: boolean;
}

export interface DialogApi {
  /**
   * Shows a modal dialog and completes with the value it was closed with, or undefined when the
   * user dismissed it. Dialogs stack: the newest one is on top.
   */
  showDialog<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
}

interface Entry {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  dismissible: boolean;
  close: CloseDialog<unknown>;
}

const DialogContext = createContext<DialogApi | null>(null);

// Counts changes of the dialog stack, for overlays that must stay above every dialog (on the web a
// modal that mounts later is drawn on top, so such an overlay mounts again after each change).
let stackVersion = 0;
const stackListeners = new Set<() => void>();

export function subscribeDialogStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => {
    stackListeners.delete(listener);
  };
}

export function dialogStackVersion(): number {
  return stackVersion;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const showDialog = useCallback(
    <T,>(render: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let closed = false;
        const close: CloseDialog<unknown> = (value) => {
          // A second close (a double tap on a button) must not resolve twice or drop another dialog.
          if (closed) return;
          closed = true;
          setEntries((list) => list.filter((e) => e.id !== id));
          resolve(value as T | undefined);
        };
        const entry: Entry = {
          id,
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          dismissible: options?.dismissible ?? true,
          close,
        };
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  const api = useMemo<DialogApi>(() => ({ showDialog }), [showDialog]);

  useEffect(() => {
    stackVersion += 1;
    for (const listener of [...stackListeners]) listener();
  }, [entries]);

  return (
    <DialogContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <Modal
          key={entry.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => {
            if (entry.dismissible) entry.close(undefined);
          }}
        >
          <View style={styles.overlay}>
            <Pressable
              testID="dialog-backdrop"
              // A pointer target only: keyboards close a dialog with Escape (or back), and focus
              // should start in the dialog, not on the dim area around it.
              focusable={false}
              accessible={false}
              style={StyleSheet.absoluteFill}
              onPress={() => {
                if (entry.dismissible) entry.close(undefined);
              }}
            />
            {entry.render(entry.close)}
          </View>
        </Modal>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs must be used inside <DialogHost>');
  return api;
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The card of an alert-style dialog: a title, free content and a row of text buttons. */
export function DialogCard({
  title,
  children,
  actions,
  testID,
}: {
  title?: string;
  children?: ReactNode;
  actions: DialogAction[];
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID} accessibilityRole="alert">
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {children !== undefined && <View style={styles.content}>{children}</View>}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            testID={action.testID}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(NeutralColors.black, 0.45),
    padding: 24,
  },
  card: {
    backgroundColor: cssColor(Palette.white),
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    width: '100%',
    elevation: 24,
    shadowColor: cssColor(NeutralColors.black),
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: cssColor(NeutralColors.onSurface),
    marginBottom: 12,
  },
  content: {
    marginBottom: 8,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    minWidth: 64,
    alignItems: 'center',
  },
  actionPressed: {
    backgroundColor: cssColor(Palette.primary, 0.15),
  },
  actionLabel: {
    color: cssColor(Palette.brown),
    fontSize: 15,
    fontWeight: '600',
  },
});
