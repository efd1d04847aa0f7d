// The statistics of the coping skills in the browser, on a log restored from a backup file: each
// trigger with its plan or a way to make one (in place, and opening the plan editor for it), the
// plans used, the feelings and company cravings came with and the urges ridden out, each chart's
// reading its accessible name; axe in every palette. Time runs on page.clock, in UTC.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COPING_NOW, restoreCopingLog } from './coping-log.mjs';
import { axeViolations, openApp, screenshot, waitForText } from './helpers.mjs';

const STORED =
  '{"name":"Mira","startDateTime":"2026-07-01T08:30:00.000",' +
  '"cigarettesPerDay":20,"moneyPerPack":10.0}';

/**
 * The app on the statistics screen, with the coping log restored.
 * @param {object} [options]
 */
async function openStatistics(options = {}) {
  const app = await openApp({
    clock: COPING_NOW,
    localStorage: { current_preference: STORED, milestone_reminders: 'off' },
    ...options,
  });
  await app.page.getByTestId('craving-sos-button').waitFor();
  await restoreCopingLog(app.page);
  // The two urges ridden out are among those beaten, on the dashboard too.
  await app.page.goto('/');
  await waitForText(app.page, 'urges-beaten', 'Urges beaten: 4');
  await app.page.goto('/statistics');
  await app.page.getByTestId('chart-ride-out-reading').waitFor();
  return app;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} chart
 */
async function reading(page, chart) {
  const sentence = ((await page.getByTestId(`${chart}-reading`).textContent()) ?? '').trim();
  const image = page.getByTestId(`${chart}-chart`);
  const name = (await image.count()) === 0 ? null : await image.getAttribute('aria-label');
  return { sentence, name };
}

/**
 * Whether the control is what a tap at its centre reaches, once scrolled to, as a person sees it.
 * @param {import('playwright-core').Locator} control
 */
async function reachableInPlace(control) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
}

describe('statistics of the coping skills', () => {
  it('reads the plans, feelings, company and urges ridden out, each in one sentence', async () => {
    const { page, close } = await openStatistics();
    const expected = {
      'chart-triggers': 'Coffee comes up most often: you beat 3 of 3',
      'chart-plans-used': 'Plans used: 2. Urges that passed: 2',
      'chart-feelings': '“Bored” comes up most often: 3 of 5 times',
      'chart-company': '“With colleagues” comes up most often: 3 of 5 times',
      'chart-ride-out': 'On average, urges you rode out went from 3.5 to 2.0',
    };
    for (const [chart, sentence] of Object.entries(expected)) {
      assert.deepEqual(await reading(page, chart), { sentence, name: sentence }, chart);
    }
    // The urges ridden out count as beaten: 4 of the 5 with an answer, all this week.
    assert.equal(
      (await reading(page, 'chart-beaten')).sentence,
      'This week you beat 80% of your urges (4 of 5)',
    );
    for (const chart of ['chart-triggers', 'chart-feelings', 'chart-ride-out']) {
      await page.getByTestId(chart).scrollIntoViewIfNeeded();
      await screenshot(page, `statistics-coping-${chart}`);
    }

    // Coffee's plan beside it; stress, which has none, offers one; both outside the chart's image.
    const coffee = page.getByTestId('trigger-plan-coffee-action');
    assert.equal((await coffee.textContent())?.trim(), 'Your plan: A short walk first');
    assert.equal(await page.getByTestId('trigger-plan-coffee-make').count(), 0);
    const make = page.getByRole('link', { name: 'Make a plan for Stress' });
    assert.equal((await make.textContent())?.trim(), 'Make a plan');
    assert.ok(await reachableInPlace(make), 'the link is what a tap on it reaches');
    await make.click();
    await page.waitForURL((url) => url.pathname === '/plan_edit');
    assert.equal(new URL(page.url()).searchParams.get('trigger'), 'stress');
    await close();
  });

  for (const [palette, contextOptions] of /** @type {const} */ ([
    ['default', {}],
    ['more contrast', { contrast: 'more' }],
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ])) {
    it(`breaks no WCAG 2.2 A/AA rule in the ${palette} palette`, async () => {
      const { page, close } = await openStatistics({ contextOptions });
      assert.deepEqual(await axeViolations(page, { colorContrast: palette !== 'default' }), []);
      await close();
    });
  }
});
