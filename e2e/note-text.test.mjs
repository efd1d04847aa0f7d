// A note is kept exactly as typed in the browser's SQLite, characters that C strings end at or
// that UTF-8 cannot carry alone included, across a reload and in the file itself.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAdIfShown, openApp, waitForText } from './helpers.mjs';
import { poolFiles, readOpfs, withPoolDatabase } from './opfs-sqlite.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

describe('note text', () => {
  it('keeps a U+0000 in the title and body whole, after a reload and in the file', async () => {
    const app = await openApp({ localStorage: profile });
    const { page } = app;
    const title = 'x\u0000y';
    const body = 'a\u0000b';

    await page.getByTestId('notes-button').click();
    await page.getByTestId('note-add').click();
    await page.getByTestId('note-title-input').fill(title);
    await page.getByTestId('note-body-input').fill(body);
    // The field itself holds the character: what follows tests the storage, not the typing.
    assert.equal(await page.getByTestId('note-body-input').inputValue(), body);
    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, page.getByTestId('note-list'));

    await page.reload();
    await page.getByTestId('note-card-1').click();
    assert.equal(await waitForText(page, 'note-view-body', (text) => text.length > 0), body);
    await page.goto('/edit/1');
    await page.getByTestId('note-body-input').waitFor();
    assert.equal(await page.getByTestId('note-title-input').inputValue(), title);
    assert.equal(await page.getByTestId('note-body-input').inputValue(), body);

    // As the next start finds the file: nothing after the U+0000 is lost.
    await page.goto('/favicon.ico');
    const { files } = poolFiles(await readOpfs(page));
    const rows = withPoolDatabase(files, 'notes.db', (db) =>
      db.prepare('SELECT title, body FROM notes').all(),
    );
    assert.equal(rows.length, 1);
    // U+0000 is stored as U+FDD0 U+FDD1, which every engine's binding keeps (src/database/stored-text.ts).
    const storedForm = (/** @type {string} */ text) => text.replace('\u0000', '\ufdd0\ufdd1');
    assert.deepEqual(rows, [{ title: storedForm(title), body: storedForm(body) }]);
    await app.close();
  });
});
