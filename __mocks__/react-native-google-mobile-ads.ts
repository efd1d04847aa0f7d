// Jest stand-in for react-native-google-mobile-ads, whose native module does not exist under jest.
// Jest uses it for every import of the package. Ads never load on their own: a test answers a
// request through `emit`, which updates the ad's state the way the library does. Like the library,
// an ad stays loaded until it is closed (also while it is on screen), and `load()` while it is
// loaded or while a request is out does nothing.
import { createElement, type ReactNode } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

/**
 * The load event of a rewarded ad has its own string, 'rewarded_loaded', distinct from 'loaded' in
 * AdEventType. `emit` accepts either as the answer to a load, whatever the ad's class.
 * EARNED_REWARD only reaches the listeners and changes no state.
 */
export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
}

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  PRICE = 'price',
  STORE = 'store',
  STAR_RATING = 'starRating',
  ICON = 'icon',
  IMAGE = 'image',
}

const testIds = {
  android: {
    APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
    ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
    BANNER: 'ca-app-pub-3940256099942544/6300978111',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
    REWARDED: 'ca-app-pub-3940256099942544/5224354917',
    NATIVE: 'ca-app-pub-3940256099942544/2247696110',
  },
  ios: {
    APP_OPEN: 'ca-app-pub-3940256099942544/5575463023',
    ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/2435281174',
    BANNER: 'ca-app-pub-3940256099942544/2934735716',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
    REWARDED: 'ca-app-pub-3940256099942544/1712485313',
    NATIVE: 'ca-app-pub-3940256099942544/3986624511',
  },
};

/**
 * Picked once, when the module is first evaluated, so changing `Platform.OS` later in a test has
 * no effect on it. Any platform other than Android gets the iOS set.
 */
export const TestIds = Platform.OS === 'android' ? testIds.android : testIds.ios;

export interface RequestOptions {
  keywords?: string[];
  requestNonPersonalizedAdsOnly?: boolean;
}

type EventsListener = (event: { type: string; payload?: unknown }) => void;

class MockFullScreenAd {
  /** Every ad created, oldest first; tests clear it. */
  static created: MockFullScreenAd[] = [];

  /**
   * `new this` builds the subclass the method is called on, so it must be called as a method of
   * that class. The ad goes into the base class's array, which means all three formats share one
   * list in creation order.
   */
  static createForAdRequest(adUnitId: string, requestOptions: RequestOptions = {}) {
    const ad = new this(adUnitId, requestOptions);
    MockFullScreenAd.created.push(ad);
    return ad;
  }

  loaded = false;
  /** A load request the library has sent and that has had no answer yet. */
  loadRequested = false;
  /** The loads the library sent on, not counting the ones it ignored. */
  loadRequests = 0;
  showRequested = false;
  /**
   * Final once set: `load` and `emit` then do nothing and `show` throws. Nothing sets it back.
   */
  destroyed = false;
  /**
   * As a set, it holds a function added twice only once, and either of the two returned
   * unsubscribe functions removes it.
   */
  private readonly listeners = new Set<EventsListener>();
  /**
   * A field rather than a prototype method, so each ad has its own mock and call record. The mock
   * counts ignored calls too, unlike `loadRequests`: `load()`, `load()`, `emit('loaded')`,
   * `load()` gives 4 - 1 = 3 recorded calls but `loadRequests` of 1.
   */
  readonly load = jest.fn(() => {
    if (this.destroyed || this.loaded || this.loadRequested) return;
    this.loadRequested = true;
    this.showRequested = false;
    this.loadRequests++;
  });
  /**
   * A destroyed ad throws synchronously, while the other refusals come back as rejected promises,
   * so a `.catch` on the result alone does not see the first case. Success only marks the show as
   * requested: `loaded` stays true and no event is raised until the test emits OPENED or CLOSED.
   */
  readonly show = jest.fn((): Promise<void> => {
    if (this.destroyed) throw new Error(`${this.constructor.name}.show() has been destroyed.`);
    if (!this.loaded) return Promise.reject(new Error('The ad has not loaded'));
    if (this.showRequested) return Promise.reject(new Error('Show has already been requested'));
    this.showRequested = true;
    return Promise.resolve();
  });
  /**
   * Drops the listeners without telling them: no CLOSED event is raised.
   */
  readonly destroy = jest.fn(() => {
    this.destroyed = true;
    this.loaded = false;
    this.loadRequested = false;
    this.showRequested = false;
    this.listeners.clear();
  });

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: RequestOptions,
  ) {}

  addAdEventsListener(listener: EventsListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Raises a library event on this ad. */
  emit(type: string, payload?: unknown) {
    if (this.destroyed) return;
    // State changes before the listeners run, so a listener can call `show()` from a loaded event,
    // or `load()` from CLOSED or ERROR, and have it accepted.
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) {
      this.loaded = true;
      this.loadRequested = false;
    }
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.loaded = false;
      this.loadRequested = false;
      this.showRequested = false;
    }
    // Iterates over a copy, because a set also visits entries added during iteration. Listeners
    // added or removed by a handler therefore count from the next event on.
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

export class InterstitialAd extends MockFullScreenAd {}
export class RewardedAd extends MockFullScreenAd {}
export class AppOpenAd extends MockFullScreenAd {}
export { MockFullScreenAd };

/**
 * One shared object, so the `initialize` mock a test inspects is the same one the app called
 * through its own `mobileAds()`.
 */
const mobileAdsModule = { initialize: jest.fn(() => Promise.resolve([])) };
export default function mobileAds() {
  return mobileAdsModule;
}

export interface BannerAdProps {
  unitId: string;
  size: string;
  width?: number;
  requestOptions?: RequestOptions;
}

/**
 * Every prop lands on the View, so a test can find the banner by its testID and read `unitId`,
 * `size` or `requestOptions` from it.
 */
export function BannerAd(props: BannerAdProps) {
  return createElement(View, { testID: 'google-banner-ad', ...props });
}

export class NativeAd {
  /** Rejects by default: no native ad loads unless a test resolves one. */
  static createForAdRequest = jest.fn(
    (adUnitId: string, requestOptions?: object): Promise<NativeAd> =>
      Promise.reject(new Error(`No native ad for ${adUnitId} ${JSON.stringify(requestOptions)}`)),
  );

  headline = 'Test headline';
  body = 'Test body';
  callToAction = 'Install';
  /**
   * Null until a test assigns a value, as is `icon`, so the default ad covers the layout without
   * these assets.
   */
  advertiser: string | null = null;
  icon: { url: string; scale: number } | null = null;
  readonly destroy = jest.fn();
  private readonly _listeners: { type: string; listener: () => void }[] = [];

  addAdEventListener(type: NativeAdEventType, listener: () => void) {
    // The wrapper object makes each registration distinct: the same function registered twice is
    // called twice, unlike in the full-screen ads' set.
    const entry = { type, listener };
    this._listeners.push(entry);
    return { remove: () => void this._listeners.splice(this._listeners.indexOf(entry), 1) };
  }

  /** The library reporting `type` for this ad. */
  emit(type: NativeAdEventType): void {
    // The copy keeps a removal during the event from shifting the array and skipping the next
    // entry. Listeners get no argument, and `destroy` is a bare mock here, so events still arrive
    // after it.
    for (const entry of [...this._listeners]) if (entry.type === type) entry.listener();
  }
}

export enum NativeAdEventType {
  IMPRESSION = 'impression',
  CLICKED = 'clicked',
  OPENED = 'opened',
  CLOSED = 'closed',
}

export function NativeAdView(props: ViewProps & { nativeAd: NativeAd }) {
  // The ad object is taken out so that only view props reach the View; a testID given by the
  // caller replaces the default.
  const { nativeAd: _nativeAd, ...rest } = props;
  return createElement(View, { testID: 'google-native-ad', ...rest });
}

/**
 * Adds no element of its own, so `assetType` leaves no trace in the rendered tree.
 */
export function NativeAsset(props: { assetType: NativeAssetType; children: ReactNode }) {
  return props.children;
}

export function NativeMediaView(props: object) {
  return createElement(View, props);
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export interface AdsConsentInfo {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
}

/** Where no consent is required: what the consent calls answer unless a test says otherwise. */
export const consentNotRequired: AdsConsentInfo = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

/**
 * No purpose counts as accepted by default; a test of accepted choices has to resolve its own
 * object.
 */
const userChoices = {
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: false,
  createAPersonalisedAdsProfile: false,
  createAPersonalisedContentProfile: false,
  developAndImproveProducts: false,
  measureAdPerformance: false,
  measureContentPerformance: false,
  selectBasicAds: false,
  selectPersonalisedAds: false,
  selectPersonalisedContent: false,
  storeAndAccessInformationOnDevice: false,
  usePreciseGeolocationData: false,
};

/**
 * The calls keep no state between them: showing a form does not alter what `getConsentInfo`
 * answers next, so a test sets each answer it needs. Four of them resolve to the very same
 * `consentNotRequired` object, so vary it by spreading it into a new one, since a change in place
 * would show up in later answers. `getUserChoices` hands out a fresh copy per call.
 */
export const AdsConsent = {
  requestInfoUpdate: jest.fn((_options?: object) => Promise.resolve(consentNotRequired)),
  loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve(consentNotRequired)),
  getConsentInfo: jest.fn(() => Promise.resolve(consentNotRequired)),
  showPrivacyOptionsForm: jest.fn(() => Promise.resolve(consentNotRequired)),
  getGdprApplies: jest.fn(() => Promise.resolve(false)),
  getUserChoices: jest.fn(() => Promise.resolve({ ...userChoices })),
};
