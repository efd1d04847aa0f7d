/*
 * Mounts the weekly review card as the home route of a native stack, beside two routes bound from
 * the app's route table, so navigating from the card reaches the app's own screens. The caller
 * follows the stack through the returned ref.
 */
import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { useTranslation } from 'react-i18next';

import { WeeklyReviewCard } from '@/features/insights/weekly-review-card';
import { routeOptions, routeTable, type RootStackParamList } from '@/main/routes';
import type { HomeNavigation } from '@/widgets/navigation/route-params';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The dashboard with the look back's card alone on it. */
function CardHome() {
  // The hook has to run inside a screen of the navigator, hence this wrapper component.
  return <WeeklyReviewCard navigation={useNavigation<HomeNavigation>()} />;
}

/**
 * A name the route table lacks is skipped without an error, leaving its screen unregistered.
 */
const names = ['/weekly_review', '/statistics'];

function Screens() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen name="/" component={CardHome} options={{ headerShown: false }} />
      {routeTable
        .filter(({ name }) => names.includes(name))
        .map((route) => (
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

/** The look back's card on a dashboard stand-in, with its screen and the statistics above it. */
export function renderWeeklyReviewScreens() {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  // With no initial state, the stack starts on its first screen, `/`, alone.
  renderWithProviders(<Screens />, { navigation: { ref: navigation } });
  return navigation;
}
