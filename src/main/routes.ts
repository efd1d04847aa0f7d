import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BodyChangeInfo } from '@/screens/body-change-info';
import { HomePage } from '@/screens/home-page';

/** Route names are path-like texts; "view" deliberately has no leading slash. */
export type RootStackParamList = {
  '/': undefined;
  '/body_change_info': undefined;
  '/list': undefined;
};

export type RouteName = keyof RootStackParamList;

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<any>;
  /** Translation key of the header title, resolved when the route is shown. */
  title?: string;
  options?: NativeStackNavigationOptions;
}

/** The one place where route names are bound to screens. */
export const routeTable: RouteEntry[] = [
  { name: '/', component: HomePage, options: { headerShown: false } },
  { name: '/body_change_info', component: BodyChangeInfo, title: 'healths.title' },
];

export const initialRouteName: RouteName = '/';

// Without explicit paths React Navigation would put the slash of the route name into the URL
// (/%2Flist); these keep the browser's address readable and deep links working.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/body_change_info': 'body_change_info',
    },
  },
};
