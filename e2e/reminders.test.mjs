// Milestone reminders on the web: no notifications of the system there, so no offer and no
// switch; a milestone passed while the app is open shows a snack bar instead.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, translated, waitForText } from './helpers.mjs';

const START = Date.UTC(2026, 6, 14, 12, 0, 0);

/**
 * A quit moment as the profile stores it: local wall time (the page runs in UTC).
 * @param {string | number | Date} epochMs
 */
function localIso(epochMs) {
  return new Date(epochMs).toISOString().replace('Z', '');
}

/**
 * @param {string} startDateTime
 */
function storedProfile(startDateTime) {
  return {
    current_preference:
      `{"name":"Mira","startDateTime":"${startDateTime}",` +
      `"cigarettesPerDay":20,"moneyPerPack":10.0}`,
  };
}

describe('milestone reminders on the web', () => {
  it('shows a snack bar when the first milestone passes while the app is open', async () => {
    // Quit 2 s before the clock starts: the 20-minute milestone is 19 min 58 s away.
    const { page } = await openApp({
      clock: START,
      localStorage: storedProfile(localIso(START - 2000)),
    });
    await page.getByTestId('next-milestone-text').waitFor();

    // Jumps fire each due timer once, without running the ticks in between one by one.
    await page.clock.fastForward(19 * 60_000);
    assert.equal(await page.getByTestId('snack-bar').count(), 0);

    await page.clock.fastForward(60_000);
    const expected = translated('en-US', 'reminders.reached', {
      milestone: translated('en-US', 'milestones.name1'),
    });
    assert.equal(expected, 'Milestone reached: heart rate settles');
    await waitForText(page, 'snack-bar', expected);
    await screenshot(page, 'reminders-web-snack-bar');
  });

  it('offers no reminders after the first profile, and the drawer has no switch', async () => {
    const { page } = await openApp({ clock: START });
    await page.getByTestId('profile-dialog').waitFor();
    await page.getByTestId('profile-ok').click();
    await page.waitForFunction(() => localStorage.getItem('current_preference') !== null);
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-report-bug').waitFor();
    assert.equal(await page.getByTestId('reminder-offer').count(), 0);
    assert.equal(await page.getByTestId('nav-reminders').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('milestone_reminders')), null);
  });
});
