// The diary in two tabs of one browser: the browser's private file system lets only one tab hold
// the SQLite files, so the second tab waits with a message, keeps what is typed in it, and takes
// the diary over by itself once the first tab is gone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp, screenshot, translated, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

const WAITING = translated('en-US', 'notes.openElsewhere');

const cardTitles = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('[data-testid^="note-card-title-"]');

/**
 * @param {import('playwright-core').Page} page
 * @param {{ title: string, body: string }} note
 */
async function writeNote(page, { title, body }) {
  await page.getByTestId('note-add').click();
  await page.getByTestId('note-title-input').fill(title);
  await page.getByTestId('note-body-input').fill(body);
  await page.getByTestId('note-save').click();
  await closeAdIfShown(page, page.getByTestId('note-list'));
}

/**
 * Another tab of the same browser profile, on the app at `path`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} path
 */
async function secondTab(context, path) {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/**
 * The titles on the list once it shows `count` cards.
 * @param {import('playwright-core').Page} page
 * @param {number} count
 */
async function titlesOnList(page, count) {
  await page.getByTestId('note-list').waitFor();
  if (count > 0)
    await cardTitles(page)
      .nth(count - 1)
      .waitFor();
  return cardTitles(page).allTextContents();
}

describe('the diary in a second tab', () => {
  it('waits while another tab holds it, keeps the typed note, and saves it once that tab closes', async () => {
    const { page: first, context } = await openApp({ localStorage: profile, path: '/list' });
    await first.getByTestId('note-list').waitFor();
    await writeNote(first, { title: 'From the first tab', body: 'Written while both were open.' });
    assert.deepEqual(await titlesOnList(first, 1), ['From the first tab']);

    const second = await secondTab(context, '/list');
    await waitForText(second, 'note-list-waiting', WAITING);
    await screenshot(second, 'note-list-waiting');
    // The rest of the app works in the waiting tab.
    await second.goto('/');
    await second.getByTestId('home-title').waitFor();
    await second.getByTestId('notes-button').click();
    await waitForText(second, 'note-list-waiting', WAITING);

    await second.getByTestId('note-add').click();
    await waitForText(second, 'note-edit-waiting', WAITING);
    await second.getByTestId('note-title-input').fill('From the second tab');
    await second.getByTestId('note-body-input').fill('Typed while the diary was elsewhere.');
    // A save now is refused with the same message, and nothing typed is lost.
    await second.getByTestId('note-save').click();
    await waitForText(second, 'snack-bar', WAITING);
    assert.equal(new URL(second.url()).pathname, '/edit');
    await screenshot(second, 'note-edit-waiting');

    await first.close();
    await second.getByTestId('note-edit-waiting').waitFor({ state: 'detached' });
    assert.equal(await second.getByTestId('note-title-input').inputValue(), 'From the second tab');
    assert.equal(
      await second.getByTestId('note-body-input').inputValue(),
      'Typed while the diary was elsewhere.',
    );
    await second.getByTestId('note-save').click();
    await closeAdIfShown(second, second.getByTestId('note-list'));
    assert.deepEqual(await titlesOnList(second, 2), ['From the first tab', 'From the second tab']);

    // Stored, each once, as a fresh start of the page finds them.
    await second.reload();
    assert.deepEqual(await titlesOnList(second, 2), ['From the first tab', 'From the second tab']);
  });

  it('shows the message on a note opened by address and the note once the other tab closes', async () => {
    const { page: first, context } = await openApp({ localStorage: profile, path: '/list' });
    await first.getByTestId('note-list').waitFor();
    await writeNote(first, { title: 'Kept', body: 'Read me from the other tab.' });

    const viewer = await secondTab(context, '/view/1');
    await waitForText(viewer, 'note-view-waiting', WAITING);
    const editor = await secondTab(context, '/edit/1');
    await waitForText(editor, 'note-edit-waiting', WAITING);

    await first.close();
    // Of the two waiting tabs one gets the diary, the other goes on waiting for it.
    const winner = await Promise.race([
      waitForText(viewer, 'note-view-body', 'Read me from the other tab.').then(() => viewer),
      editor
        .getByTestId('note-body-input')
        .waitFor()
        .then(() => editor),
    ]);
    const loser = winner === viewer ? editor : viewer;
    await waitForText(
      loser,
      winner === viewer ? 'note-edit-waiting' : 'note-view-waiting',
      WAITING,
    );
    await winner.close();
    if (loser === viewer) {
      await waitForText(viewer, 'note-view-body', 'Read me from the other tab.');
    } else {
      await editor.getByTestId('note-body-input').waitFor();
      assert.equal(
        await editor.getByTestId('note-body-input').inputValue(),
        'Read me from the other tab.',
      );
    }
  });

  it('waits for the files themselves when a tab holds them without taking the lock', async () => {
    // A tab of an older build of the app takes no lock but holds every file of the pool.
    const { page: first, context } = await openApp({ localStorage: profile, path: '/list' });
    await first.getByTestId('note-list').waitFor();
    await writeNote(first, { title: 'Before', body: 'Stored before the old tab came.' });
    await first.close();

    // A page of the origin that runs none of this build's code (the app would take the lock).
    const holder = await secondTab(context, '/favicon.ico');
    const held = await holder.evaluate(async () => {
      const source = `
        let handles = [];
        onmessage = async ({ data }) => {
          if (data === 'hold') {
            const root = await navigator.storage.getDirectory();
            const pool = await root.getDirectoryHandle('expo-sqlite');
            for await (const entry of pool.values()) {
              if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
            }
            postMessage(handles.length);
          } else {
            for (const handle of handles) handle.close();
            handles = [];
            postMessage(0);
          }
        };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source])));
      const ask = (/** @type {string} */ message) =>
        new Promise((resolve) => {
          worker.onmessage = ({ data }) => resolve(data);
          worker.postMessage(message);
        });
      window.__poolHolder = ask;
      return ask('hold');
    });
    assert.ok(held > 0, 'the pool holds files');

    const second = await secondTab(context, '/list');
    await waitForText(second, 'note-list-waiting', WAITING);
    await holder.evaluate(() => window.__poolHolder('release'));
    assert.deepEqual(await titlesOnList(second, 1), ['Before']);
  });
});
