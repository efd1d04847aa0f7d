import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { defaultScheme, moreContrastScheme, type ColorScheme } from '@/data/colors';
import { displayPreferences } from '@/provider/display-preferences';
import type { DisplayPreferences } from '@/provider/display-preferences-contract';
import { noDisplayPreferences } from '@/provider/display-preferences-store';

// Outside the provider (a widget rendered on its own) the default palette and motion hold.
const DisplayModeContext = createContext<DisplayPreferences>(noDisplayPreferences);

/** The device's display settings, followed live. */
export function useDeviceDisplayPreferences(): DisplayPreferences {
  return useSyncExternalStore(
    displayPreferences.subscribe,
    displayPreferences.current,
    displayPreferences.current,
  );
}

/** Hands the device's display settings to every widget below. */
export function DisplayModeProvider({
  children,
  value,
}: {
  children: ReactNode;
  /** Given by tests; the device's settings otherwise. */
  value?: DisplayPreferences;
}) {
  return value ? (
    <DisplayModeContext.Provider value={value}>{children}</DisplayModeContext.Provider>
  ) : (
    <DeviceDisplayMode>{children}</DeviceDisplayMode>
  );
}

function DeviceDisplayMode({ children }: { children: ReactNode }) {
  const value = useDeviceDisplayPreferences();
  return <DisplayModeContext.Provider value={value}>{children}</DisplayModeContext.Provider>;
}

/** The palette in force: the default one, or its darker variant when more contrast is asked. */
export function usePalette(): ColorScheme {
  return useContext(DisplayModeContext).moreContrast ? moreContrastScheme : defaultScheme;
}

/** Whether the device asks for less motion: animations then show their end state at once. */
export function useReduceMotion(): boolean {
  return useContext(DisplayModeContext).reduceMotion;
}
