// A dialog belongs to the screen that opened it: the browser's back takes it away with its screen,
// and a double click on the button that opens it leaves one dialog up.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp, translated, waitForText } from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

async function openDiary() {
  const app = await openApp({ localStorage: profile });
  await app.page.getByTestId('home-title').waitFor();
  await app.page.getByTestId('notes-button').click();
  await app.page.getByTestId('note-list').waitFor();
  return app;
}

async function writeNote(page, body) {
  await page.getByTestId('note-add').click();
  await page.getByTestId('note-body-input').fill(body);
  await page.getByTestId('note-save').click();
  await closeAdIfShown(page, page.getByTestId('note-list'));
}

const dialogs = (page) => page.getByRole('dialog');

describe('a dialog over its screen', () => {
  it('delete confirmation: one for a double click, gone with its screen on back, and the note stays', async () => {
    const { page } = await openDiary();
    await writeNote(page, 'Keep this one.');
    await page.getByTestId('note-card-1').click();
    await waitForText(page, 'note-view-body', 'Keep this one.');

    await page.getByTestId('note-remove').dblclick();
    await page.getByTestId('note-delete-dialog').waitFor();
    assert.equal(await page.getByTestId('note-delete-dialog').count(), 1);
    await page.getByTestId('note-delete-no').click();
    await page.getByTestId('note-delete-dialog').waitFor({ state: 'detached' });
    assert.equal(await dialogs(page).count(), 0);

    await page.getByTestId('note-remove').click();
    await page.getByTestId('note-delete-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('note-card-1').waitFor();
    assert.equal(new URL(page.url()).pathname, '/list');
    await page.getByTestId('note-delete-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByText(translated('en-US', 'notes.deleteNote')).count(), 0);
    assert.equal(await dialogs(page).count(), 0);

    // The list is usable, and the note is still stored.
    await page.reload();
    await waitForText(page, 'note-card-title-1', /\d{4} \/ \d{2} \/ \d{2}/);
  });

  it('colour dialog: one for a double click, gone with its screen on back', async () => {
    const { page } = await openDiary();
    await page.getByTestId('note-add').click();
    await page.getByTestId('note-body-input').fill('Not saved.');

    await page.getByTestId('note-color').dblclick();
    await page.getByTestId('color-dialog').waitFor();
    assert.equal(await page.getByTestId('color-dialog').count(), 1);

    // The typed text is not dropped without an answer; once it is, both dialogs go.
    await page.goBack();
    await page.getByTestId('note-leave-discard').click();
    await page.getByTestId('note-list').waitFor();
    assert.equal(new URL(page.url()).pathname, '/list');
    await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
    assert.equal(await dialogs(page).count(), 0);
    // The list takes taps again: nothing invisible is left over it.
    await page.getByTestId('note-add').click();
    await page.getByTestId('note-edit-page').waitFor();
  });
});
