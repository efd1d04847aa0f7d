import * as TrackingTransparency from 'expo-tracking-transparency';
import { waitFor } from '@testing-library/react-native';
import {
  AppState,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { adConsent } from '@/features/ads/services/ad-consent.native';

// The jest stand-ins of the ad library and of expo-tracking-transparency (see __mocks__).
const consent = AdsConsent as unknown as Record<keyof typeof AdsConsent, jest.Mock>;
const tracking = TrackingTransparency as unknown as Record<
  'getTrackingPermissionsAsync' | 'requestTrackingPermissionsAsync',
  jest.Mock
>;

/**
 * In the library's own shape; the status string is what becomes `privacyOptionsRequired: true`.
 */
const inEurope = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};

const noChoices = {
  storeAndAccessInformationOnDevice: false,
  createAPersonalisedAdsProfile: false,
  selectPersonalisedAds: false,
};

/**
 * Derives `granted` from the status so the two cannot disagree: the code under test decides on the
 * status whether to prompt, then returns `granted`.
 */
function permission(status: 'granted' | 'denied' | 'undetermined') {
  return { status, granted: status === 'granted', canAskAgain: status === 'undetermined' };
}

// Call counts must start from zero, since several tests assert an exact number of calls or none.
afterEach(() => jest.clearAllMocks());

describe('consent on the User Messaging Platform', () => {
  it('reads the privacy options requirement and, outside the European regime, allows personalisation', async () => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(inEurope);
    consent.getGdprApplies.mockResolvedValueOnce(false);
    await expect(adConsent.gather()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
      personalizedAds: true,
    });
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    // Where the European regime does not apply, personalisation is allowed without reading any
    // choices.
    expect(consent.getUserChoices).not.toHaveBeenCalled();
  });

  // All three choices are needed: the second case grants storage and selection but not the
  // profile, and is refused.
  it.each([
    [{ ...noChoices }, false],
    [{ ...noChoices, storeAndAccessInformationOnDevice: true, selectPersonalisedAds: true }, false],
    [
      {
        storeAndAccessInformationOnDevice: true,
        createAPersonalisedAdsProfile: true,
        selectPersonalisedAds: true,
      },
      true,
    ],
  ])(
    'under the European regime, with the choices %j, allows personalisation: %s',
    async (choices, allowed) => {
      consent.getGdprApplies.mockResolvedValueOnce(true);
      consent.getUserChoices.mockResolvedValueOnce(choices);
      expect((await adConsent.gather()).personalizedAds).toBe(allowed);
    },
  );

  // A prompt is due only while the status is undetermined; a known status is returned as it
  // stands, as in the last two cases.
  it.each([
    ['undetermined', true, 'granted', true],
    ['undetermined', true, 'denied', false],
    ['granted', false, 'granted', true],
    ['denied', false, 'denied', false],
  ] as const)(
    'on iOS, with tracking %s, prompts: %s; answered %s, personalised: %s',
    async (known, prompts, answer, personalised) => {
      tracking.getTrackingPermissionsAsync.mockResolvedValueOnce(permission(known));
      tracking.requestTrackingPermissionsAsync.mockResolvedValueOnce(permission(answer));
      expect((await adConsent.gather()).personalizedAds).toBe(personalised);
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(prompts ? 1 : 0);
    },
  );

  // On Android the answer is true before any permission is read, so even the status query must not
  // happen.
  it('never asks to track on Android', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await adConsent.gather();
      expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave the later tests running as
      // Android.
      os.restore();
    }
  });

  it('opens the privacy options form', async () => {
    await adConsent.showPrivacyOptionsForm();
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});

describe('the tracking prompt', () => {
  it('waits until the app is active before it is asked for', async () => {
    tracking.getTrackingPermissionsAsync.mockResolvedValueOnce(permission('undetermined'));
    tracking.requestTrackingPermissionsAsync.mockResolvedValueOnce(permission('granted'));
    // Stands in for the app state's subscriptions: the test plays the system by calling these
    // listeners, and `remove` takes them out again.
    const listeners = new Set<(state: AppStateStatus) => void>();
    const state = jest.replaceProperty(AppState, 'currentState', 'inactive');
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) } as NativeEventSubscription;
    });
    try {
      const gathered = adConsent.gather();
      // `gather` passes several awaits before it reaches the wait for the active state, so the
      // listener is not there at once.
      await waitFor(() => expect(listeners.size).toBe(1));
      // Another state change must not release the prompt.
      for (const listener of [...listeners]) listener('background');
      await Promise.resolve();
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();

      // Loops over a copy, because a listener may remove itself from the set while it runs.
      for (const listener of [...listeners]) listener('active');
      expect((await gathered).personalizedAds).toBe(true);
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      // The wait must also drop its subscription once it is over.
      expect(listeners.size).toBe(0);
    } finally {
      state.restore();
      listen.mockRestore();
    }
  });
});
