import type { AppStateSource } from '@/provider/when-app-active';

/**
 * How long after the app hands the user to another app (a link, a store page, an ad's
 * click-through) a move to the background still counts as that hand-off.
 */
export const handOffWindowMs = 5000;

/**
 * The flows the app itself starts that put another activity over it. React Native reports every
 * activity pause on Android as "background", so the notification prompt, the document picker,
 * the share sheet, the mail app, the store listing and an ad's click-through all look like the
 * user leaving; a return from one of them is not a return to the app for the app-open ad.
 */
export class OwnFlows {
  private _open = 0;
  private _handedOffAt = Number.NEGATIVE_INFINITY;
  private _awayOnOwn = false;
  private _screensWithoutAd = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /**
   * Runs a flow that may show another activity; a leave while it runs is the app's own. With
   * `leavesAfter`, the flow's activity may still be on its way when `work` completes (Android's
   * `Share.share` resolves right after `startActivity`, before the app's activity is paused): a
   * leave just after it counts as the app's own too, up to the return.
   */
  async around<T>(work: () => Promise<T>, options: { leavesAfter?: boolean } = {}): Promise<T> {
    this._open++;
    try {
      return await work();
    } finally {
      this._open--;
      if (options.leavesAfter) this.handOff();
    }
  }

  /**
   * While a screen of the app's help is in front (a craving, a slip, a reflection, the reasons),
   * no app-open ad comes over it on a return. Answers the release.
   */
  keepAppOpenAdAway(): () => void {
    this._screensWithoutAd++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._screensWithoutAd--;
    };
  }

  /**
   * The user tapped one of the app's notifications. Both platforms deliver the tap before the
   * app's activity is resumed, so the return it brings is not a return for the app-open ad.
   */
  noteNotificationTap(): void {
    this._awayOnOwn = true;
  }

  /** The app has handed the user on with nothing to wait for (a link opened elsewhere). */
  handOff(): void {
    this._handedOffAt = this._now();
  }

  /** The app has gone to the background. */
  noteBackground(): void {
    if (this._open > 0 || this._now() - this._handedOffAt <= handOffWindowMs) {
      this._awayOnOwn = true;
    }
  }

  /**
   * Whether the return now is from a flow of the app's own, or comes back to a screen that keeps
   * the app-open ad away; answers each leave once.
   */
  takeOwnReturn(): boolean {
    const own = this._awayOnOwn || this._screensWithoutAd > 0;
    this._awayOnOwn = false;
    this._handedOffAt = Number.NEGATIVE_INFINITY;
    return own;
  }
}

/**
 * Calls the listener each time the user comes back to the app from outside it: a real return from
 * the background (not a passing "inactive", a system sheet), and not from one of the app's own
 * flows. Returns the unsubscribe.
 */
export function onReturnFromOutside(
  source: AppStateSource,
  flows: OwnFlows,
  listener: () => void,
): () => void {
  let wasInBackground = source.currentState === 'background';
  const subscription = source.addEventListener('change', (state) => {
    if (state === 'background') {
      if (!wasInBackground) flows.noteBackground();
      wasInBackground = true;
    } else if (state === 'active' && wasInBackground) {
      wasInBackground = false;
      if (!flows.takeOwnReturn()) listener();
    }
  });
  return () => subscription.remove();
}

const _ownFlows = new OwnFlows();

export const ownFlows: OwnFlows = _ownFlows;
