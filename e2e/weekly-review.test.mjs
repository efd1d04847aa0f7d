// The weekly look back in the browser: week 1's card comes on day 7 on the open dashboard (the
// web's reminder), its answer goes to the diary and the statistics' list keeps it; axe in every
// palette; the card and its screen at 200 % text in every language.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { axeViolations, openApp, screenshot, translated, waitForText } from './helpers.mjs';
import { assertTextsFit } from './text-fit.mjs';

const locales = readdirSync(fileURLToPath(new URL('../assets/translations/', import.meta.url))).map(
  (name) => name.replace(/\.json$/, ''),
);

// Quit on a Tuesday evening in May (UTC, the page's zone): 10 a day kept.
const STORED =
  '{"name":"Noa","startDateTime":"2026-05-05T20:30:00.000","cigarettesPerDay":20,"moneyPerPack":10.0}';
const DAY_4 = Date.UTC(2026, 4, 9, 10, 0);
const DAY_7 = Date.UTC(2026, 4, 12, 9, 0);

/** @param {{ clock: number, locale?: string, textScale?: number,
 *   contextOptions?: import('playwright-core').BrowserContextOptions }} options */
async function open({ clock, locale = 'en-US', textScale, contextOptions }) {
  const app = await openApp({
    clock,
    locale,
    textScale,
    contextOptions,
    localStorage: { current_preference: STORED, milestone_reminders: 'off' },
  });
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * Logs a craving now through the log's own form, and comes back to the dashboard.
 * @param {import('playwright-core').Page} page
 */
async function logCraving(page, trigger = 'stress', outcome = 'beaten') {
  await page.goto('/craving_edit');
  await page.getByTestId('entry-save').waitFor();
  await page.getByTestId(`trigger-${trigger}`).click();
  await page.getByTestId(`entry-outcome-${outcome}`).click();
  await page.getByTestId('entry-save').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('craving-sos-button').waitFor();
}

/**
 * The app on day 4 with one craving of `trigger` logged, then on through the night into day 7,
 * when week 1's card comes.
 * @param {{ trigger?: string, locale?: string, textScale?: number,
 *   contextOptions?: import('playwright-core').BrowserContextOptions }} [options]
 */
async function openWithWeek1({ trigger = 'coffee', ...options } = {}) {
  const app = await open({ clock: DAY_4, ...options });
  await logCraving(app.page, trigger, 'beaten');
  await untilDay7(app.page);
  await app.page.getByTestId('weekly-review-card').waitFor();
  return app;
}

/** @param {import('playwright-core').Page} page */
async function untilDay7(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Date.UTC(2026, 4, 12, 0, 0, 5) - now);
}

/**
 * Whether the control is the element a finger at its centre would touch, once scrolled to.
 * @param {import('playwright-core').Locator} control
 */
async function touchable(control) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

describe('week 1’s look back', () => {
  it('comes on day 7, keeps its answer in the diary, and stays in the statistics’ list', async () => {
    const { page } = await open({ clock: DAY_4 });
    await logCraving(page, 'stress', 'beaten');
    await logCraving(page, 'stress', 'smoked');
    assert.equal(await page.getByTestId('weekly-review-card').count(), 0);

    // The dashboard stays open into day 7: the card comes by itself, the web's reminder.
    await untilDay7(page);
    const card = page.getByTestId('weekly-review-card');
    await card.waitFor();
    for (const [line, key, args] of /** @type {[string, string, Record<string, string>][]} */ ([
      ['cravings', 'weeklyReview.cravingsWeek_other', { count: '2' }],
      ['beaten', 'weeklyReview.beaten', { beaten: '1', count: '2', share: '50%' }],
      ['topTrigger', 'weeklyReview.topTrigger', { trigger: 'Stress' }],
      ['no-plan', 'weeklyReview.noPlan', {}],
      ['tasks', 'weeklyReview.tasks', { done: '0', total: '28' }],
      ['question', 'weeklyReview.questionWeek', {}],
    ]))
      await waitForText(page, `weekly-review-card-${line}`, translated('en-US', key, args));
    assert.match((await card.textContent()) ?? '', /Money saved this week: \$\d+\.\d\d/);
    assert.ok(await touchable(page.getByTestId('weekly-review-card-write')));
    await screenshot(page, 'weekly-review-card');

    await page.getByTestId('weekly-review-card-write').click();
    await page.waitForURL('**/weekly_review/1');
    const field = page.getByTestId('weekly-review-answer');
    assert.ok(await touchable(field));
    await field.fill('A walk after dinner');
    await page.getByTestId('weekly-review-save').click();
    await waitForText(page, 'snack-bar', /Saved to your notes\./);
    await waitForText(page, 'weekly-review-kept-answer', 'A walk after dinner');

    await page.goto('/list');
    const title = page.locator('[data-testid^="note-card-title-"]');
    await title.first().waitFor();
    assert.deepEqual(await title.allTextContents(), ['Week 1: what helped']);

    await page.goto('/');
    await page.getByTestId('craving-sos-button').waitFor();
    await page.getByTestId('urges-beaten').waitFor();
    assert.equal(await page.getByTestId('weekly-review-card').count(), 0);

    await page.goto('/statistics');
    const item = page.getByTestId('weekly-review-item-1');
    await item.waitFor();
    assert.match((await item.textContent()) ?? '', /Week 1.*Answered/);
    assert.ok(await touchable(item));
    await item.click();
    await waitForText(page, 'weekly-review-kept-answer', 'A walk after dinner');
  });

  it('"Done" puts it away unanswered, to be answered from the list later', async () => {
    const { page } = await open({ clock: DAY_7 });
    await page.getByTestId('weekly-review-card-done').click();
    await page.getByTestId('weekly-review-card').waitFor({ state: 'detached' });
    await page.goto('/statistics');
    await page.getByTestId('weekly-review-item-1').click();
    await page.getByTestId('weekly-review-answer').fill('Tea in the garden');
    await page.getByTestId('weekly-review-save').click();
    await waitForText(page, 'weekly-review-kept-answer', 'Tea in the garden');
  });
});

describe('the look back’s accessibility', () => {
  /** @type {[string, import('playwright-core').BrowserContextOptions, boolean][]} */
  const palettes = [
    // The default palette is the app's design; its contrast is what the next one is for.
    ['light', {}, false],
    ['light with more contrast', { contrast: 'more' }, true],
    ['dark', { colorScheme: 'dark' }, true],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }, true],
  ];
  for (const [palette, contextOptions, colorContrast] of palettes) {
    it(`the card, its screen and the list pass axe in the ${palette} palette`, async () => {
      const { page } = await openWithWeek1({ contextOptions });
      await page.getByTestId('weekly-review-card-make-plan').waitFor();
      /** @type {string[]} */
      const found = [];
      const check = async (/** @type {string} */ where) => {
        for (const line of await axeViolations(page, { colorContrast }))
          found.push(`${where}: ${line}`);
      };
      await check('dashboard with the card');
      await page.getByTestId('weekly-review-card-write').click();
      await page.getByTestId('weekly-review-answer').waitFor();
      await check('the look back');
      await page.goto('/statistics');
      await page.getByTestId('weekly-review-item-1').waitFor();
      await check('statistics with the list');
      assert.deepEqual(found, []);
    });
  }
});

describe('the look back at 200 % text', () => {
  for (const locale of locales) {
    it(`in ${locale}, every text of the card and of its screen fits`, async () => {
      const { page } = await openWithWeek1({ locale, textScale: 2, trigger: 'withOthers' });
      const card = page.getByTestId('weekly-review-card');
      await page.getByTestId('weekly-review-card-make-plan').waitFor();
      await assertTextsFit(page, 'the card', '[data-testid="weekly-review-card"]');
      assert.ok(await touchable(page.getByTestId('weekly-review-card-write')));
      await screenshot(page, `weekly-review-card-200-${locale}`);
      assert.ok(await card.isVisible());
      await page.getByTestId('weekly-review-card-write').click();
      await page.getByTestId('weekly-review-answer').waitFor();
      await assertTextsFit(page, 'the look back');
      assert.ok(await touchable(page.getByTestId('weekly-review-save')));
    });
  }
});
