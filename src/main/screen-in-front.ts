import { ownFlows, type OwnFlows } from '@/provider/own-flows';

/**
 * Follows the screen in front, by route name: while it is one of `quiet`, the app-open ad is kept
 * away (see `OwnFlows.keepAppOpenAdAway`). Call it with each new screen in front.
 */
export function followScreenInFront(
  quiet: ReadonlySet<string>,
  flows: OwnFlows = ownFlows,
): (routeName: string | undefined) => void {
  let release: (() => void) | undefined;
  return (routeName) => {
    const keepAway = routeName !== undefined && quiet.has(routeName);
    if (keepAway && !release) {
      release = flows.keepAppOpenAdAway();
    } else if (!keepAway && release) {
      release();
      release = undefined;
    }
  };
}
