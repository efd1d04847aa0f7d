/*
 * Adapts the Google Mobile Ads classes to the raw ad contract and builds the ad client and the
 * app-open ad on top, both under the same consent policy. Library events are reduced to contract
 * kinds on their way up to the listeners. Interstitial and rewarded ads also update two
 * module-level values, the number open and the time of the last close, which the app-open ad
 * consults through isOtherAdOnScreen.
 */
import { AppState } from 'react-native';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import {
  type AdClient,
  type AdEventKind,
  type AdEventListener,
  type AppOpenAdComponent,
  type RawAdNetwork,
  type RawFullScreenAd,
} from '@/features/ads/services/ad-client-contract';
import { createAdClient } from '@/features/ads/services/ad-client-rules';
import { adConsent } from '@/features/ads/services/ad-consent';
import { createAppOpenAd } from '@/features/ads/services/app-open-ad';
import { onReturnFromOutside, ownFlows } from '@/provider/own-flows';

/**
 * Both the general and the rewarded load event become "loaded", the kind that completes a pending
 * load. Unlisted types become "other", which still reaches listeners but settles no load.
 */
function eventKind(type: string): AdEventKind {
  switch (type) {
    case AdEventType.LOADED:
    case RewardedAdEventType.LOADED:
      return 'loaded';
    case AdEventType.ERROR:
      return 'error';
    case AdEventType.OPENED:
      return 'opened';
    case AdEventType.CLOSED:
      return 'closed';
    case AdEventType.CLICKED:
      return 'clicked';
    default:
      return 'other';
  }
}

type LibraryAd = Pick<InterstitialAd, 'loaded' | 'load' | 'show' | 'destroy'>;

/**
 * The subscription is passed in separately, already narrowed to the event type, so one adapter
 * serves all three ad classes.
 */
function rawAd(
  ad: LibraryAd,
  subscribe: (listener: (type: string) => void) => () => void,
): RawFullScreenAd {
  return {
    // A getter, so each read asks the library ad for its present state; a copied value would stay
    // as it was at creation.
    get loaded() {
      return ad.loaded;
    },
    load: () => ad.load(),
    show: () => ad.show(),
    addEventListener: (listener: AdEventListener) =>
      subscribe((type) => listener({ kind: eventKind(type) })),
    destroy: () => ad.destroy(),
  };
}

// The library fixes keywords and personalisation per request, at creation; no keywords means none
// are sent.
function requestOptions(
  keywords: readonly string[] | undefined,
  nonPersonalized = false,
): RequestOptions {
  // Keys that do not apply are left out altogether: no keywords and false give {}, while ['a'] and
  // true give both keys. The array is copied because the library's type does not take a readonly
  // one.
  return {
    ...(keywords && keywords.length > 0 ? { keywords: [...keywords] } : {}),
    ...(nonPersonalized ? { requestNonPersonalizedAdsOnly: true } : {}),
  };
}

// Android reports a full-screen ad's activity as the app going to the background, so its close
// looks like a return to the app; the app-open ad must not follow straight after it.
const fullScreenAdGraceMs = 2000;
let fullScreenAdsOpen = 0;
/**
 * Before any close the elapsed time comes out as infinite, so the grace period cannot apply at
 * start-up.
 */
let lastFullScreenAdClose = Number.NEGATIVE_INFINITY;

/**
 * The open flag belongs to one ad and keeps the shared count balanced. A failed load emits "error"
 * without having opened, so it must not lower the count, and a repeated "opened" counts once.
 */
function trackFullScreen(ad: RawFullScreenAd): RawFullScreenAd {
  let open = false;
  ad.addEventListener(({ kind }) => {
    // The ad's click-through opens the advertiser's page in another app.
    if (kind === 'clicked') ownFlows.handOff();
    if (kind === 'opened' && !open) {
      open = true;
      fullScreenAdsOpen++;
    } else if ((kind === 'closed' || kind === 'error') && open) {
      open = false;
      fullScreenAdsOpen--;
      lastFullScreenAdClose = Date.now();
    }
  });
  return ad;
}

function isOtherAdOnScreen(): boolean {
  // With a close at 10,000 ms this stays true up to 11,999 and turns false at 12,000, provided no
  // other ad is open.
  return fullScreenAdsOpen > 0 || Date.now() - lastFullScreenAdClose < fullScreenAdGraceMs;
}

/**
 * The satisfies clause gives the unannotated parameters their types from RawAdNetwork.
 */
const network = {
  async initialize() {
    await mobileAds().initialize();
  },
  createInterstitial(unitId, keywords, nonPersonalized) {
    const ad = InterstitialAd.createForAdRequest(unitId, requestOptions(keywords, nonPersonalized));
    return trackFullScreen(
      rawAd(ad, (listener) => ad.addAdEventsListener(({ type }) => listener(type))),
    );
  },
  createRewarded(unitId, keywords, nonPersonalized) {
    const ad = RewardedAd.createForAdRequest(unitId, requestOptions(keywords, nonPersonalized));
    return trackFullScreen(
      rawAd(ad, (listener) => ad.addAdEventsListener(({ type }) => listener(type))),
    );
  },
} satisfies RawAdNetwork;

function onForeground(listener: () => void): () => void {
  return onReturnFromOutside(AppState, ownFlows, listener);
}

// Every load and show passes the user's consent first.
export const adClient = createAdClient(network, { policy: adConsent }) satisfies AdClient;

/**
 * These ads skip trackFullScreen, so an app-open ad's own opening and closing do not count as
 * another ad on screen.
 */
export const appOpenAd = createAppOpenAd({
  createAd(unitId, request) {
    const ad = AppOpenAd.createForAdRequest(unitId, {
      keywords: [...request.keywords],
      requestNonPersonalizedAdsOnly: request.nonPersonalized,
    });
    return rawAd(ad, (listener) => ad.addAdEventsListener(({ type }) => listener(type)));
  },
  onForeground,
  isOtherAdOnScreen,
  policy: adConsent,
}) satisfies AppOpenAdComponent;
