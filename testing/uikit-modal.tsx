/**
 * A stand-in for React Native's `Modal` that keeps UIKit's rule for presented view controllers:
 * one presentation at a time from the root. React Native's modal host
 * (`RCTModalHostViewComponentView.mm`, `ensurePresentedOnlyIfNeeded`) sets its presented flag and
 * asks the root to present; UIKit refuses while the root presents another controller or is still
 * dismissing one, and the host never retries, so the modal stays off screen and `onShow` never
 * comes. A dismissal ends, with `onDismiss`, only after its animation: here at once (the default)
 * or, in manual mode, when a test calls `finishDismissal()`. Full-screen ads, pickers and share
 * sheets take part through `presentOther`.
 */
import { act } from '@testing-library/react-native';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

interface Presentation {
  name: string;
}

class UIKitPresenter {
  presented: Presentation | undefined;
  dismissing: Presentation | undefined;
  /** Names of presentations refused, in order. */
  readonly refused: string[] = [];
  /** Names of presentations that made it on screen, in order. */
  readonly shown: string[] = [];
  manual = false;
  private _pending: (() => void) | undefined;

  reset(): void {
    this.presented = undefined;
    this.dismissing = undefined;
    this.refused.length = 0;
    this.shown.length = 0;
    this.manual = false;
    this._pending = undefined;
  }

  present(p: Presentation): boolean {
    if (this.presented || this.dismissing) {
      this.refused.push(p.name);
      return false;
    }
    this.presented = p;
    this.shown.push(p.name);
    return true;
  }

  dismiss(p: Presentation, done: () => void): void {
    if (this.presented !== p) return;
    this.presented = undefined;
    this.dismissing = p;
    const finish = () => {
      if (this.dismissing === p) this.dismissing = undefined;
      this._pending = undefined;
      done();
    };
    if (this.manual) this._pending = finish;
    else void Promise.resolve().then(() => act(finish));
  }

  /** Whether a dismissal waits for `finishDismissal`. */
  get dismissalPending(): boolean {
    return this._pending !== undefined;
  }

  /** Ends the dismissal under way, as its animation's completion does. */
  finishDismissal(): void {
    const pending = this._pending;
    if (!pending) throw new Error('No dismissal is under way');
    act(pending);
  }

  /**
   * Presents something that is not a `Modal` (an ad, a picker, a share sheet); answers the
   * function that dismisses it, or undefined when UIKit refused it.
   */
  presentOther(name: string): ((done?: () => void) => void) | undefined {
    const p = { name };
    if (!this.present(p)) return undefined;
    return (done) => this.dismiss(p, done ?? (() => {}));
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
  const [state, setState] = useState<'hidden' | 'shown' | 'refused'>('hidden');
  const presentation = useRef<Presentation>({ name: `modal ${++modalCount}` });
  const onDismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    onDismiss.current = props.onDismiss;
  });

  useLayoutEffect(() => {
    if (visible && state === 'hidden') {
      setState(uikit.present(presentation.current) ? 'shown' : 'refused');
    } else if (!visible && state !== 'hidden') {
      if (state === 'shown') uikit.dismiss(presentation.current, () => onDismiss.current?.());
      setState('hidden');
    }
  }, [visible, state]);

  useLayoutEffect(() => {
    const p = presentation.current;
    // The host view going away dismisses its controller; no event reaches JS any more.
    return () => uikit.dismiss(p, () => {});
  }, []);

  if (state !== 'shown' || !visible) return null;
  return <View {...(props as object)}>{children}</View>;
}
