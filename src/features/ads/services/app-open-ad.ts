import {
  type AdRequest,
  type AdRequestPolicy,
  type AppOpenAdComponent,
  type RawFullScreenAd,
} from '@/features/ads/services/ad-client-contract';
import { adLoadTimeoutMs, ManagedAd } from '@/features/ads/services/ad-client-rules';

/** Google's guidance: an app-open ad older than this may no longer be served, so it is replaced. */
export const appOpenAdLifetimeMs = 4 * 60 * 60 * 1000;

export interface AppOpenAdDeps {
  createAd(unitId: string, request: AdRequest): RawFullScreenAd;
  /** Calls the listener each time the app comes back from the background; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** True while another full-screen ad of the app is up or has only just closed. */
  isOtherAdOnScreen(): boolean;
  now?: () => number;
  loadTimeoutMs?: number;
  /** The user's privacy choices; every request allowed, personalised, without one. */
  policy?: AdRequestPolicy;
}

/**
 * The app-open ad component: after initialisation it keeps one ad loaded and presents it when the
 * app returns to the foreground, if the ad is still fresh; after each close it loads the next.
 */
export function createAppOpenAd(deps: AppOpenAdDeps): AppOpenAdComponent {
  const now = deps.now ?? Date.now;
  let initialised = false;
  return {
    async initialize(unitId, request) {
      if (initialised) return;
      initialised = true;
      const ad = new ManagedAd(
        (_keywords, nonPersonalized) =>
          deps.createAd(
            unitId,
            nonPersonalized && !request.nonPersonalized ? { ...request, nonPersonalized } : request,
          ),
        deps.loadTimeoutMs ?? adLoadTimeoutMs,
        deps.policy,
      );
      let loadedAt = 0;
      const load = () => {
        void ad.load().then((loaded) => {
          if (loaded) loadedAt = now();
        });
      };
      ad.addEventListener((event) => {
        if (event.kind === 'closed') load();
      });
      deps.onForeground(() => {
        if (!ad.isLoaded) {
          load();
        } else if (now() - loadedAt >= appOpenAdLifetimeMs) {
          ad.discard();
          load();
        } else if (!deps.isOtherAdOnScreen()) {
          void ad.show();
        }
      });
      load();
    },
  };
}
