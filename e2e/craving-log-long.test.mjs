// A long craving log in the browser: thousands of entries restored from a generated backup, the
// newest shown first, only a window of them in the page, and scrolling to the end reaches the
// oldest (counted and seen, not timed).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openApp, translated, waitForText } from './helpers.mjs';

const profile =
  '{"name":"Noa","startDateTime":"2025-01-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}';

const work = mkdtempSync(join(tmpdir(), 'fennaro-long-log-e2e-'));
after(() => rmSync(work, { recursive: true, force: true }));

const cravingCount = 5000;
const slipCount = 50;
const first = Date.UTC(2025, 0, 2, 8);

/** The backup's two columns of a time, `minutes` after the first entry. */
const moment = (/** @type {number} */ minutes) => {
  const ms = first + minutes * 60_000;
  return { at: ms * 1000, atLocal: new Date(ms).toISOString().slice(0, -1) };
};

/** Cravings a few minutes apart, a slip after every hundredth, the newest a craving. */
function longLogBackup() {
  const file = join(work, 'long-log.json');
  const cravings = Array.from({ length: cravingCount }, (_, i) => ({
    ...moment(i * 3),
    strength: (i % 5) + 1,
    trigger: null,
    triggerText: '',
    outcome: 'beaten',
    note: `craving ${i}`,
  }));
  const slips = Array.from({ length: slipCount }, (_, i) => ({
    ...moment(i * 300 + 1),
    cigarettes: 1,
    trigger: null,
    triggerText: '',
    plan: `slip ${i}`,
    choice: 'keepGoing',
  }));
  writeFileSync(
    file,
    JSON.stringify({
      format: 'fennaro-backup',
      version: 3,
      preference: null,
      notes: [],
      cravings,
      slips,
      attempts: [],
      reasons: [],
      goals: [],
    }),
  );
  return file;
}

describe('a long craving log', () => {
  it('shows the newest entries first, draws a window of them, and scrolls to the oldest', async () => {
    const file = longLogBackup();
    const app = await openApp({ localStorage: { current_preference: profile } });
    const { page } = app;
    await page.getByTestId('home-title').waitFor();
    await page.getByTestId('drawer-button').click();
    await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-backup"]'));
    await page.getByTestId('nav-backup').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('backup-import').click();
    await (await chooser).setFiles(file);
    await waitForText(
      page,
      'backup-imported',
      (text) =>
        text.includes(
          translated('en-US', 'backup.logAdded_other', {
            count: (cravingCount + slipCount).toLocaleString('en-US'),
          }),
        ),
      { timeout: 120_000 },
    );

    await page.goto('/craving_log');
    const rows = page.getByTestId('log-entry');
    await rows.first().waitFor();
    assert.match(
      (await rows.first().textContent()) ?? '',
      new RegExp(`craving ${cravingCount - 1}(?!\\d)`),
    );
    assert.match((await rows.nth(1).textContent()) ?? '', /craving 4998/);
    const drawn = async () => rows.count();
    assert.ok((await drawn()) < 200, `${await drawn()} rows in the page at the start`);

    // Scrolled to the end, again and again as the next pages come, until the oldest is there.
    const oldest = rows.filter({ hasText: /craving 0(?!\d)/ });
    const list = page.getByTestId('log-list');
    for (let turn = 0; turn < 2000 && (await oldest.count()) === 0; turn++) {
      const height = await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
        return node.scrollHeight;
      });
      // The list grows as it draws the rows below (and reads the next page before they run out).
      await page.waitForFunction((before) => {
        const node = document.querySelector('[data-testid="log-list"]');
        return (
          !node || node.scrollHeight > before || /craving 0(?!\d)/.test(node.textContent ?? '')
        );
      }, height);
    }
    await oldest.waitFor();
    assert.ok((await drawn()) < 400, `${await drawn()} rows in the page at the end`);
    // The oldest row is the list's last, and at the end of the list it is seen in place.
    assert.match((await rows.last().textContent()) ?? '', /craving 0(?!\d)/);
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const box = await oldest.boundingBox();
    assert.ok(box);
    const centre = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="log-entry"]')?.textContent ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.match(centre, /craving 0(?!\d)/);
    await app.close();
  });
});
