import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { schemeFor, type ColorScheme, type ThemeColors } from '@/data/colors';
import type { DisplayPreferences } from '@/provider/display/display-preferences-contract';
import { noDisplayPreferences } from '@/provider/display/display-preferences-store';
import { displayPreferences } from '@/provider/display/display-preferences';
import { themeSetting, type ThemeSetting } from '@/provider/display/theme-setting';

interface DisplayMode {
  readonly scheme: ColorScheme;
  readonly reduceMotion: boolean;
}

/** The palette for the device's settings and the user's theme choice. */
export function displayMode(device: DisplayPreferences, theme: ThemeSetting): DisplayMode {
  const look = theme === 'system' ? (device.dark ? 'dark' : 'light') : theme;
  return { scheme: schemeFor(look, device.moreContrast), reduceMotion: device.reduceMotion };
}

// Outside the provider (a widget rendered on its own) the default palette and motion hold.
const DisplayModeContext = createContext<DisplayMode>(displayMode(noDisplayPreferences, 'light'));

/** The device's display settings, followed live. */
export function useDeviceDisplayPreferences(): DisplayPreferences {
  return useSyncExternalStore(
    displayPreferences.subscribe,
    displayPreferences.current,
    displayPreferences.current,
  );
}

/** The user's theme choice, followed live. */
export function useThemeSetting(): ThemeSetting {
  return useSyncExternalStore(themeSetting.subscribe, themeSetting.current, themeSetting.current);
}

/** Hands the palette and motion in force to every widget below. */
export function DisplayModeProvider({
  children,
  value,
  theme = 'system',
}: {
  children: ReactNode;
  /** Given by tests, with `theme`; the device's settings and the stored choice otherwise. */
  value?: DisplayPreferences;
  theme?: ThemeSetting;
}) {
  return value ? (
    <FixedDisplayMode value={value} theme={theme}>
      {children}
    </FixedDisplayMode>
  ) : (
    <DeviceDisplayMode>{children}</DeviceDisplayMode>
  );
}

function FixedDisplayMode({
  children,
  value,
  theme,
}: {
  children: ReactNode;
  value: DisplayPreferences;
  theme: ThemeSetting;
}) {
  const mode = useMemo(() => displayMode(value, theme), [value, theme]);
  return <DisplayModeContext.Provider value={mode}>{children}</DisplayModeContext.Provider>;
}

function DeviceDisplayMode({ children }: { children: ReactNode }) {
  const device = useDeviceDisplayPreferences();
  const theme = useThemeSetting();
  const mode = useMemo(() => displayMode(device, theme), [device, theme]);
  return <DisplayModeContext.Provider value={mode}>{children}</DisplayModeContext.Provider>;
}

/** The palette in force: Light or Dark as the system or the user chose, with more contrast if asked. */
export function usePalette(): ColorScheme {
  return useContext(DisplayModeContext).scheme;
}

/** Whether the device asks for less motion: animations then show their end state at once. */
export function useReduceMotion(): boolean {
  return useContext(DisplayModeContext).reduceMotion;
}

/**
 * The one way widgets and screens take colours: `make` writes a style sheet from the palette in
 * force, made once per palette and kept, so a render costs a lookup.
 */
export function createThemedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemeColors, scheme: ColorScheme) => T,
): () => T {
  const made = new Map<ColorScheme, T>();
  const sheetFor = (scheme: ColorScheme) => {
    let sheet = made.get(scheme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(scheme.colors, scheme));
      made.set(scheme, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    return sheetFor(usePalette());
  };
}
