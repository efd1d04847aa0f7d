// The statistics in the browser: a month of cravings logged through the app, each chart's reading
// and accessible name, the charts' axes and their labels at 100 % and 200 % text, a savings goal
// reaching 100 % as the clock runs, an achievement's snack bar, and axe on the new screens in both
// palettes. Time runs on page.clock, in UTC.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  axeViolations,
  openApp,
  screenshot,
  setBrowserTextScale,
  waitForText,
} from './helpers.mjs';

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

/**
 * The labels along each axis of the charts that have them, as shown: text, box, and the card that
 * holds them. The hidden copies that measure the labels are left out.
 * @param {import('playwright-core').Page} page
 */
function axisLabels(page) {
  return page.evaluate(() => {
    /** @type {Record<string, { text: string, left: number, right: number, top: number,
     *   bottom: number, card: { left: number, right: number } }[]>} */
    const axes = {};
    for (const axis of ['per-day-axis', 'heat-map-axis', 'beaten-axis']) {
      for (const side of ['x', 'y']) {
        const root = document.querySelector(`[data-testid="${axis}-${side}"]`);
        const card = root?.closest('[data-testid^="chart-"]')?.getBoundingClientRect();
        axes[`${axis}-${side}`] = [...(root?.querySelectorAll('[dir="auto"]') ?? [])].map((el) => {
          const r = el.getBoundingClientRect();
          const text = (el.textContent ?? '').trim();
          return {
            text,
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            card: { left: card?.left ?? 0, right: card?.right ?? 0 },
          };
        });
      }
    }
    return axes;
  });
}

/**
 * What keeps a label from being read: cut by its card, lying over another label, or broken over
 * two lines; each label at least `minHeight` px high (its text size as drawn).
 * @param {Awaited<ReturnType<typeof axisLabels>>} axes
 * @param {number} minHeight
 */
function unreadable(axes, minHeight) {
  const all = Object.values(axes).flat();
  /** @type {string[]} */
  const problems = [];
  for (const label of all) {
    const height = label.bottom - label.top;
    if (label.left < label.card.left - 1 || label.right > label.card.right + 1)
      problems.push(`"${label.text}" sticks out of its card`);
    if (height < minHeight) problems.push(`"${label.text}" is ${height} px high`);
    if (height > minHeight * 1.9) problems.push(`"${label.text}" breaks over two lines`);
  }
  for (let i = 0; i < all.length; i += 1) {
    for (let j = i + 1; j < all.length; j += 1) {
      const [a, b] = [all[i], all[j]];
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) problems.push(`"${a.text}" and "${b.text}" overlap`);
    }
  }
  return problems;
}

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
      // This week (from Monday 13 July): the 13th, 14th, 15th and 16th, one of them a slip.
      'chart-beaten': 'This week you beat 75% of your urges (3 of 4)',
      'chart-attempts': 'Your first attempt so far: 16 days',
    };
    for (const [chart, sentence] of Object.entries(expected)) {
      assert.deepEqual(await reading(page, chart), { sentence, name: sentence }, chart);
    }
    // 16 days and 9.5 hours at 10 a day.
    const money = await reading(page, 'chart-money');
    assert.match(money.sentence, /^You have saved \$163\.9\d since Jul 1, 2026$/);
    assert.equal(money.name, money.sentence);
    // One image per chart: the drawings inside say nothing of their own.
    assert.equal(await page.getByTestId('statistics-page').getByRole('img').count(), 6);
    await screenshot(page, 'statistics');

    // The axes: dates back from today, a count scale, the week from Sunday (en-US), its hours,
    // each week by its Monday and a share in percent.
    const texts = (/** @type {Awaited<ReturnType<typeof axisLabels>>} */ axes) =>
      Object.fromEntries(
        Object.entries(axes).map(([axis, labels]) => [axis, labels.map((l) => l.text)]),
      );
    const normal = await axisLabels(page);
    const shown = texts(normal);
    assert.deepEqual(shown['per-day-axis-x'], ['Jun 26', 'Jul 3', 'Jul 10', 'Jul 17']);
    assert.equal(shown['per-day-axis-y'][0], '0');
    assert.ok(shown['per-day-axis-y'].length >= 2, 'the per-day scale has ticks');
    assert.deepEqual(shown['heat-map-axis-y'], ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    assert.equal(shown['heat-map-axis-x'][0], '12 AM');
    assert.deepEqual(shown['beaten-axis-x'], ['Jun 22', 'Jun 29', 'Jul 6', 'Jul 13']);
    assert.deepEqual(shown['beaten-axis-y'], ['0%', '25%', '50%', '75%', '100%']);
    assert.deepEqual(unreadable(normal, 14), []);

    // At 200 % text on a small phone: each label twice as large and whole, fewer of them.
    await page.setViewportSize({ width: 360, height: 800 });
    await setBrowserTextScale(page, 2);
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-testid="beaten-axis-y"] [dir="auto"]');
      return !!label && label.getBoundingClientRect().height >= 28;
    });
    // Past the measuring of the larger labels.
    await page.waitForTimeout(300);
    const large = await axisLabels(page);
    assert.deepEqual(unreadable(large, 28), []);
    for (const [axis, labels] of Object.entries(texts(large))) {
      assert.ok(labels.length >= (axis === 'heat-map-axis-y' ? 7 : 1), `${axis}: ${labels}`);
      assert.ok(labels.length <= shown[axis].length, `${axis} has no more labels than at 100 %`);
    }
    assert.equal(texts(large)['per-day-axis-x'].at(-1), 'Jul 17');
    assert.ok(texts(large)['per-day-axis-x'].length < shown['per-day-axis-x'].length);
    await screenshot(page, 'statistics-large-text');
    for (const chart of ['chart-heat-map', 'chart-beaten']) {
      await page.getByTestId(chart).scrollIntoViewIfNeeded();
      await screenshot(page, `statistics-large-text-${chart}`);
    }
    await close();
  });

  // The week as each locale starts it: Sunday in Thailand and Japan, Monday in Britain (the days
  // of 31 December 2000 to 6 January 2001, from a Sunday).
  for (const [locale, first] of /** @type {[string, number][]} */ ([
    ['th-TH', 0],
    ['ja-JP', 0],
    ['en-GB', 1],
  ])) {
    const name = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
    const weekdays = Array.from({ length: 7 }, (_, i) =>
      name.format(Date.UTC(2000, 11, 31 + first + i)),
    );
    it(`labels the axes in ${locale}, whole and apart at 200 % text`, async () => {
      const { page, close } = await open({ locale, viewport: { width: 360, height: 800 } });
      for (const craving of cravings.slice(0, 5)) {
        await page.clock.setSystemTime(craving.at);
        await logCraving(page, craving);
      }
      await page.clock.setSystemTime(Date.UTC(2026, 6, 9, 18, 0));
      await setBrowserTextScale(page, 2);
      await page.goto('/statistics');
      await page.getByTestId('heat-map-axis-y').waitFor();
      await page.waitForTimeout(300);
      const axes = await axisLabels(page);
      assert.deepEqual(
        axes['heat-map-axis-y'].map((label) => label.text),
        weekdays,
      );
      assert.deepEqual(unreadable(axes, 28), []);
      await close();
    });
  }

  it('fills a savings goal as the money comes in, and keeps it once got, with its date', async () => {
    const { page, close } = await open({ clock: Date.UTC(2026, 6, 17, 18, 0) });
    await page.goto('/goals');
    await waitForText(
      page,
      'goals-empty',
      "Add something you'd like to buy with the money you save.",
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
    await waitForText(page, `goal-${id}-value`, '81% of $200.50');
    await waitForText(page, `goal-${id}-status`, 'At this rate: Jul 21, 2026');

    await page.clock.setSystemTime(Date.UTC(2026, 6, 21, 12, 0));
    await page.clock.runFor(1_500);
    await waitForText(page, `goal-${id}-value`, '100% of $200.50');
    await waitForText(page, `goal-${id}-status`, "You've saved enough for this!");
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
