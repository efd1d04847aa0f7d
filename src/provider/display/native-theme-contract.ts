import type { ThemeSetting } from '@/provider/display/theme-setting';

/**
 * Hands the theme choice to the platform's own views (keyboards, share sheets, Android's date and
 * time dialogs), which the app's palette never reaches.
 */
export type ApplyNativeTheme = (setting: ThemeSetting) => void;
