import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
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
  type GestureResponderEvent,
  type View as ViewType,
} from 'react-native';

import { cssColor } from '@/data/colors';
import { webProps } from '@/provider/web-props';
import { createThemedStyles } from '@/widgets/display-mode';
import { KeyboardRoom } from '@/widgets/keyboard-room';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap outside the dialog or the back action closes it without a value. */
  dismissible?: boolean;
  /**
   * Names the dialog among those of the component that shows it. While a dialog of this name is
   * open, showing it again opens no second one and completes with the open one's answer: a second
   * quick tap on the button that opens it arrives before the first dialog is on screen to take it.
   */
  key?: string;
}

export interface DialogApi {
  /**
   * Shows a modal dialog and completes with the value it was closed with, or undefined when the
   * user dismissed it. Dialogs stack: the newest one is on top.
   *
   * Shown from a screen, a dialog belongs to that screen: it is only ever drawn over it. When the
   * screen goes out of view (another screen pushed over it, a route change), a dismissible dialog
   * closes with its dismissal answer, undefined, and one that must be answered waits out of sight
   * until the screen is back; when the screen goes away for good (back), every one of its dialogs
   * closes with undefined, and whatever it still asks to show completes with undefined at once.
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
  /** Out of sight while the screen it belongs to is. */
  hidden: boolean;
  title: DialogTitle;
}

interface HostInternals {
  open(
    render: (close: CloseDialog<unknown>) => ReactNode,
    dismissible: boolean,
    hidden: boolean,
    /** Runs the moment the dialog is closed, before its answer is delivered. */
    onClose: () => void,
  ): { entry: Entry; answer: Promise<unknown> };
  setHidden(ids: ReadonlySet<number>, hidden: boolean): void;
}

/** How a dialog's card tells its modal what names it: the title's element id and view. */
interface DialogTitle {
  id: string;
  ref: RefObject<ViewType | null>;
}

const DialogContext = createContext<HostInternals | null>(null);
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

/** The later clicks of a double click, which the browser counts in the click's `detail`. */
function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 1;
}

/** Where focus was on the web when a dialog opened, to return it there when the dialog closes. */
function focusedElement(): unknown {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  return document.activeElement ?? undefined;
}

function returnFocus(element: unknown) {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
  if (element.isConnected) element.focus();
}

/** Keeps keyboard focus and screen readers out of a card covered by another one. */
function inertUnlessTop(top: boolean) {
  return (element: unknown) => {
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.inert = !top;
  };
}

// UIKit presents one view controller at a time from the root: a presentation asked for while
// another is up, or still being dismissed, is refused (React Native's modal host sets its
// presented flag anyway and never retries). So every dialog is a card inside one modal, and a
// dialog's answer, after which a flow may present the next thing (a picker, a share sheet, an
// ad), comes only once the modal is gone or stays up for another card. Only iOS reports the end
// of a dismissal; elsewhere a hidden modal is gone at once.
const dismissalIsReported = Platform.OS === 'ios';
// UIKit also drops a dismissal asked for while the presentation animation runs, and the modal host
// asks for it at once: the see-through modal would stay over the app and its `onDismiss` never
// come. So on iOS the modal stays up until its `onShow` has come, even when its last card closed
// sooner (a progress card over quick work).
const presentationIsReported = Platform.OS === 'ios';
// Neither event comes when UIKit refused the presentation (the host never retries it): past this
// the dialogs go on without it, rather than waiting for ever. Well above the fade's animation.
export const modalEventBoundMs = 1500;

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const styles = useStyles();
  const [dismissing, setDismissing] = useState(false);
  const [presenting, setPresenting] = useState(false);
  const dismissingNow = useRef(false);
  const nextId = useRef(1);
  const committedVisible = useRef(false);
  const presented = useRef(false);
  const waitingAnswers = useRef<(() => void)[]>([]);
  const lastTop = useRef<Entry | undefined>(undefined);

  const internals = useMemo<HostInternals>(
    () => ({
      open(render, dismissible, hidden, onClose) {
        const id = nextId.current++;
        let closed = false;
        let resolveAnswer: (value: unknown) => void = () => {};
        const answer = new Promise<unknown>((resolve) => {
          resolveAnswer = resolve;
        });
        const openedFrom = focusedElement();
        const close: CloseDialog<unknown> = (value) => {
          // A second close (a double tap on a button) must not resolve twice or drop another dialog.
          if (closed) return;
          closed = true;
          onClose();
          waitingAnswers.current.push(() => resolveAnswer(value));
          setEntries((list) => list.filter((e) => e.id !== id));
          returnFocus(openedFrom);
        };
        const entry: Entry = {
          id,
          render,
          dismissible,
          close,
          hidden,
          title: { id: `dialog-title-${id}`, ref: { current: null } },
        };
        setEntries((list) => [...list, entry]);
        return { entry, answer };
      },
      setHidden(ids, hidden) {
        setEntries((list) =>
          list.map((e) => (ids.has(e.id) && e.hidden !== hidden ? { ...e, hidden } : e)),
        );
      },
    }),
    [],
  );

  const shown = entries.filter((e) => !e.hidden);
  const wanted = shown.length > 0 && !dismissing;
  const visible = wanted || presenting;
  const top = shown.at(-1);

  const deliverAnswers = useCallback(() => {
    const answers = waitingAnswers.current;
    waitingAnswers.current = [];
    for (const deliver of answers) deliver();
  }, []);

  const endDismissal = useCallback(() => {
    if (!dismissingNow.current) return;
    dismissingNow.current = false;
    setDismissing(false);
    deliverAnswers();
  }, [deliverAnswers]);

  useLayoutEffect(() => {
    const wasVisible = committedVisible.current;
    committedVisible.current = visible;
    if (!visible) presented.current = false;
    if (!wasVisible && visible && presentationIsReported) setPresenting(true);
    if (wasVisible && !visible && dismissalIsReported) {
      dismissingNow.current = true;
      setDismissing(true);
      return;
    }
    // An answer waits while the modal is held up only for its presentation to end.
    if (!dismissing && (!visible || wanted)) deliverAnswers();
  }, [visible, wanted, dismissing, entries, deliverAnswers]);

  useEffect(() => {
    if (!presenting) return;
    const bound = setTimeout(() => setPresenting(false), modalEventBoundMs);
    return () => clearTimeout(bound);
  }, [presenting]);

  useEffect(() => {
    if (!dismissing) return;
    const bound = setTimeout(endDismissal, modalEventBoundMs);
    return () => clearTimeout(bound);
  }, [dismissing, endDismissal]);

  useEffect(() => {
    if (top && top !== lastTop.current && presented.current) focusTitle(top.title);
    lastTop.current = top;
  }, [top]);

  useEffect(() => {
    stackVersion += 1;
    for (const listener of [...stackListeners]) listener();
  }, [entries]);

  return (
    <DialogContext.Provider value={internals}>
      {children}
      <Modal
        transparent
        visible={visible}
        animationType="fade"
        onRequestClose={() => {
          if (top?.dismissible) top.close(undefined);
        }}
        onShow={() => {
          presented.current = true;
          setPresenting(false);
          if (top) focusTitle(top.title);
        }}
        onDismiss={endDismissal}
        ref={keepAriaModalWithRole}
        // The dialog is named by its title (react-native-web puts this on the dialog element).
        {...webProps({ 'aria-labelledby': top?.title.id })}
      >
        {shown.map((entry) => {
          const isTop = entry === top;
          return (
            <View
              key={entry.id}
              style={[StyleSheet.absoluteFill, styles.overlay]}
              importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!isTop}
              ref={inertUnlessTop(isTop)}
            >
              <Pressable
                testID="dialog-backdrop"
                // A pointer target only: keyboards close a dialog with Escape (or back), and focus
                // should start in the dialog, not on the dim area around it.
                focusable={false}
                accessible={false}
                style={StyleSheet.absoluteFill}
                onPress={(event) => {
                  // The second click of a double click on the button that opened the dialog lands
                  // here, on a dialog that is already up; it is part of the same gesture.
                  if (entry.dismissible && !isRepeatClick(event)) entry.close(undefined);
                }}
              />
              <KeyboardRoom style={styles.cardRoom} testID="dialog-keyboard-room">
                <DialogTitleContext.Provider value={entry.title}>
                  {entry.render(entry.close)}
                </DialogTitleContext.Provider>
              </KeyboardRoom>
            </View>
          );
        })}
      </Modal>
    </DialogContext.Provider>
  );
}

/** What the owner needs to know of the screen it lives on: whether it is in view, and changes. */
interface OwnerScreen {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** The dialogs of one component: shown over its screen only, and gone with it. */
class _DialogOwner implements DialogApi {
  private _screen: OwnerScreen | undefined;
  private _gone = false;
  private readonly _open = new Map<number, Entry>();
  private readonly _named = new Map<string, Promise<unknown>>();

  constructor(private readonly _host: HostInternals) {}

  showDialog = <T,>(
    render: (close: CloseDialog<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> => {
    if (this._gone) return Promise.resolve(undefined);
    const key = options?.key;
    const already = key === undefined ? undefined : this._named.get(key);
    if (already) return already as Promise<T | undefined>;
    const dismissible = options?.dismissible ?? true;
    const inView = this._screen?.isFocused() ?? true;
    // Nobody is there to answer a dialog of a screen out of view; one that must be answered
    // waits for the screen to come back.
    if (!inView && dismissible) return Promise.resolve(undefined);
    let id = 0;
    const { entry, answer } = this._host.open(
      render as (close: CloseDialog<unknown>) => ReactNode,
      dismissible,
      !inView,
      () => {
        this._open.delete(id);
        if (key !== undefined) this._named.delete(key);
      },
    );
    id = entry.id;
    this._open.set(id, entry);
    if (key !== undefined) this._named.set(key, answer);
    return answer as Promise<T | undefined>;
  };

  /** From mount to unmount of the component: its dialogs go with it. */
  mount(): () => void {
    this._gone = false;
    return () => {
      this._gone = true;
      for (const entry of [...this._open.values()]) entry.close(undefined);
    };
  }

  /** The screen the component is on; none outside a navigator. */
  watch(screen: OwnerScreen | undefined): () => void {
    if (!screen) return () => {};
    this._screen = screen;
    const stops = [
      screen.addListener('blur', this._onBlur),
      screen.addListener('focus', this._onFocus),
    ];
    return () => {
      for (const stop of stops) stop();
      if (this._screen === screen) this._screen = undefined;
    };
  }

  private _onBlur = () => {
    const waiting = new Set<number>();
    for (const entry of [...this._open.values()]) {
      if (entry.dismissible) entry.close(undefined);
      else waiting.add(entry.id);
    }
    if (waiting.size > 0) this._host.setHidden(waiting, true);
  };

  private _onFocus = () => {
    if (this._open.size > 0) this._host.setHidden(new Set(this._open.keys()), false);
  };
}

/**
 * The dialogs of the calling component. Inside a screen they belong to that screen: see
 * `DialogApi.showDialog`. The answer is the same object for the component's whole life.
 */
export function useDialogs(): DialogApi {
  const host = useContext(DialogContext);
  if (!host) throw new Error('useDialogs must be used inside <DialogHost>');
  const screen = useContext(NavigationContext);
  const [owner] = useState(() => new _DialogOwner(host));
  useEffect(() => owner.mount(), [owner]);
  useEffect(() => owner.watch(screen), [owner, screen]);
  return owner;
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
  const styles = useStyles();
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

const useStyles = createThemedStyles((c) => ({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(c.scrim, 0.45),
    padding: 24,
  },
  // The card is centred in what the keyboard leaves free, and shrinks (its content scrolls) when
  // that is less than its height, so the focused field and the buttons stay in view.
  cardRoom: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: cssColor(c.surface),
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    width: '100%',
    elevation: 24,
    shadowColor: cssColor(c.shadow),
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: cssColor(c.onSurface),
    marginBottom: 12,
  },
  content: {
    marginBottom: 8,
    flexShrink: 1,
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
    backgroundColor: cssColor(c.primary, 0.15),
  },
  actionLabel: {
    color: cssColor(c.strong),
    fontSize: 15,
    fontWeight: '600',
  },
}));
