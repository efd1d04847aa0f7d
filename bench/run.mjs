// npm run bench: how fast the dashboard ticks and starts, how the note list copes with 10 000
// notes, and whether the heap grows while the dashboard runs. A benchmark, not a test: it prints
// a table of figures against their targets (and against baselines measured in the same run),
// writes them to bench/results/, and exits 0 whatever the numbers are.
//
//   npm run bench                       everything (about 6 minutes)
//   npm run bench -- --only=tick,start  chosen parts: figures, notes-node, tick, hidden, start,
//                                       notes, large-notes, memory, scale, lighthouse
//   npm run bench -- --quick            fewer and shorter runs, for trying a change out
//   npm run bench -- --only=sos --base=<commit or export directory>
//                                       the craving help beside another build (default 6a223c9)
//   npm run bench -- --only=scale --sizes=2000,340000
//                                       the craving log at chosen sizes (2000, 20000 and 100000
//                                       unless told; 340000 only when asked)
//   BENCH_SKIP_EXPORT=1 npm run bench   reuse the exports already in dist-bench/
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/chromium.mjs';
import { startServer } from '../e2e/server.mjs';

import {
  heapSlopePerMinute,
  measureHidden,
  measureMemory,
  measureNoteList,
  measureLargeNote,
  measureLongList,
  measureStart,
  measureTick,
  summariseHidden,
  summariseTicks,
} from './browser.mjs';
import { exportByPackage } from './bundle-report.mjs';
import { buildWebFonts, containsBenchCode, exportBare, exportBytes, exportWeb } from './export.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { baseExport, DEFAULT_BASE_COMMIT, measureSos } from './sos.mjs';
import { measureScale } from './scale.mjs';
import { fmt, log, median } from './lib/stats.mjs';
import { benchFigures, benchListNotes } from './node-figures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
const PARTS = [
  'figures',
  'notes-node',
  'tick',
  'hidden',
  'start',
  'notes',
  'large-notes',
  'memory',
  'sos',
  'scale',
  'lighthouse',
];

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const sizesArg = args.find((arg) => arg.startsWith('--sizes='));
/** The craving counts the `scale` part restores; 340 000 (a full backup file) only when asked. */
const scaleSizes = sizesArg
  ? sizesArg
      .slice('--sizes='.length)
      .split(',')
      .map((size) => Number(size.replace(/_/g, '')))
  : [2_000, 20_000, 100_000];
for (const size of scaleSizes) {
  if (!Number.isInteger(size) || size < 1) throw new Error(`--sizes: "${size}" is not a count`);
}
const onlyArg = args.find((arg) => arg.startsWith('--only='));
const baseArg = args.find((arg) => arg.startsWith('--base='));
const sosBase = baseArg ? baseArg.slice('--base='.length) : DEFAULT_BASE_COMMIT;
const chosen = new Set(onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS);
for (const part of chosen) {
  if (!PARTS.includes(part)) throw new Error(`Unknown part "${part}"; known: ${PARTS.join(', ')}`);
}

const settings = quick
  ? {
      tickRuns: 3,
      tickWindowMs: 10_000,
      hiddenRuns: 3,
      hiddenWindowMs: 10_000,
      startRuns: 5,
      noteRuns: 1,
      memoryWindowS: 40,
      memoryLateFromS: 20,
      sosRuns: 3,
      scaleRuns: 1,
      lighthouseRuns: 1,
    }
  : {
      tickRuns: 5,
      tickWindowMs: 10_000,
      hiddenRuns: 5,
      hiddenWindowMs: 10_000,
      startRuns: 7,
      noteRuns: 3,
      memoryWindowS: 120,
      memoryLateFromS: 60,
      sosRuns: 5,
      scaleRuns: 3,
      lighthouseRuns: 3,
    };
const SETTLE_MS = 3_000;
// The `scale` part runs on the normal export alone; the others need the bench and bare ones too.
const appExportOnly = [...chosen].every((part) =>
  ['figures', 'notes-node', 'scale'].includes(part),
);
const NOTE_COUNT = 10_000;

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** What bench/results/ keeps of the run: each part adds its own member as it finishes. */
/** @type {{ date: string } & Record<string, unknown>} */
const results = { date: new Date().toISOString(), quick, settings, parts: [...chosen] };
/** @type {Record<string, string>[]} */
const rows = [];

/** One line of the table: the figure, what was measured, its target, baseline and verdict. */
/**
 * @param {string} figure
 * @param {string} value
 * @param {string} target
 * @param {{ baseline?: string, ratio?: string, met?: boolean | string }} [extra]
 */
function row(figure, value, target, { baseline = '', ratio = '', met } = {}) {
  rows.push({
    figure,
    value,
    target,
    baseline,
    ratio,
    verdict: met === undefined ? '' : met ? 'met' : 'MISSED',
  });
}

function printTable() {
  /** @type {Record<string, string>} */
  const head = { figure: 'figure', value: 'measured', target: 'target', baseline: 'baseline' };
  Object.assign(head, { ratio: 'ratio', verdict: '' });
  const cols = Object.keys(head);
  const widths = cols.map((c) => Math.max(...[head, ...rows].map((r) => String(r[c]).length)));
  const line = (/** @type {Record<string, string>} */ r) =>
    cols.map((c, i) => String(r[c]).padEnd(widths[i])).join(' | ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
  console.log('');
}

const ms = (/** @type {number} */ v, d = 2) => `${fmt(v, d)} ms`;
const mb = (/** @type {number} */ bytes) => `${fmt(bytes / 1024 / 1024, 2)} MB`;
const kb = (/** @type {number} */ bytes) => `${fmt(bytes / 1024, 0)} KB`;
const kib = (/** @type {number} */ bytes) => `${fmt(bytes / 1024, 0)} KiB`;
const seconds = (/** @type {number} */ value) => `${fmt(value / 1000, 2)} s`;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ app: string, bench: string, bare: string }} Urls */

async function nodeParts() {
  if (chosen.has('figures')) {
    log(`figures: ProgressFigures.compute and one build's text forms in Node (${elapsed()})`);
    const figures = benchFigures();
    results.figures = figures;
    row(
      `figures: one build (clock read, compute, 12 text forms), ${figures.calls} calls x ${figures.runs}`,
      `${fmt(figures.perCallUs, 3)} µs/call`,
      '<= 20 µs',
      {
        baseline: `clock read + UTC offset ${fmt(figures.baselineUs, 3)} µs`,
        ratio: `${fmt(figures.perCallUs / figures.baselineUs, 1)}x`,
        met: figures.perCallUs <= 20,
      },
    );
    row(
      '  of which the clock reading (LocalDateTime.now())',
      `${fmt(figures.localDateTimeNowUs, 3)} µs/call`,
      '',
      {
        ratio: `${fmt(figures.localDateTimeNowUs / figures.baselineUs, 1)}x`,
      },
    );
    row(
      '  compute + text forms on readings 100 ms apart (clock label redone every 600th)',
      `${fmt(figures.tickReadingsUs, 3)} µs/call`,
      '<= 20 µs',
      {
        ratio: `${fmt(figures.tickReadingsUs / figures.baselineUs, 1)}x`,
        met: figures.tickReadingsUs <= 20,
      },
    );
  }
  if (chosen.has('notes-node')) {
    log(`notes: listNotes over ${NOTE_COUNT} notes on better-sqlite3 (${elapsed()})`);
    const list = await benchListNotes();
    results.listNotes = list;
    row(`notes: listNotes, ${list.notes} notes, Node + better-sqlite3`, ms(list.listNotesMs), '', {
      baseline: `bare SELECT ${ms(list.rawSelectMs)}`,
      ratio: `${fmt(list.listNotesMs / list.rawSelectMs, 2)}x`,
    });
  }
}

async function exportsNeeded() {
  const dirs = {
    app: join(projectRoot, 'dist-bench', 'app'),
    bench: join(projectRoot, 'dist-bench', 'bench'),
    bare: join(projectRoot, 'dist-bench', 'bare'),
  };
  if (process.env.BENCH_SKIP_EXPORT === '1') {
    log('reusing the exports in dist-bench/');
    return dirs;
  }
  log(`building the web fonts (${elapsed()})`);
  await buildWebFonts(projectRoot);
  if (appExportOnly) {
    log(`exporting: normal (${elapsed()})`);
    const app = await exportWeb(projectRoot, 'dist-bench/app', { bench: false });
    results.exportSeconds = { app: app.seconds };
    return dirs;
  }
  log(`exporting: normal, with EXPO_PUBLIC_BENCH=1, and the bare screen alone (${elapsed()})`);
  const [app, bench, bare] = await Promise.all([
    exportWeb(projectRoot, 'dist-bench/app', { bench: false }),
    exportWeb(projectRoot, 'dist-bench/bench', { bench: true }),
    exportBare(projectRoot, 'dist-bench/bare'),
  ]);
  results.exportSeconds = { app: app.seconds, bench: bench.seconds, bare: bare.seconds };
  return dirs;
}

/** @param {{ app: string, bench: string, bare: string }} dirs */
function bytesRows(dirs) {
  const absentFromApp = !containsBenchCode(dirs.app);
  const presentInBench = containsBenchCode(dirs.bench);
  results.benchCode = {
    absentFromNormalExport: absentFromApp,
    presentInBenchExport: presentInBench,
  };
  row(
    'bench code in the normal export (marker searched in its JS)',
    absentFromApp ? 'absent' : 'PRESENT',
    'absent',
    {
      baseline: presentInBench ? 'found in the bench export' : 'NOT found in the bench export',
      met: absentFromApp && presentInBench,
    },
  );
  const bytes = exportBytes(dirs.app);
  results.exportBytes = bytes;
  row(
    'bytes: JS of the normal export',
    `${kb(bytes.js.raw)} raw, ${kb(bytes.js.gzip)} gzip (${bytes.js.files} files)`,
    '',
  );
  row(
    'bytes: fonts of the normal export',
    `${kb(bytes.font.raw)} raw, ${kb(bytes.font.gzip)} gzip (${bytes.font.files} files)`,
    '',
  );
  const bundles = exportByPackage(dirs.app);
  results.bundles = bundles;
  const entry = bundles.find((b) => /\/index-[0-9a-f]+\.js$/.test(b.file));
  if (entry) {
    const top = Object.entries(entry.packages)
      .slice(0, 6)
      .map(([name, size]) => `${name} ${kb(size)}`)
      .join(', ');
    row(
      'bytes: the entry bundle (the rest loads on demand), largest packages',
      `${kb(entry.raw)} raw, ${kb(entry.gzip)} gzip: ${top}`,
      '',
    );
  }
}

/** The tick: the dashboard and the bare screen, interleaved, a settled window each.
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchTick(browser, urls) {
  /** @type {Record<'dashboard' | 'bare', Awaited<ReturnType<typeof measureTick>>[]>} */
  const runs = { dashboard: [], bare: [] };
  for (let i = 0; i < settings.tickRuns; i++) {
    // Interleaved, so a slow patch of the machine hits both screens alike.
    for (const screen of /** @type {('dashboard' | 'bare')[]} */ (
      i % 2 ? ['bare', 'dashboard'] : ['dashboard', 'bare']
    )) {
      log(`tick: ${screen}, run ${i + 1} of ${settings.tickRuns} (${elapsed()})`);
      runs[screen].push(
        await measureTick(browser, urls.bench, screen, {
          settleMs: SETTLE_MS,
          windowMs: settings.tickWindowMs,
        }),
      );
    }
  }
  const dashboard = summariseTicks(runs.dashboard);
  const bare = summariseTicks(runs.bare);
  results.tick = { dashboard, bare, runs };
  const ratio = dashboard.perTickMs.task / bare.perTickMs.task;
  row(
    `tick: main-thread task time per tick, median of ${dashboard.runs} x ${settings.tickWindowMs / 1000} s`,
    ms(dashboard.perTickMs.task),
    '<= 3 ms, <= 1.25x bare',
    {
      baseline: `bare ${ms(bare.perTickMs.task)}`,
      ratio: `${fmt(ratio, 2)}x bare; ${fmt(dashboard.frameBudgetShare * 100, 1)}% of 16.7 ms`,
      met: dashboard.perTickMs.task <= 3 && ratio <= 1.25,
    },
  );
  for (const part of /** @type {const} */ (['script', 'layout', 'style'])) {
    row(`  of which ${part}`, ms(dashboard.perTickMs[part]), '', {
      baseline: `bare ${ms(bare.perTickMs[part])}`,
      ratio: `${fmt(dashboard.perTickMs[part] / bare.perTickMs[part], 2)}x`,
    });
  }
  row('tick: main-thread busy time per second', `${ms(dashboard.perSecondMs.task, 1)}/s`, '', {
    baseline: `bare ${ms(bare.perSecondMs.task, 1)}/s`,
    ratio: `${fmt(dashboard.perSecondMs.task / 10, 1)}% of one core`,
  });
}

/**
 * Hidden: the dashboard and the bare screen told they are hidden (bench/browser.mjs says how and
 * why), interleaved. The bare screen does not listen, so it shows what the method leaves running.
 */
/**
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchHidden(browser, urls) {
  /** @type {Record<'dashboard' | 'bare', Awaited<ReturnType<typeof measureHidden>>[]>} */
  const runs = { dashboard: [], bare: [] };
  for (let i = 0; i < settings.hiddenRuns; i++) {
    for (const screen of /** @type {('dashboard' | 'bare')[]} */ (
      i % 2 ? ['bare', 'dashboard'] : ['dashboard', 'bare']
    )) {
      log(`hidden: ${screen}, run ${i + 1} of ${settings.hiddenRuns} (${elapsed()})`);
      runs[screen].push(
        await measureHidden(browser, urls.bench, screen, {
          settleMs: SETTLE_MS,
          windowMs: settings.hiddenWindowMs,
        }),
      );
    }
  }
  const dashboard = summariseHidden(runs.dashboard);
  const bare = summariseHidden(runs.bare);
  results.hidden = { dashboard, bare, runs };
  row(
    `hidden: main-thread busy time per second, median of ${dashboard.runs} x ${settings.hiddenWindowMs / 1000} s`,
    `${ms(dashboard.perSecondMs.task)}/s`,
    '<= 1 ms/s',
    {
      baseline: `bare ${ms(bare.perSecondMs.task)}/s (keeps ticking)`,
      met: dashboard.perSecondMs.task <= 1,
    },
  );
  row(
    '  figures stood still while hidden; shown again, the day gauge moved after',
    `${dashboard.stoodStill ? 'still' : 'MOVED'}; ${ms(dashboard.returnMs, 1)}` +
      (dashboard.returnsMissed ? ` (${dashboard.returnsMissed} runs never moved)` : ''),
    'still; within a frame',
    {
      baseline: `bare ${bare.stoodStill ? 'still' : 'moved'}; ${ms(bare.returnMs, 1)}`,
      met: dashboard.stoodStill && dashboard.returnsMissed === 0 && dashboard.returnMs <= 1000 / 60,
    },
  );
}

/** The start: navigation to the first frame with the day count, in fresh contexts.
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchStart(browser, urls) {
  /** @type {Record<'dashboard' | 'bare' | 'shipped', any[]>} */
  const runs = { dashboard: [], bare: [], shipped: [] };
  // One start of each first, not counted: the browser's own first-use costs.
  await measureStart(browser, urls.bench, 'dashboard');
  // The bare screen starts from its own tiny export, as a bare app would ship.
  await measureStart(browser, urls.bare, 'bareAlone');
  for (let i = 0; i < settings.startRuns; i++) {
    log(`start: run ${i + 1} of ${settings.startRuns} (${elapsed()})`);
    runs.dashboard.push(await measureStart(browser, urls.bench, 'dashboard'));
    runs.bare.push(await measureStart(browser, urls.bare, 'bareAlone'));
    runs.shipped.push(await measureStart(browser, urls.app, 'dashboard'));
  }
  const first = (/** @type {{ firstFrameMs: number }[]} */ list) =>
    median(list.map((r) => r.firstFrameMs));
  const dashboard = first(runs.dashboard);
  const bare = first(runs.bare);
  const shipped = first(runs.shipped);
  const loaded = runs.shipped[0].bytesBeforeFirstFrame;
  const loadedCount = runs.shipped[0].requestsBeforeFirstFrame;
  results.start = { dashboardMs: dashboard, bareMs: bare, normalExportMs: shipped, runs };
  const ratio = dashboard / bare;
  row(
    `start: navigation to the first frame with the day count, median of ${settings.startRuns}`,
    ms(dashboard, 0),
    '<= 1.0 s, <= 1.2x bare',
    {
      baseline: `bare export ${ms(bare, 0)}`,
      ratio: `${fmt(ratio, 2)}x`,
      met: dashboard <= 1000 && ratio <= 1.2,
    },
  );
  row('  the same, normal export (no bench code)', ms(shipped, 0), '<= 1.0 s', {
    ratio: `${fmt(shipped / bare, 2)}x bare`,
    met: shipped <= 1000,
  });
  // The picture's figures are the app's: the hand-over changes nothing on screen.
  const own = median(runs.dashboard.map((r) => r.ownFrameMs));
  row("  the app's own dashboard uncovered (the picture taken away)", ms(own, 0), '', {
    ratio: `${fmt(own / bare, 2)}x bare`,
  });
  const firstFrameBytes = loaded.js + loaded.font + loaded.other;
  row(
    '  bytes transferred by that frame (normal export, brotli, en-US)',
    `${kib(firstFrameBytes)}: JS ${kib(loaded.js)} (${loadedCount.js}), fonts ${kib(loaded.font)} ` +
      `(${loadedCount.font}), other ${kib(loaded.other)} (${loadedCount.other})`,
    '<= 400 KiB',
    { met: firstFrameBytes <= 400 * 1024 },
  );
}

/** The note list: 10 000 notes seeded in the browser, then the list opened and scrolled.
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchNoteList(browser, urls) {
  log(`notes: seeding ${NOTE_COUNT} notes in the browser, then the list (${elapsed()})`);
  const notes = await measureNoteList(browser, urls.bench, {
    count: NOTE_COUNT,
    runs: settings.noteRuns,
  });
  results.noteList = notes;
  const paint = median(notes.runs.map((r) => r.screenFullMs));
  const firstCard = median(notes.runs.map((r) => r.firstCardMs));
  const longest = Math.max(...notes.runs.map((r) => r.longestTaskMs ?? Number.NaN));
  const longTasks = Math.max(...notes.runs.map((r) => r.longTasks ?? Number.NaN));
  const reached = notes.runs.every((r) => r.reachedEnd);
  row(
    `notes: press to the list's first screen of cards, ${notes.stored} notes, median of ${notes.runs.length}`,
    ms(paint, 0),
    '<= 300 ms',
    { baseline: `first card ${ms(firstCard, 0)}`, met: paint <= 300 },
  );
  row(
    '  of which the store: listNotes in Chromium (expo-sqlite worker), fresh start',
    ms(median(notes.runs.map((r) => r.listNotesMs)), 0),
    '',
  );
  row(
    '  scroll to the end: longest task (PerformanceObserver longtask)',
    longTasks > 0 ? `${ms(longest, 0)} (${longTasks} over 50 ms)` : 'none over 50 ms',
    'no task > 50 ms',
    {
      baseline: reached ? 'end reached' : 'END NOT REACHED',
      met: reached && longTasks === 0,
    },
  );
}

/** The memory: the JS heap of dashboards and bare screens ticking side by side.
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchMemory(browser, urls) {
  // The first minutes of any page include the engine's warm-up (lazily compiled and optimised
  // code, inline caches): the growth is given for 0-120 s as asked and again for 60-180 s.
  const { memoryWindowS: windowS, memoryLateFromS: lateFromS } = settings;
  const untilS = lateFromS + windowS;
  log(`memory: 3 dashboards and 3 bare screens ticking for ${untilS} s (${elapsed()})`);
  const pages = await measureMemory(browser, urls.bench, {
    pages: 3,
    settleMs: SETTLE_MS,
    stepS: 15,
    untilS,
    screens: ['dashboard', 'bare'],
  });
  const heapAt = (/** @type {'dashboard' | 'bare'} */ screen, /** @type {number} */ s) =>
    median(pages[screen].map((p) => p.samples.find((x) => x.atS >= s - 0.5)?.bytes));
  const slope = (
    /** @type {'dashboard' | 'bare'} */ screen,
    /** @type {number} */ fromS,
    /** @type {number} */ toS,
  ) => median(pages[screen].map((p) => heapSlopePerMinute(p.samples, fromS, toS)));
  const marks = [0, windowS / 2, windowS];
  /**
   * @type {Record<string, { heapBytes: Record<string, number>, firstSlopeBytesPerMinute: number,
   *   lateSlopeBytesPerMinute: number }>}
   */
  const summary = {};
  for (const screen of /** @type {const} */ (['dashboard', 'bare'])) {
    summary[screen] = {
      heapBytes: Object.fromEntries([...marks, untilS].map((m) => [m, heapAt(screen, m)])),
      firstSlopeBytesPerMinute: slope(screen, 0, windowS),
      lateSlopeBytesPerMinute: slope(screen, lateFromS, untilS),
    };
  }
  results.memory = { summary, pages };
  const d = summary.dashboard;
  const b = summary.bare;
  const limit = 0.1 * 1024 * 1024;
  row(
    `memory: JS heap after GC at ${marks.join(' / ')} s of ticking, median of 3 pages`,
    marks.map((m) => mb(d.heapBytes[m])).join(' / '),
    '',
    { baseline: `bare ${marks.map((m) => mb(b.heapBytes[m])).join(' / ')}` },
  );
  row(
    `  growth over 0-${windowS} s (least squares, sample every 15 s)`,
    `${mb(d.firstSlopeBytesPerMinute)}/min`,
    '<= 0.1 MB/min',
    {
      baseline: `bare ${mb(b.firstSlopeBytesPerMinute)}/min`,
      met: d.firstSlopeBytesPerMinute <= limit,
    },
  );
  row(
    `  growth over ${lateFromS}-${untilS} s, past the warm-up`,
    `${mb(d.lateSlopeBytesPerMinute)}/min`,
    '<= 0.1 MB/min',
    {
      baseline: `bare ${mb(b.lateSlopeBytesPerMinute)}/min`,
      met: d.lateSlopeBytesPerMinute <= limit,
    },
  );
}

/**
 * A note of a million characters opened and typed in, and the list of 1.4 million notes.
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchLargeNotes(browser, urls) {
  const chars = 1_000_000;
  log(`large notes: a note of ${chars} characters, opened and typed in (${elapsed()})`);
  const note = await measureLargeNote(browser, urls.bench, {
    chars,
    runs: settings.noteRuns,
    keystrokes: 20,
  });
  results.largeNote = note;
  row(
    `large notes: navigation to the editor holding ${chars} characters`,
    ms(note.openMs, 0),
    '<= 500 ms',
    { baseline: `empty note ${ms(note.emptyOpenMs, 0)}`, met: note.openMs <= 500 },
  );
  row('  a tap in it: to the frame after the field took the caret', ms(note.tapMs, 0), '', {
    baseline: `empty note ${ms(note.emptyTapMs, 0)}`,
  });
  row('  a keystroke at its end: main-thread task time', ms(note.keystrokeMs, 2), '<= 16.7 ms', {
    baseline: `empty body ${ms(note.emptyKeystrokeMs, 2)}`,
    met: note.keystrokeMs <= 1000 / 60,
  });
  const count = 1_400_000;
  log(`large notes: seeding ${count} notes, then the list dragged to its end (${elapsed()})`);
  const list = await measureLongList(browser, urls.bench, { count });
  results.longList = list;
  const last = `note-card-${list.stored}`;
  row(
    `  list of ${list.stored} notes dragged to its end: the last card shown`,
    list.lastCardTestId === last
      ? `yes, in ${ms(list.scrollMs ?? Number.NaN, 0)}`
      : `no (${list.lastCardTestId})`,
    last,
    { met: list.lastCardTestId === last },
  );
}

/**
 * Years of cravings: a generated backup restored through the drawer at each size, then the log,
 * the statistics and the export, with the heap after each (bench/scale.mjs).
 * @param {Browser} browser
 * @param {Urls} urls
 */
async function benchScale(browser, urls) {
  /** @type {Awaited<ReturnType<typeof measureScale>>[]} */
  const sizes = [];
  for (const count of scaleSizes) {
    log(`scale: ${count} cravings (${elapsed()})`);
    sizes.push(await measureScale(browser, urls.app, { count, runs: settings.scaleRuns, log }));
  }
  results.scale = sizes;
  /** Targets by size; none where the issue of scale sets none. */
  const logTarget = (/** @type {number} */ n) => (n === 100_000 ? 200 : undefined);
  const statsTarget = (/** @type {number} */ n) =>
    n === 100_000 ? 300 : n === 340_000 ? 600 : undefined;
  const restoreTarget = (/** @type {number} */ n) => (n === 100_000 ? 5000 : undefined);
  /**
   * @param {number} value
   * @param {number | undefined} target
   */
  const against = (value, target) =>
    target === undefined ? {} : { met: Number.isFinite(value) && value <= target };
  const limit = (
    /** @type {number | undefined} */ target,
    /** @type {(v: number) => string} */ f,
  ) => (target === undefined ? '' : `<= ${f(target)}`);
  const runs = settings.scaleRuns;
  for (const size of sizes) {
    const n = size.count.toLocaleString('en-US');
    const file = `${mb(size.backup.bytes)} file${size.backup.compact ? ', compact' : ''}`;
    const heap = (/** @type {string} */ step) =>
      size.heap?.[step] === undefined ? '' : `heap ${mb(size.heap[step])}`;
    if (size.crashed || 'failed' in size || !size.restored?.summary) {
      const why = size.crashed ?? ('failed' in size ? size.failed : size.restored?.problem);
      row(`scale ${n}: FAILED`, String(why ?? 'no summary').slice(0, 90), '', { met: false });
      if (!size.restored?.summary) continue;
    }
    const restoreMs = size.restored.ms;
    row(
      `scale ${n}: restore through the drawer (${file}), file to summary`,
      seconds(restoreMs),
      limit(restoreTarget(size.count), seconds),
      { baseline: heap('restored'), ...against(restoreMs, restoreTarget(size.count)) },
    );
    if (!size.log) continue;
    row(
      '  the dashboard after a fresh start: main thread busy after its title, median',
      ms(size.log.startBusyMs, 0),
      '',
      { baseline: 'until a second under 10% busy' },
    );
    const logLimit = logTarget(size.count);
    row(
      `  craving log: press to the first row on screen, once the dashboard is quiet, median of ${runs}`,
      ms(size.log.soonMs, 0),
      limit(logLimit, (v) => ms(v, 0)),
      {
        baseline: `page load to it ${ms(size.log.loadMs, 0)}`,
        ...against(size.log.soonMs, logLimit),
      },
    );
    row(
      "    the same, 10 s later (the start-up's reads done)",
      ms(size.log.settledMs, 0),
      limit(logLimit, (v) => ms(v, 0)),
      { baseline: heap('log'), ...against(size.log.settledMs, logLimit) },
    );
    const stats = size.statistics;
    const statsLimit = statsTarget(size.count);
    row(
      `  statistics: press to the charts in view drawn, once the dashboard is quiet, median of ${runs}`,
      ms(stats.soonMs, 0),
      limit(statsLimit, (v) => ms(v, 0)),
      {
        baseline: `every chart ${ms(stats.soonAllMs ?? NaN, 0)}; page load to view ${ms(stats.loadMs, 0)}`,
        ...against(stats.soonMs, statsLimit),
      },
    );
    row(
      '    the same, 10 s later',
      ms(stats.settledMs, 0),
      limit(statsLimit, (v) => ms(v, 0)),
      {
        baseline: `every chart ${ms(stats.settledAllMs ?? NaN, 0)}; ${heap('statistics')}`,
        ...against(stats.settledMs, statsLimit),
      },
    );
    const exported = size.exported;
    row(
      '  export through the drawer: press to the download',
      exported?.problem
        ? `REFUSED: ${exported.problem.slice(0, 60)}`
        : seconds(exported?.ms ?? NaN),
      '',
      {
        baseline: exported?.bytes
          ? `${mb(exported.bytes)}, ${exported.cravings} cravings; ${heap('exported')}`
          : heap('exported'),
      },
    );
  }
}

/**
 * The craving help: navigation start, and a tap on the dashboard's button, to the breathing guide
 * on screen, beside the base build.
 * @param {Browser} browser
 * @param {Urls & { base?: string }} urls
 */
async function benchSos(browser, urls) {
  if (!urls.base) return;
  const runs = settings.sosRuns;
  log(
    `sos: the breathing guide's first frame, ${runs} runs of each, beside ${sosBase} (${elapsed()})`,
  );
  const sos = await measureSos(
    browser,
    { current: urls.app, base: urls.base },
    { runs, settleMs: SETTLE_MS, log },
  );
  results.sos = { base: sosBase, ...sos };
  for (const [figure, key] of /** @type {const} */ ([
    ['navigation start on /craving (cold open) to the breathing guide', 'coldMs'],
    ["tap on the dashboard's craving button to the breathing guide", 'tapMs'],
  ])) {
    const { current, base } = sos[key];
    const ratio = current / base;
    row(`sos: ${figure}, median of ${runs}`, ms(current, 0), '<= 1.1x base', {
      baseline: `${sosBase} ${ms(base, 0)}`,
      ratio: `${fmt(ratio, 2)}x`,
      met: ratio <= 1.1,
    });
  }
}

/**
 * @param {Browser} browser
 * @param {Urls & { base?: string }} urls
 */
async function browserParts(browser, urls) {
  if (chosen.has('tick')) await benchTick(browser, urls);
  if (chosen.has('hidden')) await benchHidden(browser, urls);
  if (chosen.has('start')) await benchStart(browser, urls);
  if (chosen.has('notes')) await benchNoteList(browser, urls);
  if (chosen.has('large-notes')) await benchLargeNotes(browser, urls);
  if (chosen.has('memory')) await benchMemory(browser, urls);
  if (chosen.has('sos')) await benchSos(browser, urls);
  if (chosen.has('scale')) await benchScale(browser, urls);
}

/** @param {Urls} urls */
async function lighthousePart(urls) {
  const runs = settings.lighthouseRuns;
  log(`lighthouse: mobile preset, ${runs} run(s) of the app and of the bare export (${elapsed()})`);
  const lh = await measureLighthouse({ app: `${urls.app}/`, bare: `${urls.bare}/` }, { runs, log });
  results.lighthouse = lh;
  const { app, bare } = lh;
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) => `${fmt(a / b, 2)}x`;
  const head = `lighthouse (mobile preset, first visit), median of ${runs}`;
  row(`${head}: performance score`, fmt(app.score, 2), '>= 0.95', {
    baseline: `bare ${fmt(bare.score, 2)}`,
    ratio: ratio(app.score, bare.score),
    met: app.score >= 0.95,
  });
  row('  first contentful paint', seconds(app.fcpMs), '', {
    baseline: `bare ${seconds(bare.fcpMs)}`,
    ratio: ratio(app.fcpMs, bare.fcpMs),
  });
  const lcpRatio = app.lcpMs / bare.lcpMs;
  row('  largest contentful paint', seconds(app.lcpMs), '<= 2.5 s, <= 1.7x bare', {
    baseline: `bare ${seconds(bare.lcpMs)}`,
    ratio: `${fmt(lcpRatio, 2)}x`,
    met: app.lcpMs <= 2500 && lcpRatio <= 1.7,
  });
  row('  total blocking time', ms(app.tbtMs, 0), '<= 200 ms', {
    baseline: `bare ${ms(bare.tbtMs, 0)}`,
    ratio: ratio(app.tbtMs, bare.tbtMs),
    met: app.tbtMs <= 200,
  });
  row('  cumulative layout shift', fmt(app.cls, 3), '', { baseline: `bare ${fmt(bare.cls, 3)}` });
  row(
    '  bytes transferred (whole load)',
    `${kib(app.bytes)}: JS ${kib(app.bytesBy.script)}, fonts ${kib(app.bytesBy.font)}, ` +
      `other ${kib(app.bytesBy.other)}`,
    '',
    { baseline: `bare ${kib(bare.bytes)}`, ratio: ratio(app.bytes, bare.bytes) },
  );
}

/**
 * Every error a measured page threw, gathered from the results' `errors` lists.
 * @param {unknown} value
 * @param {string[]} [found]
 * @returns {string[]}
 */
function pageErrors(value, found = []) {
  if (Array.isArray(value)) for (const item of value) pageErrors(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'errors' && Array.isArray(item)) found.push(...item);
      else pageErrors(item, found);
    }
  }
  return found;
}

async function main() {
  log(`parts: ${[...chosen].join(', ')}${quick ? ' (quick)' : ''}`);
  const needsBrowser = [
    'tick',
    'hidden',
    'start',
    'notes',
    'large-notes',
    'memory',
    'sos',
    'scale',
    'lighthouse',
  ].some((p) => chosen.has(p));
  // Exports first: the Node timings are not taken while Metro keeps the cores busy.
  const dirs = needsBrowser ? await exportsNeeded() : undefined;
  await nodeParts();

  if (dirs) {
    if (!appExportOnly) bytesRows(dirs);
    const baseDir = chosen.has('sos')
      ? await baseExport(projectRoot, sosBase, {
          reuse: process.env.BENCH_SKIP_EXPORT === '1',
          log,
        })
      : undefined;
    const [app, bench, bare, base] = await Promise.all([
      startServer({ root: dirs.app }),
      appExportOnly ? undefined : startServer({ root: dirs.bench }),
      appExportOnly ? undefined : startServer({ root: dirs.bare }),
      baseDir ? startServer({ root: baseDir }) : undefined,
    ]);
    const urls = { app: app.url, bench: bench?.url ?? '', bare: bare?.url ?? '', base: base?.url };
    let browser;
    try {
      browser = await launchChromium();
      results.browser = browser.version();
      await browserParts(browser, urls);
      const errors = pageErrors(results);
      results.pageErrors = errors;
      row(
        'page errors seen while measuring',
        errors.length ? `${errors.length}: ${errors[0].slice(0, 60)}` : 'none',
        'none',
        { met: errors.length === 0 },
      );
      await browser?.close();
      browser = undefined;
      // Lighthouse drives a browser of its own (the same Chromium build), alone on the machine.
      if (chosen.has('lighthouse')) {
        try {
          await lighthousePart(urls);
        } catch (/** @type {any} */ error) {
          // A benchmark, not a test: a broken Lighthouse run is reported, never fatal.
          results.lighthouseError = String(error?.stack ?? error);
          row('lighthouse', `FAILED: ${String(error?.message ?? error).slice(0, 80)}`, '', {
            met: false,
          });
        }
      }
    } finally {
      await browser?.close();
      await app.close();
      await bench?.close();
      await bare?.close();
      await base?.close();
    }
  }

  results.rows = rows;
  results.seconds = (Date.now() - started) / 1000;
  const outDir = join(here, 'results');
  mkdirSync(outDir, { recursive: true });
  const stamp = results.date.replace(/[:.]/g, '-');
  const json = JSON.stringify(results, null, 2) + '\n';
  writeFileSync(join(outDir, `bench-${stamp}.json`), json);
  writeFileSync(join(outDir, 'latest.json'), json);
  printTable();
  console.log(`bench: done after ${elapsed()}; figures in bench/results/bench-${stamp}.json`);
}

main().then(
  () => process.exit(0),
  (error) => {
    // A broken build or browser is a failure of the bench itself, unlike a missed target.
    console.error(error);
    process.exit(1);
  },
);
