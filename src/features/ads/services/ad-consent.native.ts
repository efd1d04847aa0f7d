import * as TrackingTransparency from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import {
  createAdConsent,
  type AdConsent,
  type ConsentInfo,
  type RawConsentPlatform,
} from '@/features/ads/services/ad-consent-contract';
import { whenAppActive } from '@/provider/when-app-active';

// Google's User Messaging Platform, through the ad library's wrapper of it. Its forms are the
// messages set up for the app in AdMob (Privacy & messaging): the European consent message, the US
// states message and, on iOS, the explainer shown before the tracking prompt.

function consentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

async function askTracking(): Promise<boolean> {
  if (Platform.OS !== 'ios' || !TrackingTransparency.isAvailable()) return true;
  const known = await TrackingTransparency.getTrackingPermissionsAsync();
  // The consent platform's explainer may already have put up the system prompt; the system shows
  // it only once either way.
  if (known.status !== TrackingTransparency.PermissionStatus.UNDETERMINED) return known.granted;
  await whenAppActive();
  return (await TrackingTransparency.requestTrackingPermissionsAsync()).granted;
}

const platform = {
  requestInfoUpdate: async () => consentInfo(await AdsConsent.requestInfoUpdate()),
  loadAndShowConsentFormIfRequired: async () =>
    consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  getConsentInfo: async () => consentInfo(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
  async personalizedAdsAllowed() {
    // Outside the European regime there is no TCF string to read, and nothing restricts
    // personalisation here; the US states' opt-outs reach Google in the GPP string it reads itself.
    if (!(await AdsConsent.getGdprApplies())) return true;
    const choices = await AdsConsent.getUserChoices();
    return (
      choices.storeAndAccessInformationOnDevice &&
      choices.createAPersonalisedAdsProfile &&
      choices.selectPersonalisedAds
    );
  },
  requestTracking: askTracking,
} satisfies RawConsentPlatform;

export const adConsent = createAdConsent(platform) satisfies AdConsent;
