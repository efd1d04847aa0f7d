// The app cut off at random moments: notes saved through the real screens while the page is
// reloaded before, during and after each save, and the profile flows reloaded at any step. Every
// save that had completed must be there exactly once with its text, SQLite must find its file
// sound, and "current_preference" must always be absent or a whole profile the app reads.
//
// The moments come from a seeded generator; a failing run prints its seed, and
//   FAULTS_SEED=<seed> npm run test:e2e -- e2e/faults.test.mjs
// replays it. FAULTS_NOTE_ROUNDS, FAULTS_FIRST_START_ROUNDS and FAULTS_PROFILE_ROUNDS change the
// number of rounds.
//
// The file prints the browser part of the fault suite's summary line. Under the full run
// (scripts/test-all.mjs, which names a directory in FAULT_COUNTS_DIR) it also leaves that part
// there, and the run prints the whole line with the jest property tests' counts.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { closeAdIfShown, openApp, screenshot, translated } from './helpers.mjs';
import { poolFiles, readOpfs, withPoolDatabase } from './opfs-sqlite.mjs';

const NOTE_ROUNDS = Number(process.env.FAULTS_NOTE_ROUNDS ?? 100);
const PROFILE_ROUNDS = Number(process.env.FAULTS_PROFILE_ROUNDS ?? 40);
const FIRST_START_ROUNDS = Number(process.env.FAULTS_FIRST_START_ROUNDS ?? 16);
const SEED = process.env.FAULTS_SEED
  ? Number(process.env.FAULTS_SEED)
  : Math.floor(Math.random() * 2 ** 31);
const KEY = 'current_preference';
const NOA =
  '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}';

/**
 * mulberry32: small, fast and the same everywhere, so a seed replays the same moments.
 * @param {number} seed
 */
function generator(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    /** An integer from 0 to max. */
    upTo: (/** @type {number} */ max) => Math.floor(next() * (max + 1)),
    /**
     * One of the choices, by weight: [[weight, value], …].
     * @template T
     * @param {[weight: number, value: T][]} choices
     * @returns {T}
     */
    pick(choices) {
      let roll = next() * choices.reduce((sum, [weight]) => sum + weight, 0);
      for (const [weight, value] of choices) {
        roll -= weight;
        if (roll < 0) return value;
      }
      return choices[choices.length - 1][1];
    },
  };
}

/** @typedef {ReturnType<typeof generator>} Random */
/** @typedef {{ integrity: string, rows: { id: number, body: string }[], leftJournal: boolean }} NotesFile */

const sleep = (/** @type {number} */ ms) =>
  new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

/**
 * What each part found, for the summary line; a part that did not finish leaves its entry unset.
 * @type {{
 *   notes?: { reloads: number, saves: number, completed: number, lost: number, doubled: number,
 *     integrity: string },
 *   firstStarts?: { reloads: number, found: Record<string, number>, failed: number },
 *   profile?: { reloads: number, firstRuns: number, resets: number, unreadable: number },
 * }}
 */
const summary = {
  notes: undefined,
  firstStarts: undefined,
  profile: undefined,
};

/**
 * Taps the element, closing a test ad that comes up over it first. A rewarded ad can come up late
 * (it loads on demand), so a tap it intercepts is tried again once it is closed.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {{ timeout?: number }} [options]
 */
async function tap(page, testId, { timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    await closeAdIfShown(page);
    try {
      await page.getByTestId(testId).click({ timeout: 1_000 });
      return;
    } catch (caught) {
      const error = /** @type {Error} */ (caught);
      if (error.name !== 'TimeoutError' || Date.now() > deadline) throw error;
    }
  }
}

/**
 * An error of a round, with the round, its moment and the seed in its message, and a screenshot of
 * the page as it was (e2e/artifacts/<name>.png).
 * @param {import('playwright-core').Page} page
 * @param {unknown} error
 * @param {string} name
 * @param {string} where
 */
async function explained(page, error, name, where) {
  await screenshot(page, name).catch(() => {});
  const failure = error instanceof Error ? error : new Error(String(error));
  failure.message = `${where} (seed ${SEED}, screenshot ${name}.png): ${failure.message}`;
  return failure;
}

/**
 * Which of the app's screens is on top, once one is: "edit", "list" or "home".
 * @param {import('playwright-core').Page} page
 * @param {{ timeout?: number }} [options]
 */
async function screenOnTop(page, { timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  const screens = [
    ['edit', '[data-testid="note-body-input"]'],
    ['list', '[data-testid="note-list"], [data-testid="note-list-error"]'],
    ['home', '[data-testid="notes-button"]'],
  ];
  for (;;) {
    for (const [name, selector] of screens) {
      if (await page.locator(selector).filter({ visible: true }).count()) return name;
    }
    if (Date.now() > deadline) throw new Error(`No screen came up at ${page.url()}`);
    await sleep(25);
  }
}

// Texts that exercise the whole way down to SQLite: quotes, SQL punctuation, right-to-left
// scripts, emoji sequences, line breaks, and a body of many pages, whose write takes long enough
// for a reload to land inside it.
const flavours = [
  'plain words',
  `Tom's "quit" day; DROP TABLE notes; --`,
  'שלום — مرحبا',
  '🚭👨‍👩‍👧 and é̃',
  'two\nlines',
  '% _ \\ ? :name',
  `a long one: ${'one day at a time, '.repeat(8_000)}`,
];

// What a card shows of a body (the note list's preview): its first 3000 UTF-16 units, never half
// of a surrogate pair.
/**
 * @param {string} text
 */
function cardPreview(text) {
  const limit = 3000;
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * @typedef {object} NoteRun
 * @property {Set<string>} attempted bodies whose save was tapped
 * @property {string[]} completed bodies whose save had finished before the cut
 * @property {number[]} listErrors rounds whose list showed "Error occured"
 * @property {number} reloads
 */

/**
 * Reloads the page and counts the cut.
 * @param {import('playwright-core').Page} page
 * @param {NoteRun} run
 */
async function countedCut(page, run) {
  run.reloads += 1;
  await cutByReload(page);
}

/**
 * From whatever screen the app came back on, through the screens to a new note's editor.
 * @param {import('playwright-core').Page} page
 * @param {number} round
 * @param {NoteRun} run
 */
async function reachEditor(page, round, run) {
  let screen = await screenOnTop(page);
  if (screen === 'home') {
    await tap(page, 'notes-button');
    screen = await screenOnTop(page);
  }
  if (screen === 'list') {
    if (await page.getByTestId('note-list-error').filter({ visible: true }).count()) {
      run.listErrors.push(round);
    }
    await tap(page, 'note-add');
    await page.getByTestId('note-body-input').waitFor();
  }
}

/**
 * One round in the editor, up to the cut: `moment` says how far the note gets.
 * @param {import('playwright-core').Page} page
 * @param {Random} random
 * @param {string} body
 * @param {string} moment
 * @param {NoteRun} run
 */
async function writeNoteUntil(page, random, body, moment, run) {
  if (moment === 'starting') {
    // Cut again while the app starts and opens its database.
    await countedCut(page, run);
    await sleep(random.upTo(400));
  } else if (moment === 'typing') {
    await page.getByTestId('note-body-input').fill(body.slice(0, random.upTo(body.length)));
    await sleep(random.upTo(50));
  } else {
    run.attempted.add(body);
    await page.getByTestId('note-body-input').fill(body);
    await tap(page, 'note-save');
    if (moment === 'saving') {
      await sleep(random.upTo(120));
    } else {
      await page.getByTestId('note-body-input').waitFor({ state: 'hidden' });
      await sleep(random.upTo(150));
    }
    // The edit screen pops only once the store has written the note. Asked of the page itself; a
    // pop that lands between this question and the reload only goes uncounted.
    const editing = await page
      .getByTestId('note-body-input')
      .filter({ visible: true })
      .count()
      .catch(() => 1);
    if (editing === 0) run.completed.push(body);
  }
}

/**
 * Saves notes through the real screens, each round cut by a reload at a random moment.
 * @param {import('playwright-core').Page} page
 * @param {Random} random
 */
async function saveNotesThroughReloads(page, random) {
  /** @type {NoteRun} */
  const run = { attempted: new Set(), completed: [], listErrors: [], reloads: 0 };
  await page.getByTestId('home-title').waitFor();
  let where = 'opening the app';
  try {
    for (let round = 1; round <= NOTE_ROUNDS; round++) {
      where = `note round ${round}, on the way to the editor`;
      await reachEditor(page, round, run);
      const body = `note ${round} of run ${SEED}: ${flavours[random.upTo(flavours.length - 1)]}`;
      const moment = random.pick([
        [10, 'starting'],
        [15, 'typing'],
        [55, 'saving'],
        [20, 'saved'],
      ]);
      where = `note round ${round}, cut while ${moment}`;
      await writeNoteUntil(page, random, body, moment, run);
      await countedCut(page, run);
    }
  } catch (error) {
    throw await explained(page, error, 'faults-notes', where);
  }
  return run;
}

/**
 * The notes as the app's own list shows them, scrolled to its end.
 * @param {import('playwright-core').Page} page
 */
async function readNoteList(page) {
  await page.goto('/list');
  await page.getByTestId('note-list').waitFor();
  return page.evaluate(async () => {
    const bodies = new Map();
    const grid = /** @type {HTMLElement} */ (document.querySelector('[data-testid="note-list"]'));
    const scroller = [grid, ...grid.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    for (let stalled = 0; stalled < 3;) {
      const before = bodies.size;
      for (const el of document.querySelectorAll('[data-testid^="note-card-body-"]')) {
        bodies.set(
          /** @type {HTMLElement} */ (el).dataset.testid?.slice('note-card-body-'.length),
          el.textContent,
        );
      }
      const atEnd =
        !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      stalled = atEnd && bodies.size === before ? stalled + 1 : 0;
      if (scroller) scroller.scrollTop += scroller.clientHeight / 2;
      await new Promise((resolveFrame) => setTimeout(resolveFrame, 60));
    }
    return [...bodies].map(([id, body]) => ({ id: Number(id), body }));
  });
}

/**
 * notes.db as the next start would find it: the app closed, the file opened by SQLite.
 * @param {import('playwright-core').Page} page
 */
async function readNotesFile(page) {
  await page.goto('/favicon.ico');
  const { files, dropped } = poolFiles(await readOpfs(page));
  // Typed by hand: a two-parameter callback left to the checker makes the result untyped.
  /** @type {(db: import('better-sqlite3').Database, found: { leftJournal: boolean }) => NotesFile} */
  const read = (db, { leftJournal }) => ({
    integrity: /** @type {string} */ (db.pragma('integrity_check', { simple: true })),
    rows: /** @type {{ id: number, body: string }[]} */ (
      db.prepare('SELECT id, body FROM notes ORDER BY id').all()
    ),
    leftJournal,
  });
  const stored = withPoolDatabase(files, 'notes.db', read);
  return { stored, dropped };
}

/**
 * What went wrong between the saves and what came back, checked twice: on the list as the user
 * sees it, and in the file with the whole texts.
 * @param {NoteRun} run
 * @param {{ id: number, body: string }[]} shown
 * @param {{ rows: { id: number, body: string }[] }} stored
 */
function compareNotes(run, shown, stored) {
  const onCards = (/** @type {string} */ body) =>
    shown.filter((note) => note.body === cardPreview(body)).length;
  const inFile = (/** @type {string} */ body) =>
    stored.rows.filter((row) => row.body === body).length;
  const lost = run.completed.filter((body) => onCards(body) === 0 || inFile(body) === 0);
  const doubled = [...run.attempted].filter((body) => onCards(body) > 1 || inFile(body) > 1);
  const previews = new Set([...run.attempted].map(cardPreview));
  const foreign = [
    ...shown.filter((note) => !previews.has(note.body)),
    ...stored.rows.filter((row) => !run.attempted.has(row.body)),
  ].map((note) => `${note.id}: ${note.body.slice(0, 80)}`);
  return { lost, doubled, foreign };
}

describe('kill and reload', () => {
  it(`keeps every completed note through ${NOTE_ROUNDS} saves cut by reloads`, async () => {
    const { page } = await openApp({
      localStorage: {
        [KEY]:
          '{"name":"Noa","startDateTime":"2026-03-01T08:00:00.000","cigarettesPerDay":10,"moneyPerPack":8.0}',
      },
      path: null,
    });
    // A kill runs no unload handler: the editor's "leave the page?" for unsaved text never comes.
    await page.addInitScript(() => {
      window.addEventListener('beforeunload', (event) => event.stopImmediatePropagation(), true);
    });
    // Should the prompt come all the same (a handler added before the one above could run), the
    // kill goes through rather than the browser's default answer, which keeps the page.
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') void dialog.accept();
    });
    await page.goto('/');
    const run = await saveNotesThroughReloads(page, generator(SEED));
    const shown = await readNoteList(page);
    const { stored, dropped } = await readNotesFile(page);
    const { lost, doubled, foreign } = compareNotes(run, shown, stored);
    summary.notes = {
      reloads: run.reloads,
      saves: run.attempted.size,
      completed: run.completed.length,
      lost: lost.length,
      doubled: doubled.length,
      integrity: stored.integrity,
    };

    assert.deepEqual(lost, [], 'completed saves missing from the list');
    assert.deepEqual(doubled, [], 'saves listed more than once');
    assert.deepEqual(foreign, [], 'notes whose text was never written');
    assert.equal(stored.integrity, 'ok');
    assert.deepEqual(dropped, [], 'OPFS pool files the VFS would drop');
    assert.deepEqual(
      stored.rows.map((row) => ({ id: row.id, body: cardPreview(row.body) })),
      [...shown].sort((a, b) => a.id - b.id),
      'the file holds what the list showed',
    );
    assert.deepEqual(run.listErrors, [], 'rounds whose list showed "Error occured" after a reload');
    assert.ok(
      run.completed.length > 0 && run.completed.length < run.attempted.size,
      'cuts fell on both sides',
    );
  });

  it(`opens the diary after ${FIRST_START_ROUNDS} first starts cut while notes.db is made`, async () => {
    // The table and the schema version are written in one transaction when the file is new; a cut
    // inside it must leave a file the next start can make again, never a table without a version.
    // Each cut leaves the app for a plain page of the same origin, where the file is looked at as
    // the cut left it, before the app starts again.
    const random = generator(SEED ^ 0x27d4eb2f);
    const failed = [];
    /** @type {Record<string, number>} */
    const found = {};
    let reloads = 0;

    // How long a warm first start takes to show the list.
    let shown = Infinity;
    for (let n = 0; n < 2; n++) {
      const calibration = await openApp({ path: null, localStorage: { [KEY]: NOA } });
      const started = Date.now();
      await calibration.page.goto('/list', { waitUntil: 'commit' });
      await calibration.page.getByTestId('note-list').waitFor();
      shown = Math.min(shown, Date.now() - started);
      await calibration.close();
    }

    // Starts vary by tens of milliseconds, so the cut moment follows what the last cut found: later
    // after one that came before the file, earlier after one that came after it was made. It
    // hovers where the file is being made.
    const step = Math.max(10, Math.round(shown * 0.08));
    let aim = Math.round(shown * 0.5);
    for (let round = 1; round <= FIRST_START_ROUNDS; round++) {
      // No console error is expected: expo-sqlite's worker logs "cannot create file" when the
      // pool a cut start left is short of files, which the app mends before it opens.
      const app = await openApp({ path: null, localStorage: { [KEY]: NOA } });
      const { page } = app;
      const wait = Math.max(0, aim + random.upTo(step) - Math.round(step / 2));
      try {
        await page.goto('/list', { waitUntil: 'commit' });
        await sleep(wait);
        reloads += 1;
        await page.goto('/favicon.ico');
        const left = poolFiles(await readOpfs(page)).files;
        const state = [...left.keys()].some((path) => path.endsWith('/notes.db'))
          ? withPoolDatabase(left, 'notes.db', (db, { leftJournal }) => {
              const version = db.pragma('user_version', { simple: true });
              return `${version === 6 ? 'made' : 'not made'}${leftJournal ? ', journal left' : ''}`;
            })
          : 'no file';
        found[state] = (found[state] ?? 0) + 1;
        if (state === 'no file') aim += step;
        else if (state === 'made') aim = Math.max(0, aim - step);

        // What the start after the cut said on the console (the worker's too), so that a round
        // that ends on the error shows why.
        /** @type {string[]} */
        const said = [];
        const listen = (/** @type {import('playwright-core').ConsoleMessage} */ message) =>
          said.push(`${message.type()}: ${message.text()}`);
        app.context.on('console', listen);
        await page.goto('/list');
        const list = page.locator('[data-testid="note-list"], [data-testid="note-list-error"]');
        await list.first().waitFor();
        app.context.off('console', listen);
        if ((await page.getByTestId('note-list-error').count()) > 0) {
          failed.push(`${wait} ms (${state}${said.length > 0 ? `; ${said.join(' | ')}` : ''})`);
        }
        await page.goto('/favicon.ico');
        const { files } = poolFiles(await readOpfs(page));
        const integrity = withPoolDatabase(files, 'notes.db', (db) =>
          db.pragma('integrity_check', { simple: true }),
        );
        assert.equal(integrity, 'ok');
      } catch (error) {
        throw await explained(
          page,
          error,
          'faults-first-start',
          `first start cut after ${wait} ms`,
        );
      }
      await app.close();
    }
    summary.firstStarts = { reloads, found, failed: failed.length };
    assert.deepEqual(failed, [], 'cuts after which the list showed "Error occured"');
  });

  it('opens the diary from a pool that a cut first start left short of files', async () => {
    // expo-sqlite's VFS makes its pool of files one at a time on the first start, and only ever
    // fills an empty directory. A cut in the middle leaves fewer files than a database and its
    // journal need: here one, whole (its free header written) or empty (cut before the header).
    const freeHeader = Array.from({ length: 4096 }, () => 0);
    [0x80, 0x5f, 0xcc, 0xfe, 0x37, 0xc0, 0xce, 0xac].forEach((byte, at) => {
      freeHeader[516 + at] = byte;
    });
    for (const { left, bytes } of [
      { left: 'one free pool file', bytes: freeHeader },
      { left: 'one empty pool file', bytes: [] },
    ]) {
      const app = await openApp({ path: null, localStorage: { [KEY]: NOA } });
      const { page } = app;
      try {
        await page.goto('/favicon.ico');
        await page.evaluate(async (content) => {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
          const file = await pool.getFileHandle('leftbyacut', { create: true });
          const writable = await file.createWritable();
          await writable.write(new Uint8Array(content));
          await writable.close();
        }, bytes);
        await page.goto('/list');
        const list = page.locator('[data-testid="note-list"], [data-testid="note-list-error"]');
        await list.first().waitFor();
        assert.equal(
          await page.getByTestId('note-list-error').count(),
          0,
          'the list showed an error',
        );
        await page.goto('/favicon.ico');
        const { files } = poolFiles(await readOpfs(page));
        const integrity = withPoolDatabase(files, 'notes.db', (db) => ({
          version: db.pragma('user_version', { simple: true }),
          check: db.pragma('integrity_check', { simple: true }),
        }));
        assert.deepEqual(integrity, { version: 6, check: 'ok' });
      } catch (error) {
        throw await explained(page, error, 'faults-short-pool', left);
      }
      await app.close();
    }
  });

  it(`never leaves an unreadable profile through ${PROFILE_ROUNDS} reloads of its flows`, async () => {
    const { page } = await openApp();
    const run = await cutProfileFlows(page, generator(SEED ^ 0x5bd1e995));
    await page.getByTestId('home-title').waitFor();
    await appHasReadProfile(page, run.text);
    summary.profile = {
      reloads: run.reloads,
      firstRuns: run.firstRuns,
      resets: run.resets,
      unreadable: run.unreadable.length,
    };
    assert.deepEqual(run.unreadable, []);
  });
});

/** @param {import('playwright-core').Page} page */
const storedProfile = (page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/**
 * The app's own reading of the entry: the dialog when there is none, else the name shown.
 * @param {import('playwright-core').Page} page
 * @param {string | null} text
 */
async function appHasReadProfile(page, text) {
  if (text === null) {
    await page.getByTestId('profile-dialog').waitFor();
    return;
  }
  const { name } = JSON.parse(text);
  const greeting = translated('en-US', 'userCard.title', { name });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="user-card-title"]')?.textContent === expected,
    greeting,
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function answerProfile(page, name) {
  await page.getByTestId('profile-name').fill(name);
  await tap(page, 'profile-ok');
}

/**
 * A first run, up to the cut: asked, being answered, or answered and stored.
 * @param {import('playwright-core').Page} page
 * @param {Random} random
 * @param {string} name
 * @param {string} moment
 */
async function firstRunUntil(page, random, name, moment) {
  if (moment === 'asking') {
    await page.getByTestId('profile-name').fill(name);
    await sleep(random.upTo(30));
  } else {
    await answerProfile(page, name);
    if (moment === 'answered')
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
    await sleep(random.upTo(30));
  }
}

/**
 * A confirmed reset, up to the cut: the entry being removed, or the profile dialog that follows.
 * @param {import('playwright-core').Page} page
 * @param {Random} random
 * @param {string} name
 * @param {string} moment
 */
async function resetUntil(page, random, name, moment) {
  if (moment === 'removing') {
    await sleep(random.upTo(40));
    return;
  }
  // The rewarded ad comes up over the dialog once it has loaded; closed first, it cannot come
  // between a tap and its target.
  await page
    .getByTestId('test-ad-overlay')
    .waitFor({ timeout: 3_000 })
    .catch(() => {});
  await closeAdIfShown(page);
  await page.getByTestId('profile-dialog').waitFor();
  if (moment === 'asking') {
    await sleep(random.upTo(30));
  } else {
    await answerProfile(page, name);
    if (moment === 'answered') {
      await page.waitForFunction(
        ([key, expected]) => localStorage.getItem(key)?.includes(expected),
        [KEY, name],
      );
    }
    await sleep(random.upTo(30));
  }
}

/**
 * Runs the first-run and reset flows round after round, each cut by a reload at a random moment,
 * and keeps every stored entry that is not a whole profile.
 * @param {import('playwright-core').Page} page
 * @param {Random} random
 */
async function cutProfileFlows(page, random) {
  const run = {
    /** @type {string[]} */
    unreadable: [],
    reloads: 0,
    resets: 0,
    firstRuns: 0,
    /** @type {string | null} */
    text: await storedProfile(page),
  };
  let where = 'opening the app';
  try {
    for (let round = 1; round <= PROFILE_ROUNDS; round++) {
      await page.getByTestId('home-title').waitFor();
      await appHasReadProfile(page, run.text);
      const name = `P${round} ${SEED}`;
      if (run.text === null) {
        run.firstRuns += 1;
        const moment = random.pick([
          [1, 'asking'],
          [3, 'answering'],
          [1, 'answered'],
        ]);
        where = `profile round ${round}, first run cut while ${moment}`;
        await firstRunUntil(page, random, name, moment);
      } else {
        run.resets += 1;
        await tap(page, 'refresh-button');
        await tap(page, 'reset-ok');
        const moment = random.pick([
          [2, 'removing'],
          [1, 'asking'],
          [3, 'answering'],
          [1, 'answered'],
        ]);
        where = `profile round ${round}, reset cut while ${moment}`;
        await resetUntil(page, random, name, moment);
      }
      run.reloads += 1;
      await cutByReload(page);
      run.text = await storedProfile(page);
      if (run.text !== null && !isWholeProfile(run.text)) run.unreadable.push(run.text);
    }
  } catch (error) {
    throw await explained(page, error, 'faults-profile', where);
  }
  return run;
}

/**
 * Reloads the page now, wherever the app is.
 * @param {import('playwright-core').Page} page
 */
async function cutByReload(page) {
  try {
    await page.reload({ waitUntil: 'commit' });
  } catch (error) {
    // A reload that lands while the app's own history step (a pop) is under way is aborted by the
    // browser, and on a busy machine one can wait past its timeout for a page still starting;
    // either way the cut happened, so load the page again.
    if (!/ERR_ABORTED|frame was detached|Timeout/.test(String(error))) throw error;
    await page.goto(page.url(), { waitUntil: 'commit', timeout: 60_000 });
  }
}

/**
 * The JSON form of a profile, whole: four members of their types, the count an integer.
 * @param {string} text
 */
function isWholeProfile(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).join() === 'name,startDateTime,cigarettesPerDay,moneyPerPack' &&
    typeof value.name === 'string' &&
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(value.startDateTime) &&
    /"cigarettesPerDay":-?\d+,/.test(text) &&
    Number.isSafeInteger(value.cigarettesPerDay) &&
    Number.isFinite(value.moneyPerPack)
  );
}

after(() => {
  const parts = [];
  const { notes, profile } = summary;
  parts.push(
    notes
      ? `${notes.reloads} reloads over ${notes.saves} note saves (${notes.completed} completed), ` +
          `${notes.lost} notes lost, ${notes.doubled} doubled, integrity ${notes.integrity}`
      : 'note reloads did not finish',
  );
  const { firstStarts } = summary;
  parts.push(
    firstStarts
      ? `${firstStarts.reloads} cuts of a first start (` +
          Object.entries(firstStarts.found)
            .map(([state, n]) => `${n} ${state}`)
            .join(', ') +
          `), ${firstStarts.failed} diaries left unopenable`
      : 'first-start reloads did not finish',
  );
  parts.push(
    profile
      ? `${profile.reloads} reloads over ${profile.firstRuns} first runs and ${profile.resets} ` +
          `resets, ${profile.unreadable} unreadable profiles`
      : 'profile reloads did not finish',
  );
  console.log(`faults: ${parts.join('; ')} [seed ${SEED}]`);
  const countsDir = process.env.FAULT_COUNTS_DIR;
  if (countsDir) {
    mkdirSync(countsDir, { recursive: true });
    writeFileSync(join(countsDir, 'browser.json'), JSON.stringify({ parts, seed: SEED }) + '\n');
  }
});
