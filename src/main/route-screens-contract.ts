import type { ComponentType } from 'react';

/** The screens the dashboard opens; the dashboard itself is always in the first bundle. */
export interface RouteScreens {
  BodyChangeInfo: ComponentType<any>;
  NoteListPage: ComponentType<any>;
  NoteEditPage: ComponentType<any>;
  NoteViewPage: ComponentType<any>;
  CravingPage: ComponentType<any>;
  CravingLogPage: ComponentType<any>;
  CravingEditPage: ComponentType<any>;
  SlipPage: ComponentType<any>;
  SlipReflectPage: ComponentType<any>;
  AttemptsPage: ComponentType<any>;
  ReasonsPage: ComponentType<any>;
  StatisticsPage: ComponentType<any>;
  GoalsPage: ComponentType<any>;
  AchievementsPage: ComponentType<any>;
}

/** Fetches the screens ahead of their first use once the app is idle; returns a cancel. */
export type ScreenPrefetch = () => () => void;
