// What is earned stays earned, in the browser: forty days in, with a savings goal, "Start a new
// attempt" keeps the achievements and the goal's progress, after a reload and through a backup
// restored into a new browser; an achievement earned again is told as a new record; and a reload
// at any moment after the tap leaves the new attempt whole or not there at all.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

// Forty days after the quit moment, at 20 a day and 10 a pack: 10 kept a day, 400 in all.
const START = Date.UTC(2026, 1, 10, 8, 30);
const QUIT = '2026-01-01T08:30:00.000250';
const STORED = `{"name":"Mira","startDateTime":"${QUIT}","cigarettesPerDay":20,"moneyPerPack":10.0}`;
const EARNED = ['days.1', 'days.3', 'days.7', 'days.14', 'days.30', 'money.1', 'money.10'];

const work = mkdtempSync(join(tmpdir(), 'fennaro-earned-e2e-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** @param {Record<string, string>} [storage] */
async function open(storage = { current_preference: STORED }, clock = START) {
  const app = await openApp({ clock, localStorage: { milestone_reminders: 'off', ...storage } });
  await app.page.getByTestId('craving-sos-button').waitFor();
  return app;
}

/** @param {import('playwright-core').Page} page @param {string} entry */
async function fromDrawer(page, entry) {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(entry).click();
}

/** The ids of the earned achievements on the achievements screen, as they are named there. */
async function earned(/** @type {import('playwright-core').Page} */ page) {
  await page.goto('/achievements');
  await page.getByTestId('achievements-page').waitFor();
  await page.getByTestId('achievement-days.1-share').waitFor();
  const ids = await page
    .locator('[data-testid^="achievement-"][data-testid$="-share"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('achievement-'.length, -'-share'.length)).sort();
}

/** The one goal's progress line, on the goals screen opened afresh unless `go` is false. */
async function goalLine(/** @type {import('playwright-core').Page} */ page, go = true) {
  if (go) await page.goto('/goals');
  const value = page.locator('[data-testid^="goal-"][data-testid$="-value"]');
  await value.waitFor();
  return ((await value.textContent()) ?? '').trim();
}

const stored = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => localStorage.getItem('current_preference'));

describe('a new attempt forty days in', () => {
  it('keeps the achievements and the goal, after a reload and through a backup', async () => {
    const first = await open();
    const { page } = first;
    await page.goto('/goals');
    await page.getByTestId('goal-name').fill('Bike');
    await page.getByTestId('goal-price').fill('500');
    await page.getByTestId('goal-add').click();
    assert.equal(await goalLine(page, false), '80% of $500.00');
    assert.deepEqual(await earned(page), [...EARNED].sort());

    await page.goto('/slip');
    // In sight without scrolling: what starts again and what stays, under the choice itself.
    const keeps = page.getByTestId('slip-new-attempt-keeps');
    await waitForText(page, 'slip-new-attempt-keeps', translated('en-US', 'slip.newAttemptKeeps'));
    assert.ok(
      await keeps.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && node.contains(hit);
      }),
    );
    await page.getByTestId('slip-new-attempt').click();
    await page.getByTestId('slip-skip').click();
    await page.waitForURL((url) => url.pathname === '/');
    // The dashboard counts from the new quit moment, as it should.
    const started = JSON.parse((await stored(page)) ?? 'null');
    assert.ok(started.startDateTime > '2026-02-10T08:30');
    await waitForText(page, 'home-title', 'Smoke-free days: 0');

    for (const when of ['after the new attempt', 'after a reload']) {
      assert.deepEqual(await earned(page), [...EARNED].sort(), when);
      assert.equal(await goalLine(page), '80% of $500.00', when);
      await page.reload();
    }

    // A day on, the first smoke-free day comes again: a new record, told on the dashboard.
    await page.clock.setSystemTime(START + 24 * 3_600_000);
    await page.goto('/');
    const name = translated('en-US', 'achievements.again', {
      name: translated('en-US', 'achievements.days_one', { count: '1' }),
    });
    await waitForText(
      page,
      'snack-bar',
      translated('en-US', 'achievements.earnedNotice', { name }),
    );
    assert.match(await goalLine(page), /^8[23]% of \$500\.00$/);

    await page.goto('/');
    await page.getByTestId('craving-sos-button').waitFor();
    await fromDrawer(page, 'nav-backup');
    await page.getByTestId('backup-dialog').waitFor();
    const download = page.waitForEvent('download');
    await page.getByTestId('backup-export').click();
    const file = join(work, 'earned.json');
    await (await download).saveAs(file);
    const profile = await stored(page);
    await first.close();

    const backup = JSON.parse(readFileSync(file, 'utf8'));
    assert.equal(backup.version, 5);
    assert.deepEqual(
      backup.attempts.map((/** @type {Record<string, unknown>} */ a) => [
        a.cigarettesPerDay,
        a.moneyPerPack,
      ]),
      [[20, 10]],
    );

    // A new browser: nothing of the first one's storage but the profile.
    const second = await open({ current_preference: profile ?? STORED }, START + 24 * 3_600_000);
    const restored = second.page;
    await fromDrawer(restored, 'nav-backup');
    await restored.getByTestId('backup-dialog').waitFor();
    const chooser = restored.waitForEvent('filechooser');
    await restored.getByTestId('backup-import').click();
    await (await chooser).setFiles(file);
    await restored.getByTestId('backup-imported-ok').click();
    const again = [...EARNED, 'days.1@'].sort();
    const shown = await earned(restored);
    assert.deepEqual(
      shown.map((id) => (id.startsWith('days.1@') ? 'days.1@' : id)),
      again,
    );
    assert.match(await goalLine(restored), /^8[23]% of \$500\.00$/);
    await second.close();
  });
});

describe('a reload at any moment after "Start a new attempt"', () => {
  // Moments spread over the tap's writes (the file's transaction, then the key-value entry).
  const delays = [0, 5, 15, 30, 50, 80, 120];

  for (const delay of delays) {
    it(`${delay} ms after the tap leaves the attempt whole or not started`, async () => {
      const { page, close } = await open();
      await page.goto('/slip');
      const button = page.getByTestId('slip-new-attempt');
      await button.waitFor();
      await button.click();
      await new Promise((resolve) => setTimeout(resolve, delay));
      // A fresh open on the dashboard, whatever screen the tap had reached.
      await page.goto('/');
      await page.getByTestId('craving-sos-button').waitFor();

      // At this open a profile the file holds as pending is written; then the two agree.
      const deadline = Date.now() + 20_000;
      let seen = '';
      for (;;) {
        await fromDrawer(page, 'nav-attempts');
        await page.getByTestId('attempts-total').waitFor();
        const ended = await page.getByTestId('attempt-ended').count();
        const profile = JSON.parse((await stored(page)) ?? 'null');
        const total = ((await page.getByTestId('attempts-total').textContent()) ?? '').trim();
        seen = `${ended} ended, quit ${profile?.startDateTime}, ${total}`;
        const whole = ended === 1 && profile.startDateTime > '2026-02-10';
        const none = ended === 0 && profile.startDateTime === QUIT;
        if ((whole || none) && total === 'Smoke-free in total: 40 days') break;
        assert.ok(Date.now() < deadline, `never whole: ${seen}`);
        await page.goBack();
        await page.getByTestId('craving-sos-button').waitFor();
      }
      await close();
    });
  }
});
