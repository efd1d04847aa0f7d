/*
 * Checks the rules that `createAdConsent` lays over a consent platform, using a fake one that
 * answers yes unless a test overrides a call. `platform` returns a new consent object with a log
 * of its platform calls, so no state passes from one test to the next. The tests then read three
 * things: the published state, the order of calls, and what subscribers hear.
 */
import {
  createAdConsent,
  noConsentYet,
  type ConsentInfo,
  type RawConsentPlatform,
} from '@/features/ads/services/ad-consent-contract';

const yes: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const notYet: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: true };
/**
 * A function rather than one shared promise: a rejection made at load time would count as
 * unhandled before a test used it.
 */
const fails = () => Promise.reject(new Error('unavailable'));

function platform(overrides: Partial<RawConsentPlatform> = {}) {
  const calls: string[] = [];
  // Logs the name before the answer is known, so a call that rejects is in the log too. With a
  // failed update and a kept answer it reads update, lastKnown, tracking, choices.
  const record =
    <T>(name: string, answer: () => Promise<T>) =>
    () => {
      calls.push(name);
      return answer();
    };
  // By default the user has consented to everything, but nothing is kept from an earlier session,
  // so a test of the fallback must supply `getConsentInfo` itself.
  const base: RawConsentPlatform = {
    requestInfoUpdate: () => Promise.resolve(yes),
    loadAndShowConsentFormIfRequired: () => Promise.resolve(yes),
    getConsentInfo: fails,
    showPrivacyOptionsForm: () => Promise.resolve(yes),
    personalizedAdsAllowed: () => Promise.resolve(true),
    requestTracking: () => Promise.resolve(true),
    ...overrides,
  };
  // Wraps the merged result, so overridden calls are recorded as well as the default ones.
  const recorded: RawConsentPlatform = {
    requestInfoUpdate: record('update', base.requestInfoUpdate),
    loadAndShowConsentFormIfRequired: record('form', base.loadAndShowConsentFormIfRequired),
    getConsentInfo: record('lastKnown', base.getConsentInfo),
    showPrivacyOptionsForm: record('privacyForm', base.showPrivacyOptionsForm),
    personalizedAdsAllowed: record('choices', base.personalizedAdsAllowed),
    requestTracking: record('tracking', base.requestTracking),
  };
  return { calls, consent: createAdConsent(recorded) };
}

describe('createAdConsent', () => {
  it('knows no answer before gathering: no ad may be requested', () => {
    const { consent } = platform();
    expect(consent.state).toEqual(noConsentYet);
    expect(consent.canRequestAds()).toBe(false);
  });

  it('updates, shows the form if required, and only then asks to track', async () => {
    const { calls, consent } = platform();
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
      personalizedAds: true,
    });
    expect(calls).toEqual(['update', 'form', 'tracking', 'choices']);
  });

  // In the fourth case the kept answer is unreadable too, so `gather` falls back to what the
  // update said: not yet.
  it.each([
    [
      'the update fails, with an answer kept',
      { requestInfoUpdate: fails, getConsentInfo: () => Promise.resolve(yes) },
      true,
    ],
    ['the update fails, with nothing kept', { requestInfoUpdate: fails }, false],
    [
      'the form fails, with an answer kept',
      { loadAndShowConsentFormIfRequired: fails, getConsentInfo: () => Promise.resolve(yes) },
      true,
    ],
    [
      'the form fails and the update said not yet',
      { requestInfoUpdate: () => Promise.resolve(notYet), loadAndShowConsentFormIfRequired: fails },
      false,
    ],
    [
      'the user leaves the form unanswered',
      { loadAndShowConsentFormIfRequired: () => Promise.resolve(notYet) },
      false,
    ],
  ] as const)('when %s, ads may be requested: %s', async (_, overrides, allowed) => {
    const { calls, consent } = platform(overrides);
    const state = await consent.gather();
    expect(state.canRequestAds).toBe(allowed);
    expect(consent.canRequestAds()).toBe(allowed);
    // No tracking prompt for a user who cannot be shown ads anyway.
    expect(calls.includes('tracking')).toBe(allowed);
  });

  // Personalisation needs both tracking and choices, so one no or one failure is enough to lose
  // it, while ads themselves stay allowed.
  it.each([
    ['tracking denied', { requestTracking: () => Promise.resolve(false) }],
    ['personalisation refused', { personalizedAdsAllowed: () => Promise.resolve(false) }],
    ['choices unreadable', { personalizedAdsAllowed: fails }],
    ['tracking unanswerable', { requestTracking: fails }],
  ] as const)('asks for non-personalised ads with %s', async (_, overrides) => {
    const { consent } = platform(overrides);
    await consent.gather();
    expect(consent.canRequestAds()).toBe(true);
    expect(consent.nonPersonalizedOnly()).toBe(true);
  });

  it('tells subscribers of new choices from the privacy form, and only of changes', async () => {
    // Read at call time by the override below, so a later assignment changes the platform's next
    // answer.
    let personalised = true;
    const { consent } = platform({ personalizedAdsAllowed: () => Promise.resolve(personalised) });
    await consent.gather();
    const heard = jest.fn();
    const unsubscribe = consent.subscribe(heard);

    // The form yields a state equal to the current one in every field, so nothing is published.
    await consent.showPrivacyOptionsForm();
    expect(heard).not.toHaveBeenCalled();

    personalised = false;
    await consent.showPrivacyOptionsForm();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(consent.nonPersonalizedOnly()).toBe(true);

    // The state does change back below; a listener still registered would be called a second time.
    unsubscribe();
    personalised = true;
    await consent.showPrivacyOptionsForm();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices made before a privacy form that fails with nothing readable', async () => {
    const { consent } = platform({ showPrivacyOptionsForm: fails });
    const before = await consent.gather();
    // `toBe` asks for the very same object: the failed form must leave the state untouched, not
    // publish a refusal.
    await expect(consent.showPrivacyOptionsForm()).resolves.toBe(before);
  });
});
