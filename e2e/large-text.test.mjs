// The app with the browser's text size at 200 %: every screen and dialog shows all of its texts,
// none cut off by its own box or a clipping parent and none lying over another.
//
// The text size is the browser's own setting (Chromium's "Font size", set here through the
// DevTools protocol), which reaches a page as its root font size. react-native-web writes every
// size in pixels, which that setting alone leaves as they are, so the app reads the root font
// size and scales its texts by it; this test therefore drives the real setting rather than
// imitating its effect.
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp, screenshot, setBrowserTextScale, zonedTime } from './helpers.mjs';
import { assertTextsFit } from './text-fit.mjs';

const TIME_ZONE = 'America/Mexico_City';
const NOW = zonedTime('2026-03-11T15:45:00', TIME_ZONE);
const DESKTOP = { width: 1280, height: 800 };

const profile = (/** @type {string} */ name) => ({
  current_preference:
    `{"name":${JSON.stringify(name)},"startDateTime":"2026-03-01T08:30:00.000",` +
    '"cigarettesPerDay":20,"moneyPerPack":4500.0}',
});

const dialog = '[aria-modal="true"]';

/**
 * @param {{ locale?: string, name?: string, stored?: boolean,
 *   viewport?: { width: number, height: number } }} [options]
 */
async function openLargeTextApp({ locale = 'en-US', name = 'Mira', viewport, stored = true } = {}) {
  const app = await openApp({
    locale,
    viewport,
    textScale: 2,
    timezoneId: TIME_ZONE,
    clock: NOW,
    ...(stored && { localStorage: profile(name) }),
  });
  await app.page.getByTestId('home-title').waitFor();
  return app;
}

/**
 * Past the gauges' entry animation.
 * @param {import('playwright-core').Page} page
 */
async function settle(page) {
  await page.clock.fastForward(2_500);
  await page.waitForTimeout(200);
}

describe('text at 200 %', () => {
  it('follows the browser setting, also when it changes while the app runs', async () => {
    const { page } = await openApp({ localStorage: profile('Mira'), timezoneId: TIME_ZONE });
    const title = page.getByTestId('user-card-title');
    await title.waitFor();
    const before = /** @type {{ height: number }} */ (await title.boundingBox()).height;
    await setBrowserTextScale(page, 2);
    await page.waitForFunction((height) => {
      const box = /** @type {Element} */ (
        document.querySelector('[data-testid="user-card-title"]')
      );
      return box.getBoundingClientRect().height > 1.9 * height;
    }, before);
    await setBrowserTextScale(page, 1);
    await page.waitForFunction(
      (height) =>
        /** @type {Element} */ (
          document.querySelector('[data-testid="user-card-title"]')
        ).getBoundingClientRect().height <
        1.1 * height,
      before,
    );
  });

  const dashboards = [
    { locale: 'en-US', name: 'Mira' },
    { locale: 'es-MX', name: 'Mira' },
    { locale: 'th-TH', name: 'มีนา' },
    { locale: 'ko-KR', name: '김하늘' },
    { locale: 'ja-JP', name: '美咲' },
    { locale: 'en-US', name: 'Mira', viewport: DESKTOP },
  ];
  for (const { locale, name, viewport } of dashboards) {
    const size = viewport ? 'desktop' : 'phone';
    it(`the ${locale} dashboard on a ${size}, its drawer and its dialogs`, async () => {
      const { page } = await openLargeTextApp({ locale, name, viewport });
      await settle(page);
      await assertTextsFit(page, 'dashboard');
      await screenshot(page, `large-text-dashboard-${locale}-${size}`);

      await page.getByTestId('refresh-button').click();
      await page.getByTestId('reset-dialog').waitFor();
      await assertTextsFit(page, 'reset confirmation', dialog);
      await page.getByTestId('dialog-backdrop').click({ position: { x: 4, y: 4 } });
      await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('drawer-button').click();
      await page.getByTestId('nav-drawer').waitFor();
      await page.waitForTimeout(400);
      await assertTextsFit(page, 'drawer', '[data-testid="nav-drawer"]');
      // Home from the drawer stacks a second dashboard, and back from it asks before leaving.
      await page.getByTestId('nav-home').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="user-card-title"]').length === 2,
      );
      await page.goBack();
      await page.getByTestId('exit-dialog').waitFor();
      await assertTextsFit(page, 'exit dialog', dialog);
    });
  }

  const locales = ['en-US', 'en-GB', 'en-CA', 'en-IN', 'en-PH', 'es-MX', 'pt-BR', 'id-ID'];
  for (const locale of [...locales, 'ja-JP', 'ko-KR', 'th-TH']) {
    it(`the ${locale} first-run dialog, dashboard, health timeline, note list and insight screens`, async () => {
      const { page } = await openLargeTextApp({ locale, stored: false });
      await page.getByTestId('profile-dialog').waitFor();
      await assertTextsFit(page, 'profile dialog', dialog);
      // Past the dialog's fade-in, for the picture.
      await page.waitForTimeout(400);
      await screenshot(page, `large-text-profile-dialog-${locale}`);
      // The regional defaults fill the fields: ok takes them.
      await page.getByTestId('profile-ok').click();
      await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
      await settle(page);
      await assertTextsFit(page, 'dashboard');
      for (const [path, ready] of [
        ['/body_change_info', 'health-card-10'],
        ['/list', 'note-list'],
        ['/statistics', 'chart-attempts-reading'],
        ['/goals', 'goal-add'],
        ['/achievements', 'achievements-page'],
      ]) {
        await page.goto(path);
        await page.getByTestId(ready).waitFor();
        await assertTextsFit(page, path);
      }
    });
  }

  for (const locale of ['en-US', 'th-TH']) {
    it(`the ${locale} craving help, log, slip, attempts and reasons screens`, async () => {
      const { page } = await openLargeTextApp({ locale });
      for (const [path, ready] of [
        ['/craving', 'craving-countdown'],
        ['/craving_log', 'log-empty'],
        ['/craving_edit', 'entry-save'],
        ['/slip', 'slip-keep-going'],
        ['/attempts', 'attempt-current'],
        ['/reasons', 'reasons-save'],
      ]) {
        await page.goto(path);
        await page.getByTestId(ready).waitFor();
        await assertTextsFit(page, path);
      }
    });
  }

  it('the health timeline and every diary screen', async () => {
    const { page } = await openLargeTextApp();
    await page.getByTestId('health-button').click();
    await closeAdIfShown(page, page.getByTestId('health-card-10'));
    await assertTextsFit(page, 'health timeline');
    await screenshot(page, 'large-text-timeline');
    await page.goBack();

    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-list').waitFor();
    await assertTextsFit(page, 'empty note list');
    for (const [title, body] of [
      ['First week', 'Walked past the corner shop without stopping.'],
      ['Craving', 'Ten minutes, then it passed.'],
      ['Money', 'Saved enough for the concert tickets.'],
    ]) {
      await page.getByTestId('note-add').click();
      await page.getByTestId('note-title-input').fill(title);
      await page.getByTestId('note-body-input').fill(body);
      if (title === 'Money') await assertTextsFit(page, 'note editor');
      await page.getByTestId('note-save').click();
      await closeAdIfShown(page, page.getByTestId('note-list'));
    }
    await page.getByTestId('note-card-3').waitFor();
    await assertTextsFit(page, 'note list');
    await screenshot(page, 'large-text-note-list');

    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-view-body').waitFor();
    await assertTextsFit(page, 'note view');
    await page.getByTestId('note-remove').click();
    await page.getByTestId('note-delete-dialog').waitFor();
    await assertTextsFit(page, 'delete confirmation', dialog);
  });
});
