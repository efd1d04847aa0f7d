import { render, screen } from '@testing-library/react-native';
import * as library from 'react-native-google-mobile-ads';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import { AppRoot } from '@/main/main';
import { adHelper } from '@/features/ads/services/ad-helper';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: async () => {} }));
// The frame stands in for the screens: this is about what start-up waits for before mounting it.
jest.mock('@/main/my-app', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <MockText>the frame</MockText> };
});

// The jest stand-in of the library (see __mocks__) records every ad it creates.
type LibraryMock = typeof import('../../__mocks__/react-native-google-mobile-ads');
const { MockFullScreenAd } = library as unknown as LibraryMock;

describe('start-up', () => {
  it('mounts the frame while the consent form still waits on the user, and requests no ad meanwhile', async () => {
    (AdsConsent.loadAndShowConsentFormIfRequired as jest.Mock).mockReturnValueOnce(
      new Promise(() => {}),
    );

    render(<AppRoot />);
    expect(await screen.findByText('the frame')).toBeOnTheScreen();

    // What the home screen asks for at its creation.
    adHelper.loadRewardedAd();
    adHelper.loadInterstitial();
    await adHelper.showInterstitial();

    expect(AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(mobileAds().initialize).not.toHaveBeenCalled();
    expect(MockFullScreenAd.created).toEqual([]);
  });
});
