import type {
  AdClient,
  AdEventListener,
  AdRequestPolicy,
  ClientUnitIds,
  InterstitialAdObject,
  RawAdNetwork,
  RawFullScreenAd,
} from '@/features/ads/services/ad-client-contract';

/** The policy where no consent platform applies: every request allowed, personalised. */
export const unrestrictedPolicy: AdRequestPolicy = {
  canRequestAds: () => true,
  nonPersonalizedOnly: () => false,
};

/** How long a load may go unanswered before it counts as failed. */
export const adLoadTimeoutMs = 60_000;

function sameKeywords(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((word, i) => word === y[i]);
}

/**
 * One long-lived ad object over a succession of raw ads. Networks fix the keywords of a request
 * when the ad is created, so a load with other keywords than the held raw ad's gets a new raw ad;
 * a raw ad whose load failed, timed out or whose show failed is dropped, so a late answer cannot
 * leave an ad behind. The request policy gates every load and show: nothing is requested while it
 * forbids ads, and a personalised ad held when the user has since withdrawn personalisation is
 * dropped rather than shown.
 */
export class ManagedAd implements InterstitialAdObject {
  private _current:
    | { ad: RawFullScreenAd; keywords: readonly string[] | undefined; nonPersonalized: boolean }
    | undefined;
  private _pending: Promise<boolean> | undefined;
  private readonly _listeners = new Set<AdEventListener>();
  private _unsubscribeCurrent: (() => void) | undefined;
  private _presenting: RawFullScreenAd | undefined;

  constructor(
    private readonly _create: (
      keywords: readonly string[] | undefined,
      nonPersonalized: boolean,
    ) => RawFullScreenAd,
    private readonly _timeoutMs: number = adLoadTimeoutMs,
    private readonly _policy: AdRequestPolicy = unrestrictedPolicy,
  ) {}

  get isLoaded(): boolean {
    return this._current?.ad.loaded ?? false;
  }

  load(keywords?: readonly string[]): Promise<boolean> {
    if (!this._policy.canRequestAds()) return Promise.resolve(false);
    const nonPersonalized = this._policy.nonPersonalizedOnly();
    if (this.isLoaded && !this._heldAgainstChoices()) return Promise.resolve(false);
    // One request at a time: a second load while one is on its way waits for that one.
    if (this._pending) return this._pending;
    if (
      this._current &&
      (!sameKeywords(this._current.keywords, keywords) ||
        this._current.nonPersonalized !== nonPersonalized)
    ) {
      this.discard();
    }
    let raw: RawFullScreenAd;
    try {
      raw = this._current?.ad ?? this._adopt(keywords, nonPersonalized);
    } catch {
      return Promise.resolve(false);
    }
    let resolve!: (loaded: boolean) => void;
    const pending = new Promise<boolean>((r) => (resolve = r));
    this._pending = pending;
    let settled = false;
    let stop: (() => void) | undefined;
    const settle = (loaded: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop?.();
      if (this._pending === pending) this._pending = undefined;
      if (!loaded && this._current?.ad === raw) this.discard();
      resolve(loaded);
    };
    const timer = setTimeout(() => settle(false), this._timeoutMs);
    stop = raw.addEventListener((event) => {
      if (event.kind === 'loaded') settle(true);
      else if (event.kind === 'error') settle(false);
    });
    try {
      raw.load();
    } catch {
      settle(false);
    }
    return pending;
  }

  async show(): Promise<void> {
    const raw = this._current?.ad;
    // The network takes one show per loaded ad; a second request while it is on screen is moot.
    if (!raw?.loaded || this._presenting === raw) return;
    if (this._heldAgainstChoices()) {
      this.discard();
      return;
    }
    this._presenting = raw;
    try {
      await raw.show();
    } catch {
      // The network refused to present the ad; it is of no further use.
      this._presenting = undefined;
      if (this._current?.ad === raw) this.discard();
    }
  }

  addEventListener(listener: AdEventListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Drops the held raw ad, loaded or not. */
  discard(): void {
    const current = this._current;
    if (!current) return;
    this._current = undefined;
    if (this._presenting === current.ad) this._presenting = undefined;
    this._unsubscribeCurrent?.();
    this._unsubscribeCurrent = undefined;
    try {
      current.ad.destroy();
    } catch {
      // Releasing is best effort; the ad is no longer referenced either way.
    }
  }

  /** A held ad that the user's present choices no longer allow to be shown. */
  private _heldAgainstChoices(): boolean {
    const current = this._current;
    if (!current) return false;
    if (!this._policy.canRequestAds()) return true;
    return !current.nonPersonalized && this._policy.nonPersonalizedOnly();
  }

  private _adopt(
    keywords: readonly string[] | undefined,
    nonPersonalized: boolean,
  ): RawFullScreenAd {
    const ad = this._create(keywords, nonPersonalized);
    this._current = { ad, keywords, nonPersonalized };
    this._unsubscribeCurrent = ad.addEventListener((event) => {
      if ((event.kind === 'closed' || event.kind === 'error') && this._presenting === ad) {
        this._presenting = undefined;
      }
      for (const listener of [...this._listeners]) listener(event);
    });
    return ad;
  }
}

/** The ad client of the service over one platform's raw network. */
export function createAdClient(
  network: RawAdNetwork,
  options: { loadTimeoutMs?: number; policy?: AdRequestPolicy } = {},
): AdClient {
  let unitIds: ClientUnitIds | undefined;
  const timeoutMs = options.loadTimeoutMs ?? adLoadTimeoutMs;
  const policy = options.policy ?? unrestrictedPolicy;
  const listeners = new Set<() => void>();
  const givenIds = (): ClientUnitIds => {
    if (!unitIds) throw new Error('The ad client has not been initialised');
    return unitIds;
  };
  return {
    async initialize(ids) {
      await network.initialize();
      unitIds = { ...ids };
      for (const listener of [...listeners]) listener();
    },
    createInterstitialAd() {
      const unitId = givenIds().interstitial;
      return new ManagedAd(
        (keywords, nonPersonalized) =>
          network.createInterstitial(unitId, keywords, nonPersonalized),
        timeoutMs,
        policy,
      );
    },
    createRewardedAd() {
      const unitId = givenIds().rewarded;
      return new ManagedAd(
        (keywords, nonPersonalized) => network.createRewarded(unitId, keywords, nonPersonalized),
        timeoutMs,
        policy,
      );
    },
    get bannerUnitId() {
      return unitIds?.banner;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    placeholderUnitIds: network.placeholderUnitIds,
  };
}
