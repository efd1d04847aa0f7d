// The `scale` part, in headless Chromium on the normal export: a generated backup of years of
// cravings restored through the drawer's restore as a person would, in a fresh context per size;
// then the craving log's first row, the statistics' charts and the export, with the JS heap after
// each. Nothing here waits on a fixed time for the app: every wait is on what the page shows, with
// limits that fit a busy machine and the largest file.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { heapAfterGc, newPage } from './browser.mjs';
import { median, sleep } from './lib/stats.mjs';
import { writeScaleBackup } from './scale-backup.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const MINUTE = 60_000;
/** How long after the dashboard settles the second press of each kind waits. */
const LATE_MS = 10_000;

// Runs in the page: from the press on the drawer item `pressTestId` (or, without one, from
// navigation start) to the first frame in which `ready` holds; -1 after `limitMs`. `ready` is
// passed as source, since a page function cannot close over the bench's.
/**
 * @param {{ pressTestId: string | null, ready: string, limitMs: number }} options
 * @returns {Promise<number>}
 */
function frameProbe({ pressTestId, ready, limitMs }) {
  const isReady = /** @type {() => boolean} */ (new Function(`return (${ready})()`));
  return new Promise((resolveProbe) => {
    /** @type {number | undefined} */
    let from = pressTestId === null ? 0 : undefined;
    if (pressTestId !== null) {
      const onDown = (/** @type {Event} */ event) => {
        const target = /** @type {Element | null} */ (event.target);
        if (!target?.closest?.(`[data-testid="${pressTestId}"]`)) return;
        from = performance.now();
        window.removeEventListener('pointerdown', onDown, { capture: true });
      };
      window.addEventListener('pointerdown', onDown, { capture: true });
    }
    const startedAt = performance.now();
    const check = () => {
      const now = performance.now();
      if (from !== undefined && isReady()) resolveProbe(now - from);
      else if (now - startedAt > limitMs) resolveProbe(-1);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// The first row of the log, with its text, within the window.
const FIRST_ROW_READY = String(() => {
  const row = document.querySelector('[data-testid="log-entry"]');
  if (!row || (row.textContent ?? '') === '') return false;
  const box = row.getBoundingClientRect();
  return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
});

// The statistics as far as the window shows them: every chart card in view has its reading, and
// at least one chart is drawn there. `-reading` and `-chart` are the parts of each "chart-…" card.
const CHARTS_IN_VIEW_READY = String(() => {
  const root = document.querySelector('[data-testid="statistics-page"]');
  if (!root || document.querySelector('[data-testid="statistics-waiting"]')) return false;
  const inView = (/** @type {Element} */ el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const readings = [...root.querySelectorAll('[data-testid^="chart-"][data-testid$="-reading"]')];
  const shown = readings.filter(inView);
  const drawn = [...root.querySelectorAll('[data-testid^="chart-"][data-testid$="-chart"]')];
  return (
    shown.length > 0 &&
    shown.every((el) => (el.textContent ?? '').trim() !== '') &&
    drawn.some(inView)
  );
});

// Every chart on the page, scrolled into view or not, has its reading.
const ALL_CHARTS_READY = String(() => {
  const root = document.querySelector('[data-testid="statistics-page"]');
  if (!root || document.querySelector('[data-testid="statistics-waiting"]')) return false;
  const readings = [...root.querySelectorAll('[data-testid^="chart-"][data-testid$="-reading"]')];
  return readings.length > 0 && readings.every((el) => (el.textContent ?? '').trim() !== '');
});

/**
 * Opens the drawer and waits until its items take presses.
 * @param {Page} page
 */
async function openDrawer(page) {
  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(
    () =>
      !!document.querySelector('[data-testid="nav-backup"]') &&
      !document.querySelector('[inert] [data-testid="nav-backup"]'),
    undefined,
    { timeout: 2 * MINUTE },
  );
}

/**
 * How long the page's main thread stays busy: from now until a second in which it worked less
 * than a tenth of the time (the renderer's own task counter, sampled every 250 ms), or `limitMs`.
 * @param {CDPSession} cdp
 */
async function untilQuiet(cdp, limitMs = 2 * MINUTE) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { at: value('Timestamp'), task: value('TaskDuration') };
  };
  const started = Date.now();
  const samples = [await taskSeconds()];
  while (Date.now() - started < limitMs) {
    await sleep(250);
    samples.push(await taskSeconds());
    if (samples.length > 4) {
      const [from, to] = [samples[samples.length - 5], samples[samples.length - 1]];
      if ((to.task - from.task) / (to.at - from.at) < 0.1) break;
    }
  }
  // The quiet second itself is not part of the busy time.
  return Math.max(0, Date.now() - started - 1000);
}

/**
 * A fresh start of the app on its stored data, on the dashboard once its start-up work is done
 * (as a person opens the drawer some moments after the app is up). Answers how long that work
 * kept the page busy after the dashboard's title was there.
 * @param {Page} page
 * @param {CDPSession} [cdp]
 */
async function freshStart(page, cdp) {
  await page.goto('/');
  await page.getByTestId('home-title').waitFor({ timeout: 5 * MINUTE });
  await sleep(500);
  return cdp ? untilQuiet(cdp) : Number.NaN;
}

/**
 * From the press on a drawer item to the first frame that each of `ready` holds, on a fresh start
 * whose main thread has settled (and `waitMs` more); the last member is how long the start-up
 * kept the main thread busy.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} item
 * @param {string[]} ready
 * @param {number} limitMs
 * @param {{ waitMs?: number }} [options]
 */
async function pressToFrames(page, cdp, item, ready, limitMs, { waitMs = 0 } = {}) {
  const busyMs = await freshStart(page, cdp);
  await sleep(waitMs);
  await openDrawer(page);
  const probes = ready.map((condition) =>
    page.evaluate(frameProbe, { pressTestId: item, ready: condition, limitMs }),
  );
  await page.getByTestId(item).click();
  return [...(await Promise.all(probes)), busyMs];
}

/**
 * From navigation start on `path` (a page load straight onto the screen) to the first frame that
 * `ready` holds.
 * @param {Page} page
 * @param {string} path
 * @param {string} ready
 * @param {number} limitMs
 */
async function loadToFrame(page, path, ready, limitMs) {
  await page.goto(path, { waitUntil: 'commit' });
  return page.evaluate(frameProbe, { pressTestId: null, ready, limitMs });
}

/**
 * Restores `file` through the drawer's restore and waits for the summary. The time runs from the
 * file handed to the page to the first frame of the summary.
 * @param {Page} page
 * @param {string} file
 */
async function restore(page, file) {
  await openDrawer(page);
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor({ timeout: 2 * MINUTE });
  const chooser = page.waitForEvent('filechooser', { timeout: 2 * MINUTE });
  await page.getByTestId('backup-import').click();
  const picker = await chooser;
  const summary = page.evaluate(frameProbe, {
    pressTestId: null,
    ready: String(() =>
      ['backup-imported', 'backup-refused', 'backup-error'].some(
        (id) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') !== '',
      ),
    ),
    limitMs: 30 * MINUTE,
  });
  const handedAt = await page.evaluate(() => performance.now());
  await picker.setFiles(file);
  const shownAt = await summary;
  const text = async (/** @type {string} */ id) =>
    (await page.getByTestId(id).count()) > 0 ? await page.getByTestId(id).textContent() : null;
  const imported = await text('backup-imported');
  const problem =
    imported === null ? ((await text('backup-refused')) ?? (await text('backup-error'))) : null;
  const ms = shownAt < 0 ? Number.NaN : shownAt - handedAt;
  if (imported !== null) {
    await page.getByTestId('backup-imported-ok').click();
    // The file's profile is the one stored; should the app still ask, the stored one is kept.
    const question = page.getByTestId('backup-preference');
    if (
      await question.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await page.getByTestId('backup-preference-keep').click();
    }
  }
  return { ms, summary: imported, problem };
}

/**
 * Exports through the drawer: from the press on "export" to the download handed over (or the
 * app's answer that it could not make one), and what the file holds.
 * @param {Page} page
 * @param {string} work
 */
async function exportBackup(page, work) {
  await freshStart(page);
  await openDrawer(page);
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor({ timeout: 2 * MINUTE });
  const download = page.waitForEvent('download', { timeout: 30 * MINUTE }).then(
    (d) => ({ download: d }),
    () => ({ download: null }),
  );
  const error = page
    .getByTestId('backup-error')
    .waitFor({ timeout: 30 * MINUTE })
    .then(
      () => ({ error: true }),
      () => ({ error: false }),
    );
  const started = Date.now();
  await page.getByTestId('backup-export').click();
  const first = await Promise.race([download, error]);
  const ms = Date.now() - started;
  if ('download' in first && first.download) {
    const file = join(work, 'exported.json');
    await first.download.saveAs(file);
    const bytes = statSync(file).size;
    const held = JSON.parse(readFileSync(file, 'utf8'));
    rmSync(file, { force: true });
    return { ms, bytes, cravings: held.cravings?.length ?? 0, problem: null };
  }
  const problem = (await page.getByTestId('backup-error').textContent()) ?? 'no download';
  await page.getByTestId('backup-error-ok').click();
  return { ms: Number.NaN, bytes: null, cravings: null, problem };
}

/**
 * One size: the backup generated, restored into a fresh context, the log and the statistics
 * opened `runs` times each (from the drawer, and as a page load), the export, and the heap after
 * each step.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {{ count: number, runs: number, log: (message: string) => void }} options
 */
export async function measureScale(browser, baseUrl, { count, runs, log }) {
  const work = mkdtempSync(join(tmpdir(), 'fennaro-bench-scale-'));
  try {
    const file = join(work, `backup-${count}.json`);
    const backup = writeScaleBackup(count, file);
    if (backup.refusal) throw new Error(`The generated backup is refused: ${backup.refusal}`);
    log(
      `scale: ${count} cravings, ${backup.slips} slips, ${backup.attempts} attempts, ` +
        `${(backup.bytes / 1024 / 1024).toFixed(1)} MB${backup.compact ? ' (compact)' : ''}`,
    );
    const { context, page, cdp, errors } = await newPage(browser, baseUrl, {
      profileJson: backup.profileJson,
    });
    context.setDefaultTimeout(5 * MINUTE);
    /** @type {string | null} */
    let crashed = null;
    page.on('crash', () => (crashed ??= 'the page crashed'));
    const heap = /** @type {Record<string, number>} */ ({});
    const limitMs = 10 * MINUTE;
    try {
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await freshStart(page);
      heap.start = await heapAfterGc(cdp);
      log(`scale: ${count}: restoring through the drawer`);
      const restored = await restore(page, file);
      heap.restored = await heapAfterGc(cdp);
      if (restored.summary === null) {
        return { count, backup, restored, heap, errors, crashed };
      }

      /**
       * `runs` times each: the press on `item` as soon as the dashboard's main thread is quiet,
       * the same press once the start-up's reads in the database worker (which the page's
       * counters do not see) have had time to end, and a page load straight onto `path`.
       * @param {string} item
       * @param {string} path
       * @param {string[]} ready
       */
      const opened = async (item, path, ready) => {
        /** @type {number[][]} */
        const soon = [];
        /** @type {number[][]} */
        const settled = [];
        /** @type {number[]} */
        const load = [];
        for (let run = 0; run < runs; run++) {
          soon.push(await pressToFrames(page, cdp, item, ready, limitMs));
          settled.push(await pressToFrames(page, cdp, item, ready, limitMs, { waitMs: LATE_MS }));
          load.push(await loadToFrame(page, path, ready[0], limitMs));
        }
        const valid = (/** @type {number[]} */ list) => median(list.filter((v) => v >= 0));
        const column = (/** @type {number[][]} */ list, /** @type {number} */ i) =>
          list.map((r) => r[i]);
        return {
          soonMs: valid(column(soon, 0)),
          settledMs: valid(column(settled, 0)),
          loadMs: valid(load),
          ...(ready.length > 1 && {
            soonAllMs: valid(column(soon, 1)),
            settledAllMs: valid(column(settled, 1)),
          }),
          startBusyMs: valid(column(soon, ready.length)),
          soon,
          settled,
          load,
        };
      };
      log(`scale: ${count}: the craving log, ${runs} run(s) of each opening`);
      const logOpened = await opened('nav-craving-log', '/craving_log', [FIRST_ROW_READY]);
      heap.log = await heapAfterGc(cdp);
      log(`scale: ${count}: the statistics, ${runs} run(s) of each opening`);
      const statistics = await opened('nav-statistics', '/statistics', [
        CHARTS_IN_VIEW_READY,
        ALL_CHARTS_READY,
      ]);
      heap.statistics = await heapAfterGc(cdp);

      log(`scale: ${count}: the export`);
      const exported = await exportBackup(page, work);
      heap.exported = await heapAfterGc(cdp);
      return {
        count,
        backup: { ...backup, profileJson: undefined },
        restored,
        log: logOpened,
        statistics,
        exported,
        heap,
        errors,
        crashed,
      };
    } catch (/** @type {any} */ error) {
      return { count, backup, heap, errors, crashed, failed: String(error?.message ?? error) };
    } finally {
      await context.close().catch(() => undefined);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
