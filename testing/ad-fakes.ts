import type {
  AdEventKind,
  AdEventListener,
  RawAdNetwork,
  RawFullScreenAd,
} from '@/features/ads/services/ad-client-contract';

/**
 * A raw network ad that behaves like Google Mobile Ads' own: an ad stays "loaded" from its load
 * until it is closed (also while it is on screen), a load asked for while it is loaded or while a
 * request is out is ignored, and a show needs a loaded ad that is not already on screen. The
 * network answers only when a test says so.
 */
export class FakeRawAd implements RawFullScreenAd {
  loaded = false;
  /** A request the network has taken and not answered yet. */
  requested = false;
  /** Every call of `load`, ignored or not. */
  loadCalls = 0;
  /** The loads the network took as requests. */
  requests = 0;
  showCalls = 0;
  showing = false;
  destroyed = false;
  /** What the next `show` of a loaded ad answers. */
  showAnswer: () => Promise<void> = () => Promise.resolve();
  private readonly listeners = new Set<AdEventListener>();

  constructor(
    readonly unitId: string,
    readonly keywords: readonly string[] | undefined,
  ) {}

  load(): void {
    this.loadCalls++;
    if (this.destroyed || this.loaded || this.requested) return;
    this.requested = true;
    this.requests++;
  }

  show(): Promise<void> {
    this.showCalls++;
    if (!this.loaded) return Promise.reject(new Error('The ad has not loaded'));
    if (this.showing) return Promise.reject(new Error('The ad is already on screen'));
    this.showing = true;
    return this.showAnswer();
  }

  addEventListener(listener: AdEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  destroy(): void {
    this.destroyed = true;
    this.loaded = false;
    this.requested = false;
    this.showing = false;
    this.listeners.clear();
  }

  /** Raises an event, updating the state as the network does. */
  emit(kind: AdEventKind): void {
    if (kind === 'loaded') {
      this.loaded = true;
      this.requested = false;
    }
    if (kind === 'closed' || kind === 'error') {
      this.loaded = false;
      this.requested = false;
      this.showing = false;
    }
    for (const listener of [...this.listeners]) listener({ kind });
  }

  /** The network answers the request it holds, if any; true when there was one. */
  answer(kind: 'loaded' | 'error' = 'loaded'): boolean {
    if (!this.requested) return false;
    this.emit(kind);
    return true;
  }
}

export class FakeRawNetwork implements RawAdNetwork {
  readonly interstitials: FakeRawAd[] = [];
  readonly rewardeds: FakeRawAd[] = [];
  initialized = false;

  /** Answers every request out on any of its ads; the count of requests answered. */
  answerAll(kind: 'loaded' | 'error' = 'loaded'): number {
    return [...this.interstitials, ...this.rewardeds].filter((ad) => ad.answer(kind)).length;
  }

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  createInterstitial = (unitId: string, keywords: readonly string[] | undefined) => {
    const ad = new FakeRawAd(unitId, keywords);
    this.interstitials.push(ad);
    return ad;
  };

  createRewarded = (unitId: string, keywords: readonly string[] | undefined) => {
    const ad = new FakeRawAd(unitId, keywords);
    this.rewardeds.push(ad);
    return ad;
  };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
