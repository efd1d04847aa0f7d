import type {
  AdEventKind,
  AdEventListener,
  RawAdNetwork,
  RawFullScreenAd,
} from '@/provider/ad-client-contract';

/** A raw network ad that answers only when a test says so. */
export class FakeRawAd implements RawFullScreenAd {
  loaded = false;
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  /** What the next `show` answers. */
  showAnswer: () => Promise<void> = () => Promise.resolve();
  private readonly listeners = new Set<AdEventListener>();

  constructor(
    readonly unitId: string,
    readonly keywords: readonly string[] | undefined,
  ) {}

  load(): void {
    this.loadCalls++;
  }

  show(): Promise<void> {
    this.showCalls++;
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
    this.listeners.clear();
  }

  /** Raises an event, updating `loaded` as a network does. */
  emit(kind: AdEventKind): void {
    if (kind === 'loaded') this.loaded = true;
    if (kind === 'closed' || kind === 'error') this.loaded = false;
    for (const listener of [...this.listeners]) listener({ kind });
  }
}

export class FakeRawNetwork implements RawAdNetwork {
  readonly interstitials: FakeRawAd[] = [];
  readonly rewardeds: FakeRawAd[] = [];
  initialized = false;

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
