import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colorSchemes, cssColor, defaultScheme, type ColorScheme } from '@/data/colors';
import { dismissFirstFrame, followFirstFrameTaps } from '@/main/first-frame';
import { createMaterialColor } from '@/main/material-color';
import {
  appTitle,
  initialRouteName,
  linking,
  routeOptions,
  routeTable,
  screensWithoutAppOpenAd,
  type RootStackParamList,
} from '@/main/routes';
import { followScreenInFront } from '@/main/screen-in-front';
import { TestConsentHost } from '@/main/test-consent-host';
import { useFontScale } from '@/provider/display/font-scale';
import { applySystemColors } from '@/provider/display/system-colors';
import { webProps } from '@/provider/web-props';
import { AdOverlayHost } from '@/features/ads/ad-overlay';
import { IconButton } from '@/widgets/app-bar';
import { DialogHost } from '@/widgets/dialog-host';
import { usePalette } from '@/widgets/display-mode';
import { SnackBarOutlet } from '@/widgets/snack-bar';
import { WrappingHeaderTitle } from '@/widgets/wrapping-header-title';

const Stack = createNativeStackNavigator<RootStackParamList>();

function appTheme(scheme: ColorScheme): Theme {
  const c = scheme.colors;
  // The swatch is the Light palette's own primary; the other palettes put their bar colour there.
  const bar = scheme === defaultScheme ? createMaterialColor().primary : c.bar;
  return {
    ...DefaultTheme,
    dark: scheme.name === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(bar),
      background: cssColor(c.surface),
      card: cssColor(bar),
      text: cssColor(c.onBar),
      border: cssColor(c.outline),
      notification: cssColor(c.primary),
    },
  };
}

const themes = new Map(colorSchemes.map((scheme) => [scheme, appTheme(scheme)]));

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A tap on the first frame's craving button, made before the app could take it (the picture is
 * up while the app starts beneath it), opens the craving help as the live button does; the
 * picture of the dashboard goes as soon as that screen is drawn.
 */
function openFirstFrameTaps() {
  followFirstFrameTaps((route) => {
    if (route !== '/craving' || !navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push('/craving'));
    requestAnimationFrame(() => requestAnimationFrame(dismissFirstFrame));
  });
}

/**
 * The app frame: title, theme and the named routes, with the hosts that draw over every screen.
 * It reads the display mode, so it sits inside a `DisplayModeProvider`.
 */
export function MyApp() {
  const { t } = useTranslation();
  // Phones draw their stack headers natively; the browser's are React views that need room.
  const largeText = useFontScale() > 1 && Platform.OS === 'web';
  const scheme = usePalette();
  const theme = themes.get(scheme)!;
  const [followScreen] = useState(() => followScreenInFront(screensWithoutAppOpenAd));
  const screenChanged = () => followScreen(navigationRef.getCurrentRoute()?.name);
  useEffect(() => {
    applySystemColors({
      background: cssColor(scheme.colors.surface),
      bar: cssColor(scheme.colors.bar),
      dark: scheme.name === 'dark',
    });
  }, [scheme]);
  return (
    <SafeAreaProvider>
      <DialogHost>
        <SnackBarOutlet>
          <NavigationContainer
            ref={navigationRef}
            onReady={() => {
              screenChanged();
              openFirstFrameTaps();
            }}
            onStateChange={screenChanged}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
          >
            <StatusBar style="light" />
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={({ navigation }) => ({
                headerStyle: {
                  backgroundColor: theme.colors.primary,
                  // With large text the header grows with a title that wraps.
                  ...(largeText && webProps({ height: 'auto', minHeight: 64 })),
                },
                headerTitle: largeText ? WrappingHeaderTitle : undefined,
                headerTintColor: cssColor(scheme.colors.onBar),
                headerShadowVisible: false,
                contentStyle: { backgroundColor: cssColor(scheme.colors.surface) },
                // The toolkit's web back button is named in English whatever the locale; the phones'
                // own back buttons are named by the system in its language.
                ...(Platform.OS === 'web' && {
                  headerLeft: ({
                    canGoBack,
                    tintColor,
                  }: {
                    canGoBack?: boolean;
                    tintColor?: string;
                  }) =>
                    canGoBack ? (
                      <IconButton
                        icon="arrow-back"
                        label={t('a11y.back')}
                        testID="header-back"
                        color={tintColor}
                        onPress={() => navigation.goBack()}
                      />
                    ) : undefined,
                }),
              })}
            >
              {routeTable.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  options={routeOptions(route, t)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackBarOutlet>
        <AdOverlayHost />
        <TestConsentHost />
      </DialogHost>
    </SafeAreaProvider>
  );
}
