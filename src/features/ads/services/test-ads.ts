// The placeholder full-screen ads that stand in where no ad network serves (the web). The web ad
// client shows and closes them here; the overlay widget draws the one that is up.

export type TestAdKind = 'interstitial' | 'rewarded';

export interface ShownAd {
  readonly kind: TestAdKind;
  readonly onClose: () => void;
}

let shown: ShownAd | null = null;

export function shownTestAd(): ShownAd | null {
  return shown;
}

const subscribers = new Set<() => void>();

function publish(next: ShownAd | null) {
  shown = next;
  for (const notify of [...subscribers]) notify();
}

export function subscribeTestAds(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

/**
 * Puts a full-screen test ad over the app; `onClose` runs once, when the user closes it. Answers
 * false, showing nothing, while another test ad is up.
 */
export function showTestAd(kind: TestAdKind, onClose: () => void): boolean {
  if (shown) return false;
  publish({ kind, onClose });
  return true;
}

/** Closes the test ad that is up, if any, as its close button does. */
export function closeTestAd(): void {
  const current = shown;
  if (!current) return;
  publish(null);
  current.onClose();
}
