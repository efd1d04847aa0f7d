/*
 * Binds the contract's screen names straight to statically imported components, so a route can
 * render at once with nothing to fetch. `satisfies` checks the object against the contract shared
 * with the web variant, so a name missing here fails the type check.
 */
import { AchievementsPage } from '@/screens/achievements-page';
import { AttemptsPage } from '@/screens/attempts-page';
import { BodyChangeInfo } from '@/screens/body-change-info';
import { CravingEditPage } from '@/screens/craving-edit-page';
import { CravingLogPage } from '@/screens/craving-log-page';
import { CravingPage } from '@/screens/craving-page';
import { NoteEditPage } from '@/screens/note-edit-page';
import { NoteListPage } from '@/screens/note-list-page';
import { NoteViewPage } from '@/screens/note-view-page';
import { GoalsPage } from '@/screens/goals-page';
import { ReasonsPage } from '@/screens/reasons-page';
import { SlipPage, SlipReflectPage } from '@/screens/slip-page';
import { StatisticsPage } from '@/screens/statistics-page';

import type { RouteScreens, ScreenPrefetch } from '@/main/route-screens-contract';

/** Phones carry the whole bundle on the device: every screen is there from the start. */
export const routeScreens = {
  BodyChangeInfo,
  NoteListPage,
  NoteEditPage,
  NoteViewPage,
  CravingPage,
  CravingLogPage,
  CravingEditPage,
  SlipPage,
  SlipReflectPage,
  AttemptsPage,
  ReasonsPage,
  StatisticsPage,
  GoalsPage,
  AchievementsPage,
} satisfies RouteScreens;

/**
 * With nothing left to fetch, this starts no work and returns a cancel that does nothing, so
 * callers can treat it like the web's.
 */
export const prefetchRouteScreens = (() => () => undefined) satisfies ScreenPrefetch;
