// Leaving the note editor in a real browser: every way back (the app bar's arrow, the browser's
// back, Escape) with changed text asks to save, discard or stay, and a reload or a closed tab
// meets the browser's own "leave the page?" question while the editor holds unsaved text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

const cardTitles = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('[data-testid^="note-card-title-"]');

async function openList() {
  const app = await openApp({ localStorage: profile, path: '/list' });
  await app.page.getByTestId('note-list').waitFor();
  return app;
}

/**
 * Opens a new note from the list and types a body into it, as a user does (keys, not fill).
 * @param {import('playwright-core').Page} page
 * @param {string} body
 */
async function typeNewNote(page, body) {
  await page.getByTestId('note-add').click();
  const field = page.getByTestId('note-body-input');
  await field.click();
  await page.keyboard.type(body);
}

/** @type {Record<string, (page: import('playwright-core').Page) => Promise<unknown>>} */
const ways = {
  // The list's arrow stays in the page under the editor's.
  'the app bar arrow': (page) => page.locator('[data-testid="header-back"]:visible').click(),
  "the browser's back": (page) => page.goBack(),
  Escape: (page) => page.keyboard.press('Escape'),
};

describe('leaving the note editor', () => {
  for (const [way, back] of Object.entries(ways)) {
    it(`asks on ${way} with changed text; "stay" and a tap outside keep it, "discard" leaves`, async () => {
      const { page } = await openList();
      await typeNewNote(page, 'Half a thought');

      await back(page);
      await page.getByTestId('note-leave-dialog').waitFor();
      await page.getByTestId('note-leave-stay').click();
      await page.getByTestId('note-leave-dialog').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/edit');
      assert.equal(await page.getByTestId('note-body-input').inputValue(), 'Half a thought');

      await back(page);
      // Escape on the open question closes it as a tap outside does: the editor stays. The modal
      // takes Escape once its fade-in has ended and it is the active dialog.
      await page.locator('[role="dialog"] [data-testid="note-leave-dialog"]').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('note-leave-dialog').waitFor({ state: 'detached' });
      // The modal fades out after its card has gone; an Escape while it is still on screen is its
      // own, not the editor's.
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/edit');

      await back(page);
      await page.getByTestId('note-leave-discard').click();
      await page.getByTestId('note-list').waitFor();
      assert.equal(new URL(page.url()).pathname, '/list');
      assert.deepEqual(await cardTitles(page).allTextContents(), []);
    });
  }

  it('saves a changed note from the question, and leaves an unchanged one at once', async () => {
    const { page } = await openList();
    await typeNewNote(page, 'First body');
    await page.getByTestId('note-title-input').fill('Walk');
    await page.keyboard.press('Escape');
    await page.getByTestId('note-leave-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));
    assert.deepEqual(await cardTitles(page).allTextContents(), ['Walk']);

    // Opened and left untouched: no question.
    await cardTitles(page).first().click();
    await page.getByTestId('note-edit').click();
    await page.getByTestId('note-body-input').waitFor();
    await page.locator('[data-testid="header-back"]:visible').click();
    await page.getByTestId('note-view-body').waitFor();
    assert.equal(await page.getByTestId('note-leave-dialog').count(), 0);

    // Changed there, then saved from the question asked by the browser's back.
    await page.getByTestId('note-edit').click();
    const body = page.getByTestId('note-body-input');
    await body.click();
    await page.keyboard.press('End');
    await page.keyboard.type(', twice');
    await page.goBack();
    await page.getByTestId('note-leave-save').click();
    await closeAdIfShown(page, page.getByTestId('note-view-body'));
    assert.equal(await page.getByTestId('note-view-body').textContent(), 'First body, twice');
  });

  it("meets a reload with the browser's own question while the text is unsaved", async () => {
    const { page } = await openList();
    /** @type {string[]} */
    const asked = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });

    await typeNewNote(page, 'Not saved yet');
    // Dismissed, the reload does not happen: the page and its text stay.
    await page.reload({ timeout: 2_000 }).catch(() => {});
    assert.deepEqual(asked, ['beforeunload']);
    assert.equal(await page.getByTestId('note-body-input').inputValue(), 'Not saved yet');

    // Saved, nothing is left to lose: the reload goes ahead without asking.
    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));
    await page.reload();
    await page.getByTestId('note-list').waitFor();
    assert.deepEqual(asked, ['beforeunload']);
  });
});
