/*
 * Tests the ad helper, the client rules, the app-open component and the consent rules joined
 * together, with fakes only at the edges: a consent platform and a raw ad network. Both fakes
 * write to one log, so a test can assert the order across them, above all that no network start or
 * load comes before consent allows it. `setUp` builds the whole arrangement anew; a test then
 * changes the fake platform's answers, calls the helper or the consent object, and lets pending
 * promises settle before it reads the log.
 */
import type { AdPlatform, AdUnitIds } from '@/provider/config';
import type { AdRequestPolicy, RawAdNetwork } from '@/features/ads/services/ad-client-contract';
import { createAdClient } from '@/features/ads/services/ad-client-rules';
import {
  createAdConsent,
  type ConsentInfo,
  type RawConsentPlatform,
} from '@/features/ads/services/ad-consent-contract';
import { AdHelper } from '@/features/ads/services/ad-helper';
import { createAppOpenAd } from '@/features/ads/services/app-open-ad';

import { FakeRawAd, flushPromises } from '../../../../testing/ad-fakes';

/**
 * The type asks for both platforms, though `setUp` has the helper run as Android.
 */
const unitIds: Record<AdPlatform, AdUnitIds> = {
  android: { banner: 'a-banner', interstitial: 'a-inter', rewarded: 'a-reward', appOpen: 'a-open' },
  ios: { banner: 'i-banner', interstitial: 'i-inter', rewarded: 'i-reward', appOpen: 'i-open' },
};

const answered: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const unanswered: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

/** A consent platform that records its calls in the shared log and answers as a test sets it. */
class FakeConsentPlatform implements RawConsentPlatform {
  /**
   * These fields are looked up at call time, so a test can replace them after `setUp`, as long as
   * it does so before the call that should see the change.
   */
  update: () => Promise<ConsentInfo> = () => Promise.resolve(answered);
  form: () => Promise<ConsentInfo> = () => Promise.resolve(answered);
  /**
   * While undefined, `getConsentInfo` rejects, as on a device with no earlier session.
   */
  kept: ConsentInfo | undefined = undefined;
  privacyForm: () => Promise<ConsentInfo> = () => Promise.resolve(answered);
  personalised = true;

  constructor(private readonly log: string[]) {}

  requestInfoUpdate() {
    this.log.push('consent.update');
    return this.update();
  }
  loadAndShowConsentFormIfRequired() {
    this.log.push('consent.form');
    return this.form();
  }
  getConsentInfo() {
    this.log.push('consent.lastKnown');
    return this.kept ? Promise.resolve(this.kept) : Promise.reject(new Error('nothing kept'));
  }
  showPrivacyOptionsForm() {
    this.log.push('consent.privacyForm');
    return this.privacyForm();
  }
  /**
   * Not logged, so the expected logs below go from the tracking entry straight to the network
   * start.
   */
  personalizedAdsAllowed() {
    return Promise.resolve(this.personalised);
  }
  requestTracking() {
    this.log.push('consent.tracking');
    return Promise.resolve(true);
  }
}

interface CreatedAd {
  readonly kind: string;
  readonly nonPersonalized: boolean;
  readonly ad: FakeRawAd;
}

/**
 * The ad service over the real client rules and the real app-open component, on a raw network
 * that records every start, creation and load in the same log as the consent platform.
 */
function setUp() {
  const log: string[] = [];
  const created: CreatedAd[] = [];
  const platform = new FakeConsentPlatform(log);
  const consent = createAdConsent(platform);
  // `npa` falls back to false when the caller passes undefined, so a request without the flag is
  // logged as a plain load.
  const rawAd = (kind: string, unitId: string, keywords?: readonly string[], npa = false) => {
    const ad = new FakeRawAd(unitId, keywords);
    // Keeps the original method bound to its ad, because `ad.load` is replaced next; calling
    // `ad.load` inside the replacement would recurse without end.
    const load = ad.load.bind(ad);
    ad.load = () => {
      log.push(`${kind}.load${npa ? ' non-personalised' : ''}`);
      load();
    };
    // Kept in order of creation, which `latest` relies on to find the newest ad of a kind.
    created.push({ kind, nonPersonalized: npa, ad });
    return ad;
  };
  const network: RawAdNetwork = {
    initialize: async () => void log.push('network.initialize'),
    createInterstitial: (unitId, keywords, npa) => rawAd('interstitial', unitId, keywords, npa),
    createRewarded: (unitId, keywords, npa) => rawAd('rewarded', unitId, keywords, npa),
  };
  // One consent object serves as the policy of the client and of the app-open component and is
  // handed to the helper, so a change of choices reaches all three.
  const policy: AdRequestPolicy = consent;
  const appOpen = createAppOpenAd({
    createAd: (unitId, request) =>
      rawAd('appOpen', unitId, request.keywords, request.nonPersonalized),
    // No foreground event is ever delivered, so the app-open loads in the log do not stem from the
    // app returning to the front.
    onForeground: () => () => undefined,
    isOtherAdOnScreen: () => false,
    policy,
  });
  const helper = new AdHelper(createAdClient(network, { policy }), appOpen, {
    platform: () => 'android',
    unitIds,
    consent,
  });
  // After a replacement this returns the new ad, so a test that needs the old one must hold on to
  // it first.
  const latest = (kind: string) => created.filter((entry) => entry.kind === kind).at(-1)!;
  return { log, created, platform, consent, helper, latest };
}

/** What the home screen does at its creation, and what the user can try afterwards. */
async function everyAdCall(helper: AdHelper) {
  helper.loadRewardedAd();
  helper.loadInterstitial();
  await helper.showInterstitial();
  await helper.showRewardedAd();
  await flushPromises();
}

describe('the ad service behind the consent gate', () => {
  // Lets a test move the clock by minutes without waiting, to bring out work left on a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gathers consent before it starts the network, and runs loads asked for meanwhile after it', async () => {
    const { log, platform, helper } = setUp();
    // Set only when the form is called and its promise is created, so the pending promises must be
    // flushed before `answer` can be used.
    let answer!: (info: ConsentInfo) => void;
    platform.form = () => new Promise((resolve) => (answer = resolve));

    // The frame is up and the home screen asks for its ads while the consent form waits on the user.
    const started = helper.initialize();
    helper.loadRewardedAd();
    helper.loadInterstitial();
    await flushPromises();
    // Both loads have been asked for, yet nothing has reached the network while the form is open.
    expect(log).toEqual(['consent.update', 'consent.form']);

    answer(answered);
    await started;
    await flushPromises();

    expect(log).toEqual([
      'consent.update',
      'consent.form',
      'consent.tracking',
      'network.initialize',
      'appOpen.load',
      'rewarded.load',
      'interstitial.load',
    ]);
  });

  // In the second case the form would answer yes by default, but after a failed update `gather`
  // turns to the kept answer and does not show it.
  it.each([
    [
      'the user has not answered and the form could not be shown',
      (p: FakeConsentPlatform) => {
        p.update = () => Promise.resolve({ canRequestAds: false, privacyOptionsRequired: false });
        // With nothing kept either, the no from the update stands.
        p.form = () => Promise.reject(new Error('form unavailable'));
      },
    ],
    [
      'the update failed and no earlier answer is kept',
      (p: FakeConsentPlatform) => {
        p.update = () => Promise.reject(new Error('offline'));
      },
    ],
  ])('requests nothing of any kind when %s', async (_, arrange) => {
    const { log, platform, helper } = setUp();
    arrange(platform);

    await helper.initialize();
    await everyAdCall(helper);
    // Two minutes pass, so that a delayed load or retry would show up in the log.
    jest.advanceTimersByTime(120_000);
    await flushPromises();

    // Consent calls are expected; an entry for a start or a load, of whatever kind, fails the
    // test.
    expect(log.filter((entry) => !entry.startsWith('consent.'))).toEqual([]);
  });

  it('after a failed update, lets the answer of an earlier session stand', async () => {
    const { log, platform, helper } = setUp();
    platform.update = () => Promise.reject(new Error('offline'));
    platform.kept = answered;

    await helper.initialize();
    helper.loadRewardedAd();
    helper.loadInterstitial();

    // No form entry appears between the two: a failed update leads straight to the kept answer.
    expect(log.slice(0, 4)).toEqual([
      'consent.update',
      'consent.lastKnown',
      'consent.tracking',
      'network.initialize',
    ]);
    expect(log).toEqual(expect.arrayContaining(['rewarded.load', 'interstitial.load']));
  });

  it('starts the network without a restart once the privacy form gives the first answer', async () => {
    const { log, platform, consent, helper } = setUp();
    platform.update = () => Promise.resolve(unanswered);
    platform.form = () => Promise.resolve(unanswered);
    await helper.initialize();
    // Asked for while the gate is closed. The test does not ask again, so the interstitial load
    // expected at the end stems from this call.
    helper.loadInterstitial();
    await flushPromises();
    expect(log).not.toContain('network.initialize');

    // The privacy form answers yes by default, which changes the state and notifies the
    // subscribers.
    await consent.showPrivacyOptionsForm();
    await flushPromises();

    expect(log.slice(log.indexOf('network.initialize'))).toEqual([
      'network.initialize',
      'appOpen.load',
      'interstitial.load',
    ]);
  });

  it('follows choices changed in the privacy form: the next loads are non-personalised', async () => {
    const { log, platform, consent, helper, latest } = setUp();
    await helper.initialize();
    helper.loadInterstitial();
    // Makes the ad a loaded, held one; the point is what happens to an ad requested under the
    // earlier choices.
    latest('interstitial').ad.emit('loaded');
    await flushPromises();
    const personalised = latest('interstitial');
    expect(personalised.nonPersonalized).toBe(false);

    // Has no effect by itself: the consent object reads it again when the privacy form closes.
    platform.personalised = false;
    await consent.showPrivacyOptionsForm();
    await flushPromises();
    // The held personalised interstitial may no longer be shown: a non-personalised one replaces it.
    expect(personalised.ad.destroyed).toBe(true);
    expect(latest('interstitial').nonPersonalized).toBe(true);

    // Empties the array in place, since the fakes hold the same array; a new one would not receive
    // their entries.
    log.length = 0;
    helper.loadRewardedAd();
    await helper.showInterstitial();
    // The replacement interstitial's load was logged before the reset, so the rewarded load stands
    // alone here.
    expect(log).toEqual(['rewarded.load non-personalised']);
    expect(personalised.ad.showCalls).toBe(0);

    // And back: a later yes makes the next new request personalised again.
    platform.personalised = true;
    await consent.showPrivacyOptionsForm();
    // Ends the rewarded load made under the earlier refusal, so that the call below makes a new
    // request with the current choices.
    latest('rewarded').ad.emit('error');
    await flushPromises();
    log.length = 0;
    helper.loadRewardedAd();
    expect(log).toEqual(['rewarded.load']);
  });

  it('drops a held ad instead of showing it once ads may no longer be requested', async () => {
    const { platform, consent, helper, latest } = setUp();
    await helper.initialize();
    helper.loadInterstitial();
    latest('interstitial').ad.emit('loaded');
    await flushPromises();

    // From yes to no: the published state now forbids requests, although an ad is already loaded.
    platform.privacyForm = () => Promise.resolve(unanswered);
    await consent.showPrivacyOptionsForm();
    await helper.showInterstitial();

    // Holding a loaded ad is not enough to show it; the gate counts at show time as well.
    expect(latest('interstitial').ad.showCalls).toBe(0);
    expect(latest('interstitial').ad.destroyed).toBe(true);
  });
});
