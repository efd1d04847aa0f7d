// The quit profile as one owner keeps it: two tabs that each edit the profile as it now stands,
// a backup whose profile the form would refuse, a long profile offer that scrolls, and a stored
// profile that a screen cannot draw.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  closeAdIfShown,
  openApp,
  PROFILE_KEY,
  storedProfileText,
  textOf,
  translated,
  waitForText,
} from './helpers.mjs';

const noa = {
  name: 'Noa',
  startDateTime: '2026-03-01T08:00:00.000',
  cigarettesPerDay: 10,
  moneyPerPack: 8.0,
};
// JSON.stringify writes 8.0 as 8; the stored form keeps the floating value.
const storedText = (/** @type {object} */ p) =>
  JSON.stringify(p).replace(/"moneyPerPack":(-?\d+)(?=[,}])/, '"moneyPerPack":$1.0');

const work = mkdtempSync(join(tmpdir(), 'fennaro-profile-e2e-'));
after(() => rmSync(work, { recursive: true, force: true }));

async function openHome(options = {}) {
  const app = await openApp({ localStorage: { [PROFILE_KEY]: storedText(noa) }, ...options });
  await app.page.getByTestId('home-title').waitFor();
  return app;
}

/**
 * Opens the editor from the user card, changes one field and confirms.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} text
 */
async function editField(page, testId, text) {
  await page.getByTestId('user-card').click();
  await page.getByTestId('profile-dialog').waitFor();
  await page.getByTestId(testId).fill(text);
  await page.getByTestId('profile-ok').click();
  await page.getByTestId('profile-dialog').waitFor({ state: 'detached' });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} file
 */
async function restore(page, file) {
  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-backup"]'));
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('backup-imported-ok').click();
}

/**
 * @param {string} name
 * @param {object | null} preference
 */
function backupFile(name, preference) {
  const file = join(work, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      format: 'fennaro-backup',
      version: 1,
      preference,
      notes: [{ title: 'From the file', body: 'Kept whatever the profile.', color: 0 }],
    }),
  );
  return file;
}

describe('the quit profile', () => {
  it('in two tabs: each edits the profile as it now stands, and shows the other tab’s change', async () => {
    const { page: first, context } = await openHome();
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('home-title').waitFor();

    // Renamed in the tab opened later, then the price changed in the one opened first.
    await editField(second, 'profile-name', 'Noa Lee');
    await waitForText(
      first,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Noa Lee' }),
    );
    await editField(first, 'profile-price', '9.5');

    const afterBoth = JSON.parse((await storedProfileText(first)) ?? 'null');
    assert.equal(afterBoth.name, 'Noa Lee');
    assert.equal(afterBoth.moneyPerPack, 9.5);
    // The quit moment was the same in both tabs all along.
    assert.equal(afterBoth.startDateTime, noa.startDateTime);
    await waitForText(
      second,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Noa Lee' }),
    );
    // The second tab's next edit starts from the first tab's price.
    await second.getByTestId('user-card').click();
    assert.equal(await second.getByTestId('profile-price').inputValue(), '9.5');
  });

  it('from a backup the form would refuse: the notes come, the profile stays, and the reason is told', async () => {
    const { page } = await openHome();
    await restore(
      page,
      backupFile('ahead', { ...noa, name: 'Far', startDateTime: '2999-01-01T00:00:00.000' }),
    );

    const refused = await waitForText(page, 'backup-preference-refused', (text) =>
      text.includes(translated('en-US', 'backupProfile.future')),
    );
    assert.ok(refused.includes(translated('en-US', 'backupProfile.kept')));
    await page.getByTestId('backup-preference-refused-ok').click();
    await page.getByTestId('backup-preference-refused').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('backup-preference').count(), 0);
    assert.equal(await storedProfileText(page), storedText(noa));
    assert.equal(
      await textOf(page, 'user-card-title'),
      translated('en-US', 'userCard.title', { name: 'Noa' }),
    );

    await page.keyboard.press('Escape');
    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-list').waitFor();
    assert.deepEqual(await page.locator('[data-testid^="note-card-title-"]').allTextContents(), [
      'From the file',
    ]);
  });

  it('offered from a backup with a very long name: the buttons can be scrolled to and used', async () => {
    const { page } = await openHome({ viewport: { width: 360, height: 640 } });
    const name = 'Noa '.repeat(600).trim();
    await restore(page, backupFile('long', { ...noa, name }));
    await page.getByTestId('backup-preference').waitFor();

    const use = page.getByTestId('backup-preference-use');
    const box = await use.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 640, `"Use it" at ${JSON.stringify(box)}`);
    // The details scroll inside the card instead.
    const details = page.getByTestId('backup-preference-details');
    assert.ok(await details.evaluate((node) => node.scrollHeight > node.clientHeight));
    await use.click();
    await page.getByTestId('backup-preference').waitFor({ state: 'detached' });
    assert.equal(JSON.parse((await storedProfileText(page)) ?? 'null').name, name);
  });

  it('stored with a quit moment the timeline cannot draw: the built-in profile and a notice, storage untouched', async () => {
    const farAhead = storedText({ ...noa, startDateTime: '+275760-09-12T00:00:00.000' });
    const { page } = await openApp({
      localStorage: { current_preference: farAhead },
      // React logs the error that the boundary caught.
      allowConsoleErrors: [/out of range/],
    });
    await page.getByTestId('home-title').waitFor();
    await page.getByTestId('health-button').click();
    await closeAdIfShown(page, page.getByTestId('health-card-10'));

    await waitForText(page, 'snack-bar', translated('en-US', 'profileFault.notice'));
    assert.equal(await page.locator('[data-testid^="health-card-progress-"]').count(), 0);
    assert.equal(await storedProfileText(page), farAhead);

    // For the rest of the run the dashboard shows the built-in profile as well.
    await page.goBack();
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Quietleaf' }),
    );
  });
});
