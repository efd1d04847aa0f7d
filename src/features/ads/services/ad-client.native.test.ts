/*
 * Runs the real ad client and app-open ad over the library's jest mock, with tests emitting the
 * library's own event names and reading back the requests made. Both are module-level objects
 * shared by all tests: consent is gathered and the client initialised once, in that order, before
 * the first test. The list of created ads is emptied before each test, so positions in it count
 * from that test's first ad.
 */
import { AppState, type AppStateStatus } from 'react-native';
import * as library from 'react-native-google-mobile-ads';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { adClient, appOpenAd } from '@/features/ads/services/ad-client.native';
import { adConsent } from '@/features/ads/services/ad-consent';
import { flushPromises } from '../../../../testing/ad-fakes';

// The jest stand-in of the library (see __mocks__) records every ad it creates.
type LibraryMock = typeof import('../../../../__mocks__/react-native-google-mobile-ads');
const { MockFullScreenAd } = library as unknown as LibraryMock;
const created = MockFullScreenAd.created;
/**
 * Keeps creation order, so destructuring the result picks the first or second ad of that class.
 */
const ofKind = (kind: typeof InterstitialAd | typeof RewardedAd | typeof AppOpenAd) =>
  created.filter((ad) => ad instanceof kind);

const keywords = ['금연', '가족', '건강'];

// Done once for the whole file, because a test below expects exactly one start of the SDK.
beforeAll(async () => {
  // The library stand-in's consent platform answers that no consent is required.
  await adConsent.gather();
  await adClient.initialize({
    banner: 'banner-id',
    interstitial: 'inter-id',
    rewarded: 'reward-id',
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since this is the mock's own array and it must go on recording into it.
  created.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the ad client on Google Mobile Ads', () => {
  it('starts the SDK when initialised and keeps the banner unit id', () => {
    expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
    expect(adClient.bannerUnitId).toBe('banner-id');
  });

  it('builds a request per set of keywords and reads the answer from the library events', async () => {
    const rewarded = adClient.createRewardedAd();

    const first = rewarded.load(keywords);
    const [withKeywords] = ofKind(RewardedAd);
    expect(withKeywords.adUnitId).toBe('reward-id');
    // When personalised ads are allowed, interstitial and rewarded requests leave the
    // personalisation flag out instead of sending false.
    expect(withKeywords.requestOptions).toEqual({ keywords });
    expect(withKeywords.load).toHaveBeenCalledTimes(1);
    // Rewarded ads announce a load under their own event type, which has to settle the load just
    // as the general one does.
    withKeywords.emit(RewardedAdEventType.LOADED);
    await expect(first).resolves.toBe(true);

    await rewarded.show();
    expect(withKeywords.show).toHaveBeenCalledTimes(1);
    withKeywords.emit(AdEventType.CLOSED);

    const second = rewarded.load();
    // Skips the first rewarded ad: the load without keywords could not reuse it and created a
    // second.
    const [, withoutKeywords] = ofKind(RewardedAd);
    expect(withoutKeywords.requestOptions).toEqual({});
    expect(withKeywords.destroyed).toBe(true);
    withoutKeywords.emit(AdEventType.ERROR);
    await expect(second).resolves.toBe(false);
    expect(rewarded.isLoaded).toBe(false);
  });

  it('reports the close of a shown interstitial', async () => {
    const interstitial = adClient.createInterstitialAd();
    const kinds: string[] = [];
    interstitial.addEventListener((event) => kinds.push(event.kind));

    const loading = interstitial.load(keywords);
    const [ad] = ofKind(InterstitialAd);
    expect(ad.adUnitId).toBe('inter-id');
    ad.emit(AdEventType.LOADED);
    await loading;
    await interstitial.show();
    ad.emit(AdEventType.OPENED);
    ad.emit(AdEventType.CLOSED);

    // "loaded" is in the list because the listener was added before the load.
    expect(kinds).toEqual(['loaded', 'opened', 'closed']);
  });
});

describe('the app-open ad on Google Mobile Ads', () => {
  const addListener = AppState.addEventListener as jest.Mock;
  // Calls every listener ever registered on the mocked AppState, in order of registration, whether
  // or not it has since been unsubscribed.
  const changeState = (state: AppStateStatus) => {
    for (const [, listener] of addListener.mock.calls) listener(state);
  };

  it('requests personalised ads with the keywords and shows a held ad on the return to the app', async () => {
    await appOpenAd.initialize('open-id', { keywords, nonPersonalized: false });
    const [ad] = ofKind(AppOpenAd);
    expect(ad.adUnitId).toBe('open-id');
    // Unlike the other two formats, the app-open request states the flag even when it is false.
    expect(ad.requestOptions).toEqual({ keywords, requestNonPersonalizedAdsOnly: false });
    ad.emit(AdEventType.LOADED);
    // The emitted event settles a promise, so its continuations need a turn before the state
    // changes begin.
    await flushPromises();

    // A system sheet passing over the app is no return to it.
    changeState('inactive');
    changeState('active');
    expect(ad.show).not.toHaveBeenCalled();

    // Nor is the close of an interstitial, which Android reports as a return from the background.
    const interstitial = adClient.createInterstitialAd();
    void interstitial.load();
    const [inter] = ofKind(InterstitialAd);
    inter.emit(AdEventType.LOADED);
    await flushPromises();
    await interstitial.show();
    // Raises the count of open full-screen ads. The close below lowers it again and notes the
    // time; with the clock standing still, 0 ms have passed at the return, inside the 2000 ms
    // grace period.
    inter.emit(AdEventType.OPENED);
    changeState('background');
    inter.emit(AdEventType.CLOSED);
    changeState('active');
    expect(ad.show).not.toHaveBeenCalled();

    // The fake clock moves Date.now as well, so 5000 ms put the interstitial's close outside the
    // grace period and the next trip through the background counts as a return.
    jest.advanceTimersByTime(5000);
    changeState('background');
    changeState('active');
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});
