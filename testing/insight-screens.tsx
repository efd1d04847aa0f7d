import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { routeOptions, routeTable } from '@/main/routes';
import type { RootStackParamList } from '@/widgets/navigation/route-params';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the dashboard, which the insight screens open from and return to. */
function HomeStandIn() {
  return <Text testID="home-stand-in">home</Text>;
}

type InsightRoute = '/statistics' | '/goals' | '/achievements' | '/attempts';
const insightRouteNames = new Set<string>([
  '/statistics',
  '/goals',
  '/achievements',
  '/attempts',
] satisfies InsightRoute[]);
const insightRoutes = routeTable.filter(({ name }) => insightRouteNames.has(name));

function Screens() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen name="/" component={HomeStandIn} options={{ headerShown: false }} />
      {insightRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={routeOptions(route, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** One insight screen as the app binds it, opened from the home stand-in. */
export function renderInsightScreen(name: InsightRoute) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  renderWithProviders(<Screens />, {
    navigation: { ref: navigation, initialState: { index: 1, routes: [{ name: '/' }, { name }] } },
  });
  return navigation;
}
