import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/widgets/navigation/route-params';
import { DialogHost, useDialogs, type DialogApi } from '@/widgets/dialog-host';
import { SnackBarOutlet } from '@/widgets/snack-bar';

export interface ProviderOptions {
  /** Puts `ui` in a navigation container, as the app frame does for its screens. */
  navigation?: {
    ref?: Ref<NavigationContainerRef<RootStackParamList>>;
    initialState?: InitialState;
  };
}

/** Renders `ui` inside the providers the app frame puts around its screens. */
export function renderWithProviders(ui: ReactElement, { navigation }: ProviderOptions = {}) {
  return render(
    <SafeAreaProvider>
      <DialogHost>
        <SnackBarOutlet>
          {navigation ? (
            <NavigationContainer ref={navigation.ref} initialState={navigation.initialState}>
              {ui}
            </NavigationContainer>
          ) : (
            ui
          )}
        </SnackBarOutlet>
      </DialogHost>
    </SafeAreaProvider>,
  );
}

/** Mounts the real dialog host with nothing on it, for tests that open dialogs through its API. */
export function mountDialogHost(): DialogApi {
  let api: DialogApi | undefined;
  function Grab() {
    api = useDialogs();
    return null;
  }
  renderWithProviders(<Grab />);
  return api!;
}
