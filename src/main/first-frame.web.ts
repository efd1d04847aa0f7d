import type { FirstFrame } from '@/main/first-frame-contract';

// Written into index.html by the web export (scripts/prerender-web-shell.mjs).
const shellId = 'first-frame';

/**
 * Takes away the dashboard's pre-rendered picture once the app has drawn its own frame beneath
 * it. The picture lies over the page rather than inside the app's root, so the app's first commit
 * cannot wipe it early, and its removal moves nothing that the app drew.
 */
export const dismissFirstFrame = (() => {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.remove(shellId);
  document.getElementById(shellId)?.remove();
  document.getElementById(`${shellId}-style`)?.remove();
  for (const template of document.querySelectorAll(`template[id^="${shellId}-"]`)) {
    template.remove();
  }
}) satisfies FirstFrame['dismissFirstFrame'];
