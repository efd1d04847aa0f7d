import { Platform } from 'react-native';

import { appConfig, type AdPlatform, type AdUnitIds, type AdUnitKind } from '@/main/config';
import { adClient, appOpenAd } from '@/provider/ad-client';
import type {
  AdClient,
  AdRequest,
  AppOpenAdComponent,
  InterstitialAdObject,
  RewardedAdObject,
} from '@/provider/ad-client-contract';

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
}

/** The one place that prepares and shows full-screen ads. */
export class AdHelper {
  private _interstitialAd: InterstitialAdObject | undefined;
  private _rewardedAd: RewardedAdObject | undefined;
  private readonly platform: () => string;
  private readonly unitIds: Readonly<Record<AdPlatform, AdUnitIds>>;

  constructor(
    private readonly client: AdClient,
    private readonly appOpenAd: AppOpenAdComponent,
    options: AdHelperOptions = {},
  ) {
    this.platform = options.platform ?? (() => Platform.OS);
    this.unitIds = options.unitIds ?? appConfig.adUnitIds;
  }

  async initialize(): Promise<void> {
    const banner = this._getBannerAdUnitId();
    const interstitial = this._getInterstitialAdUnitId();
    const rewarded = this._getRewardedAdUnitId();
    await this.client.initialize({ banner, interstitial, rewarded });

    const request: AdRequest = { keywords: this._keywords(), nonPersonalized: false };
    await this.appOpenAd.initialize(this._appOpenAdUnitId(), request);

    const interstitialAd = this.client.createInterstitialAd();
    this._interstitialAd = interstitialAd;
    interstitialAd.addEventListener((event) => {
      if (event.kind === 'closed') void interstitialAd.load(this._keywords());
    });

    const rewardedAd = this.client.createRewardedAd();
    this._rewardedAd = rewardedAd;
    // The network keeps a shown ad "loaded" until it is closed and ignores every load asked for
    // while it is on screen (both of the reset's), so the next rewarded ad is asked for here.
    rewardedAd.addEventListener((event) => {
      if (event.kind === 'closed') void rewardedAd.load();
    });
  }

  // Until initialisation has succeeded the ad objects are unset, and every operation below does
  // nothing: an ad network that failed to start must not break the screens that call them.

  loadInterstitial(): void {
    void this._interstitialAd?.load(this._keywords());
  }

  async showInterstitial(): Promise<void> {
    const ad = this._interstitialAd;
    if (ad?.isLoaded) await ad.show();
  }

  loadRewardedAd(): void {
    void this._rewardedAd?.load();
  }

  /** Nothing is granted for watching: the reward is ignored and the caller goes on regardless. */
  async showRewardedAd(): Promise<void> {
    const ad = this._rewardedAd;
    if (!ad) return;
    if (!ad.isLoaded) await ad.load(this._keywords());
    if (ad.isLoaded) await ad.show();
    await ad.load();
  }

  private _keywords(): string[] {
    return ['금연', '가족', '건강'];
  }

  private _getBannerAdUnitId(): string {
    return this.unitIdFor('banner');
  }

  private _getInterstitialAdUnitId(): string {
    return this.unitIdFor('interstitial');
  }

  private _getRewardedAdUnitId(): string {
    return this.unitIdFor('rewarded');
  }

  private _appOpenAdUnitId(): string {
    return this.unitIdFor('appOpen');
  }

  private unitIdFor(kind: AdUnitKind): string {
    const platform = this.platform();
    if (platform === 'android') return this.unitIds.android[kind];
    if (platform === 'ios') return this.unitIds.ios[kind];
    // No ad network serves other platforms; a client that stands in with placeholder test ads
    // brings its own ids.
    const placeholders = this.client.placeholderUnitIds;
    if (placeholders) return placeholders[kind];
    throw new StateError('Unsupported platform');
  }
}

// The module is evaluated at its first import, which is the service's first use; nothing ever
// releases the instance.
const _adHelper = new AdHelper(adClient, appOpenAd);

export { _adHelper as adHelper };
