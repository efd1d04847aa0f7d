// The craving help's additions in the browser: the plan of the trigger picked shows at once, in
// place, beside the breathing guide, and "I used my plan" after "Did it pass?"; the supporter's
// message goes the share path the drawer's share takes (the share sheet, else the clipboard),
// with the message as the user changed and kept it. Time runs on page.clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

// 07:40 in the page's zone (UTC): no plan for this hour, so the craving help opens without one.
const START = Date.UTC(2026, 6, 14, 7, 40, 0);
const STORED =
  '{"name":"Mira","startDateTime":"2026-07-01T08:30:00.000",' +
  '"cigarettesPerDay":20,"moneyPerPack":10.0}';

/**
 * Records what the page hands the browser to share or copy; `share: false` leaves the page without
 * a share sheet, as a desktop browser is.
 * @param {import('playwright-core').Page} page
 * @param {{ share: boolean }} options
 */
async function recordSharing(page, { share }) {
  await page.addInitScript((withShare) => {
    window.__requests = [];
    const record = (/** @type {string} */ kind, /** @type {unknown} */ value) =>
      window.__requests.push({ kind, value: String(value) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withShare
        ? async (/** @type {ShareData} */ data) => record('share', data.text)
        : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (/** @type {string} */ text) => record('clipboard', text) },
    });
    window.open = (url) => {
      record('open', url);
      return null;
    };
  }, share);
}

async function open({ share = true } = {}) {
  const app = await openApp({
    clock: START,
    path: null,
    localStorage: { current_preference: STORED, milestone_reminders: 'off' },
  });
  await recordSharing(app.page, { share });
  await app.page.goto('/');
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * Whether the element at the centre of the test id's box is that element (or inside it): seen in
 * place, unscrolled, not under anything.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
function inSight(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    });
}

/** @param {import('playwright-core').Page} page */
const requests = (page) => page.evaluate(() => window.__requests);

/**
 * A plan made in the plan editor, for `trigger`, from the dashboard and back to it.
 * @param {import('playwright-core').Page} page
 * @param {string} trigger
 * @param {string} action
 */
async function makePlan(page, trigger, action) {
  await page.goto('/plan_edit');
  await page.getByTestId(`plan-trigger-${trigger}`).click();
  await page.getByTestId('plan-action').fill(action);
  await page.getByTestId('plan-save').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/plan_edit'));
  await page.goto('/');
  await page.getByTestId('craving-sos-button').waitFor();
}

describe('the craving help', () => {
  it('shows the plan of the trigger picked at once, beside the guide, and takes "I used my plan"', async () => {
    const { page, close } = await open();
    await makePlan(page, 'coffee', 'take a short walk first');

    await page.getByTestId('craving-sos-button').click();
    await waitForText(page, 'breathing-cue', 'Breathe in');
    await page.getByTestId('sos-plans-link').waitFor();
    assert.equal(await page.getByTestId('sos-plan').count(), 0, 'no plan for 7:00 AM');

    await page.getByTestId('trigger-coffee').click();
    const expected = translated('en-US', 'plans.ifThen', {
      situation: translated('en-US', 'plans.situation.coffee'),
      action: 'take a short walk first',
    });
    await waitForText(page, 'sos-plan', expected);
    await page.getByTestId('sos-plan').scrollIntoViewIfNeeded();
    assert.ok(await inSight(page, 'sos-plan'), 'the plan in sight');
    assert.ok(await inSight(page, 'breathing-cue'), 'the breathing guide still in sight');

    // Another trigger without a plan: the plan goes, and making one is offered.
    await page.getByTestId('trigger-stress').click();
    assert.equal(await page.getByTestId('sos-plan').count(), 0);
    await page.getByTestId('sos-plan-make').waitFor();
    await page.getByTestId('trigger-coffee').click();
    await waitForText(page, 'sos-plan', expected);

    await page.clock.runFor(5 * 60_000);
    await page.getByTestId('craving-question').waitFor();
    await page.clock.runFor(1_000);
    const used = page.getByTestId('sos-used-plan');
    assert.ok(await inSight(page, 'sos-used-plan'), '"I used my plan" in sight with the question');
    await used.click();
    assert.equal(await used.getAttribute('aria-pressed'), 'true');
    await page.getByTestId('craving-yes').click();
    await page.waitForURL((url) => url.pathname === '/');
    await waitForText(page, 'urges-beaten', 'Urges beaten: 1');
    await close();
  });

  for (const share of [true, false]) {
    it(`messages the supporter through the ${share ? 'share sheet' : 'clipboard'}, with the message as kept`, async () => {
      const { page, close } = await open({ share });
      await page.getByTestId('craving-sos-button').click();
      // No supporter yet: a quiet way to add one, which leads to the supporter screen.
      await page.getByTestId('sos-add-supporter').click();
      await page.waitForURL('**/supporter');
      await page.getByTestId('supporter-name').fill('Sam');
      await page.getByTestId('supporter-phone').fill('+1 555 0100');
      await page.getByTestId('supporter-save').click();
      await page.waitForURL('**/craving');

      const button = page.getByTestId('sos-message-supporter');
      await waitForText(page, 'sos-message-supporter', 'Message Sam');
      await button.scrollIntoViewIfNeeded();
      assert.ok(await inSight(page, 'sos-message-supporter'), '"Message Sam" in sight');
      await button.click();
      await page.waitForFunction(() => window.__requests.length > 0);
      const message = translated('en-US', 'supporter.defaultMessage');
      // A browser has no sms: app to count on: no link is opened, the text is shared or copied.
      assert.deepEqual(await requests(page), [
        { kind: share ? 'share' : 'clipboard', value: message },
      ]);
      if (!share) {
        await waitForText(
          page,
          'snack-bar',
          translated('en-US', 'sosHelp.messageCopied', { name: 'Sam' }),
        );
      }

      await page.getByTestId('sos-change-message').click();
      await page.getByTestId('sos-message-text').fill('Can you call me? Just for a minute.');
      await page.getByTestId('sos-keep-message').click();
      await waitForText(page, 'snack-bar', translated('en-US', 'sosHelp.messageKept'));

      // Kept: the next craving help sends it as changed.
      await page.reload();
      await page.getByTestId('sos-message-supporter').click();
      await page.waitForFunction(() => window.__requests.length > 0);
      assert.deepEqual(await requests(page), [
        { kind: share ? 'share' : 'clipboard', value: 'Can you call me? Just for a minute.' },
      ]);
      await close();
    });
  }
});
