// Consent before ads, in a real browser. The web build requests no real ads, so by default it
// needs no consent; the localStorage switch `fennaro.testConsent` puts a simulated consent
// platform in front of the placeholder ads ("required": a test form asks; "offline": the consent
// update fails and only an answer kept from an earlier start counts).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Ari","startDateTime":"2026-12-01T08:00:00.000","cigarettesPerDay":12,"moneyPerPack":9.5}',
};

// Far longer than a placeholder ad takes to load (300 ms).
const LOAD_TIME_MS = 1_500;

/**
 * @param {import('playwright-core').Page} page
 */
async function openDrawer(page) {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('nav-home').waitFor();
}

describe('consent before ads', () => {
  it('without the switch, asks nothing and offers no privacy choices', async () => {
    const { page } = await openApp({ localStorage: profile });
    await page.getByTestId('test-banner').waitFor();
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);
    await openDrawer(page);
    assert.equal(await page.getByTestId('nav-privacy-choices').count(), 0);
    // No privacy policy URL is configured in this build.
    assert.equal(await page.getByTestId('nav-privacy-policy').count(), 0);
  });

  it('with consent required, shows the form over the dashboard and no test ad until consent is given', async () => {
    const { page } = await openApp({
      localStorage: { ...profile, 'fennaro.testConsent': 'required' },
    });
    await page.getByTestId('test-consent-form').waitFor();
    // The frame is up under the form, not held back by it.
    await waitForText(page, 'user-card-title', /Ari/);
    await page.waitForTimeout(LOAD_TIME_MS);
    assert.equal(await page.getByTestId('test-banner').count(), 0);
    assert.equal(await page.getByTestId('test-ad-overlay').count(), 0);

    await page.getByTestId('test-consent-personalized').click();
    await page.getByTestId('test-consent-form').waitFor({ state: 'detached' });
    await page.getByTestId('test-banner').waitFor();

    // The interstitial the dashboard asked for while the form was up has loaded since.
    await page.waitForTimeout(LOAD_TIME_MS);
    await page.getByTestId('health-button').click();
    await page.getByTestId('test-ad-overlay').waitFor();
  });

  it('keeps the answer for the next start and offers the privacy choices, which ask again', async () => {
    const { page } = await openApp({
      localStorage: { ...profile, 'fennaro.testConsent': 'required' },
    });
    await page.getByTestId('test-consent-non-personalized').click();
    await page.getByTestId('test-banner').waitFor();

    await page.reload();
    await page.getByTestId('test-banner').waitFor();
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);

    await openDrawer(page);
    await page.getByText('Privacy choices').click();
    await page.getByTestId('test-consent-form').waitFor();
    await page.getByTestId('test-consent-personalized').click();
    await page.getByTestId('test-consent-form').waitFor({ state: 'detached' });
    await page.getByTestId('test-banner').waitFor();
  });

  it('offline with no answer kept: no form, no test ad of any kind, and the app works', async () => {
    const { page } = await openApp({
      localStorage: { ...profile, 'fennaro.testConsent': 'offline' },
    });
    await waitForText(page, 'user-card-title', /Ari/);
    await page.waitForTimeout(LOAD_TIME_MS);
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);
    assert.equal(await page.getByTestId('test-banner').count(), 0);

    await page.getByTestId('health-button').click();
    await page.getByTestId('health-card-1').waitFor();
    await page.waitForTimeout(LOAD_TIME_MS);
    assert.equal(await page.getByTestId('test-ad-overlay').count(), 0);
    assert.equal(await page.getByTestId('test-banner').count(), 0);
  });

  it('offline with an answer kept from an earlier start: the test ads show', async () => {
    const { page } = await openApp({
      localStorage: {
        ...profile,
        'fennaro.testConsent': 'offline',
        'fennaro.testConsent.answer': 'personalized',
      },
    });
    await page.getByTestId('test-banner').waitFor();
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);
  });
});
