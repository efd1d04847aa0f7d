import { useSyncExternalStore } from 'react';

import type { FontScaleSource } from '@/provider/display/font-scale-contract';

// Browsers express the user's text size as the root font size (16 px unless the user, or a user
// style sheet, chose otherwise); their text zoom leaves pixel sizes alone.
const designRootPx = 16;
const styleId = 'fennaro-text-scale';

let scale = 1;
const listeners = new Set<() => void>();

function readScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / designRootPx : 1;
}

/**
 * Every root text element is zoomed by the factor, which scales its font, line height and
 * padding together, as a phone scales text. Nested texts inherit it; icons are glyphs of the icon
 * font and keep their size, as they do on phones.
 */
function applyScale(next: number): void {
  scale = next;
  let style = document.getElementById(styleId);
  if (next === 1) {
    style?.remove();
  } else {
    if (!style) {
      style = document.createElement('style');
      style.id = styleId;
      document.head.appendChild(style);
    }
    // The first frame's picture (index.html) is left as it was taken until the app replaces it.
    style.textContent =
      `[dir="auto"]:not([style*="font-family: material"]):not(#first-frame *)` +
      ` { zoom: ${next}; }`;
  }
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const source = {
  useFontScale: () =>
    useSyncExternalStore(
      subscribe,
      () => scale,
      () => 1,
    ),
  installTextScale: () => {
    if (typeof document === 'undefined' || document.getElementById(`${styleId}-probe`)) return;
    applyScale(readScale());
    // A change of the browser's font size moves no window edge: an element one root em wide
    // notices it.
    const probe = document.createElement('div');
    probe.id = `${styleId}-probe`;
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;overflow:hidden';
    document.body.appendChild(probe);
    new ResizeObserver(() => {
      const next = readScale();
      if (next !== scale) applyScale(next);
    }).observe(probe);
  },
} satisfies FontScaleSource;

export const { useFontScale, installTextScale } = source;
