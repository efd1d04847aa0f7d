/*
 * Drives the web ad client through the ad helper and checks what the mounted overlay host shows.
 * Loads finish on a timer, so the tests run on fake timers and move the clock themselves. Each
 * test builds its own helper, but the ad client and the shown ad belong to modules the tests
 * share, so a test that opens an ad also closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adClient, appOpenAd, testAdLoadDelayMs } from '@/features/ads/services/ad-client.web';
import { AdHelper } from '@/features/ads/services/ad-helper';
import { interstitialCadence } from '@/provider/config';
import { AdOverlayHost } from '@/features/ads/ad-overlay';

/**
 * The async act lets promise callbacks and React updates that follow the load timer settle before
 * the caller goes on to its assertions.
 */
async function passLoadDelay() {
  await act(async () => {
    jest.advanceTimersByTime(testAdLoadDelayMs);
  });
}

/**
 * The platform is passed in as web, whatever the test runner reports. No ad is requested here, so
 * each test decides when loading starts.
 */
async function webHelper() {
  const helper = new AdHelper(adClient, appOpenAd, { platform: () => 'web' });
  await helper.initialize();
  render(<AdOverlayHost />);
  return helper;
}

describe('the ad service on the web, on placeholder test ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('initialises with the placeholder unit ids', async () => {
    await webHelper();
    expect(adClient.bannerUnitId).toBe('test-web-banner');
  });

  it('shows a loaded interstitial as a labelled overlay whose close loads the next one', async () => {
    const helper = await webHelper();
    helper.loadInterstitial();
    await passLoadDelay();

    await act(() => helper.showInterstitial());
    expect(screen.getByText('Test ad')).toBeOnTheScreen();
    expect(screen.getByText('Interstitial')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(screen.queryByTestId('test-ad-overlay')).toBeNull();

    // The reload after the close has brought the next ad, which shows once the cadence allows:
    // a minute after the close, at the second action since the last one shown.
    await passLoadDelay();
    await act(async () => {
      jest.advanceTimersByTime(interstitialCadence.msAfterClose);
    });
    // The wait since the close is over, but this is only the first action since the last ad, so
    // nothing shows; the second call meets both conditions.
    await act(() => helper.showInterstitial());
    expect(screen.queryByTestId('test-ad-overlay')).toBeNull();
    await act(() => helper.showInterstitial());
    expect(screen.getByTestId('test-ad-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('test-ad-close'));
  });

  it('shows nothing for an interstitial that has not loaded yet', async () => {
    const helper = await webHelper();
    helper.loadInterstitial();
    await act(() => helper.showInterstitial());
    expect(screen.queryByTestId('test-ad-overlay')).toBeNull();
    // Lets the load still under way finish on the fake clock before real timers return.
    await passLoadDelay();
  });

  it('shows no rewarded ad when none is held, loads one, and shows that one the next time', async () => {
    const helper = await webHelper();
    // With no ad held, this call only starts a load. The delay then passes so that an ad shown
    // late would be caught by the next check.
    await act(() => helper.showRewardedAd());
    await passLoadDelay();
    // Nothing came up late over whatever the user went on to.
    expect(screen.queryByText('Rewarded')).toBeNull();

    let done = false;
    // Not awaited, so that the flag records when the promise resolves; it must be true while the
    // overlay is still open, before the press below.
    void helper.showRewardedAd().then(() => (done = true));
    await act(async () => {});
    expect(screen.getByText('Rewarded')).toBeOnTheScreen();
    // Showing completes once the ad is up, not when it is closed.
    await act(async () => {});
    expect(done).toBe(true);

    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(screen.queryByTestId('test-ad-overlay')).toBeNull();
  });
});
