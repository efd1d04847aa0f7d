import { Appearance } from 'react-native';

import type { ApplyNativeTheme } from '@/provider/display/native-theme-contract';

// React Native 0.86 takes 'unspecified', not null, for "follow the system" (its Appearance.d.ts
// and NativeAppearance spec): iOS sets every window's overrideUserInterfaceStyle from it
// (RCTAppearance.mm, setColorScheme) and Android AppCompatDelegate's night mode, where
// 'unspecified' is MODE_NIGHT_FOLLOW_SYSTEM (AppearanceModule.kt); a null would reach Kotlin's
// non-null String parameter.
export const applyNativeTheme = ((setting) => {
  Appearance.setColorScheme(setting === 'system' ? 'unspecified' : setting);
}) satisfies ApplyNativeTheme;
