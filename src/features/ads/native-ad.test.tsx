/*
 * Renders NativeAdView against the library's jest mock and checks which ad request goes out and
 * what is on screen before and after the answer. Each test queues a single answer for
 * createForAdRequest, renders the view, and then settles that answer by hand where the outcome
 * matters. Consent lives in the shared adConsent object, so it is gathered again before each test,
 * and the queued answer must be in place before the render.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as library from 'react-native-google-mobile-ads';
import { AdsConsent, TestIds } from 'react-native-google-mobile-ads';
import { Platform } from 'react-native';

import { adConsent } from '@/features/ads/services/ad-consent';
import { appConfig } from '@/provider/config';
import { NativeAdView } from '@/features/ads/native-ad';

// The jest stand-in of the library (see __mocks__), whose native ads a test hands out.
type LibraryMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');
const { NativeAd } = library as unknown as LibraryMock;
type MockNativeAd = InstanceType<typeof NativeAd>;
const createForAdRequest = NativeAd.createForAdRequest;

/**
 * A promise the test settles from outside, so it decides when the ad arrives. The executor runs
 * synchronously, so both functions are assigned by the time they are returned.
 */
function deferred() {
  let resolve!: (ad: MockNativeAd) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<MockNativeAd>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NativeAdView', () => {
  // The library stand-in's consent platform answers that no consent is required.
  beforeEach(() => act(() => adConsent.gather()));
  // Clears recorded calls and also queued once-answers. The case that forbids ads never takes the
  // answer it queues, which would otherwise reach the next test's render.
  afterEach(() => createForAdRequest.mockReset());

  it.each([
    ['before any consent answer', false, false],
    ['when the user refused personalisation', true, true],
  ])('%s', async (_, canRequestAds, gdprApplies) => {
    const answer = {
      status: 'OBTAINED',
      canRequestAds,
      privacyOptionsRequirementStatus: 'REQUIRED',
      isConsentFormAvailable: true,
    };
    (AdsConsent.requestInfoUpdate as jest.Mock).mockResolvedValueOnce(answer);
    (AdsConsent.loadAndShowConsentFormIfRequired as jest.Mock).mockResolvedValueOnce(answer);
    // A once-answer that nobody takes stays queued for a later call, so this one is queued only in
    // the case where ads may be requested.
    if (canRequestAds) (AdsConsent.getGdprApplies as jest.Mock).mockResolvedValueOnce(gdprApplies);
    // Runs after the gather in beforeEach, so the view is rendered under the answers queued above.
    await act(() => adConsent.gather());
    createForAdRequest.mockReturnValueOnce(deferred().promise);
    render(<NativeAdView />);

    if (canRequestAds) {
      expect(createForAdRequest).toHaveBeenCalledWith(TestIds.NATIVE, {
        requestNonPersonalizedAdsOnly: true,
      });
    } else {
      expect(createForAdRequest).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['ios', 'ca-app-pub-1/22'],
    ['android', 'ca-app-pub-1/11'],
  ] as const)('on %s asks for the configured native unit %s', (os, unitId) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const ids = jest.replaceProperty(appConfig, 'nativeAdUnitIds', {
      android: 'ca-app-pub-1/11',
      ios: 'ca-app-pub-1/22',
    });
    // The finally block puts both properties back even when an expectation throws, so a failure
    // here cannot change the platform or unit ids for later tests.
    try {
      createForAdRequest.mockReturnValueOnce(deferred().promise);
      render(<NativeAdView />);
      // The unit id is the sole argument expected: a request options object beside it would fail
      // the match.
      expect(createForAdRequest).toHaveBeenCalledWith(unitId);
    } finally {
      ids.restore();
      platform.restore();
    }
  });

  it('takes no space while loading, then shows the ad in the small template', async () => {
    const load = deferred();
    createForAdRequest.mockReturnValueOnce(load.promise);
    render(<NativeAdView />);
    expect(screen.toJSON()).toBeNull();
    expect(createForAdRequest).toHaveBeenCalledWith(TestIds.NATIVE);

    const ad = new NativeAd();
    ad.headline = 'Breathe easier';
    ad.body = 'A free plan for your first week.';
    ad.callToAction = 'Open';
    // The async act waits for the promise's continuation and the resulting state update, so the
    // queries below see the rendered ad.
    await act(async () => load.resolve(ad));

    expect(screen.getByText('Breathe easier')).toBeOnTheScreen();
    expect(screen.getByText('A free plan for your first week.')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByTestId('google-native-ad')).toHaveStyle({ width: 400, height: 200 });
  });

  it('takes no space when the load fails', async () => {
    const load = deferred();
    createForAdRequest.mockReturnValueOnce(load.promise);
    render(<NativeAdView />);
    await act(async () => load.reject(new Error('no fill')));
    expect(screen.toJSON()).toBeNull();
  });

  it('loads a new ad on each mount and releases it on unmount, also one that arrives late', async () => {
    const shown = new NativeAd();
    createForAdRequest.mockResolvedValueOnce(shown);
    const first = render(<NativeAdView />);
    // Lets the already resolved load reach the component. Without this, the unmount would come
    // before the ad and repeat the late case below.
    await act(async () => {});
    first.unmount();
    expect(shown.destroy).toHaveBeenCalled();

    const late = deferred();
    createForAdRequest.mockReturnValueOnce(late.promise);
    const second = render(<NativeAdView />);
    // Unmounts while the request is still open, so the ad that arrives afterwards has no mounted
    // view to show it and must still be destroyed.
    second.unmount();
    const arrived = new NativeAd();
    await act(async () => late.resolve(arrived));

    // One request per mount, two in all: the second mount does not reuse the first one's ad.
    expect(createForAdRequest).toHaveBeenCalledTimes(2);
    expect(arrived.destroy).toHaveBeenCalled();
  });
});
