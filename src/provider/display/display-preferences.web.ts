/*
 * Mirrors three browser media queries (dark look, contrast, reduced motion) into one shared store
 * that screens can read and subscribe to. The queries are listened to only while the store has a
 * listener: the first subscriber attaches the handlers and the last one to leave removes them.
 */
import type { DisplayPreferencesSource } from '@/provider/display/display-preferences-contract';
import {
  createPreferencesStore,
  noDisplayPreferences,
} from '@/provider/display/display-preferences-store';

function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

const darkLook = media('(prefers-color-scheme: dark)');
const contrast = media('(prefers-contrast: more)');
const motion = media('(prefers-reduced-motion: reduce)');

// Read at once, so the first frame already has the palette and the motion the browser asks for.
const store = createPreferencesStore({
  dark: darkLook?.matches ?? noDisplayPreferences.dark,
  moreContrast: contrast?.matches ?? noDisplayPreferences.moreContrast,
  reduceMotion: motion?.matches ?? noDisplayPreferences.reduceMotion,
});

/**
 * Re-reads all three queries whichever one fired. It is a single shared function because
 * removeEventListener only removes the very function that was added.
 */
const onChange = () =>
  store.update({
    dark: darkLook?.matches ?? false,
    moreContrast: contrast?.matches ?? false,
    reduceMotion: motion?.matches ?? false,
  });

export const displayPreferences = {
  current: store.current,
  subscribe(listener) {
    // Checked before the new listener is registered; afterwards the count would no longer be 0 and
    // nothing would be attached.
    if (store.listening === 0) {
      darkLook?.addEventListener('change', onChange);
      contrast?.addEventListener('change', onChange);
      motion?.addEventListener('change', onChange);
      // A setting changed while nobody listened.
      onChange();
    }
    const stop = store.listen(listener);
    return () => {
      stop();
      if (store.listening === 0) {
        darkLook?.removeEventListener('change', onChange);
        contrast?.removeEventListener('change', onChange);
        motion?.removeEventListener('change', onChange);
      }
    };
  },
} satisfies DisplayPreferencesSource;
