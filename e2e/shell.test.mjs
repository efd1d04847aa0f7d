// The frame around the dashboard in a real browser: the test banner, the side drawer's four
// entries, and the guard that asks before a stacked home screen is left.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, translated, waitForText } from './helpers.mjs';

/**
 * The key is a localStorage entry and its value is JSON text. openDashboard waits for the name
 * "Ari", so a test that passes another profile must keep that name.
 */
const profile = {
  current_preference:
    '{"name":"Ari","startDateTime":"2026-12-01T08:00:00.000","cigarettesPerDay":12,"moneyPerPack":9.5}',
};

/**
 * Records what the page asks of the browser for sharing and opening links.
 * @param {import('playwright-core').Page} page
 */
async function recordPlatformRequests(page) {
  // An init script runs before the page's own scripts on every later navigation, so the app only
  // ever sees the replacements, and each load starts with an empty list.
  await page.addInitScript(() => {
    window.__requests = [];
    // String() turns a URL object into text, so the entries compare as plain strings once they
    // leave the page.
    const record = (/** @type {string} */ kind, /** @type {string | URL | undefined} */ value) =>
      window.__requests.push({ kind, value: String(value) });
    // Returning null is what a browser does when it blocks a popup; no real window opens during
    // the test.
    window.open = (url) => {
      record('open', url);
      return null;
    };
    if (navigator.clipboard) {
      navigator.clipboard.writeText = async (text) => void record('clipboard', text);
    }
  });
  // The list is read from the page at each call, so callers first wait until it has an entry.
  return () => page.evaluate(() => window.__requests);
}

/**
 * The order is essential: the recorder affects only navigations that come after it, so the app is
 * opened with a null path and sent to "/" once the recorder is in place.
 */
async function openDashboard(options = {}) {
  const app = await openApp({ localStorage: profile, path: null, ...options });
  const requests = await recordPlatformRequests(app.page);
  await app.page.goto('/');
  await waitForText(app.page, 'user-card-title', /Ari/);
  return { ...app, requests };
}

describe('app frame', () => {
  it('shows the test banner at the bottom of the dashboard', async () => {
    const { page } = await openDashboard();
    const banner = page.getByTestId('test-banner');
    await banner.waitFor();
    const box = await banner.boundingBox();
    const viewport = page.viewportSize();
    // Both the box and the viewport can be null, so they are checked first. In a viewport 800
    // high, the banner's lower edge has to lie below 680.
    assert.ok(
      box && viewport && box.y + box.height > viewport.height - 120,
      'banner at the bottom',
    );
  });

  it('keeps a full-screen test ad above a dialog that opens after it', async () => {
    const { page } = await openDashboard();
    // Let the home screen's rewarded ad finish loading, so the reset shows it at once.
    await page.waitForTimeout(1_000);
    await page.getByTestId('refresh-button').click();
    await page.getByTestId('reset-ok').click();
    await page.getByTestId('profile-dialog').waitFor();
    const close = page.getByTestId('test-ad-close');
    // A plain click fails when anything else would receive it.
    await close.click({ timeout: 5_000 });
    await page.getByTestId('test-ad-overlay').waitFor({ state: 'detached' });
    // The dialog must still be there and take a click once the ad is gone, so closing the ad may
    // not dismiss what lies beneath it.
    await page.getByTestId('profile-ok').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
  });

  it('after a reload on an inner screen, the browser back button goes to the screen before', async () => {
    const { page } = await openDashboard();
    await page.getByTestId('health-button').click();
    await page.getByTestId('health-card-1').waitFor();
    // The reload discards the page's memory, so going back afterwards can rely only on the
    // browser's history and what the app restores from the address.
    await page.reload();
    await page.getByTestId('health-card-1').waitFor();
    await page.goBack();
    await waitForText(page, 'user-card-title', /Ari/);
    assert.equal(new URL(page.url()).pathname, '/');
    // Going back to the first dashboard must not raise the exit question, and the health screen
    // has to be gone from the document, not just covered.
    assert.equal(await page.getByTestId('exit-dialog').count(), 0);
    assert.equal(await page.getByTestId('health-card-1').count(), 0);
  });

  it('drawer: closed, it is out of the Tab order; Escape closes it', async () => {
    const { page } = await openDashboard();
    // Before its first opening the drawer may still be waiting for its content: either way, no
    // entry of it can take the focus.
    const reachable = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid^="nav-"]:not([data-testid="nav-drawer-waiting"])',
          ),
        ]
          .filter((entry) => !entry.closest('[inert]'))
          .map((entry) => entry.getAttribute('data-testid')),
      );
    // Entries inside an inert ancestor cannot take focus, so an empty list means none is
    // reachable. It also holds when the entries are not rendered yet.
    assert.deepEqual(await reachable(), []);
    await page.getByTestId('drawer-button').click();
    await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-home"]'));
    await page.keyboard.press('Escape');
    // After Escape the entry must still exist, now under an inert ancestor; an entry removed from
    // the document would not satisfy this wait.
    await page.waitForFunction(() => !!document.querySelector('[inert] [data-testid="nav-home"]'));
    assert.deepEqual(await reachable(), []);
  });

  it('drawer: share copies the share text where the browser has no share sheet', async () => {
    const { page, requests } = await openDashboard();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-share').click();
    // The click can return before the app has called the browser, so the test waits for the first
    // record before reading the list.
    await page.waitForFunction(() => window.__requests.length > 0);
    // Comparing the whole list also proves that sharing made one request and opened no window.
    assert.deepEqual(await requests(), [
      { kind: 'clipboard', value: translated('en-US', 'nav.share') },
    ]);
    await waitForText(page, 'snack-bar', translated('en-US', 'nav.shareCopied'));
    await screenshot(page, 'drawer-open');
  });

  it('drawer: report-bug opens a mailto link with the version, percent-encoded', async () => {
    const { page, requests } = await openDashboard();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-report-bug').click();
    await page.waitForFunction(() => window.__requests.length > 0);
    const [request] = await requests();
    assert.equal(request.kind, 'open');
    // After the question mark no whitespace or braces may appear, which catches both unencoded
    // text and a placeholder such as {version} left unfilled.
    assert.match(request.value, /^mailto:[^?\s]+@[^?\s]+\?[^\s{}]+$/);
    // Mail links write line breaks as CRLF, while the text compared here uses "\n", so the decoded
    // query is normalised first.
    const query = decodeURIComponent(request.value.slice(request.value.indexOf('?') + 1)).replace(
      /\r\n/g,
      '\n',
    );
    assert.equal(query, translated('en-US', 'nav.reportBug', { version: '1.0.0' }));
  });

  it('drawer: review opens the store listing', async () => {
    const { page, requests } = await openDashboard();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-review').click();
    await page.waitForFunction(() => window.__requests.length > 0);
    const [request] = await requests();
    assert.equal(request.kind, 'open');
    // Only the address up to "id=" is fixed here; the app's identifier is left open.
    assert.match(request.value, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('drawer: home stacks a second dashboard; back asks first and leaves only on "terminate"', async () => {
    const { page } = await openDashboard();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-home').click();
    // The new dashboard loads the stored profile afresh.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="user-card-title"]').length === 2,
    );

    // Going back from the stacked dashboard must bring up the question and not leave at once.
    await page.goBack();
    await page.getByTestId('exit-dialog').waitFor();
    assert.equal(
      await page
        .getByTestId('exit-dialog')
        .getByText(translated('en-US', 'onWillTerminate'))
        .count(),
      1,
    );
    await screenshot(page, 'exit-dialog');

    // A tap outside answers no: both dashboards stay.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    // Two titles show that the refused step back removed neither dashboard, so the next one starts
    // from the same stack.
    assert.equal(await page.locator('[data-testid="user-card-title"]').count(), 2);

    await page.goBack();
    await page.getByTestId('exit-terminate').click();
    // The count falls from two to one: confirming removes the upper dashboard, and the one below
    // still shows the profile.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="user-card-title"]').length === 1,
    );
    await waitForText(page, 'user-card-title', /Ari/);
  });
});
