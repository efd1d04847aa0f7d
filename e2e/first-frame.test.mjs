// The dashboard's pre-rendered first frame: drawn from the page's own HTML before any script of
// the app has run, in the browser's language, and handed over to the app without a layout shift.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

/** The app's scripts arrive empty: what shows is the page's own HTML. */
async function withoutAppScripts(context) {
  await context.route('**/_expo/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
}

/** Sums the page's layout shifts, from the first paint on. */
async function recordLayoutShifts(page) {
  await page.addInitScript(() => {
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__layoutShift += /** @type {PerformanceEntry & { value: number }} */ (entry).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => window.__layoutShift);
}

describe('first frame', () => {
  for (const locale of ['en-US', 'ko-KR']) {
    it(`is drawn in ${locale} before any script of the app runs`, async () => {
      const app = await openApp({ locale, localStorage: profile, path: null });
      try {
        await withoutAppScripts(app.context);
        await app.page.goto('/');
        const shell = app.page.locator('#first-frame');
        await shell.waitFor();
        const text = (await shell.textContent()) ?? '';
        for (const key of ['healths.title', 'notes.title', 'userCard.cigarettesLabel']) {
          assert.ok(text.includes(translated(locale, key)), `"${key}" in the first frame`);
        }
        // Nothing of the stored profile or the clock is drawn before the app reads them.
        assert.ok(!text.includes('Noa'));
        assert.equal(await shell.locator('[data-testid]').count(), 0);
        assert.equal(await shell.getAttribute('aria-hidden'), 'true');
        assert.equal(await app.page.locator('#root').evaluate((root) => root.childElementCount), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('hands over to the dashboard with no layout shift and no console error', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    const layoutShift = await recordLayoutShifts(app.page);
    await app.page.goto('/');
    await waitForText(app.page, 'user-card-title', /Noa/);
    await app.page.locator('#first-frame').waitFor({ state: 'detached' });
    assert.equal(await app.page.locator('template[id^="first-frame"]').count(), 0);
    assert.equal(await layoutShift(), 0);
    await app.close();
  });

  it('is not drawn at an address other than the dashboard', async () => {
    const app = await openApp({ localStorage: profile, path: null });
    await withoutAppScripts(app.context);
    await app.page.goto('/list');
    assert.equal(await app.page.locator('#first-frame').count(), 0);
    await app.close();
  });
});
