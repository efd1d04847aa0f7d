import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cssColor, moreContrastScheme, Palette, type ColorScheme } from '@/data/colors';
import { createMaterialColor } from '@/main/material-color';
import {
  appTitle,
  initialRouteName,
  linking,
  routeOptions,
  routeTable,
  type RootStackParamList,
} from '@/main/routes';
import { useFontScale } from '@/provider/font-scale';
import { AdOverlayHost } from '@/widgets/ad-overlay';
import { IconButton } from '@/widgets/app-bar';
import { DialogHost } from '@/widgets/dialog-host';
import { usePalette } from '@/widgets/display-mode';
import { TestConsentFormHost } from '@/widgets/test-consent-form';
import { WrappingHeaderTitle } from '@/widgets/wrapping-header-title';

const Stack = createNativeStackNavigator<RootStackParamList>();

function appTheme(scheme?: ColorScheme): Theme {
  const swatch = createMaterialColor();
  // The swatch is the default palette's; the more-contrast pink takes its place in the bars.
  const primary = scheme?.moreContrast ? scheme.colors.primary : swatch.primary;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(primary),
      background: cssColor(Palette.white),
      card: cssColor(primary),
      text: cssColor(Palette.white),
    },
  };
}

const defaultTheme = appTheme();
const moreContrastTheme = appTheme(moreContrastScheme);

/**
 * The app frame: title, theme and the named routes, with the hosts that draw over every screen.
 * It reads the display mode, so it sits inside a `DisplayModeProvider`.
 */
export function MyApp() {
  const { t } = useTranslation();
  // Phones draw their stack headers natively; the browser's are React views that need room.
  const largeText = useFontScale() > 1 && Platform.OS === 'web';
  const scheme = usePalette();
  const theme = scheme.moreContrast ? moreContrastTheme : defaultTheme;
  return (
    <SafeAreaProvider>
      <DialogHost>
        <NavigationContainer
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
                ...(largeText && ({ height: 'auto', minHeight: 64 } as object)),
              },
              headerTitle: largeText ? WrappingHeaderTitle : undefined,
              headerTintColor: cssColor(Palette.white),
              headerShadowVisible: false,
              contentStyle: { backgroundColor: cssColor(Palette.white) },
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
        <AdOverlayHost />
        <TestConsentFormHost />
      </DialogHost>
    </SafeAreaProvider>
  );
}
