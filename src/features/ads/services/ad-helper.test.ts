/*
 * Exercises AdHelper at three depths: over a client that records its calls, over the real client
 * rules on a fake network, and over the app's Google client on the library's jest mock. The first
 * group compares one ordered call list shared by the client and its ad objects, which checks order
 * as well as arguments. The deeper groups drive the network by hand: ask for a load, let the
 * network answer, flush promises, then look at requests and shows. Ad objects exist only once
 * initialize has succeeded, so tests of loads and shows initialise first, except those about a
 * failed or absent start.
 */
import * as library from 'react-native-google-mobile-ads';
import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import type { AdPlatform, AdUnitIds } from '@/provider/config';
import {
  type AdClient,
  type AdEventKind,
  type AdEventListener,
  type AdRequest,
  type AppOpenAdComponent,
  type ClientUnitIds,
  type InterstitialAdObject,
  type PlaceholderUnitIds,
} from '@/features/ads/services/ad-client-contract';
import { createAdClient } from '@/features/ads/services/ad-client-rules';
import { adClient as googleAdsClient } from '@/features/ads/services/ad-client.native';
import { AdHelper, StateError } from '@/features/ads/services/ad-helper';
import { FakeRawNetwork, flushPromises } from '../../../../testing/ad-fakes';

/**
 * A type-only import: it gives the mock's shape for the cast in googleMobileAds and loads nothing
 * at run time.
 */
type LibraryMock = typeof import('../../../../__mocks__/react-native-google-mobile-ads');

const keywords = ['금연', '가족', '건강'];

const unitIds: Record<AdPlatform, AdUnitIds> = {
  android: { banner: 'a-banner', interstitial: 'a-inter', rewarded: 'a-reward', appOpen: 'a-open' },
  ios: { banner: 'i-banner', interstitial: 'i-inter', rewarded: 'i-reward', appOpen: 'i-open' },
};

/**
 * The call's name first, then its arguments, as in ['rewarded.load'] or ['interstitial.load',
 * keywords].
 */
type Call = [string, ...unknown[]];

/** An ad object that records its calls; a load succeeds unless `nextLoadFails` is set. */
class FakeAdObject implements InterstitialAdObject {
  isLoaded = false;
  /**
   * Read when the answer arrives, not when load is called, so a test may set it while a load is
   * pending.
   */
  nextLoadFails = false;
  private readonly _listeners = new Set<AdEventListener>();

  constructor(
    private readonly _name: string,
    private readonly _calls: Call[],
  ) {}

  load(words?: readonly string[]): Promise<boolean> {
    // A load without words is recorded with one element, not with a trailing undefined. toEqual
    // compares array lengths, so ['rewarded.load'] matches only a load that was given no keywords.
    this._calls.push(words === undefined ? [`${this._name}.load`] : [`${this._name}.load`, words]);
    // The call is recorded before this check, so a load asked for while an ad is held still
    // appears in the list although it resolves to false and changes nothing.
    if (this.isLoaded) return Promise.resolve(false);
    // The answer comes later, as a network's does.
    return flushPromises().then(() => {
      this.isLoaded = !this.nextLoadFails;
      return this.isLoaded;
    });
  }

  show(): Promise<void> {
    // Showing leaves isLoaded as it was; only a 'closed' event clears it. AdHelper therefore
    // treats the ad as still on screen after show resolves.
    this._calls.push([`${this._name}.show`]);
    return Promise.resolve();
  }

  addEventListener(listener: AdEventListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(kind: AdEventKind) {
    // Cleared before the listeners run, because AdHelper's close listener calls load at once. With
    // the flag still set, that load would return false early and no new ad would arrive.
    if (kind === 'closed') this.isLoaded = false;
    for (const listener of this._listeners) listener({ kind });
  }
}

class FakeClient implements AdClient {
  /**
   * Must stay above the two ad objects: field initialisers run in order, and both take a reference
   * to this array.
   */
  readonly calls: Call[] = [];
  readonly interstitial = new FakeAdObject('interstitial', this.calls);
  readonly rewarded = new FakeAdObject('rewarded', this.calls);
  initializeFails = false;
  /**
   * Unset by default, so a platform other than Android or iOS makes initialize reject unless a
   * test assigns ids first.
   */
  placeholderUnitIds?: PlaceholderUnitIds;
  bannerUnitId: string | undefined;

  /**
   * An arrow function, so `this` stays the client although AdHelper receives the component as a
   * separate argument.
   */
  readonly appOpen: AppOpenAdComponent = {
    initialize: (unitId: string, request: AdRequest) => {
      this.calls.push(['appOpen.initialize', unitId, request]);
      return Promise.resolve();
    },
  };

  initialize(ids: ClientUnitIds): Promise<void> {
    this.calls.push(['client.initialize', ids]);
    // The call is recorded even when it is about to reject, so a failed start leaves one entry in
    // the list.
    return this.initializeFails ? Promise.reject(new Error('no network')) : Promise.resolve();
  }

  createInterstitialAd() {
    this.calls.push(['client.createInterstitialAd']);
    return this.interstitial;
  }

  createRewardedAd() {
    this.calls.push(['client.createRewardedAd']);
    return this.rewarded;
  }
}

function setUp(platform = 'android') {
  const client = new FakeClient();
  // The platform is passed as a function and the ids as a fixed table, so the result depends
  // neither on the machine running the test nor on the app's configuration.
  const helper = new AdHelper(client, client.appOpen, { platform: () => platform, unitIds });
  return { client, helper };
}

async function initialised(platform = 'android') {
  const fixture = setUp(platform);
  await fixture.helper.initialize();
  // Emptied in place rather than replaced: the ad objects hold this same array, and a new one
  // would miss their calls. Tests using this fixture see only what follows initialisation.
  fixture.client.calls.length = 0;
  return fixture;
}

describe('AdHelper.initialize', () => {
  it.each(['android', 'ios'] as const)(
    'on %s readies the client with three unit ids, then the app-open ad, then creates the ads',
    async (platform) => {
      const { client, helper } = setUp(platform);
      await helper.initialize();

      const ids = unitIds[platform];
      // The whole list is compared, so an extra call or a changed order fails. The app-open id is
      // absent from the first entry because it goes to its own component.
      expect(client.calls).toEqual([
        [
          'client.initialize',
          { banner: ids.banner, interstitial: ids.interstitial, rewarded: ids.rewarded },
        ],
        ['appOpen.initialize', ids.appOpen, { keywords, nonPersonalized: false }],
        ['client.createInterstitialAd'],
        ['client.createRewardedAd'],
      ]);
    },
  );

  it.each(['web', 'windows', 'macos'])(
    'fails on %s with "Unsupported platform" before any call to the client',
    async (platform) => {
      const { client, helper } = setUp(platform);
      // Called once and kept, so both expectations examine the same rejection.
      const failure = helper.initialize();

      await expect(failure).rejects.toThrow(StateError);
      await expect(failure).rejects.toThrow(/^Unsupported platform$/);
      // Stays empty because AdHelper looks up the banner, interstitial and rewarded ids before it
      // asks for consent or touches the client.
      expect(client.calls).toEqual([]);
    },
  );

  it('takes the unit ids of a placeholder client on a platform no ad network serves', async () => {
    const { client, helper } = setUp('web');
    // Can be set after the helper is built, since the ids are looked up during initialize.
    client.placeholderUnitIds = { banner: 'pb', interstitial: 'pi', rewarded: 'pr', appOpen: 'po' };
    await helper.initialize();

    expect(client.calls.slice(0, 2)).toEqual([
      ['client.initialize', { banner: 'pb', interstitial: 'pi', rewarded: 'pr' }],
      ['appOpen.initialize', 'po', { keywords, nonPersonalized: false }],
    ]);
  });

  it('takes configured ids over placeholders on Android and iOS', async () => {
    const { client, helper } = setUp('ios');
    // Present but unused here: the lookup tests for Android and iOS first and reaches placeholders
    // only for other platforms.
    client.placeholderUnitIds = { banner: 'pb', interstitial: 'pi', rewarded: 'pr', appOpen: 'po' };
    await helper.initialize();
    expect(client.calls[0]).toEqual([
      'client.initialize',
      { banner: 'i-banner', interstitial: 'i-inter', rewarded: 'i-reward' },
    ]);
  });
});

describe('AdHelper when the ad network could not start', () => {
  // The second column is a function run inside the test, so each case builds its own client and
  // performs its own failing start.
  it.each([
    ['before initialisation', async () => setUp()],
    [
      'after a failed initialisation',
      async () => {
        const fixture = setUp();
        // Rejecting here stops the start before the ad objects are created, so later shows find
        // none and loads remain queued.
        fixture.client.initializeFails = true;
        await expect(fixture.helper.initialize()).rejects.toThrow('no network');
        return fixture;
      },
    ],
    [
      'after an unsupported platform',
      async () => {
        const fixture = setUp('web');
        await expect(fixture.helper.initialize()).rejects.toThrow('Unsupported platform');
        return fixture;
      },
    ],
  ])('does nothing on every ad call %s', async (_, arrange) => {
    const { client, helper } = await arrange();
    // The count differs by case: a failed start has already recorded client.initialize (1), while
    // the other two have recorded nothing (0).
    const before = client.calls.length;

    helper.loadInterstitial();
    helper.loadRewardedAd();
    await expect(helper.showInterstitial()).resolves.toBeUndefined();
    await expect(helper.showRewardedAd()).resolves.toBeUndefined();

    expect(client.calls).toHaveLength(before);
  });
});

describe('AdHelper interstitial', () => {
  it('loads with the three keywords, a fresh list on each call', async () => {
    const { client, helper } = await initialised();
    helper.loadInterstitial();
    const first = client.calls[0][1] as string[];
    // The recorded entry is the very array the helper passed, so this changes it. Had the helper
    // reused one list, the reload after the close would carry 'changed' too.
    first.push('changed');
    client.interstitial.emit('closed');

    expect(client.calls).toEqual([
      ['interstitial.load', [...keywords, 'changed']],
      ['interstitial.load', keywords],
    ]);
  });

  it('with nothing loaded, shows nothing, starts no load and completes', async () => {
    const { client, helper } = await initialised();
    await helper.showInterstitial();
    expect(client.calls).toEqual([]);
  });

  it('shows a loaded interstitial without loading first', async () => {
    const { client, helper } = await initialised();
    // Set directly instead of through load, which keeps a load entry out of the list. Being the
    // first action, the show passes the cadence limits: none has been shown and no ad has closed.
    client.interstitial.isLoaded = true;
    await helper.showInterstitial();
    expect(client.calls).toEqual([['interstitial.show']]);
  });

  it('starts a load with the keywords when a shown interstitial is closed, and on nothing else', async () => {
    const { client } = await initialised();
    client.interstitial.isLoaded = true;
    // These kinds go first, with an ad held, and the list must still be empty before 'closed' is
    // sent. That ties the reload to the close alone.
    for (const kind of ['opened', 'clicked', 'loaded', 'error', 'other'] as const) {
      client.interstitial.emit(kind);
    }
    expect(client.calls).toEqual([]);

    client.interstitial.emit('closed');
    expect(client.calls).toEqual([['interstitial.load', keywords]]);
  });
});

describe('AdHelper rewarded ad', () => {
  it('loads without keywords', async () => {
    const { client, helper } = await initialised();
    helper.loadRewardedAd();
    expect(client.calls).toEqual([['rewarded.load']]);
  });

  // With an ad held, the load follows the show in the list. Here it has no effect on the fake,
  // which still counts the shown ad as loaded, but the request itself is part of what is checked.
  it.each([
    {
      held: true,
      loadFails: false,
      calls: [['rewarded.show'], ['rewarded.load']],
    },
    // Without a loaded ad nothing is shown, even when the load comes in at once: the next one is
    // for a later reset.
    {
      held: false,
      loadFails: false,
      calls: [['rewarded.load']],
    },
    {
      held: false,
      loadFails: true,
      calls: [['rewarded.load']],
    },
  ])(
    'showRewardedAd with an ad held: $held, load failing: $loadFails',
    async ({ held, loadFails, calls }) => {
      const { client, helper } = await initialised();
      // Set after initialisation and before the call, because showRewardedAd reads isLoaded once,
      // at its start, to choose between showing and only loading.
      client.rewarded.isLoaded = held;
      client.rewarded.nextLoadFails = loadFails;

      await helper.showRewardedAd();

      expect(client.calls).toEqual(calls);
    },
  );
});

describe('AdHelper rewarded ad reload', () => {
  it('starts a load without keywords when a shown rewarded ad is closed, and on nothing else', async () => {
    const { client } = await initialised();
    client.rewarded.isLoaded = true;
    for (const kind of ['opened', 'clicked', 'loaded', 'error', 'other'] as const) {
      client.rewarded.emit(kind);
    }
    expect(client.calls).toEqual([]);

    client.rewarded.emit('closed');
    expect(client.calls).toEqual([['rewarded.load']]);
  });
});

/** A network below the real client rules, as a test drives it. */
interface NetworkUnderTest {
  client: AdClient;
  /** The network answers every load request it has taken. */
  answerAll(): void;
  /** The rewarded ad on screen, if any. */
  rewardedOnScreen(): { close(): void } | undefined;
  /** Keywords and requests taken, per rewarded ad the network made. */
  rewardedRequests(): [readonly string[] | undefined, number][];
}

function fakeNetwork(): NetworkUnderTest {
  const network = new FakeRawNetwork();
  return {
    client: createAdClient(network),
    answerAll: () => void network.answerAll(),
    rewardedOnScreen() {
      const ad = network.rewardeds.find((raw) => raw.showing);
      // Closes over the ad that was found, so close() acts on that one even if another is showing
      // by then.
      return ad && { close: () => ad.emit('closed') };
    },
    rewardedRequests: () => network.rewardeds.map((ad) => [ad.keywords, ad.requests]),
  };
}

// The jest stand-in of Google Mobile Ads behind the app's own client (see __mocks__).
function googleMobileAds(): NetworkUnderTest {
  const { MockFullScreenAd } = library as unknown as LibraryMock;
  // The mock's list is shared by the whole module, so ads made by earlier tests are dropped before
  // this network is used.
  MockFullScreenAd.created.length = 0;
  // Filtered again on each call, so ads created after this point are included.
  const rewardeds = () => MockFullScreenAd.created.filter((ad) => ad instanceof RewardedAd);
  return {
    client: googleAdsClient,
    answerAll() {
      // filter returns a copy, so ads created by the listeners during this loop wait for the next
      // answer.
      for (const ad of MockFullScreenAd.created.filter((each) => each.loadRequested)) {
        // Rewarded ads report loading through a different event type from other full-screen ads,
        // so the type is chosen per ad.
        ad.emit(ad instanceof RewardedAd ? RewardedAdEventType.LOADED : AdEventType.LOADED);
      }
    },
    rewardedOnScreen() {
      const ad = rewardeds().find((each) => each.loaded && each.showRequested);
      return ad && { close: () => ad.emit(AdEventType.CLOSED) };
    },
    rewardedRequests: () => rewardeds().map((ad) => [ad.requestOptions.keywords, ad.loadRequests]),
  };
}

describe('AdHelper over the client rules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets a second home screen ask for both loads again, which the client ignores while ads are held', async () => {
    const network = new FakeRawNetwork();
    // It has to resolve: AdHelper waits for it before creating the interstitial and rewarded ads.
    const appOpen = { initialize: () => Promise.resolve() };
    const helper = new AdHelper(createAdClient(network), appOpen, {
      platform: () => 'ios',
      unitIds,
    });
    await helper.initialize();

    // The first home screen.
    helper.loadRewardedAd();
    helper.loadInterstitial();
    // Both ads are answered before the second round of requests. That round therefore meets held
    // ads, not pending loads.
    network.rewardeds[0].emit('loaded');
    network.interstitials[0].emit('loaded');
    await flushPromises();

    // The second one.
    helper.loadRewardedAd();
    helper.loadInterstitial();
    await flushPromises();

    // loadCalls stays at 1 after two requests, so the held ad was neither reloaded nor replaced.
    expect(network.rewardeds.map((ad) => [ad.unitId, ad.keywords, ad.loadCalls])).toEqual([
      ['i-reward', undefined, 1],
    ]);
    expect(network.interstitials.map((ad) => [ad.unitId, ad.keywords, ad.loadCalls])).toEqual([
      ['i-inter', keywords, 1],
    ]);
  });

  it.each([
    ['a network that keeps an ad loaded until it is closed', fakeNetwork],
    ['Google Mobile Ads', googleMobileAds],
  ])('has a rewarded ad ready for every reset in a row, on %s', async (_, makeNetwork) => {
    const network = makeNetwork();
    const appOpen = { initialize: () => Promise.resolve() };
    const helper = new AdHelper(network.client, appOpen, { platform: () => 'android', unitIds });
    await helper.initialize();

    // The home screen asks for the first ad; the network answers.
    helper.loadRewardedAd();
    network.answerAll();
    await flushPromises();

    for (const reset of [1, 2, 3]) {
      // The reset confirmation's "ok": the show is not waited for, the next load is asked at once.
      void helper.showRewardedAd();
      // Asked while the ad is being shown, so this load adds no request; the one that counts comes
      // from the helper's close listener.
      helper.loadRewardedAd();
      await flushPromises();
      const shown = network.rewardedOnScreen();
      // The round number is part of the compared object, so a failure tells which reset had no ad.
      expect({ reset, shown: shown !== undefined }).toEqual({ reset, shown: true });

      // The user watches it, closes it and fills in the profile while the network answers.
      shown!.close();
      await flushPromises();
      network.answerAll();
      await flushPromises();
    }

    // One request per ad shown and one for the next reset, all without keywords.
    expect(network.rewardedRequests()).toEqual([[undefined, 4]]);
  });
});

describe('interstitial cadence', () => {
  // Installed before the helper is built, because its constructor takes Date.now as the clock.
  // Advancing the timers then moves the time that the cadence check reads.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Steps: "a" an action that offers an interstitial; "c" the user closes the ad on screen;
  // "+N" N seconds pass. Every ad the network is asked for loads at once.
  it.each([
    ['two actions with an ad loaded: only the first', 'a a', [1, 0]],
    ['the third action, well after the close', 'a c +61 a a', [1, 0, 1]],
    ['the second action after a close 59 s ago', 'a c +59 a a', [1, 0, 0]],
    ['the second action after a close 60 s ago', 'a c +60 a a', [1, 0, 1]],
    ['a rewarded ad closed just before', 'r c a', [0]],
    ['a rewarded ad closed a minute before', 'r c +60 a', [1]],
  ])('%s', async (_, steps, shownAtEachAction) => {
    const network = new FakeRawNetwork();
    const helper = new AdHelper(
      createAdClient(network),
      { initialize: () => Promise.resolve() },
      {
        platform: () => 'android',
        unitIds,
      },
    );
    await helper.initialize();
    // Leaves an interstitial ready before each action that follows it, so a 0 comes from the
    // cadence rule and not from an empty slot.
    const loadAll = async () => {
      helper.loadInterstitial();
      await flushPromises();
      network.answerAll();
      await flushPromises();
    };
    await loadAll();
    const shown: number[] = [];
    const onScreen = () =>
      [...network.interstitials, ...network.rewardeds].find((ad) => ad.showing);
    for (const step of steps.split(' ')) {
      if (step === 'a') {
        // Summed over all interstitials and compared before and after, so the result does not
        // depend on which ad object is shown. Example 'a c +61 a a': the first action shows and
        // sets the count to 0, the second makes it 1 and is held back, the third makes it 2 and
        // shows, giving [1, 0, 1].
        const before = network.interstitials.reduce((n, ad) => n + ad.showCalls, 0);
        await helper.showInterstitial();
        const after = network.interstitials.reduce((n, ad) => n + ad.showCalls, 0);
        shown.push(after - before);
      } else if (step === 'r') {
        // Only a rewarded ad loaded beforehand is shown.
        helper.loadRewardedAd();
        await flushPromises();
        network.answerAll();
        await flushPromises();
        // Not awaited, because after the show this method goes on to wait for a load of its own.
        void helper.showRewardedAd();
        await flushPromises();
      } else if (step === 'c') {
        // Throws if nothing is showing, so "c" must come after a step that put an ad up. Closing
        // either kind restarts the same wait, which is why 'r c a' gives [0].
        onScreen()!.emit('closed');
        await loadAll();
      } else {
        // "+60" becomes 60,000 ms, which is just enough after a close; "+59" gives 59,000 and
        // still blocks.
        jest.advanceTimersByTime(Number(step.slice(1)) * 1000);
        await loadAll();
      }
    }
    expect(shown).toEqual(shownAtEachAction);
  });
});
