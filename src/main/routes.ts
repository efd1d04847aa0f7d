import type { ComponentType } from 'react';
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { TextKey } from '@/data/text-keys';
import { routeScreens } from '@/main/route-screens';
import { HomePage } from '@/screens/home-page';
import { notePathConfigs, withoutCarriedNotes } from '@/screens/note-route-params';
import type { RootStackParamList, RouteName } from '@/screens/route-params';

export type { RootStackParamList, RouteName };

// On the web these load on demand (route-screens.web.tsx); on phones they are the screens.
const {
  AttemptsPage,
  BodyChangeInfo,
  CravingEditPage,
  CravingLogPage,
  CravingPage,
  NoteEditPage,
  NoteListPage,
  NoteViewPage,
  ReasonsPage,
  SlipPage,
  SlipReflectPage,
  StatisticsPage,
  GoalsPage,
  AchievementsPage,
} = routeScreens;

/** The app's title, as the system shows it for the running app. */
export const appTitle = 'Fennaro';

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<any>;
  /** Translation key of the header title, resolved when the route is shown. */
  title?: TextKey;
  options?: NativeStackNavigationOptions;
}

/** The one place where route names are bound to screens. */
export const routeTable: RouteEntry[] = [
  // The home screen draws its own app bar. Its title here is what the next screen's back button
  // names (it would otherwise read the route name, "/").
  { name: '/', component: HomePage, options: { headerShown: false, title: appTitle } },
  { name: '/body_change_info', component: BodyChangeInfo, title: 'healths.title' },
  { name: '/list', component: NoteListPage, title: 'notes.title' },
  { name: '/edit', component: NoteEditPage, title: 'notes.title' },
  // Titled by the screen itself once its note has loaded.
  { name: 'view', component: NoteViewPage, options: { title: '' } },
  { name: '/craving', component: CravingPage, title: 'craving.title' },
  { name: '/craving_log', component: CravingLogPage, title: 'cravingLog.title' },
  { name: '/craving_edit', component: CravingEditPage, title: 'cravingLog.title' },
  { name: '/slip', component: SlipPage, title: 'slip.navText' },
  { name: '/slip_reflect', component: SlipReflectPage, title: 'slip.reflectTitle' },
  { name: '/attempts', component: AttemptsPage, title: 'attempts.title' },
  { name: '/statistics', component: StatisticsPage, title: 'insights.title' },
  { name: '/goals', component: GoalsPage, title: 'goals.title' },
  { name: '/achievements', component: AchievementsPage, title: 'achievements.title' },
  { name: '/reasons', component: ReasonsPage, title: 'reasons.title' },
];

export const initialRouteName: RouteName = '/';

/**
 * The screens of the app's help in a hard moment: no app-open ad comes over them on a return (the
 * craving help's tips send the user to a friend's call or text, and back).
 */
export const screensWithoutAppOpenAd: ReadonlySet<string> = new Set<RouteName>([
  '/craving',
  '/slip',
  '/slip_reflect',
  '/reasons',
]);

/** A route's screen options, with its title translated now. */
export function routeOptions(
  route: RouteEntry,
  translate: (key: TextKey) => string,
): NativeStackNavigationOptions {
  return {
    ...(route.title !== undefined && { title: translate(route.title) }),
    ...route.options,
  };
}

// Without explicit paths React Navigation would put the slash of the route name into the URL
// (/%2Flist); these keep the browser's address readable and deep links working.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // An address opened directly (a reload, a bookmark) gets the home screen below it, so the
    // back action and the return to the first route after a deletion have somewhere to go.
    initialRouteName: '/',
    screens: {
      '/': '',
      '/body_change_info': 'body_change_info',
      '/list': 'list',
      '/edit': notePathConfigs.edit,
      view: notePathConfigs.view,
      '/craving': 'craving',
      '/craving_log': 'craving_log',
      '/craving_edit': {
        path: 'craving_edit/:kind?/:id?',
        parse: { id: Number },
      },
      '/slip': 'slip',
      '/slip_reflect': { path: 'slip_reflect/:id', parse: { id: Number } },
      '/attempts': 'attempts',
      '/statistics': 'statistics',
      '/goals': 'goals',
      '/achievements': 'achievements',
      '/reasons': 'reasons',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutCarriedNotes(state), options),
};
