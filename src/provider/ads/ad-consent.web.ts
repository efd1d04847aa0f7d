import {
  createAdConsent,
  type AdConsent,
  type ConsentInfo,
  type ConsentState,
  type RawConsentPlatform,
} from '@/provider/ads/ad-consent-contract';
import { askTestConsent, type TestConsentAnswer } from '@/provider/ads/test-consent-platform';

// The web build requests no real ads, so it needs no consent: by default ads may always be
// requested, personalised. For tests, the localStorage entry `fennaro.testConsent` (read once, at
// start) puts a simulated consent platform in front of the same gate that phones have:
//   "required"  the user is where consent is required; a labelled test form asks at the first
//               start and from the drawer's privacy entry, and the answer is kept for later starts;
//   "offline"   as "required", but the consent update fails, so only a kept answer counts.

export const testConsentSwitchKey = 'fennaro.testConsent';
export const testConsentAnswerKey = 'fennaro.testConsent.answer';

type Mode = 'none' | 'required' | 'offline';

function storage(): Storage | undefined {
  return globalThis.localStorage ?? undefined;
}

// A storage whose property can be read may still refuse the read itself (a privacy setting, a
// browser extension): that reads as no entry, never as a start that stops.
function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function readMode(): Mode {
  const given = read(testConsentSwitchKey);
  return given === 'required' || given === 'offline' ? given : 'none';
}

function keptAnswer(): TestConsentAnswer | null {
  const kept = read(testConsentAnswerKey);
  return kept === 'personalized' || kept === 'nonPersonalized' ? kept : null;
}

function keep(answer: TestConsentAnswer): void {
  try {
    storage()?.setItem(testConsentAnswerKey, answer);
  } catch {
    // A full or blocked storage only means the form asks again at the next start.
  }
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
