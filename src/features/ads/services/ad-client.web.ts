import {
  type AdClient,
  type AdEventKind,
  type AdEventListener,
  type AppOpenAdComponent,
  type PlaceholderUnitIds,
  type RawAdNetwork,
  type RawFullScreenAd,
} from '@/features/ads/services/ad-client-contract';
import { createAdClient } from '@/features/ads/services/ad-client-rules';
import { adConsent } from '@/features/ads/services/ad-consent';
import { showTestAd, type TestAdKind } from '@/features/ads/services/test-ads';
import { webTestAdsOn } from '@/features/ads/services/web-test-ads-switch';

// No ad network serves the web. In the dev server and under test (`webTestAdsOn`) this client stands
// in with placeholder test ads so that every ad call of the app runs in the browser as it does on a
// phone; elsewhere every load fails at once, so the flows take their "no ad loaded" path.

const placeholderUnitIds: PlaceholderUnitIds = {
  banner: 'test-web-banner',
  interstitial: 'test-web-interstitial',
  rewarded: 'test-web-rewarded',
  appOpen: 'test-web-app-open',
};

/** How long a simulated load takes. */
export const testAdLoadDelayMs = 300;

function simulatedAd(kind: TestAdKind): RawFullScreenAd {
  let loaded = false;
  let loading: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<AdEventListener>();
  const emit = (eventKind: AdEventKind) => {
    for (const listener of [...listeners]) listener({ kind: eventKind });
  };
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded || loading) return;
      loading = setTimeout(() => {
        loading = undefined;
        loaded = true;
        emit('loaded');
      }, testAdLoadDelayMs);
    },
    async show() {
      if (!loaded) throw new Error('No test ad is loaded');
      const opened = showTestAd(kind, () => {
        loaded = false;
        emit('closed');
      });
      if (!opened) throw new Error('Another test ad is on screen');
      emit('opened');
    },
    addEventListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    destroy() {
      clearTimeout(loading);
      loading = undefined;
      loaded = false;
      listeners.clear();
    },
  };
}

/** An ad that never loads: each load is answered with an error at once. */
function noAd(): RawFullScreenAd {
  const listeners = new Set<AdEventListener>();
  return {
    loaded: false,
    load() {
      for (const listener of [...listeners]) listener({ kind: 'error' });
    },
    show: () => Promise.reject(new Error('No ad is loaded')),
    addEventListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    destroy() {
      listeners.clear();
    },
  };
}

const network = {
  initialize: () => Promise.resolve(),
  createInterstitial: () => (webTestAdsOn ? simulatedAd('interstitial') : noAd()),
  createRewarded: () => (webTestAdsOn ? simulatedAd('rewarded') : noAd()),
  placeholderUnitIds,
} satisfies RawAdNetwork;

// The placeholder ads pass the same consent gate as real ones, so the gated paths run in a browser.
export const adClient = createAdClient(network, { policy: adConsent }) satisfies AdClient;

// A browser tab has no app-open moment to speak of; the component only takes its settings.
export const appOpenAd = {
  initialize: () => Promise.resolve(),
} satisfies AppOpenAdComponent;
