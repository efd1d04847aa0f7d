// The light and dark looks in a real browser: the system's choice followed live, the drawer's
// theme choice kept across a reload, the page background and `theme-color` with them, and
// screenshots of the dashboard, the timeline and the notes in dark at phone and desktop size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, translated, zonedTime } from './helpers.mjs';

const NOW = zonedTime('2026-03-09T13:00:00', 'UTC');
const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-08T12:00:00.000","cigarettesPerDay":20,"moneyPerPack":4.5}',
};

async function openDashboard(options = {}) {
  const app = await openApp({ fixedTime: NOW, localStorage: profile, ...options });
  await app.page.getByTestId('gauge-day').waitFor();
  return app;
}

/**
 * The page's background, its `theme-color` and the app bar's colour, as the browser computes them.
 * @param {import('playwright-core').Page} page
 */
function looks(page) {
  return page.evaluate(() => ({
    page: getComputedStyle(document.documentElement).backgroundColor,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    card: getComputedStyle(
      /** @type {Element} */ (document.querySelector('[data-testid="user-card"]')),
    ).backgroundColor,
  }));
}

// The Light palette's white surface and pink bar; the Dark palette's (src/data/colors.ts).
const light = { page: 'rgb(255, 255, 255)', themeColor: '#f3989b', card: 'rgb(250, 244, 244)' };
const dark = { page: 'rgb(33, 27, 28)', themeColor: '#2b2224', card: 'rgb(35, 29, 30)' };

/**
 * Presses the drawer's theme entry (the drawer open) until it names `label`.
 * @param {import('playwright-core').Page} page
 * @param {string} label
 */
async function chooseTheme(page, label) {
  await page.getByTestId('nav-theme').click();
  await page.getByText(label, { exact: true }).waitFor();
}

describe('theme', () => {
  it('follows the system live, until the drawer chooses; the choice outlives a reload', async () => {
    const { page } = await openDashboard();
    assert.deepEqual(await looks(page), light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      (color) => getComputedStyle(document.documentElement).backgroundColor === color,
      dark.page,
    );
    assert.deepEqual(await looks(page), dark);

    const label = (/** @type {string} */ value) =>
      translated('en-US', 'theme.menu', { value: translated('en-US', `theme.${value}`) });
    await page.getByTestId('drawer-button').click();
    // The entry's own text also holds its icon's glyph.
    assert.equal(await page.getByText(label('system'), { exact: true }).count(), 1);
    await chooseTheme(page, label('light'));
    assert.deepEqual(await looks(page), light);
    // The system's look no longer matters once a theme is chosen.
    await page.emulateMedia({ colorScheme: 'light' });
    await chooseTheme(page, label('dark'));
    assert.deepEqual(await looks(page), dark);
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'dark');

    await page.reload();
    await page.getByTestId('gauge-day').waitFor();
    await page.getByTestId('drawer-button').click();
    await page.waitForFunction(
      (color) => getComputedStyle(document.documentElement).backgroundColor === color,
      dark.page,
    );
    assert.deepEqual(await looks(page), dark);

    await chooseTheme(page, label('system'));
    assert.deepEqual(await looks(page), light);
  });

  for (const [size, viewport] of [
    ['phone', undefined],
    ['desktop', { width: 1280, height: 800 }],
  ]) {
    it(`draws the dashboard, timeline and notes in dark (${size} screenshots)`, async () => {
      const { page } = await openDashboard({
        contextOptions: { colorScheme: 'dark' },
        ...(viewport && { viewport }),
      });
      await screenshot(page, `dark-dashboard-${size}`);
      await page.getByTestId('health-button').last().click();
      const overlay = page.getByTestId('test-ad-overlay');
      await page.getByTestId('health-card-10').or(overlay).first().waitFor();
      if ((await overlay.count()) > 0) {
        await page.getByTestId('test-ad-close').click();
        await overlay.waitFor({ state: 'detached' });
      }
      await page.getByTestId('health-card-10').waitFor();
      await screenshot(page, `dark-timeline-${size}`);
      await page.goBack();
      await page.getByTestId('notes-button').last().click();
      await page.getByTestId('note-list').waitFor();
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-title-input').fill('First week');
      await page.getByTestId('note-body-input').fill('Still going strong.');
      await page.getByTestId('note-color').click();
      await page.getByTestId('color-row-2').click();
      await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
      await screenshot(page, `dark-note-edit-${size}`);
      await page.getByTestId('note-save').click();
      await page.getByTestId('note-list').or(overlay).first().waitFor();
      if ((await overlay.count()) > 0) {
        await page.getByTestId('test-ad-close').click();
        await overlay.waitFor({ state: 'detached' });
      }
      await page.getByText('First week').waitFor();
      await screenshot(page, `dark-notes-${size}`);
    });
  }
});
