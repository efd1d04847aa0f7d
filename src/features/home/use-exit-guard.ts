import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { RootStackParamList } from '@/widgets/navigation/route-params';
import type { DialogApi } from '@/widgets/dialog-host';
import { onDemand } from '@/widgets/navigation/on-demand';

// Folded at build time (see onDemand): the web fetches the exit question in its own bundle.
const web = process.env.EXPO_OS === 'web';
const exitDialog = onDemand(
  web && (() => import('@/features/home/exit-dialog')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones take it as bundled
  !web && (() => require('@/features/home/exit-dialog')),
);

/**
 * The home screen's back-action guard: the exit confirmation is asked before a back action leaves
 * the screen, and before Android's back button closes the app from the last route.
 */
export function useExitGuard(
  navigation: NativeStackNavigationProp<RootStackParamList, '/'>,
  showDialog: DialogApi['showDialog'],
): void {
  // Two back presses in quick succession must not stack two exit dialogs: the second one arrives
  // before the first dialog is on screen to take it.
  const asking = useRef<Promise<boolean> | null>(null);
  const onWillPop = useCallback(() => {
    asking.current ??= exitDialog
      .load()
      .then(
        ({ showExitDialog }) => showExitDialog(showDialog),
        // Without the dialog's code (offline before it was cached) the back action is not held.
        () => true,
      )
      .finally(() => {
        asking.current = null;
      });
    return asking.current;
  }, [showDialog]);

  // A home screen stacked on another one (the drawer's home entry) is removed by the back action;
  // the guard asks first.
  usePreventRemove(true, ({ data }) => {
    // Only a back action asks. Returning to the first route after a note is deleted removes a
    // stacked home screen too, and must not stop to ask.
    if (data.action.type !== 'GO_BACK' && data.action.type !== 'POP') {
      navigation.dispatch(data.action);
      return;
    }
    void onWillPop().then((leave) => {
      if (leave) navigation.dispatch(data.action);
    });
  });

  // As the only route, Android's back button would close the app without asking the router.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        void onWillPop().then((leave) => {
          if (leave) BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, [navigation, onWillPop]),
  );
}
