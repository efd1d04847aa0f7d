import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { fetchedOnce, type FetchedOnce } from '@/provider/fetched-once';
import { whenIdle } from '@/provider/when-idle';

// Code that the web fetches in a bundle of its own and phones carry in theirs. A caller names the
// module twice, as
//
//   onDemand(web && (() => import('@/screens/x')), !web && (() => require('@/screens/x')))
//
// with `const web = process.env.EXPO_OS === 'web'` in its own module: the build folds the test
// there, so the web bundle keeps only the import (a bundle of its own) and a phone's only the
// require (there at once, no frame without the screen). The fold needs the test in the module
// that names the file, which is why the caller spells it and not this helper.

/** A fetch of the module as a bundle of its own (the web), or `false`. */
export type Fetch<M> = false | (() => Promise<M>);
/** The module as bundled (phones), or `false`. */
export type Bundled<M> = false | (() => M);

export interface OnDemandOptions {
  /** Fetched in the first idle moment after start (`prefetchOnDemand`); true unless told. */
  prefetch?: boolean;
}

const prefetched: (() => Promise<unknown>)[] = [];

/** A module fetched once where it comes in its own bundle, required where it is bundled. */
export function onDemand<M>(
  fetch: Fetch<M>,
  bundled: Bundled<NoInfer<M>>,
  { prefetch = true }: OnDemandOptions = {},
): FetchedOnce<M> {
  if (bundled) {
    let part: M | undefined;
    // Required on first use rather than here, so modules that name each other set up in order.
    const loaded = () => (part ??= bundled());
    return { load: () => new Promise<M>((resolve) => resolve(loaded())), loaded };
  }
  if (!fetch) throw new Error('onDemand needs a fetch or a bundled module');
  const part = fetchedOnce(fetch);
  if (prefetch) prefetched.push(part.load);
  return part;
}

/**
 * Fetches every part that comes in a bundle of its own, once the app is idle (a no-op where all
 * of them are bundled); returns a cancel.
 */
export function prefetchOnDemand(): () => void {
  if (prefetched.length === 0) return () => undefined;
  return whenIdle(
    () => {
      for (const load of prefetched) load().catch(() => undefined);
    },
    { timeoutMs: 3_000, fallbackMs: 3_000 },
  );
}

/**
 * The screen `name` of a module loaded on demand: on phones the component itself; on the web a
 * component that draws it once its bundle is there.
 */
export function onDemandScreen<K extends string, M extends Record<K, ComponentType>>(
  fetch: Fetch<M>,
  bundled: Bundled<NoInfer<M>>,
  name: K,
): ComponentType {
  const part = onDemand(fetch, bundled);
  const screenOf = (module: M): ComponentType => module[name];
  if (bundled) return screenOf(part.loaded()!);
  const Lazy = lazy(() => part.load().then((module) => ({ default: screenOf(module) })));
  function OnDemandScreen() {
    // Once fetched (the idle prefetch), the screen renders at once: going through Suspense would
    // hold the finished screen back for React's reveal throttle (about 300 ms). Decided once per
    // mount, so a screen never switches between the two paths and loses its state.
    const [Ready] = useState(() => {
      const module = part.loaded();
      return module && screenOf(module);
    });
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}

/**
 * The part once it is there; while `wanted`, fetches it. A fetch that failed is tried again the
 * next time the part is wanted.
 */
export function useOnDemand<T>(part: FetchedOnce<T>, wanted = true): T | undefined {
  const [arrived, setArrived] = useState(part.loaded);
  useEffect(() => {
    if (arrived !== undefined || !wanted) return undefined;
    let live = true;
    part.load().then(
      (loaded) => live && setArrived(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [part, arrived, wanted]);
  // Fetched ahead (the idle prefetch) since this mounted: drawn now rather than after the effect.
  return arrived ?? part.loaded();
}
