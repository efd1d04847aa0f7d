import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// The route table (src/main/routes.ts) names each route's params beside its screen and address, and
// declares them to React Navigation as its root list (src/main/route-list.d.ts); the screens, which
// sit below the table, read them here.

/** Route names are path-like texts; "view" deliberately has no leading slash. */
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type RouteName = keyof RootStackParamList;

/** The dashboard's navigation, which the entries other parts of the app put on it are given. */
export type HomeNavigation = NativeStackNavigationProp<RootStackParamList, '/'>;
