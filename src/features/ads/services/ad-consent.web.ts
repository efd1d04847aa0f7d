import {
  createAdConsent,
  type AdConsent,
  type ConsentInfo,
  type ConsentState,
  type RawConsentPlatform,
} from '@/features/ads/services/ad-consent-contract';
import {
  askTestConsent,
  type TestConsentAnswer,
} from '@/features/ads/services/test-consent-platform';
import type { TestConsentMode } from '@/provider/kv-schema';
import { getNow, setNow } from '@/provider/kv-store';

// The web build requests no real ads, so it needs no consent: by default ads may always be
// requested, personalised. For tests, the localStorage entry `fennaro.testConsent` (read once, at
// start) puts a simulated consent platform in front of the same gate that phones have:
//   "required"  the user is where consent is required; a labelled test form asks at the first
//               start and from the drawer's privacy entry, and the answer is kept for later starts;
//   "offline"   as "required", but the consent update fails, so only a kept answer counts.

type Mode = TestConsentMode;

function readMode(): Mode {
  return getNow('fennaro.testConsent') ?? 'none';
}

function keptAnswer(): TestConsentAnswer | null {
  return getNow('fennaro.testConsent.answer');
}

function keep(answer: TestConsentAnswer): void {
  // A full or blocked storage only means the form asks again at the next start.
  setNow('fennaro.testConsent.answer', answer);
}

function infoNow(): ConsentInfo {
  const answered = keptAnswer() !== null;
  return { canRequestAds: answered, privacyOptionsRequired: answered };
}

async function ask(): Promise<ConsentInfo> {
  keep(await askTestConsent());
  return infoNow();
}

/** The simulated consent platform of one mode. */
export function simulatedConsentPlatform(mode: Mode): RawConsentPlatform {
  if (mode === 'none') {
    const open: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
    return {
      requestInfoUpdate: () => Promise.resolve(open),
      loadAndShowConsentFormIfRequired: () => Promise.resolve(open),
      getConsentInfo: () => Promise.resolve(open),
      showPrivacyOptionsForm: () => Promise.resolve(open),
      personalizedAdsAllowed: () => Promise.resolve(true),
      requestTracking: () => Promise.resolve(true),
    };
  }
  return {
    requestInfoUpdate: () =>
      mode === 'offline'
        ? Promise.reject(new Error('The simulated consent platform is offline'))
        : Promise.resolve({ canRequestAds: keptAnswer() !== null, privacyOptionsRequired: true }),
    loadAndShowConsentFormIfRequired: () =>
      keptAnswer() === null ? ask() : Promise.resolve(infoNow()),
    getConsentInfo: () => Promise.resolve(infoNow()),
    showPrivacyOptionsForm: ask,
    personalizedAdsAllowed: () => Promise.resolve(keptAnswer() === 'personalized'),
    requestTracking: () => Promise.resolve(true),
  };
}

const mode = readMode();

// Without a simulated consent platform the answer is known from the first moment.
const initial: ConsentState | undefined =
  mode === 'none'
    ? { canRequestAds: true, privacyOptionsRequired: false, personalizedAds: true }
    : undefined;

export const adConsent = createAdConsent(
  simulatedConsentPlatform(mode),
  initial,
) satisfies AdConsent;
