// The statistics in the browser: a month of cravings logged through the app, each chart's reading
// and accessible name, a savings goal reaching 100 % as the clock runs, an achievement's snack bar,
// and axe on the new screens in both palettes. Time runs on page.clock, in UTC.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, openApp, screenshot, waitForText } from './helpers.mjs';

// Wednesday 1 July 2026; the quit moment half an hour earlier.
const START = Date.UTC(2026, 6, 1, 9, 0, 0);
const QUIT = '2026-07-01T08:30:00.123456';
const STORED =
  `{"name":"Mira","startDateTime":"${QUIT}",` + `"cigarettesPerDay":20,"moneyPerPack":10.0}`;

async function open(options = {}) {
  const app = await openApp({
    clock: START,
    localStorage: { current_preference: STORED, milestone_reminders: 'off' },
    ...options,
  });
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * Logs a craving "now" through the craving log's own form, and comes back to the dashboard.
 * @param {import('playwright-core').Page} page
 * @param {{ trigger: string, outcome: string }} entry
 */
async function logCraving(page, { trigger, outcome }) {
  await page.goto('/craving_edit');
  await page.getByTestId('entry-save').waitFor();
  await page.getByTestId(`trigger-${trigger}`).click();
  await page.getByTestId(`entry-outcome-${outcome}`).click();
  await page.getByTestId('entry-save').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('craving-sos-button').waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} chart
 */
async function reading(page, chart) {
  const sentence = ((await page.getByTestId(`${chart}-reading`).textContent()) ?? '').trim();
  const name = await page.getByTestId(`${chart}-chart`).getAttribute('aria-label');
  return { sentence, name };
}

// Twelve weekdays of July at 13:20, two of them slips; stress first, then coffee.
const days = [1, 2, 3, 6, 7, 8, 9, 10, 13, 14, 15, 16];
const cravings = days.map((day, i) => ({
  at: Date.UTC(2026, 6, day, 13, 20),
  trigger: i < 7 ? 'stress' : 'coffee',
  outcome: i === 2 || i === 8 ? 'smoked' : 'beaten',
}));

describe('statistics', () => {
  it('reads each chart in one sentence that is also its accessible name', async () => {
    const { page, close } = await open();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('nav-statistics').click();
    await page.getByTestId('chart-per-day-reading').waitFor();
    // Nothing logged yet: each chart says what will appear, and draws nothing.
    assert.match(
      (await page.getByTestId('chart-heat-map-reading').textContent()) ?? '',
      /^Once you log cravings/,
    );
    assert.equal(await page.getByTestId('chart-per-day-chart').count(), 0);

    let snack = null;
    for (const [i, craving] of cravings.entries()) {
      await page.clock.setSystemTime(craving.at);
      await logCraving(page, craving);
      if (i === 0) {
        // The first urge beaten is an achievement, told once back on the dashboard.
        snack = page.getByText('Achievement earned: 1 urge beaten');
        await snack.waitFor();
      }
    }
    await page.clock.setSystemTime(Date.UTC(2026, 6, 17, 18, 0));
    await page.goto('/statistics');
    await page.getByTestId('chart-attempts-reading').waitFor();

    const expected = {
      'chart-per-day': '12 cravings in the last 4 weeks; you beat 10',
      'chart-heat-map': 'Most of your cravings come between 1:00 PM and 2:00 PM on weekdays',
      'chart-triggers': 'Stress comes up most often: you beat 6 of 7',
      'chart-beaten': 'You beat 8 of your last 10 urges',
      'chart-attempts': 'Your first attempt so far: 16 days',
    };
    for (const [chart, sentence] of Object.entries(expected)) {
      assert.deepEqual(await reading(page, chart), { sentence, name: sentence }, chart);
    }
    // 16 days and 9.5 hours at 10 a day.
    const money = await reading(page, 'chart-money');
    assert.match(money.sentence, /^You have kept 163\.9\d \$ since Jul 1, 2026$/);
    assert.equal(money.name, money.sentence);
    // One image per chart: the drawings inside say nothing of their own.
    assert.equal(await page.getByTestId('statistics-page').getByRole('img').count(), 6);
    await screenshot(page, 'statistics');
    await close();
  });

  it('fills a savings goal as the money comes in, and keeps it once got, with its date', async () => {
    const { page, close } = await open({ clock: Date.UTC(2026, 6, 17, 18, 0) });
    await page.goto('/goals');
    await waitForText(
      page,
      'goals-empty',
      "Add something you'd like to buy with the money you keep.",
    );

    await page.getByTestId('goal-name').fill('Bike');
    await page.getByTestId('goal-price').fill('0,00');
    await page.getByTestId('goal-add').click();
    await waitForText(page, 'goal-hint', 'Enter a price above 0, like 1,234.50');
    await page.getByTestId('goal-price').fill('200.5');
    await page.getByTestId('goal-add').click();
    const card = page.locator('[data-testid^="goal-"][data-testid$="-value"]');
    await card.waitFor();
    const id = ((await card.getAttribute('data-testid')) ?? '').split('-')[1];
    await waitForText(page, `goal-${id}-value`, '81% of 200.50 $');
    await waitForText(page, `goal-${id}-status`, 'At this rate: Jul 21, 2026');

    await page.clock.setSystemTime(Date.UTC(2026, 6, 21, 12, 0));
    await page.clock.runFor(1_500);
    await waitForText(page, `goal-${id}-value`, '100% of 200.50 $');
    await waitForText(page, `goal-${id}-status`, "You've kept enough for this!");
    assert.equal(
      await page.getByTestId(`goal-${id}-progress`).getAttribute('aria-valuenow'),
      '100',
    );

    await page.getByTestId(`goal-${id}-got-it`).click();
    await waitForText(page, `goal-${id}-status`, 'Got it on Jul 21, 2026');
    await page.reload();
    await waitForText(page, `goal-${id}-status`, 'Got it on Jul 21, 2026');
    assert.equal(await page.getByTestId(`goal-${id}-got-it`).count(), 0);
    await close();
  });
});

describe('insight screens and accessibility', () => {
  for (const [palette, contextOptions] of [
    ['default', {}],
    ['more contrast', { contrast: 'more' }],
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ]) {
    it(`break no WCAG 2.2 A/AA rule in the ${palette} palette`, async () => {
      const { page, close } = await open({ contextOptions });
      await page.clock.setSystemTime(cravings[0].at);
      await logCraving(page, cravings[0]);
      await page.clock.setSystemTime(Date.UTC(2026, 6, 9, 18, 0));
      const colorContrast = palette !== 'default';
      const problems = [];
      for (const [path, ready] of [
        ['/statistics', 'chart-attempts-reading'],
        ['/goals', 'goal-add'],
        ['/achievements', 'achievement-urges.1-share'],
      ]) {
        await page.goto(path);
        await page.getByTestId(ready).waitFor();
        for (const line of await axeViolations(page, { colorContrast }))
          problems.push(`${path}: ${line}`);
      }
      assert.deepEqual(problems, []);
      await close();
    });
  }
});
