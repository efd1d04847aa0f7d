/**
 * A stand-in for React Native's `Modal` on iOS that keeps UIKit's rules for presented view
 * controllers, as the native code the app runs on uses them:
 *
 * - The modal host (react-native/React/Fabric/Mounting/ComponentViews/Modal/
 *   RCTModalHostViewComponentView.mm, `ensurePresentedOnlyIfNeeded`, lines 165-206) sets its
 *   `_isPresented` flag (line 173) and asks its own view's controller, the root here (line 154),
 *   to present; `onShow` is sent from the presentation's completion (lines 176-180), once the
 *   animation has ended. Hiding sets the flag back and asks for the dismissal at once (lines
 *   184-204); `onDismiss` is sent from the dismissal's completion. The host never retries.
 * - UIKit refuses to present from a controller that already presents one (even one still going
 *   away) or that is itself being presented or dismissed, and drops a dismissal asked for while
 *   the controller's presentation or dismissal animation runs: no completion ever comes. Asked of a
 *   controller that presents another, a dismissal takes that other one away instead, and the
 *   controller asked stays up. Asked of a controller that was never presented, it does nothing.
 * - Full-screen ads, share sheets and pickers present from the topmost controller not being
 *   dismissed: `RCTPresentedViewController()` (react-native/React/Base/RCTUtils.mm, lines 664-678),
 *   which the ad SDK uses (react-native-google-mobile-ads/ios/RNGoogleMobileAds/
 *   RNGoogleMobileAdsCommon.mm line 218, RNGoogleMobileAdsFullScreenAd.mm line 335), as do the
 *   share sheet (react-native/React/CoreModules/RCTActionSheetManager.mm line 288) and the
 *   document picker (expo-document-picker/ios/DocumentPickerModule.swift line 22, the current
 *   view controller). So an ad can be presented over the dialogs' modal.
 * - An app sent to the background has its animations removed, which runs their completions.
 *
 * Animations end on the next turn by default; with `animationMs` set they take that long on the
 * (fake) timers.
 */
import { act } from '@testing-library/react-native';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

type Phase = 'presenting' | 'presented' | 'dismissing';

interface Controller {
  name: string;
  phase: Phase;
  /** The controller it was presented from; undefined for the root. */
  from: Controller | undefined;
  /** The controller it presents, if any. */
  over: Controller | undefined;
}

/** Dismisses what `presentOther` put up; `done` runs once it is gone. */
export type DismissOther = (done?: () => void) => void;

class UIKitPresenter {
  private _root: { over: Controller | undefined } = { over: undefined };
  private _running = new Set<() => void>();
  // Animations of an earlier test end without effect.
  private _generation = 0;
  /** Names of presentations refused, in order. */
  readonly refused: string[] = [];
  /** Names of presentations that made it on screen, in order. */
  readonly shown: string[] = [];
  /** Names of controllers whose dismissal was dropped, in order. */
  readonly dropped: string[] = [];
  /** How long a presentation or dismissal animation runs; undefined: until the next turn. */
  animationMs: number | undefined;

  reset(): void {
    this._root = { over: undefined };
    this._running.clear();
    this._generation++;
    this.refused.length = 0;
    this.shown.length = 0;
    this.dropped.length = 0;
    this.animationMs = undefined;
  }

  /** Names of the controllers on screen, root first: empty when only the app is there. */
  get onScreen(): string[] {
    const names: string[] = [];
    for (let c = this._root.over; c; c = c.over) names.push(c.name);
    return names;
  }

  /** Whether an animation is running. */
  get animating(): boolean {
    return this._running.size > 0;
  }

  /** The topmost controller not being dismissed, as `RCTPresentedViewController()` finds it. */
  private _top(): Controller | undefined {
    let controller: Controller | undefined;
    let next = this._root.over;
    while (next && next.phase !== 'dismissing') {
      controller = next;
      next = next.over;
    }
    return controller;
  }

  private _animate(end: () => void): void {
    let ended = false;
    const generation = this._generation;
    const finish = () => {
      if (ended || generation !== this._generation) return;
      ended = true;
      this._running.delete(finish);
      act(end);
    };
    this._running.add(finish);
    if (this.animationMs === undefined) void Promise.resolve().then(finish);
    else setTimeout(finish, this.animationMs);
  }

  /**
   * Presents `name` from `from` (the root when undefined, or the topmost controller when 'top');
   * `onShown` runs when the animation has ended. Answers the controller, or undefined when refused.
   */
  present(
    name: string,
    from: Controller | 'root' | 'top',
    onShown: () => void,
  ): Controller | undefined {
    const parent = from === 'top' ? this._top() : from === 'root' ? undefined : from;
    const holder = parent ?? this._root;
    if (holder.over || (parent && parent.phase !== 'presented')) {
      this.refused.push(name);
      return undefined;
    }
    const controller: Controller = { name, phase: 'presenting', from: parent, over: undefined };
    holder.over = controller;
    this.shown.push(name);
    this._animate(() => {
      controller.phase = 'presented';
      onShown();
    });
    return controller;
  }

  /** Asks `controller` to dismiss, as `dismissViewControllerAnimated:completion:` does. */
  dismiss(controller: Controller, done: () => void): void {
    // Asked of a presenter, the dismissal takes what it presents away instead.
    const target = controller.over ?? controller;
    const holder = target.from ?? this._root;
    if (holder.over !== target) return;
    if (target.phase !== 'presented' || target.over?.phase === 'presenting') {
      this.dropped.push(target.name);
      return;
    }
    target.phase = 'dismissing';
    this._animate(() => {
      holder.over = undefined;
      done();
    });
  }

  /** The app goes to the background: every animation running ends now. */
  enterBackground(): void {
    for (const finish of [...this._running]) finish();
  }

  /**
   * Presents something that is not a `Modal` (an ad, a picker, a share sheet) from the topmost
   * controller; answers the function that dismisses it, or undefined when UIKit refused it.
   */
  presentOther(name: string, onShown: () => void = () => {}): DismissOther | undefined {
    const controller = this.present(name, 'top', onShown);
    if (!controller) return undefined;
    return (done) => this.dismiss(controller, done ?? (() => {}));
  }
}

export const uikit = new UIKitPresenter();

interface ModalProps {
  visible?: boolean;
  onShow?: () => void;
  onDismiss?: () => void;
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  [prop: string]: unknown;
}

let modalCount = 0;

export function UIKitModal(props: ModalProps) {
  const { visible = true, children } = props;
  const name = useRef(`modal ${++modalCount}`);
  // The host's `_isPresented`: set when it asks, whether or not UIKit accepted.
  const isPresented = useRef(false);
  const [controller, setController] = useState<Controller | undefined>(undefined);
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });

  useLayoutEffect(() => {
    if (visible && !isPresented.current) {
      isPresented.current = true;
      setController(uikit.present(name.current, 'root', () => events.current.onShow?.()));
    } else if (!visible && isPresented.current) {
      isPresented.current = false;
      if (controller) uikit.dismiss(controller, () => events.current.onDismiss?.());
      setController(undefined);
    }
  }, [visible, controller]);

  useLayoutEffect(
    () => () => {
      if (isPresented.current && controller) uikit.dismiss(controller, () => {});
    },
    [controller],
  );
  // The host view going away dismisses its controller; no event reaches JS any more.
  useLayoutEffect(
    () => () => {
      events.current = {};
    },
    [],
  );

  if (!visible) return null;
  // React mounts the content of a refused presentation all the same (its effects run), but it is
  // in no window: nobody sees or taps it.
  if (!controller) return <View style={{ display: 'none' }}>{children}</View>;
  return <View {...(props as object)}>{children}</View>;
}
