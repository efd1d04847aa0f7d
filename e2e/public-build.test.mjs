// The web build as it is served to real users: no switch for the placeholder ads, so no banner,
// no full-screen test ad, and every flow that offers an ad goes on at once without one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Ari","startDateTime":"2026-12-01T08:00:00.000","cigarettesPerDay":12,"moneyPerPack":9.5}',
};

describe('the public web build', () => {
  it('shows no ads, and the flows that offer one go on without it', async () => {
    // Day 20 of the attempt: the programme's card and the second week's look back come in after
    // the first frame, moving what is below them; the taps wait for them.
    const { page } = await openApp({
      localStorage: profile,
      testAds: false,
      clock: new Date('2026-12-20T12:00:00Z'),
    });
    await waitForText(page, 'user-card-title', /Ari/);
    await page.getByTestId('programme-card').waitFor();
    await page.getByTestId('weekly-review-card').waitFor();
    // Past every placeholder ad's load delay on the page's own clock, had there been any ad.
    await page.clock.runFor(5_000);
    assert.equal(await page.getByTestId('test-banner').count(), 0);

    // The interstitial points: twice to the timeline and back.
    for (let visit = 0; visit < 2; visit++) {
      await page.getByTestId('health-button').click();
      await page.getByTestId('health-card-1').waitFor();
      assert.equal(await page.getByTestId('test-ad-overlay').count(), 0);
      assert.equal(await page.getByTestId('test-banner').count(), 0);
      await page.goBack();
      await waitForText(page, 'user-card-title', /Ari/);
      await page.getByTestId('weekly-review-card').waitFor();
    }

    // The reset's rewarded ad: the profile dialog comes at once, with no ad over it.
    await page.getByTestId('refresh-button').click();
    await page.getByTestId('reset-ok').click();
    await page.getByTestId('profile-dialog').waitFor();
    assert.equal(await page.getByTestId('test-ad-overlay').count(), 0);
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
  });

  it('shows the test ads where a test asks for them', async () => {
    const { page } = await openApp({ localStorage: profile });
    await page.getByTestId('test-banner').waitFor();
  });
});
