import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to close the app; returns at once. Only Android has such a request. iOS does
 * not let an app close itself (the user leaves it from the home indicator), so nothing happens
 * there. A browser closes only a window that a script opened; for any other tab the request is
 * ignored and the page stays as it is.
 */
export function closeApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web') {
    globalThis.window?.close();
  }
}
