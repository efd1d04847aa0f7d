// The diary backup in a real browser: notes written through the screens are exported as a real
// download, a browser context with none of the site's storage (no localStorage, an empty private
// file system) takes the file back through the file input, and every note is there exactly once.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { closeAdIfShown, openApp, textOf, translated, waitForText } from './helpers.mjs';
import { poolFiles, readOpfs, withPoolDatabase } from './opfs-sqlite.mjs';

/**
 * Kept as a literal string because the test compares it character for character, inside the
 * exported file and in localStorage after the restore. Building it with JSON.stringify would turn
 * 8.0 into 8 and break both checks.
 */
const noaProfile =
  '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}';
/**
 * Differs from Noa's profile, so restoring Noa's backup over it makes the app ask which profile to
 * use.
 */
const kaiProfile =
  '{"name":"Kai","startDateTime":"2026-03-10T21:15:00.000","cigarettesPerDay":20,"moneyPerPack":4500.0}';

/**
 * Quotes, emoji, right-to-left text, a line break and a backslash each have to survive the form,
 * the JSON file and the restore. Only the second note has a colour, so the other two skip the
 * colour dialog.
 */
const notes = [
  { title: 'Day 1 "quoted" \u{1F600}', body: 'She said: "one more?" — I said no. \u{1F6AD}' },
  { title: 'שלום — יום שני', body: 'קשה אבל אני ממשיך. Still going.', color: 2 },
  { title: 'Plain', body: "Line one\nLine two with a backslash \\ and 'single quotes'" },
];

/**
 * One folder shared by the whole file; each test writes under file names of its own, so none reads
 * another's backup.
 */
const work = mkdtempSync(join(tmpdir(), 'fennaro-backup-e2e-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * @param {string} profile
 */
async function openHome(profile) {
  const app = await openApp({ localStorage: { current_preference: profile } });
  await app.page.getByTestId('home-title').waitFor();
  return app;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ title: string, body: string, color?: number }} note
 */
async function writeNote(page, { title, body, color }) {
  // Expects the note list on screen and ends there again, so calls can follow one another.
  await page.getByTestId('note-add').click();
  await page.getByTestId('note-title-input').fill(title);
  await page.getByTestId('note-body-input').fill(body);
  // Compared with undefined rather than tested for truth, so that row 0 could be chosen too.
  if (color !== undefined) {
    await page.getByTestId('note-color').click();
    await page.getByTestId(`color-row-${color}`).click();
    await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
  }
  await page.getByTestId('note-save').click();
  // An ad may come up after a save, and it has to be gone before the next note can be added.
  await closeAdIfShown(page, page.getByTestId('note-list'));
}

/**
 * @param {import('playwright-core').Page} page
 */
async function openBackupDialog(page) {
  await page.getByTestId('drawer-button').click();
  // The closed drawer stays in the DOM under an `inert` ancestor, so finding the button is not
  // enough: it can be used only once that ancestor is no longer inert.
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-backup"]'));
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 */
async function closeDrawer(page) {
  // Any dialog must be gone first, since Escape closes dialogs as well. The drawer stays open
  // behind the backup dialogs, which is why callers close it before they use the home screen.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !!document.querySelector('[inert] [data-testid="nav-backup"]'));
}

/**
 * Restores `file` through the file input the app opens, and waits for the first answer.
 * @param {import('playwright-core').Page} page
 * @param {string} file
 */
async function restore(page, file) {
  await openBackupDialog(page);
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  // This does not wait for the app to read the file, so each caller waits for the result dialog it
  // expects.
  await (await chooser).setFiles(file);
}

/**
 * @param {import('playwright-core').Page} page
 */
async function noteTitles(page) {
  await page.getByTestId('notes-button').click();
  await page.getByTestId('note-list').waitFor();
  const titles = page.locator('[data-testid^="note-card-title-"]');
  return titles.allTextContents();
}

/**
 * Reloads the page now, wherever the app is.
 * @param {import('playwright-core').Page} page
 */
async function cutByReload(page) {
  try {
    await page.reload({ waitUntil: 'commit' });
  } catch (error) {
    // A reload aborted by the app's own history step, or one slow to commit, still cut the page.
    if (!/ERR_ABORTED|frame was detached|Timeout/.test(String(error))) throw error;
    await page.goto(page.url(), { waitUntil: 'commit', timeout: 60_000 });
  }
}

const restoredTables = ['notes', 'cravings', 'slips', 'attempts', 'reasons', 'goals'];

/**
 * The rows of each table the restore writes, as the app's next start finds the file (a journal
 * left by the cut rolled back first).
 * @param {import('playwright-core').Page} page
 */
async function storedCounts(page) {
  await page.goto('/favicon.ico');
  // The cut page's worker may still be writing for a moment after the page has gone (longer on
  // a busy machine): a copy is taken once two reads in a row find the same bytes.
  let before = '';
  let opfs = await readOpfs(page, { timeout: 30_000 });
  for (let read = 0; read < 50 && JSON.stringify(opfs) !== before; read++) {
    before = JSON.stringify(opfs);
    await new Promise((resolveWait) => setTimeout(resolveWait, 200));
    opfs = await readOpfs(page, { timeout: 30_000 });
  }
  const { files } = poolFiles(opfs);
  return withPoolDatabase(files, 'notes.db', (db) =>
    restoredTables.map(
      (table) =>
        /** @type {{ n: number }} */ (db.prepare(`SELECT count(*) AS n FROM ${table}`).get()).n,
    ),
  );
}

describe('diary backup', () => {
  it('exports a download, restores it into empty storage once, and offers its profile', async () => {
    const file = join(work, 'backup.json');

    const first = await openHome(noaProfile);
    await first.page.getByTestId('notes-button').click();
    await first.page.getByTestId('note-list').waitFor();
    for (const note of notes) await writeNote(first.page, note);
    await first.page.goBack();
    await first.page.getByTestId('home-title').waitFor();

    await openBackupDialog(first.page);
    const download = first.page.waitForEvent('download');
    await first.page.getByTestId('backup-export').click();
    const downloaded = await download;
    assert.match(downloaded.suggestedFilename(), /^fennaro-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await downloaded.saveAs(file);
    await first.close();

    const backup = JSON.parse(readFileSync(file, 'utf8'));
    assert.equal(backup.format, 'fennaro-backup');
    assert.equal(backup.version, 5);
    for (const member of [
      'cravings',
      'slips',
      'attempts',
      'reasons',
      'goals',
      'plans',
      'planUses',
      'programmeDays',
      'weeklyReviews',
    ]) {
      assert.deepEqual(backup[member], [], member);
    }
    // The smoke-free days the profile has reached by now, kept with their dates.
    assert.ok(Array.isArray(backup.achievements));
    assert.deepEqual(
      backup.notes.map((/** @type {{ title: string, body: string }} */ { title, body }) => ({
        title,
        body,
      })),
      notes.map(({ title, body }) => ({ title, body })),
    );
    // The profile is carried in its stored form, "moneyPerPack" as a floating value.
    assert.ok(readFileSync(file, 'utf8').includes(`"preference":${noaProfile}`));

    // A new context: none of the first one's localStorage or private file system.
    const second = await openHome(kaiProfile);
    const { page } = second;
    assert.deepEqual(await noteTitles(page), []);
    await page.goBack();
    await page.getByTestId('home-title').waitFor();

    await restore(page, file);
    await waitForText(page, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.added_other', { count: '3' })),
    );
    await page.getByTestId('backup-imported-ok').click();
    await page.getByTestId('backup-preference').waitFor();
    await page.getByTestId('backup-preference-use').click();
    await page.getByTestId('backup-preference').waitFor({ state: 'detached' });
    await closeDrawer(page);
    await waitForText(
      page,
      'user-card-title',
      translated('en-US', 'userCard.title', { name: 'Noa' }),
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('current_preference')), noaProfile);

    // The same file again adds nothing, and the profile it holds is the one in use: no question.
    await restore(page, file);
    const summary = await waitForText(page, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.skipped_other', { count: '3' })),
    );
    assert.ok(summary.includes(translated('en-US', 'backup.addedNone')));
    await page.getByTestId('backup-imported-ok').click();
    await page.getByTestId('backup-imported').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('backup-preference').count(), 0);

    await closeDrawer(page);
    const titles = await noteTitles(page);
    assert.deepEqual(titles.toSorted(), notes.map(({ title }) => title).toSorted());
  });

  it('restores texts that SQLite on the web cannot bind as they are, unchanged, and only once', async () => {
    // Written with JSON escapes: a NUL, the stored form's own marks, lone surrogate halves.
    const escaped = [
      { title: 'tab\u0000after', body: 'a\u0000b\u0000', color: 0xffffcdd2 },
      { title: '\ufdd0\ufdd1 pair', body: '\ufdd0\ufdd0 and \ufdd0\ue000', color: 0 },
      { title: 'broken \ud83d', body: '\ude00 alone \udbff and \ud83d\ude00', color: 4294967295 },
    ];
    const file = join(work, 'escaped.json');
    writeFileSync(
      file,
      JSON.stringify({ format: 'fennaro-backup', version: 1, preference: null, notes: escaped }),
    );
    const { page } = await openHome(kaiProfile);

    await restore(page, file);
    await waitForText(page, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.added_other', { count: '3' })),
    );
    await page.getByTestId('backup-imported-ok').click();
    await page.getByTestId('backup-imported').waitFor({ state: 'detached' });
    await closeDrawer(page);

    // Three skipped notes show that the stored texts still match the incoming ones after their
    // trip through the database.
    await restore(page, file);
    const again = await waitForText(page, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.skipped_other', { count: '3' })),
    );
    assert.ok(again.includes(translated('en-US', 'backup.addedNone')));
    await page.getByTestId('backup-imported-ok').click();
    await page.getByTestId('backup-imported').waitFor({ state: 'detached' });
    await closeDrawer(page);

    // What the app now holds, as its own backup writes it.
    await openBackupDialog(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('backup-export').click();
    const exported = join(work, 'escaped-again.json');
    await (await download).saveAs(exported);
    // Colours are compared here too: 0xffffcdd2 and 4294967295 both exceed 2147483647, so a signed
    // 32-bit conversion on the way would show up as a negative number.
    assert.deepEqual(JSON.parse(readFileSync(exported, 'utf8')).notes, escaped);
  });

  it('says at once that another tab holds the notes, for a restore and a backup alike', async () => {
    const file = join(work, 'for-the-second-tab.json');
    writeFileSync(
      file,
      JSON.stringify({
        format: 'fennaro-backup',
        version: 1,
        notes: [{ title: 't', body: 'b', color: 0 }],
      }),
    );
    const { page: first, context } = await openHome(kaiProfile);
    await first.getByTestId('notes-button').click();
    await first.getByTestId('note-list').waitFor();

    // Opened in the same context, because a tab from `openHome` would have storage of its own and
    // could not compete for the notes.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('home-title').waitFor();
    // Both counters are attached before the first click, so a file chooser or download that came
    // up even briefly before the message would be counted.
    let downloads = 0;
    second.on('download', () => (downloads += 1));
    let choosers = 0;
    second.on('filechooser', () => (choosers += 1));
    for (const choice of ['backup-import', 'backup-export']) {
      await openBackupDialog(second);
      await second.getByTestId(choice).click();
      await waitForText(second, 'backup-elsewhere', (text) =>
        text.includes(translated('en-US', 'notes.openElsewhere')),
      );
      await second.getByTestId('backup-elsewhere-ok').click();
      await second.getByTestId('backup-elsewhere').waitFor({ state: 'detached' });
      await closeDrawer(second);
    }
    assert.equal(choosers, 0);
    assert.equal(downloads, 0);

    // Once the first tab has gone (and the list has taken the notes over), the second one restores
    // as any other.
    await first.close();
    await second.getByTestId('notes-button').click();
    await second.getByTestId('note-list').waitFor();
    await second.goBack();
    await second.getByTestId('home-title').waitFor();
    await restore(second, file);
    // One note takes the singular text, `added_one`, where three took `added_other`.
    await waitForText(second, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.added_one', { count: '1' })),
    );
  });

  it('refuses a file of another version and changes nothing', async () => {
    const file = join(work, 'newer.json');
    writeFileSync(
      file,
      JSON.stringify({ format: 'fennaro-backup', version: 6, notes: [{ title: 't', body: 'b' }] }),
    );
    const { page } = await openHome(kaiProfile);
    await restore(page, file);
    const refused = await waitForText(page, 'backup-refused', (text) =>
      text.includes(translated('en-US', 'backup.version', { version: '6' })),
    );
    assert.ok(refused.includes(translated('en-US', 'backup.nothingChanged')));
    await page.getByTestId('backup-refused-ok').click();
    await closeDrawer(page);
    assert.deepEqual(await noteTitles(page), []);
  });

  it('leaves all of a restore or none of it when a reload cuts it', async (t) => {
    // Cravings enough for the restore to take a while: a cut lands inside its transaction.
    const cravingCount = 20_000;
    const at = Date.UTC(2026, 0, 1, 8);
    const moment = (/** @type {number} */ ms) => ({
      micros: ms * 1000,
      local: new Date(ms).toISOString().slice(0, -1),
    });
    const entry = (/** @type {number} */ i) => moment(at + i * 60_000);
    const cravings = Array.from({ length: cravingCount }, (_, i) => ({
      at: entry(i).micros,
      atLocal: entry(i).local,
      strength: (i % 5) + 1,
      trigger: null,
      triggerText: '',
      outcome: 'beaten',
      note: `craving ${i}`,
    }));
    const start = moment(Date.UTC(2025, 11, 1, 8));
    const end = moment(Date.UTC(2025, 11, 20, 8));
    const file = join(work, 'cut.json');
    writeFileSync(
      file,
      JSON.stringify({
        format: 'fennaro-backup',
        version: 3,
        preference: null,
        notes: Array.from({ length: 40 }, (_, i) => ({ title: `n${i}`, body: 'b', color: 0 })),
        cravings,
        slips: [
          {
            at: end.micros,
            atLocal: end.local,
            cigarettes: 2,
            trigger: null,
            triggerText: '',
            plan: 'tea first',
            choice: 'newAttempt',
          },
        ],
        attempts: [
          {
            start: start.micros,
            startLocal: start.local,
            end: end.micros,
            endLocal: end.local,
            endedBy: 'newAttempt',
          },
        ],
        reasons: ['for my daughter', 'the stairs'],
        goals: [
          {
            name: 'bike',
            price: 350,
            createdAt: start.micros,
            createdAtLocal: start.local,
            reachedAt: null,
            reachedAtLocal: null,
          },
        ],
      }),
    );
    const whole = [40, cravingCount, 1, 1, 2, 1];
    const none = [0, 0, 0, 0, 0, 0];

    // An uncut restore first: all of it, and how long it takes here, to spread the cuts over.
    const first = await openHome(kaiProfile);
    const began = Date.now();
    await restore(first.page, file);
    await waitForText(first.page, 'backup-imported', (text) =>
      text.includes(translated('en-US', 'backup.goalsAdded_one', { count: '1' })),
    );
    const took = Date.now() - began;
    assert.deepEqual(await storedCounts(first.page), whole);
    await first.close();

    /** @type {number[][]} */
    const found = [];
    for (const share of [0.15, 0.3, 0.4, 0.5, 0.6, 0.8]) {
      const app = await openHome(kaiProfile);
      await restore(app.page, file);
      await new Promise((resolve) => setTimeout(resolve, share * took));
      await cutByReload(app.page);
      const counts = await storedCounts(app.page);
      found.push(counts);
      await app.close();
    }
    t.diagnostic(
      `restore ${took} ms; cuts left ${found.map((c) => (c[1] === 0 ? 'none' : c[1] === cravingCount ? 'all' : 'part')).join(', ')}`,
    );
    for (const [round, counts] of found.entries()) {
      assert.ok(
        [whole, none].some((expected) => counts.every((n, i) => n === expected[i])),
        `cut ${round + 1} left ${restoredTables.map((t, i) => `${counts[i]} ${t}`).join(', ')}`,
      );
    }
  });

  it('shows how far a large restore is, bar and count, and a cancel part-way writes nothing', async (t) => {
    // Cravings enough for the restore to take seconds here, so the cancel lands well before it
    // commits; the card redraws on its own timer, which page.clock holds still.
    const cravingCount = 100_000;
    const at = Date.UTC(2024, 0, 1, 8);
    const file = join(work, 'large.json');
    writeFileSync(
      file,
      JSON.stringify({
        format: 'fennaro-backup',
        version: 5,
        preference: null,
        notes: [{ title: 'kept', body: 'tea first', color: 0 }],
        cravings: Array.from({ length: cravingCount }, (_, i) => {
          const ms = at + i * 60_000;
          return {
            at: ms * 1000,
            atLocal: new Date(ms).toISOString().slice(0, -1),
            strength: (i % 5) + 1,
            trigger: i % 3 ? 'stress' : null,
            triggerText: '',
            outcome: 'beaten',
            note: i % 4 ? '' : `craving ${i}`,
          };
        }),
        slips: [],
        attempts: [],
        reasons: [],
        goals: [],
        achievements: [],
        plans: [],
        planUses: [],
        supporter: null,
        programmeDays: [],
        programmeSettings: null,
        weeklyReviews: [],
      }),
    );
    const total = cravingCount + 1;
    const grouped = (/** @type {number} */ n) => n.toLocaleString('en-US');
    const counted = new RegExp(
      `^${translated('en-US', 'backup.progress_other', { done: '([\\d,]+)', total: grouped(total) })}$`,
    );
    const doneOf = (/** @type {string} */ text) =>
      Number(counted.exec(text)?.[1].replace(/,/g, ''));

    const { page, close } = await openApp({
      localStorage: { current_preference: kaiProfile },
      clock: true,
    });
    await page.getByTestId('home-title').waitFor();
    // The diary's file opened and kept, so that the cancel has one to leave as it was.
    assert.deepEqual(await noteTitles(page), []);
    const before = await storedCounts(page);
    await page.goto('/');
    await page.getByTestId('home-title').waitFor();

    const began = Date.now();
    await restore(page, file);
    const first = doneOf(
      await waitForText(page, 'backup-progress-count', (text) => doneOf(text) > 0, {
        timeout: 120_000,
      }),
    );
    // Held still, the card shows what it showed however far the restore has come meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const held = doneOf(await textOf(page, 'backup-progress-count'));
    await new Promise((resolveWait) => setTimeout(resolveWait, 300));
    assert.equal(doneOf(await textOf(page, 'backup-progress-count')), held);
    // A moment on, it has moved, and the bar tells a screen reader the same.
    await page.clock.runFor(150);
    const later = doneOf(
      await waitForText(page, 'backup-progress-count', (text) => doneOf(text) > held),
    );
    assert.ok(first > 0 && later > first && later < total, `${first} then ${later} of ${total}`);
    const bar = page.getByTestId('backup-progress');
    assert.equal(await bar.getAttribute('role'), 'progressbar');
    assert.match(String(await bar.getAttribute('aria-valuetext')), counted);

    // The cancel is in place, on top, where the user sees it.
    const cancel = page.getByTestId('backup-working-cancel');
    assert.ok(
      await cancel.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      }),
    );
    await cancel.click();
    await page.clock.resume();
    await waitForText(
      page,
      'backup-stopped',
      (text) => text.includes(translated('en-US', 'backup.nothingChanged')),
      { timeout: 120_000 },
    );
    t.diagnostic(`cancelled at ${later} of ${total} after ${Date.now() - began} ms`);
    await page.getByTestId('backup-stopped-ok').click();
    assert.deepEqual(await storedCounts(page), before);

    // The same file whole, once: how long it takes here.
    await page.goto('/');
    await page.getByTestId('home-title').waitFor();
    const whole = Date.now();
    await restore(page, file);
    await waitForText(page, 'backup-imported', (text) => text.length > 0, { timeout: 180_000 });
    t.diagnostic(`restore of ${cravingCount} cravings ${Date.now() - whole} ms`);
    await close();
  });
});
