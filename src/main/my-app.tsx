import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cssColor, Palette } from '@/data/colors';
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
import { DialogHost } from '@/widgets/dialog-host';
import { TestConsentFormHost } from '@/widgets/test-consent-form';
import { WrappingHeaderTitle } from '@/widgets/wrapping-header-title';

const Stack = createNativeStackNavigator<RootStackParamList>();

function appTheme(): Theme {
  const swatch = createMaterialColor();
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(swatch.primary),
      background: cssColor(Palette.white),
      card: cssColor(swatch.primary),
      text: cssColor(Palette.white),
    },
  };
}

const theme = appTheme();

export function MyApp() {
  const { t } = useTranslation();
  // Phones draw their stack headers natively; the browser's are React views that need room.
  const largeText = useFontScale() > 1 && Platform.OS === 'web';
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
            screenOptions={{
              headerStyle: {
                backgroundColor: theme.colors.primary,
                // With large text the header grows with a title that wraps.
                ...(largeText && ({ height: 'auto', minHeight: 64 } as object)),
              },
              headerTitle: largeText ? WrappingHeaderTitle : undefined,
              headerTintColor: cssColor(Palette.white),
              headerShadowVisible: false,
              contentStyle: { backgroundColor: cssColor(Palette.white) },
            }}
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
