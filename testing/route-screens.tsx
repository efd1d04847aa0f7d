import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { routeOptions, routeTable, type RootStackParamList } from '@/main/routes';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the dashboard, which the screens under test open from and return to. */
function HomeStandIn() {
  return <Text testID="home-stand-in">home</Text>;
}

export type StackEntry = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * A renderer of the routes named `names` as the app binds them (route table, route options), on a
 * stack that starts as `stack` with the home stand-in below it.
 */
export function routeScreens(names: readonly string[]) {
  const routes = routeTable.filter(({ name }) => names.includes(name));
  function Screens() {
    const { t } = useTranslation();
    return (
      <Stack.Navigator>
        <Stack.Screen name="/" component={HomeStandIn} options={{ headerShown: false }} />
        {routes.map((route) => (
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
  return (stack: StackEntry[]) => {
    const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
    renderWithProviders(<Screens />, {
      navigation: {
        ref: navigation,
        initialState: { index: stack.length, routes: [{ name: '/' }, ...stack] },
      },
    });
    return {
      navigation,
      /** The names of the routes on the stack, first route first. */
      routeNames: () => navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [],
    };
  };
}
