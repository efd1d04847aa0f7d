// The parts measured in Node: one build's figures and text forms against a clock read, and the
// note store's listNotes over 10 000 rows of real SQLite (better-sqlite3) against the bare SELECT.
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';

import { median } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
require('./lib/ts-require.cjs');

const FIGURE_CALLS = 200_000;
const FIGURE_RUNS = 7;

let sink = 0;

/**
 * Median time per call, in µs, of `runs` timed loops of `calls` calls each (after a warm-up).
 * @param {(n: number) => void} body
 * @param {number} calls
 * @param {number} runs
 */
function perCall(body, calls, runs) {
  body(calls);
  const results = [];
  for (let r = 0; r < runs; r++) {
    const start = process.hrtime.bigint();
    body(calls);
    const end = process.hrtime.bigint();
    results.push(Number(end - start) / 1000 / calls);
  }
  return { median: median(results), runs: results };
}

export function benchFigures() {
  const { LocalDateTime } = require('@/data/local-date-time');
  const { preferenceFromJsonText } = require('@/data/preference');
  const { ProgressFigures, gaugePercent, markerValue } = require('@/data/progress-figures');
  const { clockLabel, decimalInteger, fixedPoint } = require('@/data/text-forms');

  const preference = preferenceFromJsonText(
    '{"name":"Bench","startDateTime":"2026-01-01T08:00:00.000","cigarettesPerDay":20,' +
      '"moneyPerPack":4500.0}',
  );
  const localeTag = 'en-US';

  // What one rebuild of the dashboard asks of the figures: one clock reading, the record, and
  // every text form placed on screen (3 fixed-point user-card values, 3 gauge percentages,
  // 5 decimal integers, the clock label).
  /** @param {LocalDateTime} now */
  function build(now) {
    const f = ProgressFigures.compute(preference, now);
    const days = decimalInteger(f.quitDays);
    const subtitleDays = decimalInteger(f.quitDays);
    const weeks = decimalInteger(f.quitWeeks);
    const months = decimalInteger(f.quitMonths);
    const monthEnd = decimalInteger(f.daysInMonth);
    const hours = fixedPoint(f.smokeFreeHours, 1);
    const cigarettes = fixedPoint(f.cigarettesNotSmoked, 1);
    const money = fixedPoint(f.savedMoney, 2);
    const dayPercent = fixedPoint(gaugePercent(f.secondsToday, 86400), 4) + '%';
    const weekPercent = fixedPoint(gaugePercent(f.secondsThisWeek, 604800), 4) + '%';
    const monthPercent = fixedPoint(gaugePercent(f.secondsThisMonth, f.secondsInMonth), 4) + '%';
    const markers =
      markerValue(f.secondsToday) +
      markerValue(f.secondsThisWeek) +
      markerValue(f.secondsThisMonth);
    const clock = clockLabel(now, localeTag);
    return (
      days.length +
      subtitleDays.length +
      weeks.length +
      months.length +
      monthEnd.length +
      hours.length +
      cigarettes.length +
      money.length +
      dayPercent.length +
      weekPercent.length +
      monthPercent.length +
      clock.length +
      (markers > 0 ? 1 : 0)
    );
  }

  const withClock = perCall(
    (n) => {
      for (let i = 0; i < n; i++) sink += build(LocalDateTime.now());
    },
    FIGURE_CALLS,
    FIGURE_RUNS,
  );

  // The same work on readings taken beforehand, 100 ms apart as the ticker takes them: the clock
  // label is formatted again once a minute of readings, every 600 builds, as on screen (a loop on
  // the live clock crosses a minute only once or twice).
  /** @type {LocalDateTime[]} */
  const readings = [];
  const base = Date.parse('2026-12-20T09:30:00Z');
  for (let i = 0; i < 6000; i++) readings.push(LocalDateTime.fromEpoch(base + i * 100));
  const withoutClock = perCall(
    (n) => {
      for (let i = 0; i < n; i++) sink += build(readings[i % readings.length]);
    },
    FIGURE_CALLS,
    FIGURE_RUNS,
  );
  const clockOnly = perCall(
    (n) => {
      for (let i = 0; i < n; i++) sink += LocalDateTime.now().offsetMs;
    },
    FIGURE_CALLS,
    FIGURE_RUNS,
  );

  const baseline = perCall(
    (n) => {
      for (let i = 0; i < n; i++) {
        const d = new Date();
        sink += d.getTimezoneOffset();
      }
    },
    FIGURE_CALLS,
    FIGURE_RUNS,
  );

  return {
    calls: FIGURE_CALLS,
    runs: FIGURE_RUNS,
    perCallUs: withClock.median,
    perCallRunsUs: withClock.runs,
    tickReadingsUs: withoutClock.median,
    localDateTimeNowUs: clockOnly.median,
    baselineUs: baseline.median,
    baselineRunsUs: baseline.runs,
    sink: sink % 1000,
  };
}

const NOTE_COUNT = 10_000;
const LIST_RUNS = 15;

/**
 * @param {() => unknown} fn
 * @param {number} runs
 */
async function timeAsync(fn, runs) {
  await fn();
  const results = [];
  for (let r = 0; r < runs; r++) {
    const start = process.hrtime.bigint();
    await fn();
    results.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { median: median(results), runs: results };
}

export async function benchListNotes() {
  const { noteManager } = require('@/features/notes/services/note-manager');
  const { sqliteAccess, databasesDirectoryForTest } = require('../testing/node-sqlite-driver.ts');
  const { sampleNoteInserts } = require('./app/sample-notes.ts');
  const Database = require('better-sqlite3');

  const directory = await databasesDirectoryForTest();
  try {
    // The store creates its file and table; the rows go in through the same layer, in one
    // transaction, as the browser seeding does.
    await noteManager.listNotes();
    const path = sqliteAccess.joinPath(directory, 'notes.db');
    const database = await sqliteAccess.open(path, {
      version: 1,
      onCreate: async () => {
        throw new Error('notes.db should exist already');
      },
    });
    await database.execute('BEGIN');
    for (const { sql, args } of sampleNoteInserts(NOTE_COUNT)) await database.execute(sql, args);
    await database.execute('COMMIT');

    let count = 0;
    const store = await timeAsync(async () => {
      count = (await noteManager.listNotes()).length;
    }, LIST_RUNS);

    // The engine alone: the same statement on a connection of its own, rows as plain objects.
    const raw = new Database(path, { readonly: true });
    const select = raw.prepare('SELECT * FROM notes');
    const engine = await timeAsync(async () => {
      sink += select.all().length;
    }, LIST_RUNS);
    raw.close();

    return {
      notes: count,
      runs: LIST_RUNS,
      listNotesMs: store.median,
      listNotesRunsMs: store.runs,
      rawSelectMs: engine.median,
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
