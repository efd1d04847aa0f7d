import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';

import { HomePage } from '@/screens/home-page';

/** Route names are path-like texts; "view" deliberately has no leading slash. */
export type RootStackParamList = {
  '/': undefined;
};

export type RouteName = keyof RootStackParamList;

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<any>;
}

/** The one place where route names are bound to screens. */
export const routeTable: RouteEntry[] = [{ name: '/', component: HomePage }];

export const initialRouteName: RouteName = '/';

// Without explicit paths React Navigation would put the slash of the route name into the URL
// (/%2Flist); these keep the browser's address readable and deep links working.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
    },
  },
};
