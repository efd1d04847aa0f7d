import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { RouteScreens, ScreenPrefetch } from '@/main/route-screens-contract';

// A first visit downloads what the first frame needs and no more: these screens (and with the
// note screens the SQLite engine) come in their own bundles, fetched when the dashboard is idle.
type Loader = () => Promise<ComponentType<any>>;

const loaders: Loader[] = [];

function lazyScreen(load: Loader): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const once: Loader = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download (offline before the worker had cached it) may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(once);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    // Once fetched (the idle prefetch), the screen renders at once: going through Suspense would
    // hold the finished screen back for React's reveal throttle (about 300 ms). Decided once per
    // mount, so a screen never switches between the two paths and loses its state.
    const [Ready] = useState(() => loaded);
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

const IDLE_TIMEOUT_MS = 3_000;

export const prefetchRouteScreens = (() => {
  const fetchAll = () => {
    for (const load of loaders) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchAll, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}) satisfies ScreenPrefetch;
