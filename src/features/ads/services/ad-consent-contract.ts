/**
 * The user's consent to ads, as the ad service needs it: whether ads may be requested at all,
 * whether they must be non-personalised, and whether the user must be offered a way to change
 * their choices. A platform supplies only a raw consent platform (`RawConsentPlatform`);
 * `createAdConsent` lays the rules over it.
 */
import type { AdRequestPolicy } from '@/features/ads/services/ad-client-contract';

/** What a consent platform answers about the user's consent. */
export interface ConsentInfo {
  /** The platform's own verdict: consent is obtained, or not needed where the user is. */
  readonly canRequestAds: boolean;
  /** Whether the user must be offered a way back into their privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

/** What a platform supplies. Any call may reject (no network, no form to show). */
export interface RawConsentPlatform {
  /** Asks the consent platform for this session's consent requirements. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form over the app if the user must answer it, and completes after. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** The last known answer, kept on the device from an earlier session. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Lets the user change their choices; completes when the form is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** Whether the user's choices allow personalised ads (true where no consent regime applies). */
  personalizedAdsAllowed(): Promise<boolean>;
  /**
   * Asks the system's permission to track, where there is one (App Tracking Transparency on
   * iOS), prompting only if the user has never answered; completes with whether tracking is
   * allowed. Platforms without such a permission answer true.
   */
  requestTracking(): Promise<boolean>;
}

export interface ConsentState {
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
  /** Personalised ads are allowed; false means non-personalised requests only. */
  readonly personalizedAds: boolean;
}

/** Before any answer: no ad may be requested. */
export const noConsentYet: ConsentState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  personalizedAds: false,
};

export interface AdConsent extends AdRequestPolicy {
  readonly state: ConsentState;
  /**
   * Updates the consent information and shows the consent form when required. When the update
   * fails, the answer kept from an earlier session stands; with none, no ad may be requested.
   * Never rejects.
   */
  gather(): Promise<ConsentState>;
  /** Opens the privacy options form; the new choices hold from its close on. Never rejects. */
  showPrivacyOptionsForm(): Promise<ConsentState>;
  /** Calls the listener whenever the state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function sameState(a: ConsentState, b: ConsentState): boolean {
  return (
    a.canRequestAds === b.canRequestAds &&
    a.privacyOptionsRequired === b.privacyOptionsRequired &&
    a.personalizedAds === b.personalizedAds
  );
}

export function createAdConsent(
  platform: RawConsentPlatform,
  initial: ConsentState = noConsentYet,
): AdConsent {
  let state = initial;
  const listeners = new Set<() => void>();

  const publish = (next: ConsentState) => {
    if (sameState(state, next)) return state;
    state = next;
    for (const listener of [...listeners]) listener();
    return state;
  };

  const lastKnown = () => platform.getConsentInfo().catch(() => undefined);

  // Tracking is asked for only once consent allows ads at all, and right after the consent form,
  // so the system prompt never comes before the consent platform's own explanation.
  const settle = async (info: ConsentInfo | undefined): Promise<ConsentState> => {
    if (!info?.canRequestAds) {
      return publish({ ...noConsentYet, privacyOptionsRequired: !!info?.privacyOptionsRequired });
    }
    const tracking = await platform.requestTracking().catch(() => false);
    // Choices that cannot be read count as a refusal of personalisation.
    const choices = await platform.personalizedAdsAllowed().catch(() => false);
    return publish({
      canRequestAds: true,
      privacyOptionsRequired: info.privacyOptionsRequired,
      personalizedAds: tracking && choices,
    });
  };

  return {
    get state() {
      return state;
    },
    canRequestAds: () => state.canRequestAds,
    nonPersonalizedOnly: () => !state.personalizedAds,
    async gather() {
      let info: ConsentInfo | undefined;
      try {
        info = await platform.requestInfoUpdate();
      } catch {
        // Offline, most likely: the previous session's answer stands.
        return settle(await lastKnown());
      }
      try {
        info = await platform.loadAndShowConsentFormIfRequired();
      } catch {
        // The form could not be shown; whatever the device already knows stands.
        info = (await lastKnown()) ?? info;
      }
      return settle(info);
    },
    async showPrivacyOptionsForm() {
      let info: ConsentInfo | undefined;
      try {
        info = await platform.showPrivacyOptionsForm();
      } catch {
        info = await lastKnown();
      }
      // Nothing readable after a failed form: the choices made before it still hold.
      return info ? settle(info) : state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
