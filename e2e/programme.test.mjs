// The 28-day programme in the browser: the dashboard's card on day 1 and day 3, a task done on the
// screen it leads to, "Later", a day missed and done late on the Programme screen, a new attempt
// that goes on where the person was, axe in every palette, and the card and the screen at 200 %
// text in all eleven languages. Time runs on page.clock, in UTC.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  axeViolations,
  closeAdIfShown,
  openApp,
  PROFILE_KEY,
  screenshot,
  translated,
  waitForText,
  appLocales,
} from './helpers.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The tasks as the app shows them in `locale`: its own content file, or American English while
 * that locale has none.
 * @param {string} locale
 * @returns {{ day: number, title: string, read: string, action: { place: string, label: string } }[]}
 */
function tasks(locale) {
  const own = resolve(here, '..', 'src', 'features', 'programme', 'content', `${locale}.json`);
  const file = existsSync(own) ? own : own.replace(`${locale}.json`, 'en-US.json');
  return JSON.parse(readFileSync(file, 'utf8')).tasks;
}

const en = tasks('en-US');
const dayTitle = (/** @type {number} */ day, locale = 'en-US') =>
  translated(locale, 'programme.dayTitle', {
    day: String(day),
    title: tasks(locale)[day - 1].title,
  });

// Monday 4 January 2027, 09:00 UTC.
const MONDAY = Date.UTC(2027, 0, 4, 9, 0, 0);

/** @param {string} quit local ISO date-time of the quit moment */
const profileText = (quit) =>
  `{"name":"Mira","startDateTime":"${quit}","cigarettesPerDay":20,"moneyPerPack":10.0}`;

/**
 * The dashboard with a profile that quit at `quit`; reminders were answered, so nothing is offered.
 * @param {string} quit
 * @param {Parameters<typeof openApp>[0]} [options]
 */
async function openDashboard(quit, options = {}) {
  const app = await openApp({
    clock: MONDAY,
    localStorage: { [PROFILE_KEY]: profileText(quit), milestone_reminders: 'off' },
    ...options,
  });
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/**
 * Whether the control is the element a tap at its centre reaches, where it is now.
 * @param {import('playwright-core').Locator} control
 */
function reachable(control) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inView = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inView && !!hit && el.contains(hit);
  });
}

/** @param {import('playwright-core').Page} page */
async function openProgrammeFromDrawer(page) {
  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-home"]'));
  await page.getByTestId('nav-programme').click();
  await page.getByTestId('programme-day-28').waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {number} day
 */
async function status(page, day) {
  return ((await page.getByTestId(`programme-day-${day}-status`).textContent()) ?? '').trim();
}

describe('the programme', () => {
  it('day 1: the card shows the task, and writing reasons on their screen marks it done', async () => {
    const { page } = await openDashboard('2027-01-04T08:30:00.000');
    await waitForText(page, 'programme-card-title', dayTitle(1));
    const doNow = page.getByTestId('programme-card-do');
    assert.equal(await doNow.textContent(), translated('en-US', 'programme.doNow'));
    assert.equal(await reachable(doNow), true, 'Do it now is in sight on the dashboard');
    assert.equal(
      await page.getByTestId('programme-card-later').textContent(),
      translated('en-US', 'programme.later'),
    );

    await doNow.click();
    await waitForText(page, 'programme-card-task-read', en[0].read);
    const action = page.getByTestId('programme-card-task-action');
    assert.equal(await action.textContent(), en[0].action.label);
    await action.click();
    await page.waitForURL((url) => url.pathname === '/reasons');
    await page.getByTestId('reason-0').fill('To run with my son');
    await page.getByTestId('reasons-save').click();
    await page.waitForURL((url) => url.pathname === '/');
    await closeAdIfShown(page, page.getByTestId('craving-sos-button'));

    await waitForText(page, 'programme-card-done', translated('en-US', 'programme.doneToday'));
    await page.getByText(translated('en-US', 'programme.taskDone', { day: '1' })).waitFor();
    await screenshot(page, 'programme-day-1-done');
  });

  it('day 1: leaving the reasons without saving leaves the task to do', async () => {
    const { page } = await openDashboard('2027-01-04T08:30:00.000');
    await page.getByTestId('programme-card-do').click();
    await page.getByTestId('programme-card-task-action').click();
    await page.waitForURL((url) => url.pathname === '/reasons');
    await page.goBack();
    await page.getByTestId('programme-card-task-action').waitFor();
    await page.clock.runFor(1000);
    assert.equal(await page.getByTestId('programme-card-done').count(), 0);
  });

  it('day 3: "Later" puts the card away until tomorrow; a missed day is done late', async () => {
    const { page } = await openDashboard('2027-01-02T08:30:00.000');
    await waitForText(page, 'programme-card-title', dayTitle(3));
    await page.getByTestId('programme-card-later').click();
    await page.getByTestId('programme-card').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('craving-sos-button').waitFor();
    await page.clock.runFor(1000);
    assert.equal(await page.getByTestId('programme-card').count(), 0, 'still put off today');

    await openProgrammeFromDrawer(page);
    const borders = await page.evaluate(() =>
      [2, 3, 4].map(
        (day) =>
          getComputedStyle(
            /** @type {Element} */ (document.querySelector(`[data-testid="programme-day-${day}"]`)),
          ).borderTopWidth,
      ),
    );
    assert.deepEqual(borders, ['0px', '2px', '0px'], "today's day stands out");
    assert.equal(await status(page, 3), translated('en-US', 'programme.today'));
    assert.equal(await status(page, 2), translated('en-US', 'programme.openLate'));
    assert.equal(await status(page, 4), translated('en-US', 'programme.ahead'));
    // Days ahead are there to see, but do not open before their day.
    const ahead = page.getByTestId('programme-day-4-toggle');
    assert.equal(await ahead.getAttribute('aria-disabled'), 'true');
    await ahead.click({ force: true });
    assert.equal(await page.getByTestId('programme-day-4-task').count(), 0);

    // Day 2 was missed: a read, done late with one tap.
    await page.getByTestId('programme-day-2-toggle').click();
    await waitForText(page, 'programme-day-2-task-read', en[1].read);
    const action = page.getByTestId('programme-day-2-task-action');
    assert.equal(await action.textContent(), en[1].action.label);
    await action.click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="programme-day-2-status"]')
        ?.textContent?.startsWith('✓'),
    );
    // "Done" and the date in the clock label's pattern.
    const done = translated('en-US', 'programme.doneOn', { date: '' });
    assert.match(await status(page, 2), new RegExp(`^✓ ${done}\\S`));
    await screenshot(page, 'programme-day-3-list');

    // The next morning the card is back, with day 4.
    await page.clock.fastForward('24:00:00');
    await page.goto('/');
    await waitForText(page, 'programme-card-title', dayTitle(4));
  });

  it('a new attempt asks once, and goes on from the next day not done', async () => {
    const { page } = await openApp({
      clock: MONDAY,
      path: '/programme',
      localStorage: {
        [PROFILE_KEY]: profileText('2027-01-01T09:00:00.000'),
        milestone_reminders: 'off',
      },
    });
    await page.getByTestId('programme-day-28').waitFor();
    assert.equal(await status(page, 4), translated('en-US', 'programme.today'));
    await page.getByTestId('programme-day-2-toggle').click();
    await page.getByTestId('programme-day-2-task-action').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="programme-day-2-status"]')
        ?.textContent?.startsWith('✓'),
    );

    // A fresh start an hour later: the profile's quit moment moves to now.
    await page.clock.fastForward('01:00:00');
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key, text),
      [PROFILE_KEY, profileText('2027-01-04T10:00:00.000')],
    );
    await page.goto('/');
    await page.getByTestId('programme-ask').waitFor();
    await page
      .getByText(translated('en-US', 'programme.askBody', { day: '4' }), { exact: true })
      .waitFor();
    assert.equal(await page.getByTestId('programme-card').count(), 0);
    await page.getByTestId('programme-go-on').click();
    // Day 2, the furthest done: on from day 3, with day 1 still open to do late.
    await waitForText(page, 'programme-card-title', dayTitle(3));

    await page.reload();
    await waitForText(page, 'programme-card-title', dayTitle(3));
    assert.equal(await page.getByTestId('programme-ask').count(), 0, 'asked once');
    await openProgrammeFromDrawer(page);
    assert.equal(await status(page, 3), translated('en-US', 'programme.today'));
    assert.equal(await status(page, 1), translated('en-US', 'programme.openLate'));
    assert.match(await status(page, 2), /^✓ /);
  });

  it('after day 28, says the programme is complete', async () => {
    const { page } = await openDashboard('2026-12-06T09:00:00.000');
    await page.getByTestId('programme-complete').waitFor();
    assert.equal(await page.getByTestId('programme-card').count(), 0);
    await page.getByTestId('programme-card-see-all').click();
    await page.getByTestId('programme-day-28').waitFor();
    await page.getByTestId('programme-complete').last().waitFor();
    assert.equal(await status(page, 28), translated('en-US', 'programme.openLate'));
  });

  /** @type {[string, import('playwright-core').BrowserContextOptions][]} */
  const palettes = [
    ['the default palette', {}],
    ['more contrast', { contrast: 'more' }],
    ['dark', { colorScheme: 'dark' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ];
  for (const [palette, contextOptions] of palettes) {
    it(`breaks no WCAG 2.2 A/AA rule in ${palette}`, async () => {
      const { page } = await openDashboard('2027-01-02T08:30:00.000', { contextOptions });
      await page.getByTestId('programme-card-do').click();
      await page.getByTestId('programme-card-task-action').waitFor();
      // The default palette's own contrast is the app's known exception (see a11y.test.mjs).
      const colorContrast = palette !== 'the default palette';
      assert.deepEqual(
        await axeViolations(page, { colorContrast }),
        [],
        'dashboard with the task open',
      );

      await openProgrammeFromDrawer(page);
      await page.getByTestId('programme-day-2-toggle').click();
      await page.getByTestId('programme-day-2-task-action').waitFor();
      assert.deepEqual(await axeViolations(page, { colorContrast }), [], 'the Programme screen');

      await page.evaluate(
        ([key, text]) => localStorage.setItem(key, text),
        [PROFILE_KEY, profileText('2027-01-04T08:45:00.000')],
      );
      await page.goto('/');
      await page.getByTestId('programme-ask').waitFor();
      assert.deepEqual(
        await axeViolations(page, { colorContrast }),
        [],
        'the question after a new attempt',
      );
    });
  }
});

/**
 * Runs in the page: each shown text under the element with `testId` that overflows its own box or
 * runs past the window's sides.
 * @param {string} testId
 */
function textProblems(testId) {
  const root = document.querySelector(`[data-testid="${testId}"]`);
  if (!root) return [`no ${testId}`];
  const problems = [];
  for (const node of root.querySelectorAll('[dir="auto"]')) {
    const el = /** @type {HTMLElement} */ (node);
    if (!el.textContent?.trim() || el.style.fontFamily === 'material') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    const what = `"${el.textContent.slice(0, 30)}"`;
    if (el.scrollWidth > el.clientWidth + 1) problems.push(`${what} overflows its box`);
    if (r.left < 0 || r.right > innerWidth + 1) problems.push(`${what} runs off the window`);
  }
  return problems;
}

describe('the programme at 200 % text', () => {
  for (const locale of appLocales) {
    it(`fits the card and the screen in ${locale}`, async () => {
      const { page } = await openDashboard('2027-01-02T08:30:00.000', { locale, textScale: 2 });
      const title = page.getByTestId('programme-card-title');
      await waitForText(page, 'programme-card-title', dayTitle(3, locale));
      await title.scrollIntoViewIfNeeded();
      for (const id of ['programme-card-do', 'programme-card-later']) {
        const control = page.getByTestId(id);
        await control.scrollIntoViewIfNeeded();
        assert.equal(await reachable(control), true, `${id} can be tapped`);
      }
      assert.deepEqual(await page.evaluate(textProblems, 'programme-card'), []);
      await page.getByTestId('programme-card-do').click();
      await page.getByTestId('programme-card-task-action').scrollIntoViewIfNeeded();
      assert.equal(await reachable(page.getByTestId('programme-card-task-action')), true);
      assert.deepEqual(await page.evaluate(textProblems, 'programme-card'), []);

      await page.goto('/programme');
      await page.getByTestId('programme-day-28').waitFor();
      await page.getByTestId('programme-day-3-toggle').click();
      const action = page.getByTestId('programme-day-3-task-action');
      await action.scrollIntoViewIfNeeded();
      assert.equal(await reachable(action), true);
      assert.deepEqual(await page.evaluate(textProblems, 'programme-page'), []);
      await screenshot(page, `programme-200-${locale}`);
    });
  }
});
