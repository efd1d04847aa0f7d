import {
  AccessibilityInfo,
  Appearance,
  Platform,
  type AccessibilityChangeEventName,
} from 'react-native';

import type { DisplayPreferencesSource } from '@/provider/display/display-preferences-contract';
import {
  createPreferencesStore,
  noDisplayPreferences,
} from '@/provider/display/display-preferences-store';

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text".
const contrastQuery =
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled
    : AccessibilityInfo.isHighTextContrastEnabled;
const contrastEvent: AccessibilityChangeEventName =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

// Appearance answers at once, so the first frame already has the light or dark look.
const store = createPreferencesStore({
  ...noDisplayPreferences,
  dark: Appearance.getColorScheme() === 'dark',
});

// The platform answers asynchronously: the first frame shows the default palette and motion, and
// the device's settings follow as soon as they are known.
function readSettings() {
  store.update({ dark: Appearance.getColorScheme() === 'dark' });
  contrastQuery
    ?.call(AccessibilityInfo)
    .then((moreContrast) => store.update({ moreContrast }))
    .catch(() => undefined);
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduceMotion) => store.update({ reduceMotion }))
    .catch(() => undefined);
}

let subscriptions: { remove(): void }[] = [];

export const displayPreferences = {
  current: store.current,
  subscribe(listener) {
    if (store.listening === 0) {
      subscriptions = [
        Appearance.addChangeListener(({ colorScheme }) =>
          store.update({ dark: colorScheme === 'dark' }),
        ),
        AccessibilityInfo.addEventListener(contrastEvent, (moreContrast: boolean) =>
          store.update({ moreContrast }),
        ),
        AccessibilityInfo.addEventListener('reduceMotionChanged', (reduceMotion: boolean) =>
          store.update({ reduceMotion }),
        ),
      ];
      readSettings();
    }
    const stop = store.listen(listener);
    return () => {
      stop();
      if (store.listening === 0) {
        for (const subscription of subscriptions) subscription.remove();
        subscriptions = [];
      }
    };
  },
} satisfies DisplayPreferencesSource;
