// Milestone progress in a real browser, on a fixed clock: the health timeline's progress bars as
// the accessibility tree sees them, their live countdown, and the dashboard's next-milestone line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  closeAdIfShown,
  openApp,
  screenshot,
  textOf,
  translated,
  waitForText,
  zonedTime,
} from './helpers.mjs';

const ZONE = 'Europe/Berlin';
// 36 hours after a quit at midnight on 13 July 2026 (summer time all along).
const NOW = zonedTime('2026-07-14T12:00:00', ZONE);

/**
 * @param {string} startDateTime
 */
function storedProfile(startDateTime) {
  return {
    current_preference:
      `{"name":"Mira","startDateTime":"${startDateTime}",` +
      `"cigarettesPerDay":20,"moneyPerPack":10.0}`,
  };
}

const unit = (
  /** @type {string} */ locale,
  /** @type {string} */ key,
  /** @type {number} */ count,
) => translated(locale, `${key}_${count === 1 ? 'one' : 'other'}`, { count: String(count) });

/**
 * The ARIA attributes of a card's bar, as react-native-web writes them into the page.
 * @param {import('playwright-core').Page} page
 * @param {string | number} n
 */
async function barOf(page, n) {
  const bar = page.getByTestId(`health-card-progress-${n}`);
  const [role, min, max, now, text, label] = await Promise.all(
    ['role', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext', 'aria-label'].map(
      (name) => bar.getAttribute(name),
    ),
  );
  return { role, min, max, now, text, label };
}

describe('milestone progress', () => {
  it('36 h after quitting: three reached, the 48 h card at 75 %, the 72 h card at 50 %', async () => {
    const { page } = await openApp({
      timezoneId: ZONE,
      fixedTime: NOW,
      path: '/body_change_info',
      localStorage: storedProfile('2026-07-13T00:00:00.000'),
    });
    await page.getByTestId('health-card-progress-10').waitFor();

    /** @type {[string, RegExp][]} */
    const reached = [
      ['1', /^Reached on Jul 13, 2026 12:20\sAM$/u],
      ['2', /^Reached on Jul 13, 2026 8:00\sAM$/u],
      ['3', /^Reached on Jul 14, 2026 12:00\sAM$/u],
    ];
    for (const [n, date] of reached) {
      assert.match(await textOf(page, `health-card-status-${n}`), date);
      const bar = await barOf(page, n);
      assert.deepEqual([bar.role, bar.min, bar.max, bar.now], ['progressbar', '0', '100', '100']);
      assert.match(bar.text ?? '(no value text)', date);
    }

    const left48 = translated('en-US', 'milestones.timeLeft', {
      time: unit('en-US', 'milestones.hours', 12),
    });
    assert.deepEqual(await barOf(page, 4), {
      role: 'progressbar',
      min: '0',
      max: '100',
      now: '75',
      text: left48,
      label: translated('en-US', 'healths.cardTitle', {
        time: '48',
        timeUnit: translated('en-US', 'hour'),
      }),
    });
    assert.equal(await textOf(page, 'health-card-status-4'), left48);
    assert.equal(await textOf(page, 'health-card-percent-4'), '75.0%');
    const bar72 = await barOf(page, 5);
    assert.equal(bar72.now, '50');
    assert.equal(bar72.text, '1 day and 12 hours to go');

    // Each bar is one element of the accessibility tree, with its value.
    const tree = await page.locator('body').ariaSnapshot();
    assert.equal(tree.match(/progressbar/g)?.length, 10, tree);
    await screenshot(page, 'milestones-36h');
  });

  it('counts hours exactly across the change to summer time, in the browser time zone', async () => {
    // Berlin puts its clocks forward on 29 March 2026: 48 hours after Saturday noon is Monday
    // 13:00 on the wall clock, and the 2~12-week card counts 12 × 7 × 24 real hours.
    const { page } = await openApp({
      timezoneId: ZONE,
      fixedTime: zonedTime('2026-03-30T13:00:00', ZONE),
      path: '/body_change_info',
      localStorage: storedProfile('2026-03-28T12:00:00.000'),
    });
    await waitForText(page, 'health-card-status-4', /^Reached on Mar 30, 2026 1:00\sPM$/u);
    assert.equal((await barOf(page, 5)).now, '66.7');
    assert.equal((await barOf(page, 6)).now, '2.4');
  });

  it('counts down live and turns a card reached at its moment', async () => {
    // The clock starts two minutes before the 48-hour milestone and is stopped 30 s before it,
    // far enough ahead that the page has loaded by then however slow the machine is.
    const { page } = await openApp({
      timezoneId: ZONE,
      clock: zonedTime('2026-07-14T23:58:00', ZONE),
      path: '/body_change_info',
      localStorage: storedProfile('2026-07-13T00:00:00.000'),
    });
    await page.getByTestId('health-card-status-4').waitFor();
    await page.clock.pauseAt(zonedTime('2026-07-14T23:59:30', ZONE));
    // The card shows the last reading of its once-a-second clock, taken at some point of the
    // second before: 30 or 31 seconds to go. Whole seconds later the reading is exactly as many
    // seconds on, whatever that point was.
    const first = await waitForText(page, 'health-card-status-4', /^3[01] seconds to go$/);
    const left = Number(/** @type {RegExpExecArray} */ (/\d+/.exec(first))[0]);
    await page.clock.runFor(10_000);
    await waitForText(page, 'health-card-status-4', `${left - 10} seconds to go`);
    await page.clock.runFor((left - 11) * 1000);
    await waitForText(page, 'health-card-status-4', '1 second to go');
    assert.equal((await barOf(page, 4)).now, '99.9');
    await page.clock.runFor(1000);
    await waitForText(page, 'health-card-status-4', /^Reached on Jul 15, 2026 12:00\sAM$/u);
    assert.equal((await barOf(page, 4)).now, '100');
    await waitForText(page, 'health-card-status-5', '1 day to go');
  });

  it('shows the next milestone on the dashboard and opens the timeline from it', async () => {
    const { page } = await openApp({
      timezoneId: ZONE,
      fixedTime: NOW,
      localStorage: storedProfile('2026-07-13T00:00:00.000'),
    });
    const expected = translated('en-US', 'milestones.next', {
      milestone: translated('en-US', 'milestones.name4'),
      time: unit('en-US', 'milestones.hours', 12),
    });
    assert.equal(expected, 'Next: taste and smell return — in 12 hours');
    await waitForText(page, 'next-milestone-text', expected);
    await screenshot(page, 'milestones-dashboard');
    await page.getByRole('button', { name: expected }).click();
    await closeAdIfShown(page, page.getByTestId('health-card-progress-10'));
    assert.equal(new URL(page.url()).pathname, '/body_change_info');
  });

  it('words the next milestone in the device language, and says when all are reached', async () => {
    const { page } = await openApp({
      locale: 'ja-JP',
      timezoneId: 'Asia/Tokyo',
      fixedTime: zonedTime('2026-07-14T12:00:00', 'Asia/Tokyo'),
      localStorage: storedProfile('2026-07-13T00:00:00.000'),
    });
    await waitForText(page, 'next-milestone-text', '次は「味覚と嗅覚が回復」まで、あと12時間');

    const all = await openApp({
      fixedTime: NOW,
      localStorage: storedProfile('2016-07-13T00:00:00.000'),
    });
    await waitForText(
      all.page,
      'next-milestone-text',
      translated('en-US', 'milestones.allReached'),
    );
  });
});
