/*
 * Checks the banner through the shared ad client, first with no unit id and then after
 * initialisation. The order matters: `adClient` is one module-level object, so ids set by the
 * second test would still be there for the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adClient } from '@/provider/ad-client';
import { BannerAdView } from '@/widgets/banner-ad';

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
    await act(() => adClient.initialize({ banner: 'banner-id', interstitial: 'i', rewarded: 'r' }));
    render(<BannerAdView />);
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    // The first width is rounded down, 392.7 to 392, and the later 300 does not change it.
    layOut(392.7);
    layOut(300);

    expect(screen.getByTestId('google-banner-ad').props).toMatchObject({
      unitId: 'banner-id',
      size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      width: 392,
      requestOptions: { keywords: [], requestNonPersonalizedAdsOnly: false },
    });
  });
});
