import type { FirstFrame } from '@/main/first-frame-contract';

// Written into index.html by the web export (scripts/prerender-web-shell.mjs).
const shellId = 'first-frame';

/** The page's own watch over the start, from index.html (absent in the dev server). */
interface PageWatch {
  tap: string | null;
  onTap: ((route: string) => void) | null;
  failed(): void;
  running(): void;
  done(): void;
}

function pageWatch(): PageWatch | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { __firstFrame?: PageWatch }).__firstFrame;
}

/**
 * Takes away the dashboard's pre-rendered picture once the app has drawn its own frame beneath
 * it. The picture lies over the page rather than inside the app's root, so the app's first commit
 * cannot wipe it early, and its removal moves nothing that the app drew.
 */
export const dismissFirstFrame = (() => {
  if (typeof document === 'undefined') return;
  pageWatch()?.done();
  document.documentElement.classList.remove(shellId);
  document.getElementById(shellId)?.remove();
  document.getElementById(`${shellId}-style`)?.remove();
  for (const template of document.querySelectorAll(`template[id^="${shellId}-"]`)) {
    template.remove();
  }
}) satisfies FirstFrame['dismissFirstFrame'];

export const markStartBegun = (() => pageWatch()?.running()) satisfies FirstFrame['markStartBegun'];

export const reportStartFailure = (() =>
  pageWatch()?.failed()) satisfies FirstFrame['reportStartFailure'];

export const followFirstFrameTaps = ((open) => {
  const watch = pageWatch();
  if (!watch) return () => {};
  const kept = watch.tap;
  watch.tap = null;
  if (kept) open(kept);
  watch.onTap = open;
  return () => {
    if (watch.onTap === open) watch.onTap = null;
  };
}) satisfies FirstFrame['followFirstFrameTaps'];
