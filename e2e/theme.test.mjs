// The light and dark looks in a real browser: the system's choice followed live, the drawer's
// three theme choices (a radio group) kept across a reload and followed by the app's other tabs,
// the page background and `theme-color` with them, and screenshots of the dashboard, the timeline
// and the notes in dark at phone and desktop size.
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
 * Picks `value` ("system", "light" or "dark") in the drawer's theme choice (the drawer open), once
 * the radio is there to be seen: scrolled to, it is the element at its centre.
 * @param {import('playwright-core').Page} page
 * @param {string} value
 */
async function chooseTheme(page, value) {
  const radio = page.getByTestId(`nav-theme-${value}`);
  await radio.scrollIntoViewIfNeeded();
  // Once the drawer has slid in.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  }, `nav-theme-${value}`);
  await radio.click();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
    `nav-theme-${value}`,
  );
}

/**
 * The drawer's radios as a screen reader gets them: the group's name, each radio's name and
 * whether it is checked.
 * @param {import('playwright-core').Page} page
 */
function themeRadios(page) {
  return page.evaluate(() => {
    const group = /** @type {Element} */ (document.querySelector('[data-testid="nav-theme"]'));
    return {
      role: group.getAttribute('role'),
      name: group.getAttribute('aria-label'),
      radios: [...group.querySelectorAll('[role="radio"]')].map(
        // Less the radio mark, a glyph of the icon font (in Unicode's private use area).
        (radio) =>
          `${(radio.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()}:` +
          radio.getAttribute('aria-checked'),
      ),
    };
  });
}

/**
 * Waits until the page's background is `color`.
 * @param {import('playwright-core').Page} page
 * @param {string} color
 */
function backgroundBecomes(page, color) {
  return page.waitForFunction(
    (expected) => getComputedStyle(document.documentElement).backgroundColor === expected,
    color,
  );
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

    await page.getByTestId('drawer-button').click();
    const radios = (/** @type {string} */ checked) => ({
      role: 'radiogroup',
      name: translated('en-US', 'theme.title'),
      radios: ['system', 'light', 'dark'].map(
        (value) => `${translated('en-US', `theme.${value}`)}:${value === checked}`,
      ),
    });
    assert.deepEqual(await themeRadios(page), radios('system'));
    // The system in dark, Dark pinned: straight there, never through the light look.
    const backgrounds = await page.evaluateHandle(() => {
      /** @type {string[]} */
      const seen = [];
      const note = () => seen.push(getComputedStyle(document.documentElement).backgroundColor);
      new MutationObserver(note).observe(document.documentElement, {
        attributes: true,
        subtree: true,
        attributeFilter: ['style'],
      });
      return seen;
    });
    await chooseTheme(page, 'dark');
    assert.deepEqual(await looks(page), dark);
    assert.deepEqual(
      (await backgrounds.jsonValue()).filter((color) => color !== dark.page),
      [],
    );
    assert.deepEqual(await themeRadios(page), radios('dark'));

    await chooseTheme(page, 'light');
    assert.deepEqual(await looks(page), light);
    // The system's look no longer matters once a theme is chosen.
    await page.emulateMedia({ colorScheme: 'light' });
    await chooseTheme(page, 'dark');
    assert.deepEqual(await looks(page), dark);
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'dark');

    await page.reload();
    await page.getByTestId('gauge-day').waitFor();
    await page.getByTestId('drawer-button').click();
    await backgroundBecomes(page, dark.page);
    assert.deepEqual(await looks(page), dark);
    assert.deepEqual(await themeRadios(page), radios('dark'));

    // From the keyboard: one Tab stop, on the checked radio; an arrow key moves the choice and
    // the focus with it (past Dark comes System again).
    const tabStops = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="nav-theme"] [role="radio"]')]
          .filter((radio) => radio.getAttribute('tabindex') === '0')
          .map((radio) => radio.getAttribute('data-testid')),
      );
    assert.deepEqual(await tabStops(), ['nav-theme-dark']);
    await page.getByTestId('nav-theme-dark').focus();
    await page.keyboard.press('ArrowRight');
    await backgroundBecomes(page, light.page);
    assert.deepEqual(await looks(page), light);
    assert.deepEqual(await themeRadios(page), radios('system'));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'nav-theme-system',
    );
    assert.deepEqual(await tabStops(), ['nav-theme-system']);
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'system');
  });

  it('applies a choice made in one tab in the other tabs of the app', async () => {
    const { page: first, context } = await openDashboard();
    const second = await context.newPage();
    await second.clock.setFixedTime(NOW);
    await second.goto('/');
    await second.getByTestId('gauge-day').waitFor();
    await second.getByTestId('drawer-button').click();

    await first.getByTestId('drawer-button').click();
    await chooseTheme(first, 'dark');
    await backgroundBecomes(second, dark.page);
    assert.deepEqual(await looks(second), dark);
    // The other tab's own choice shows what is in force there now.
    assert.equal(await second.getByTestId('nav-theme-dark').getAttribute('aria-checked'), 'true');

    await chooseTheme(second, 'system');
    await backgroundBecomes(first, light.page);
    assert.deepEqual(await looks(first), light);
    assert.equal(await first.evaluate(() => localStorage.getItem('theme')), 'system');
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
