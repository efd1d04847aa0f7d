import { useEffect, useState } from 'react';

import type { OnDemandPart } from '@/screens/on-demand-contract';

/**
 * The part once it is there; while `wanted`, fetches it. A fetch that failed is tried again the
 * next time the part is wanted.
 */
export function useOnDemand<T>(part: OnDemandPart<T>, wanted = true): T | undefined {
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
