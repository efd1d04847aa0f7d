import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsConsent } from 'react-native-google-mobile-ads';

import { adClient } from '@/features/ads/services/ad-client';
import { adConsent } from '@/features/ads/services/ad-consent';
import { ownFlows } from '@/provider/own-flows';
import { BannerAdView } from '@/features/ads/banner-ad';

const consentInfo = (canRequestAds: boolean) => ({
  status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
});

type ConsentMock = jest.Mock<Promise<ReturnType<typeof consentInfo>>>;

/** The consent platform's answer to the next form, and the user's personalisation choice. */
async function consent(canRequestAds: boolean, personalised = true) {
  (AdsConsent.loadAndShowConsentFormIfRequired as unknown as ConsentMock).mockResolvedValueOnce(
    consentInfo(canRequestAds),
  );
  // Read only once ads may be requested: with the European regime applying and no choices made.
  if (canRequestAds) (AdsConsent.getGdprApplies as jest.Mock).mockResolvedValueOnce(!personalised);
  await act(() => adConsent.gather());
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('banner-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

describe('BannerAdView', () => {
  it('takes no space while the ad client has no banner unit id', () => {
    render(<BannerAdView />);
    expect(screen.toJSON()).toBeNull();
  });

  it('asks for one adaptive banner as wide as its space, with the initialised unit id', async () => {
    await consent(true);
    render(<BannerAdView />);
    // The client may become ready after the banner has been placed (consent comes first).
    await act(() => adClient.initialize({ banner: 'banner-id', interstitial: 'i', rewarded: 'r' }));
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    layOut(392.7);
    layOut(300);

    expect(screen.getByTestId('google-banner-ad').props).toMatchObject({
      unitId: 'banner-id',
      size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      width: 392,
      requestOptions: { keywords: [], requestNonPersonalizedAdsOnly: false },
    });

    // Its click-through is the app's own flow: the return from the advertiser's page brings no
    // app-open ad.
    ownFlows.takeOwnReturn();
    fireEvent(screen.getByTestId('google-banner-ad'), 'adClicked');
    ownFlows.noteBackground();
    expect(ownFlows.takeOwnReturn()).toBe(true);
  });

  it('follows consent: gone while ads may not be requested, non-personalised when refused', async () => {
    await consent(true);
    render(<BannerAdView />);
    layOut(320);
    expect(screen.getByTestId('google-banner-ad')).toBeOnTheScreen();

    await consent(false);
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    await consent(true, false);
    layOut(320);
    expect(screen.getByTestId('google-banner-ad').props.requestOptions).toEqual({
      keywords: [],
      requestNonPersonalizedAdsOnly: true,
    });
  });
});
