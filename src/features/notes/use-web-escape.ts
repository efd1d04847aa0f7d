import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * The web's ways out that take no route removal of their own: Escape goes back (and so meets the
 * leave question), and a reload or a closed tab with `unsaved` texts gets the browser's question.
 */
export function useWebEscape(
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'canGoBack' | 'goBack'>,
  unsaved: () => boolean,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // Escape is the keyboard's back, unless a dialog is open to take it. Listened for before the
    // page's own handlers: react-native-web's text fields stop every key from bubbling.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"], [aria-modal="true"]')) return;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    };
    // A reload or a closed tab takes no route removal: the browser's own question stands in.
    const onUnload = (event: BeforeUnloadEvent) => {
      if (!unsaved()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('beforeunload', onUnload);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [navigation, unsaved]);
}
