// The diary and the health timeline in a real browser: notes written, changed and deleted through
// the screens, kept in SQLite on the browser's private file system across reloads, and reachable
// by address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  closeAdIfShown,
  openApp,
  screenshot,
  translated,
  waitForText,
  zonedTime,
} from './helpers.mjs';

const profile = {
  current_preference:
    '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
};

// Early on 12 March in Seoul, still 11 March in UTC: the date title must be the local one.
const TIME_ZONE = 'Asia/Seoul';
/**
 * 07:30 in Seoul is 22:30 UTC on 11 March, so a title built from the UTC date would read 2026 / 03
 * / 11 and fail the comparison with DATE_TITLE.
 */
const NOW = zonedTime('2026-03-12T07:30:00', TIME_ZONE);
const DATE_TITLE = '2026 / 03 / 12';

/**
 * The options are spread last, so a caller can override the profile, zone or clock. Waiting for
 * the home title means a test can use the home screen's buttons straight away.
 */
async function openDiaryApp(options = {}) {
  const app = await openApp({
    localStorage: profile,
    timezoneId: TIME_ZONE,
    fixedTime: NOW,
    ...options,
  });
  await app.page.getByTestId('home-title').waitFor();
  return app;
}

/**
 * The number is the note's id, the same one as in /view/1 and /edit/1, not its place in the list.
 */
const card = (/** @type {import('playwright-core').Page} */ page, /** @type {number} */ id) =>
  page.getByTestId(`note-card-${id}`);
/**
 * Matches on the test id's prefix, so it finds the notes whatever their ids are, in page order.
 */
const cards = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('[data-testid^="note-card-title-"]');

/**
 * @param {import('playwright-core').Page} page
 */
async function openList(page) {
  // The button is on the home screen, so the page must be there first.
  await page.getByTestId('notes-button').click();
  await page.getByTestId('note-list').waitFor();
}

/**
 * Writes a note from the list's add button and comes back to the list.
 * @param {import('playwright-core').Page} page
 * @param {{ title: string, body: string }} note
 */
async function writeNote(page, { title, body }) {
  await page.getByTestId('note-add').click();
  const titleField = page.getByTestId('note-title-input');
  await titleField.waitFor();
  // An empty string is filled in too: it clears the date that the editor puts there for a new
  // note. Only a missing title leaves that date in place.
  if (title !== undefined) await titleField.fill(title);
  await page.getByTestId('note-body-input').fill(body);
  await page.getByTestId('note-save').click();
  await closeAdIfShown(page, page.getByTestId('note-list'));
}

/**
 * @param {import('playwright-core').Locator} locator
 */
async function backgroundOf(locator) {
  // The computed style gives the colour in rgb() form however the page set it, so it can be
  // compared with a fixed string.
  return locator.evaluate(
    (/** @type {Element} */ element) => getComputedStyle(element).backgroundColor,
  );
}

describe('diary', () => {
  it('writes, opens, recolours, rewrites and deletes a note', async () => {
    const { page } = await openDiaryApp();
    await openList(page);
    // count() does not wait, so a zero means something only because openList has already waited
    // for the list.
    assert.equal(await cards(page).count(), 0);

    await page.getByTestId('note-add').click();
    assert.equal(await page.getByTestId('note-title-input').inputValue(), DATE_TITLE);
    // An empty body is refused on the spot.
    await page.getByTestId('note-save').click();
    await waitForText(page, 'snack-bar', translated('en-US', 'notes.writeNote'));
    // The address still has no id: the refused note was not saved and the editor stayed open.
    assert.equal(new URL(page.url()).pathname, '/edit');

    await page.getByTestId('note-body-input').fill('First day without one.');
    await page.getByTestId('note-save').click();
    await closeAdIfShown(page, card(page, 1));
    await waitForText(page, 'note-card-title-1', DATE_TITLE);

    await card(page, 1).click();
    await waitForText(page, 'note-view-body', 'First day without one.');
    assert.equal(new URL(page.url()).pathname, '/view/1');
    await page.getByRole('heading', { name: DATE_TITLE }).waitFor();

    await page.getByTestId('note-edit').click();
    assert.equal(new URL(page.url()).pathname, '/edit/1');
    assert.equal(await page.getByTestId('note-body-input').inputValue(), 'First day without one.');
    await page.getByTestId('note-color').click();
    await page.getByTestId('color-row-6').waitFor();
    await screenshot(page, 'note-edit-colours');
    await page.getByTestId('color-row-6').click();
    // fill replaces the whole text, so the first sentence is repeated here. The colour was picked
    // before this, and one save must keep both changes.
    await page.getByTestId('note-body-input').fill('First day without one. Still fine.');
    await page.getByTestId('note-save').click();
    // Saving an existing note leads back to its view, while saving a new one leads to the list.
    await closeAdIfShown(page, page.getByTestId('note-view'));
    await waitForText(page, 'note-view-body', 'First day without one. Still fine.');
    assert.equal(await backgroundOf(page.getByTestId('note-view')), 'rgb(187, 222, 251)');
    await screenshot(page, 'note-view');

    await page.getByTestId('note-remove').click();
    await page.getByTestId('note-delete-yes').click();
    await page.getByTestId('home-title').waitFor();
    // Deleting ends on the home screen, not the list, so the list has to be opened again to see
    // that it is empty.
    assert.equal(new URL(page.url()).pathname, '/');
    await openList(page);
    assert.equal(await cards(page).count(), 0);
  });

  it('keeps every note, odd characters included, across reloads and opens a note by address', async () => {
    const { page } = await openDiaryApp();
    await openList(page);
    // The quotes and SQL in the second note would break a statement pasted together from text. Its
    // body also has right-to-left scripts, joined emoji and a line break.
    const notes = [
      { title: 'Plain', body: 'Nothing special.' },
      {
        title: `Tom's "quit" day; DROP TABLE notes; --`,
        body: "שלום — مرحبا 🚭👨‍👩‍👧\n'; DELETE FROM notes; --",
      },
      { title: '', body: 'No title here' },
    ];
    // One at a time, because each note starts from the list that the one before came back to. The
    // order also decides the ids: notes[1] is opened below as note 2.
    for (const note of notes) await writeNote(page, note);
    const expectedTitles = [notes[0].title, notes[1].title, '{No title}'];
    // nth counts from zero, so this waits for the third card. allTextContents reads whatever is
    // there at once and could otherwise see a shorter list.
    await cards(page).nth(2).waitFor();
    assert.deepEqual(await cards(page).allTextContents(), expectedTitles);
    await screenshot(page, 'note-list');

    await page.reload();
    await page.getByTestId('note-list').waitFor();
    await cards(page).nth(2).waitFor();
    assert.deepEqual(await cards(page).allTextContents(), expectedTitles);

    await card(page, 2).click();
    await waitForText(page, 'note-view-body', notes[1].body);
    await page.reload();
    await waitForText(page, 'note-view-body', notes[1].body);
    await page.getByRole('heading', { name: notes[1].title }).waitFor();

    await page.goto('/edit/2');
    assert.equal(await page.getByTestId('note-title-input').inputValue(), notes[1].title);
    assert.equal(await page.getByTestId('note-body-input').inputValue(), notes[1].body);

    // Only ids 1 to 3 were written, so 99 has no note and the view must show its error.
    await page.goto('/view/99');
    await waitForText(page, 'note-view-error', 'Error Occured');
    // The home screen lies below a page opened by address.
    await page.getByRole('button', { name: translated('en-US', 'a11y.back') }).click();
    await page.getByTestId('home-title').waitFor();
  });
});

describe('health timeline', () => {
  it('lists the ten milestones in order, the sixth for 2~12 weeks', async () => {
    const { page } = await openDiaryApp();
    await page.getByTestId('health-button').click();
    // The last card is waited for because the titles below are read without waiting.
    await closeAdIfShown(page, page.getByTestId('health-card-10'));
    assert.equal(new URL(page.url()).pathname, '/body_change_info');
    const titles = await page.locator('[data-testid^="health-card-title-"]').allTextContents();
    assert.equal(titles.length, 10);
    const week = translated('en-US', 'week');
    assert.equal(
      titles[5],
      translated('en-US', 'healths.cardTitle', { time: '2~12', timeUnit: week }),
    );
    assert.equal(
      titles[0],
      translated('en-US', 'healths.cardTitle', {
        time: '20',
        timeUnit: translated('en-US', 'minute'),
      }),
    );
    assert.equal(
      titles[9],
      translated('en-US', 'healths.cardTitle', {
        time: '10',
        timeUnit: translated('en-US', 'year'),
      }),
    );
  });
});
