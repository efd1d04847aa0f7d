import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { RouteScreens, ScreenPrefetch } from '@/main/route-screens-contract';
import { fetchedOnce } from '@/provider/fetched-once';
import { whenIdle } from '@/provider/when-idle';

// A first visit downloads what the first frame needs and no more: these screens (and with the
// note screens the SQLite engine) come in their own bundles, fetched when the dashboard is idle.
type Loader = () => Promise<ComponentType<any>>;

const loaders: Loader[] = [];

function lazyScreen(load: Loader): ComponentType<any> {
  const screen = fetchedOnce(load);
  loaders.push(screen.load);
  const Lazy = lazy(() => screen.load().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    // Once fetched (the idle prefetch), the screen renders at once: going through Suspense would
    // hold the finished screen back for React's reveal throttle (about 300 ms). Decided once per
    // mount, so a screen never switches between the two paths and loses its state.
    const [Ready] = useState(screen.loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const routeScreens = {
  BodyChangeInfo: lazyScreen(() =>
    import('@/screens/body-change-info').then((m) => m.BodyChangeInfo),
  ),
  NoteListPage: lazyScreen(() => import('@/main/note-screens').then((m) => m.NoteListPage)),
  NoteEditPage: lazyScreen(() => import('@/main/note-screens').then((m) => m.NoteEditPage)),
  NoteViewPage: lazyScreen(() => import('@/main/note-screens').then((m) => m.NoteViewPage)),
  CravingPage: lazyScreen(() => import('@/screens/craving-page').then((m) => m.CravingPage)),
  CravingLogPage: lazyScreen(() =>
    import('@/screens/craving-log-page').then((m) => m.CravingLogPage),
  ),
  CravingEditPage: lazyScreen(() =>
    import('@/screens/craving-edit-page').then((m) => m.CravingEditPage),
  ),
  SlipPage: lazyScreen(() => import('@/screens/slip-page').then((m) => m.SlipPage)),
  SlipReflectPage: lazyScreen(() => import('@/screens/slip-page').then((m) => m.SlipReflectPage)),
  AttemptsPage: lazyScreen(() => import('@/screens/attempts-page').then((m) => m.AttemptsPage)),
  ReasonsPage: lazyScreen(() => import('@/screens/reasons-page').then((m) => m.ReasonsPage)),
  // The charts' libraries (d3-scale, d3-shape) come with these screens only.
  StatisticsPage: lazyScreen(() =>
    import('@/screens/statistics-page').then((m) => m.StatisticsPage),
  ),
  GoalsPage: lazyScreen(() => import('@/screens/goals-page').then((m) => m.GoalsPage)),
  AchievementsPage: lazyScreen(() =>
    import('@/screens/achievements-page').then((m) => m.AchievementsPage),
  ),
} satisfies RouteScreens;

export const prefetchRouteScreens = (() =>
  whenIdle(
    () => {
      for (const load of loaders) load().catch(() => undefined);
    },
    { timeoutMs: 3_000, fallbackMs: 3_000 },
  )) satisfies ScreenPrefetch;
