/*
 * Checks ManagedAd and createAdClient against fake raw ads, where an emitted event plays the
 * network's answer. A load creates or reuses a raw ad, an emitted "loaded" or "error" settles its
 * promise, and the list of created raw ads shows whether a request was new or reused. Time is
 * faked, so the load time-out can be stepped through exactly.
 */
import {
  adLoadTimeoutMs,
  createAdClient,
  ManagedAd,
} from '@/features/ads/services/ad-client-rules';
import { FakeRawAd, FakeRawNetwork, flushPromises } from '../../../../testing/ad-fakes';

/**
 * Records every raw ad the factory makes, so the length of the list counts creations. The latest
 * one is read through a function because no raw ad exists before the first load and a later load
 * may replace it.
 */
function managed() {
  const created: FakeRawAd[] = [];
  const ad = new ManagedAd((keywords) => {
    const raw = new FakeRawAd('unit', keywords);
    created.push(raw);
    return raw;
  });
  const latest = () => created[created.length - 1];
  return { ad, created, latest };
}

/**
 * The order matters: the load creates the raw ad that emits, and the event must come before the
 * await, since nothing else would settle the promise.
 */
async function loadedAd() {
  const fixture = managed();
  const first = fixture.ad.load(['a']);
  fixture.latest().emit('loaded');
  expect(await first).toBe(true);
  return fixture;
}

describe('the rules every ad client keeps', () => {
  // Loads that a test leaves unanswered keep a time-out timer; fake timers keep them in the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing and reports false on a load while it holds a loaded ad', async () => {
    const { ad, created, latest } = await loadedAd();

    await expect(ad.load(['a'])).resolves.toBe(false);
    // Other keywords make no difference here: a held ad ends the load before keywords are
    // compared.
    await expect(ad.load()).resolves.toBe(false);

    expect(created).toHaveLength(1);
    expect(latest().loadCalls).toBe(1);
    expect(ad.isLoaded).toBe(true);
  });

  it('reports false when the network has not answered after 60 seconds, and keeps no late ad', async () => {
    const { ad, latest } = managed();
    let outcome: boolean | undefined;
    // The outcome stays undefined while the load is open, which tells "no answer yet" apart from
    // an answer of false.
    void ad.load(['a']).then((loaded) => (outcome = loaded));
    const raw = latest();

    // 59,999 ms leave the load open; the one further millisecond below reaches 60,000 and settles
    // it with false.
    jest.advanceTimersByTime(adLoadTimeoutMs - 1);
    await flushPromises();
    expect(outcome).toBeUndefined();

    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(outcome).toBe(false);
    expect(raw.destroyed).toBe(true);

    // The time-out has already dropped this raw ad, so its late event changes nothing in the ad
    // object.
    raw.emit('loaded');
    expect(ad.isLoaded).toBe(false);
  });

  it('holds no ad after a failed load, and the next load asks again', async () => {
    const { ad, created, latest } = managed();
    const first = ad.load(['a']);
    latest().emit('error');

    await expect(first).resolves.toBe(false);
    expect(ad.isLoaded).toBe(false);

    const second = ad.load(['a']);
    // The failed raw ad was discarded, so even a load with the same keywords creates a second one.
    expect(created).toHaveLength(2);
    latest().emit('loaded');
    await expect(second).resolves.toBe(true);
  });

  it('lets a load that comes while another is on its way wait for that one', async () => {
    const { ad, created, latest } = managed();
    const first = ad.load(['a']);
    // This load names no keywords, yet it joins the open request for 'a' instead of starting its
    // own; both promises get the same answer.
    const second = ad.load();
    latest().emit('loaded');

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(created).toHaveLength(1);
    expect(created[0].loadCalls).toBe(1);
  });

  it('sends the keywords of each load: other keywords get a new request, the same reuse it', async () => {
    const { ad, created, latest } = await loadedAd();
    await ad.show();
    latest().emit('closed');

    const reload = ad.load();
    latest().emit('loaded');
    await reload;
    await ad.show();
    latest().emit('closed');
    void ad.load();

    // Three loads, two raw ads: going from ['a'] to no keywords replaces the first, while the
    // third load again has none and calls load a second time on the same raw ad.
    expect(created.map((raw) => raw.keywords)).toEqual([['a'], undefined]);
    expect(created[0].destroyed).toBe(true);
    expect(created[1].loadCalls).toBe(2);
  });

  it('shows only a loaded ad, once, and drops an ad the network refuses to show', async () => {
    const empty = managed();
    await empty.ad.show();
    expect(empty.created).toHaveLength(0);

    const { ad, latest } = await loadedAd();
    const raw = latest();
    raw.showAnswer = () => Promise.reject(new Error('presentation failed'));
    // The rejection is caught inside show, so callers see a normal completion and learn of the
    // refusal only through isLoaded.
    await expect(ad.show()).resolves.toBeUndefined();
    expect(raw.showCalls).toBe(1);
    expect(raw.destroyed).toBe(true);
    expect(ad.isLoaded).toBe(false);
  });

  it('passes a second show of an ad that is on screen by', async () => {
    const { ad, latest } = await loadedAd();
    await ad.show();
    // No "closed" event has come, so the raw ad still counts as being presented and this call
    // returns early without dropping it.
    await ad.show();
    expect(latest().showCalls).toBe(1);
    expect(latest().destroyed).toBe(false);
  });

  it('forwards the events of every request to the listeners of the ad object', async () => {
    const { ad, latest } = await loadedAd();
    const kinds: string[] = [];
    // Added after the first load was answered, so that "loaded" is missing from the list. The
    // listener belongs to the ad object, not to a raw ad, and so also hears the reload.
    ad.addEventListener((event) => kinds.push(event.kind));

    await ad.show();
    latest().emit('opened');
    latest().emit('closed');
    void ad.load();
    latest().emit('loaded');

    expect(kinds).toEqual(['opened', 'closed', 'loaded']);
  });

  it('creates its ads for the unit ids given at initialisation', async () => {
    const network = new FakeRawNetwork();
    const client = createAdClient(network);
    expect(client.bannerUnitId).toBeUndefined();
    // The error is thrown synchronously by the create call, hence the wrapping function.
    expect(() => client.createInterstitialAd()).toThrow('not been initialised');

    await client.initialize({ banner: 'b', interstitial: 'i', rewarded: 'r' });
    // Creating the ad object asks nothing of the network; the raw ad, and with it the unit id,
    // appears only on load.
    void client.createInterstitialAd().load(['k']);
    void client.createRewardedAd().load();

    expect(network.initialized).toBe(true);
    expect(client.bannerUnitId).toBe('b');
    expect(network.interstitials.map((ad) => [ad.unitId, ad.keywords])).toEqual([['i', ['k']]]);
    expect(network.rewardeds.map((ad) => [ad.unitId, ad.keywords])).toEqual([['r', undefined]]);
  });
});
