import type { ApplyNativeTheme } from '@/provider/display/native-theme-contract';

// A browser draws its own controls from the page's `color-scheme`, which the app's palette sets
// (react-native-web's Appearance has no setColorScheme).
export const applyNativeTheme = (() => {}) satisfies ApplyNativeTheme;
