/* eslint-disable @typescript-eslint/no-require-imports -- phones take the screens as bundled */
import type { ComponentType } from 'react';
import { getPathFromState, type LinkingOptions, type PathConfig } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PlanTrigger } from '@/data/coping-plan';
import type { CravingTrigger, CravingWay } from '@/data/craving';
import type { TextKey } from '@/data/text-keys';
import { HomePage } from '@/features/home/home-page';
import {
  notePathConfigs,
  withoutCarriedNotes,
  type NoteRouteParams,
} from '@/widgets/navigation/note-route-params';
import type { RootStackParamList, RouteName } from '@/widgets/navigation/route-params';
import { onDemandScreen } from '@/widgets/navigation/on-demand';

export type { RootStackParamList, RouteName };

/** The app's title, as the system shows it for the running app. */
export const appTitle = 'Fennaro';

export interface RouteEntry {
  name: RouteName;
  component: ComponentType;
  /** The address in the browser and of a deep link, below the site's root. */
  path: string | PathConfig<object>;
  /** Translation key of the header title, resolved when the route is shown. */
  title?: TextKey;
  options?: NativeStackNavigationOptions;
}

/** A route of the table; `Params` is what a navigation to it passes (`undefined`: nothing). */
export interface Route<Params> extends Omit<RouteEntry, 'name'> {
  /** Never set: carries the type of the params, which `RouteParams` collects. */
  readonly params?: Params;
}

function route<Params extends object | undefined = undefined>(
  entry: Omit<RouteEntry, 'name'>,
): Route<Params> {
  return entry;
}

// Folded at build time: the web's bundle keeps each screen's import (a bundle of its own, so a
// first visit downloads what the first frame needs and no more), a phone's its require.
const web = process.env.EXPO_OS === 'web';

/**
 * The one place where route names are bound to their params, screens and addresses. The screens
 * read the params' types as `RootStackParamList` (`src/widgets/navigation/route-params.ts`).
 */
export const routes = {
  // The home screen draws its own app bar. Its title here is what the next screen's back button
  // names (it would otherwise read the route name, "/").
  '/': route({ component: HomePage, path: '', options: { headerShown: false, title: appTitle } }),
  '/body_change_info': route({
    path: 'body_change_info',
    title: 'healths.title',
    component: onDemandScreen(
      web && (() => import('@/features/health/body-change-info')),
      !web && (() => require('@/features/health/body-change-info')),
      'BodyChangeInfo',
    ),
  }),
  // The diary's screens (and the SQLite engine they share) come as one bundle: see note-screens.
  '/list': route({
    path: 'list',
    title: 'notes.title',
    component: onDemandScreen(
      web && (() => import('@/main/note-screens')),
      !web && (() => require('@/main/note-screens')),
      'NoteListPage',
    ),
  }),
  /** Without params a new note; with them, the note to change. */
  '/edit': route<NoteRouteParams | undefined>({
    path: notePathConfigs.edit,
    title: 'notes.title',
    component: onDemandScreen(
      web && (() => import('@/main/note-screens')),
      !web && (() => require('@/main/note-screens')),
      'NoteEditPage',
    ),
  }),
  view: route<NoteRouteParams>({
    path: notePathConfigs.view,
    // Titled by the screen itself once its note has loaded.
    options: { title: '' },
    component: onDemandScreen(
      web && (() => import('@/main/note-screens')),
      !web && (() => require('@/main/note-screens')),
      'NoteViewPage',
    ),
  }),
  /** `way`: this visit's way through (the programme's practice of riding an urge out). */
  '/craving': route<{ way?: CravingWay } | undefined>({
    path: 'craving',
    title: 'craving.title',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/craving-page')),
      !web && (() => require('@/features/cravings/craving-page')),
      'CravingPage',
    ),
  }),
  '/craving_log': route({
    path: 'craving_log',
    title: 'cravingLog.title',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/craving-log-page')),
      !web && (() => require('@/features/cravings/craving-log-page')),
      'CravingLogPage',
    ),
  }),
  /** Without params a new craving; with them, the logged craving or slip to change. */
  '/craving_edit': route<{ kind: 'craving' | 'slip'; id: number } | undefined>({
    path: { path: 'craving_edit/:kind?/:id?', parse: { id: Number } },
    title: 'cravingLog.title',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/craving-edit-page')),
      !web && (() => require('@/features/cravings/craving-edit-page')),
      'CravingEditPage',
    ),
  }),
  /** From the craving help: the trigger already picked there, kept with the slip. */
  '/slip': route<{ trigger?: CravingTrigger; triggerText?: string } | undefined>({
    path: 'slip',
    title: 'slip.navText',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/slip-page')),
      !web && (() => require('@/features/cravings/slip-page')),
      'SlipPage',
    ),
  }),
  '/slip_reflect': route<{ id: number }>({
    path: { path: 'slip_reflect/:id', parse: { id: Number } },
    title: 'slip.reflectTitle',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/slip-page')),
      !web && (() => require('@/features/cravings/slip-page')),
      'SlipReflectPage',
    ),
  }),
  '/plans': route({
    path: 'plans',
    title: 'plans.title',
    component: onDemandScreen(
      web && (() => import('@/features/plans/plans-page')),
      !web && (() => require('@/features/plans/plans-page')),
      'PlansPage',
    ),
  }),
  /** With an id, that plan to change; otherwise a new plan, for the situation given if any. */
  '/plan_edit': route<
    | {
        id?: number;
        trigger?: PlanTrigger;
        triggerText?: string;
        hour?: number;
        action?: string;
      }
    | undefined
  >({
    path: {
      path: 'plan_edit',
      parse: { id: Number, hour: Number },
    },
    title: 'plans.editTitle',
    component: onDemandScreen(
      web && (() => import('@/features/plans/plan-edit-page')),
      !web && (() => require('@/features/plans/plan-edit-page')),
      'PlanEditPage',
    ),
  }),
  '/supporter': route({
    path: 'supporter',
    title: 'supporter.title',
    component: onDemandScreen(
      web && (() => import('@/features/plans/supporter-page')),
      !web && (() => require('@/features/plans/supporter-page')),
      'SupporterPage',
    ),
  }),
  '/attempts': route({
    path: 'attempts',
    title: 'attempts.title',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/attempts-page')),
      !web && (() => require('@/features/cravings/attempts-page')),
      'AttemptsPage',
    ),
  }),
  // The charts' libraries (d3-scale, d3-shape) come with the insights' screens only.
  '/statistics': route({
    path: 'statistics',
    title: 'insights.title',
    component: onDemandScreen(
      web && (() => import('@/features/insights/statistics-page')),
      !web && (() => require('@/features/insights/statistics-page')),
      'StatisticsPage',
    ),
  }),
  '/goals': route({
    path: 'goals',
    title: 'goals.title',
    component: onDemandScreen(
      web && (() => import('@/features/insights/goals-page')),
      !web && (() => require('@/features/insights/goals-page')),
      'GoalsPage',
    ),
  }),
  '/achievements': route({
    path: 'achievements',
    title: 'achievements.title',
    component: onDemandScreen(
      web && (() => import('@/features/insights/achievements-page')),
      !web && (() => require('@/features/insights/achievements-page')),
      'AchievementsPage',
    ),
  }),
  /** One of the current attempt's look backs, read again (and answered, while it has no answer). */
  '/weekly_review': route<{ review: number }>({
    path: { path: 'weekly_review/:review', parse: { review: Number } },
    title: 'weeklyReview.title',
    component: onDemandScreen(
      web && (() => import('@/features/insights/weekly-review-page')),
      !web && (() => require('@/features/insights/weekly-review-page')),
      'WeeklyReviewPage',
    ),
  }),
  '/programme': route({
    path: 'programme',
    title: 'programme.title',
    component: onDemandScreen(
      web && (() => import('@/features/programme/programme-page')),
      !web && (() => require('@/features/programme/programme-page')),
      'ProgrammePage',
    ),
  }),
  /** `firstRun`: offered after the first profile, so it can be skipped. */
  '/reasons': route<{ firstRun?: boolean } | undefined>({
    path: 'reasons',
    title: 'reasons.title',
    component: onDemandScreen(
      web && (() => import('@/features/cravings/reasons-page')),
      !web && (() => require('@/features/cravings/reasons-page')),
      'ReasonsPage',
    ),
  }),
};

/** Each route's params, as the navigator and every navigation take them. */
export type RouteParams = {
  [Name in keyof typeof routes]: (typeof routes)[Name] extends Route<infer Params> ? Params : never;
};

/** The routes in the table's order, the first one the home screen. */
export const routeTable: RouteEntry[] = Object.entries(routes).map(([name, entry]) => ({
  ...entry,
  name: name as RouteName,
}));

export const initialRouteName: RouteName = '/';

/**
 * The screens of the app's help in a hard moment: no app-open ad comes over them on a return (the
 * craving help's tips and its message to the supporter send the user to a friend's call or text,
 * and back; the plans are what the help leads to).
 */
export const screensWithoutAppOpenAd: ReadonlySet<string> = new Set<RouteName>([
  '/craving',
  '/slip',
  '/slip_reflect',
  '/reasons',
  '/plans',
  '/plan_edit',
  '/supporter',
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
    screens: Object.fromEntries(routeTable.map((route) => [route.name, route.path])),
  },
  getPathFromState: (state, options) => getPathFromState(withoutCarriedNotes(state), options),
};
