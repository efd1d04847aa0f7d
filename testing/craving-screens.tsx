/*
 * Mounts a chosen part of the app's route table in a native stack, under the test providers, with
 * whatever screens a test wants already open. Names, components and options come from the app's
 * own table, so tests run the real bindings; only '/' is replaced. The caller gets back a
 * navigation ref and a reader of the current route names.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { routeOptions, routeTable, type RootStackParamList } from '@/main/routes';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the dashboard, which the craving screens open from and return to. */
function HomeStandIn() {
  return <Text testID="home-stand-in">home</Text>;
}

const cravingRouteNames = new Set<string>([
  '/craving',
  '/craving_log',
  '/craving_edit',
  '/slip',
  '/slip_reflect',
  '/attempts',
  '/reasons',
]);
/**
 * Keeps the table's order; a name the table lacks adds no screen.
 */
const cravingRoutes = routeTable.filter(({ name }) => cravingRouteNames.has(name));

function Screens() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen name="/" component={HomeStandIn} options={{ headerShown: false }} />
      {cravingRoutes.map((route) => (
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

/**
 * A union with one member per route, so params are checked against their own route's name.
 */
type StackEntry = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** The craving screens as the app binds them, `stack` over the home stand-in. */
export function renderCravingScreens(stack: StackEntry[]) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  renderWithProviders(<Screens />, {
    navigation: {
      ref: navigation,
      initialState: { index: stack.length, routes: [{ name: '/' }, ...stack] },
    },
  });
  return {
    navigation,
    routeNames: () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
