import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type View as ViewType,
} from 'react-native';

import { cssColor, Palette } from '@/data/colors';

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
  title: DialogTitle;
}

/** How a dialog's card tells its modal what names it: the title's element id and view. */
interface DialogTitle {
  id: string;
  ref: RefObject<ViewType | null>;
}

const DialogContext = createContext<DialogApi | null>(null);
const DialogTitleContext = createContext<DialogTitle | undefined>(undefined);

// react-native-web gives a modal the dialog role only while it is the active one (shown and not
// covered by another) but sets aria-modal always, which is not allowed without the role: the
// attribute follows the role here. For every modal of the app, the ad placeholders' included.
export function keepAriaModalWithRole(element: unknown) {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (!(element instanceof HTMLElement)) return;
  const follow = () => {
    if (element.getAttribute('role') === 'dialog') element.setAttribute('aria-modal', 'true');
    else element.removeAttribute('aria-modal');
  };
  follow();
  new MutationObserver(follow).observe(element, { attributes: true, attributeFilter: ['role'] });
}

// A browser's modal moves focus into the dialog and back by itself; a phone's screen reader is
// sent to the title once the dialog is on screen.
function focusTitle(title: DialogTitle) {
  if (Platform.OS === 'web' || !title.ref.current) return;
  AccessibilityInfo.sendAccessibilityEvent(title.ref.current, 'focus');
}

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
          title: { id: `dialog-title-${id}`, ref: { current: null } },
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
          onShow={() => focusTitle(entry.title)}
          ref={keepAriaModalWithRole}
          // The dialog is named by its title (react-native-web puts this on the dialog element).
          {...({ 'aria-labelledby': entry.title.id } as object)}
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
            <DialogTitleContext.Provider value={entry.title}>
              {entry.render(entry.close)}
            </DialogTitleContext.Provider>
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
  const named = useContext(DialogTitleContext);
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined && (
        <Text
          style={styles.title}
          nativeID={named?.id}
          ref={named?.ref as RefObject<Text | null> | undefined}
          accessibilityRole="header"
        >
          {title}
        </Text>
      )}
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
    backgroundColor: 'rgba(0,0,0,0.45)',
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
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: '#1c1b1f',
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
