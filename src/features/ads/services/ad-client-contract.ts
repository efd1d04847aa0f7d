/**
 * What the ad service needs of an ad network client and of the app-open ad component, and the
 * rules every client keeps whatever network sits below it. A platform supplies only a raw
 * network (`RawAdNetwork`); `createAdClient` (`ad-client-rules.ts`) lays the rules over it.
 */

/** The unit ids a client is initialised with; loads that name no unit id of their own use them. */
export interface ClientUnitIds {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

export type AdEventKind = 'loaded' | 'error' | 'opened' | 'closed' | 'clicked' | 'other';

export interface AdEvent {
  /** "closed": the user has closed a shown ad. */
  readonly kind: AdEventKind;
}

export type AdEventListener = (event: AdEvent) => void;

export interface FullScreenAdObject {
  /** Whether the object holds a loaded ad. */
  readonly isLoaded: boolean;
  /**
   * Completes with whether an ad was loaded. While the object holds a loaded ad it does nothing
   * and completes with false; with no answer after the load time-out it completes with false;
   * after a failed load the object holds no ad. It never rejects.
   */
  load(keywords?: readonly string[]): Promise<boolean>;
  /** Completes when the network has answered the request; does nothing when no ad is held. */
  show(): Promise<void>;
}

export interface InterstitialAdObject extends FullScreenAdObject {
  /** Returns the unsubscribe function. */
  addEventListener(listener: AdEventListener): () => void;
}

/** Its events include its close, after which the next rewarded ad can be loaded. */
export type RewardedAdObject = InterstitialAdObject;

export interface AdClient {
  /** Completes when the network is ready. */
  initialize(unitIds: ClientUnitIds): Promise<void>;
  createInterstitialAd(): InterstitialAdObject;
  createRewardedAd(): RewardedAdObject;
  /** The banner unit id given at initialisation; undefined until then. */
  readonly bannerUnitId: string | undefined;
  /**
   * Calls the listener when initialisation completes, which may come after the first frame
   * (consent first); returns the unsubscribe.
   */
  subscribe?(listener: () => void): () => void;
  /**
   * Present only on a client that serves placeholder test ads of its own, on a platform that no
   * ad network serves: the unit ids to use there instead of configured ones.
   */
  readonly placeholderUnitIds?: PlaceholderUnitIds;
}

export interface PlaceholderUnitIds extends ClientUnitIds {
  readonly appOpen: string;
}

export interface AdRequest {
  readonly keywords: readonly string[];
  /** true asks for non-personalised ads only. */
  readonly nonPersonalized: boolean;
}

export interface AppOpenAdComponent {
  initialize(unitId: string, request: AdRequest): Promise<void>;
}

/**
 * What the user's privacy choices allow, read afresh at every load and show: the consent
 * platform's answer where one applies.
 */
export interface AdRequestPolicy {
  /** Whether any ad may be requested now. */
  canRequestAds(): boolean;
  /** Whether requests must ask for non-personalised ads only. */
  nonPersonalizedOnly(): boolean;
}

// ---- What a platform supplies ----

/**
 * One ad of a network, for one unit id and one request. `load` only starts a request; the answer
 * comes as a "loaded" or "error" event.
 */
export interface RawFullScreenAd {
  readonly loaded: boolean;
  load(): void;
  show(): Promise<void>;
  addEventListener(listener: AdEventListener): () => void;
  /** Releases the ad; the object is not used again. */
  destroy(): void;
}

export type RawAdFactory = (
  unitId: string,
  keywords: readonly string[] | undefined,
  nonPersonalized?: boolean,
) => RawFullScreenAd;

export interface RawAdNetwork {
  initialize(): Promise<void>;
  createInterstitial: RawAdFactory;
  createRewarded: RawAdFactory;
  readonly placeholderUnitIds?: PlaceholderUnitIds;
}
