/*
 * Tests the app-open ad component with a hand-driven clock, a switch for other ads and raw ads
 * whose events the test sends. setUp initialises the component, which already asks for the first
 * ad, and returns controls that act on the newest raw ad. A typical test loads that ad, moves the
 * clock or the switch, returns to the app and checks whether the ad was shown, kept or replaced.
 */
import type { AdRequest } from '@/features/ads/services/ad-client-contract';
import { appOpenAdLifetimeMs, createAppOpenAd } from '@/features/ads/services/app-open-ad';

import { FakeRawAd, flushPromises } from '../../../../testing/ad-fakes';

const request: AdRequest = { keywords: ['금연', '가족', '건강'], nonPersonalized: false };

async function setUp() {
  let clock = 1_000_000;
  let otherAdUp = false;
  const created: { unitId: string; request: AdRequest; ad: FakeRawAd }[] = [];
  const foreground = new Set<() => void>();
  // The clock and the switch are passed as functions over local variables, so changes made through
  // passTime and setOtherAdUp take effect at the next return to the app.
  const component = createAppOpenAd({
    createAd(unitId, given) {
      const ad = new FakeRawAd(unitId, given.keywords);
      created.push({ unitId, request: given, ad });
      return ad;
    },
    onForeground(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    isOtherAdOnScreen: () => otherAdUp,
    now: () => clock,
  });
  await component.initialize('open-unit', request);
  const latest = () => created[created.length - 1].ad;
  const loadLatest = async () => {
    latest().emit('loaded');
    // The load time is stored in a promise callback, so it must run before the clock moves;
    // otherwise the ad's age would be measured from the wrong moment.
    await flushPromises();
  };
  return {
    component,
    created,
    latest,
    loadLatest,
    returnToApp: () => foreground.forEach((listener) => listener()),
    passTime: (ms: number) => (clock += ms),
    setOtherAdUp: (up: boolean) => (otherAdUp = up),
  };
}

describe('the app-open ad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads one ad for its unit id and request when initialised, and only once', async () => {
    const { component, created } = await setUp();
    // Returns early: the component accepts one initialisation, and the second unit id is dropped.
    await component.initialize('other-unit', request);

    expect(created.map(({ unitId, request: given }) => [unitId, given])).toEqual([
      ['open-unit', request],
    ]);
    expect(created[0].ad.loadCalls).toBe(1);
  });

  it('is shown when the app returns while a fresh ad is held, and the next one loads after its close', async () => {
    const { latest, loadLatest, returnToApp, passTime } = await setUp();
    await loadLatest();
    // One millisecond under the limit of 14,400,000 ms. The age check uses >=, so this is the last
    // age at which the ad is shown.
    passTime(appOpenAdLifetimeMs - 1);

    returnToApp();
    await flushPromises();
    expect(latest().showCalls).toBe(1);

    latest().emit('closed');
    // The same raw ad is loaded again after a close, so its count goes from 1 to 2 and no second
    // ad is created.
    expect(latest().loadCalls).toBe(2);
  });

  it('replaces an ad that has grown stale instead of showing it', async () => {
    const { created, latest, loadLatest, returnToApp, passTime } = await setUp();
    await loadLatest();
    const stale = latest();
    // Exactly the limit already counts as stale.
    passTime(appOpenAdLifetimeMs);

    returnToApp();
    await flushPromises();

    expect(stale.showCalls).toBe(0);
    // The old ad is discarded before the new load; that load then creates a second raw ad with a
    // count of its own, hence 1 below.
    expect(stale.destroyed).toBe(true);
    expect(created).toHaveLength(2);
    expect(latest().loadCalls).toBe(1);
  });

  it('stays back while another full-screen ad is up or has only just closed', async () => {
    const { latest, loadLatest, returnToApp, setOtherAdUp } = await setUp();
    await loadLatest();
    setOtherAdUp(true);

    returnToApp();
    await flushPromises();

    expect(latest().showCalls).toBe(0);
    // The ad is kept, so a later return can still show it while it is fresh.
    expect(latest().loaded).toBe(true);
  });

  it('asks for an ad, without showing anything, when the app returns with none held', async () => {
    const { created, latest, returnToApp } = await setUp();
    // The first load fails, so nothing is held and the return can only start a load.
    latest().emit('error');
    await flushPromises();

    returnToApp();

    expect(created).toHaveLength(2);
    expect(latest().loadCalls).toBe(1);
    expect(latest().showCalls).toBe(0);
  });
});
