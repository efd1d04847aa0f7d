import { Platform } from 'react-native';

import {
  appConfig,
  interstitialCadence,
  type AdPlatform,
  type AdUnitIds,
  type AdUnitKind,
} from '@/provider/config';
import { adClient, appOpenAd } from '@/features/ads/services/ad-client';
import type {
  AdClient,
  AdRequest,
  AppOpenAdComponent,
  ClientUnitIds,
  InterstitialAdObject,
  RewardedAdObject,
} from '@/features/ads/services/ad-client-contract';
import { adConsent } from '@/features/ads/services/ad-consent';
import type { AdConsent } from '@/features/ads/services/ad-consent-contract';

/** An operation called in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface AdHelperOptions {
  /** The platform the app runs on; `Platform.OS` by default. */
  platform?: () => string;
  /** The configured unit ids by platform; the app's configuration by default. */
  unitIds?: Readonly<Record<AdPlatform, AdUnitIds>>;
  /** The user's consent to ads; the platform's consent platform by default. */
  consent?: AdConsent;
  /** The clock; `Date.now` by default. */
  now?: () => number;
}

type DeferredLoad = 'interstitial' | 'rewarded';

/** The one place that prepares and shows full-screen ads. */
export class AdHelper {
  private _interstitialAd: InterstitialAdObject | undefined;
  private _rewardedAd: RewardedAdObject | undefined;
  private readonly _platform: () => string;
  private readonly _unitIds: Readonly<Record<AdPlatform, AdUnitIds>>;
  private readonly _consent: AdConsent;
  // Loads asked for before the network is ready (start-up does not wait for consent), run once it
  // is; null from then on.
  private _deferredLoads: DeferredLoad[] | null = [];
  // Each full-screen ad asked to show, until it is closed or its show has failed.
  private readonly _onScreen = new Set<Promise<void>>();
  private readonly _now: () => number;
  // None shown yet: the first action may have one.
  private _actionsSinceInterstitial = Number.POSITIVE_INFINITY;
  private _lastAdClosedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _client: AdClient,
    private readonly _appOpenAd: AppOpenAdComponent,
    options: AdHelperOptions = {},
  ) {
    this._platform = options.platform ?? (() => Platform.OS);
    this._unitIds = options.unitIds ?? appConfig.adUnitIds;
    this._consent = options.consent ?? adConsent;
    this._now = options.now ?? Date.now;
  }

  /**
   * Consent first: the network is started, and any ad requested, only once the consent platform
   * allows ads. Without an answer the service waits for one (the privacy options form can give
   * it); until then every ad call does nothing.
   */
  async initialize(): Promise<void> {
    const banner = this._getBannerAdUnitId();
    const interstitial = this._getInterstitialAdUnitId();
    const rewarded = this._getRewardedAdUnitId();
    const ids = { banner, interstitial, rewarded };
    await this._consent.gather();
    if (this._consent.canRequestAds()) {
      await this._start(ids);
      return;
    }
    const unsubscribe = this._consent.subscribe(() => {
      if (!this._consent.canRequestAds()) return;
      unsubscribe();
      void this._start(ids).catch(() => undefined);
    });
  }

  private async _start(ids: ClientUnitIds): Promise<void> {
    await this._client.initialize(ids);

    const request: AdRequest = { keywords: this._keywords(), nonPersonalized: false };
    await this._appOpenAd.initialize(this._appOpenAdUnitId(), request);

    const interstitialAd = this._client.createInterstitialAd();
    this._interstitialAd = interstitialAd;
    interstitialAd.addEventListener((event) => {
      if (event.kind !== 'closed') return;
      this._lastAdClosedAt = this._now();
      void interstitialAd.load(this._keywords());
    });

    const rewardedAd = this._client.createRewardedAd();
    this._rewardedAd = rewardedAd;
    // The network keeps a shown ad "loaded" until it is closed and ignores every load asked for
    // while it is on screen (both of the reset's), so the next rewarded ad is asked for here.
    rewardedAd.addEventListener((event) => {
      if (event.kind !== 'closed') return;
      this._lastAdClosedAt = this._now();
      void rewardedAd.load();
    });

    // New choices hold for the next loads; a held ad they no longer allow is replaced now.
    this._consent.subscribe(() => {
      for (const ad of [this._interstitialAd, this._rewardedAd]) {
        if (ad?.isLoaded) void ad.load(ad === this._interstitialAd ? this._keywords() : undefined);
      }
    });

    const deferred = this._deferredLoads ?? [];
    this._deferredLoads = null;
    for (const kind of deferred) {
      if (kind === 'interstitial') this.loadInterstitial();
      else this.loadRewardedAd();
    }
  }

  private _defer(kind: DeferredLoad): boolean {
    if (!this._deferredLoads) return false;
    if (!this._deferredLoads.includes(kind)) this._deferredLoads.push(kind);
    return true;
  }

  // Until initialisation has succeeded the ad objects are unset: the loads below wait for it and
  // the shows do nothing, so an ad network that failed to start, or consent not given, never breaks
  // the screens that call them.

  loadInterstitial(): void {
    if (this._defer('interstitial')) return;
    void this._interstitialAd?.load(this._keywords());
  }

  /**
   * Shows a loaded interstitial only as often as the network's policy allows
   * (`interstitialCadence`); the other calls show nothing.
   */
  async showInterstitial(): Promise<void> {
    this._actionsSinceInterstitial++;
    const ad = this._interstitialAd;
    if (!ad?.isLoaded) return;
    if (this._actionsSinceInterstitial < interstitialCadence.actionsBetween) return;
    if (this._now() - this._lastAdClosedAt < interstitialCadence.msAfterClose) return;
    this._actionsSinceInterstitial = 0;
    await this._present(ad);
  }

  loadRewardedAd(): void {
    if (this._defer('rewarded')) return;
    void this._rewardedAd?.load();
  }

  /**
   * Shows the rewarded ad only when one is loaded already; otherwise shows nothing and loads the
   * next for later. A load waited for here would bring the ad up seconds later over whatever the
   * user has gone on to (the profile form after a reset), and on iOS present it from that form's
   * modal. Nothing is granted for watching: the reward is ignored and the caller goes on regardless.
   */
  async showRewardedAd(): Promise<void> {
    const ad = this._rewardedAd;
    if (!ad) return;
    if (!ad.isLoaded) {
      void ad.load();
      return;
    }
    await this._present(ad);
    await ad.load();
  }

  /**
   * Completes once no full-screen ad that the service was asked to show is on screen. On iOS the
   * next modal, sheet or picker can only be presented then.
   */
  async whenFullScreenAdGone(): Promise<void> {
    while (this._onScreen.size > 0) await Promise.all([...this._onScreen]);
  }

  private async _present(ad: InterstitialAdObject): Promise<void> {
    let gone!: () => void;
    const closed = new Promise<void>((resolve) => (gone = resolve));
    this._onScreen.add(closed);
    const stop = ad.addEventListener((event) => {
      if (event.kind === 'closed' || event.kind === 'error') gone();
    });
    void closed.then(() => {
      stop();
      this._onScreen.delete(closed);
    });
    try {
      await ad.show();
    } finally {
      // A refused show drops the ad, and no close will follow.
      if (!ad.isLoaded) gone();
    }
  }

  private _keywords(): string[] {
    return ['금연', '가족', '건강'];
  }

  private _getBannerAdUnitId(): string {
    return this._unitIdFor('banner');
  }

  private _getInterstitialAdUnitId(): string {
    return this._unitIdFor('interstitial');
  }

  private _getRewardedAdUnitId(): string {
    return this._unitIdFor('rewarded');
  }

  private _appOpenAdUnitId(): string {
    return this._unitIdFor('appOpen');
  }

  private _unitIdFor(kind: AdUnitKind): string {
    const platform = this._platform();
    if (platform === 'android') return this._unitIds.android[kind];
    if (platform === 'ios') return this._unitIds.ios[kind];
    // No ad network serves other platforms; a client that stands in with placeholder test ads
    // brings its own ids.
    const placeholders = this._client.placeholderUnitIds;
    if (placeholders) return placeholders[kind];
    throw new StateError('Unsupported platform');
  }
}

// The module is evaluated at its first import, which is the service's first use; nothing ever
// releases the instance.
const _adHelper = new AdHelper(adClient, appOpenAd);

export const adHelper: AdHelper = _adHelper;
