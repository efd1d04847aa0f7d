/*
 * Turns the browser's contrast and motion media queries into a preferences store that can be read
 * at any time and subscribed to. The queries are first read while the module loads. One shared
 * handler re-reads both on a change, but it is attached to them only from the first subscription
 * until the last one ends.
 */
import type { DisplayPreferencesSource } from '@/provider/display-preferences-contract';
import { createPreferencesStore, noDisplayPreferences } from '@/provider/display-preferences-store';

function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

const contrast = media('(prefers-contrast: more)');
const motion = media('(prefers-reduced-motion: reduce)');

// Read at once, so the first frame already has the palette and the motion the browser asks for.
const store = createPreferencesStore({
  moreContrast: contrast?.matches ?? noDisplayPreferences.moreContrast,
  reduceMotion: motion?.matches ?? noDisplayPreferences.reduceMotion,
});

const onChange = () =>
  store.update({
    moreContrast: contrast?.matches ?? false,
    reduceMotion: motion?.matches ?? false,
  });

export const displayPreferences = {
  current: store.current,
  subscribe(listener) {
    if (store.listening === 0) {
      contrast?.addEventListener('change', onChange);
      motion?.addEventListener('change', onChange);
      // A setting changed while nobody listened.
      onChange();
    }
    // Added after the catch-up above, so a change found there replaces the value without calling
    // this new listener.
    const stop = store.listen(listener);
    return () => {
      stop();
      if (store.listening === 0) {
        contrast?.removeEventListener('change', onChange);
        motion?.removeEventListener('change', onChange);
      }
    };
  },
} satisfies DisplayPreferencesSource;
