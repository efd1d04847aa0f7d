// The backups the `scale` part restores: two years of a craving log at a chosen size, written by
// the app's own backup writer (run in Node from the TypeScript sources) and checked by the app's
// own reader before the browser gets them, so a refused file is the generator's fault, never a
// figure. Seeded: the same size gives the same file on every run.
import { statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./lib/ts-require.cjs');

const DAY_MS = 86_400_000;
const SPAN_DAYS = 730;
/** One slip for about this many cravings, each after a craving that ended in a cigarette. */
const CRAVINGS_PER_SLIP = 150;
const ATTEMPTS = 6;
/** The share of cravings that ended in a cigarette; the rest beaten or left unsaid. */
const SMOKED_SHARE = 0.15;

// When urges come through a day: waking, coffee, after meals, the evening drink. Weights per hour.
const HOUR_WEIGHTS = [0, 0, 0, 0, 0, 0, 1, 4, 6, 5, 3, 3, 5, 6, 4, 3, 3, 4, 5, 5, 6, 5, 3, 1];
const NOTES = [
  'Went for a walk round the block instead.',
  'Long meeting, wanted one badly.',
  'Drank a glass of water and it passed.',
  'Friends lit up outside the bar.',
  'Chewed gum until it faded.',
];
const PLANS = [
  'Leave the lighter at home.',
  'Call someone when it gets bad.',
  'Step out for air, without cigarettes.',
];
const REASONS = ['My health', 'Running with my kids', 'Money for a trip', 'Tasting food again'];

/**
 * A small seeded generator (mulberry32): the same file for the same size on every run.
 * @param {number} seed
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** @template T @param {() => number} rand @param {readonly T[]} list */
const pick = (rand, list) => list[Math.floor(rand() * list.length)];

/** @param {() => number} rand */
function weightedHour(rand) {
  const total = HOUR_WEIGHTS.reduce((a, b) => a + b, 0);
  let left = rand() * total;
  for (const [hour, weight] of HOUR_WEIGHTS.entries()) {
    left -= weight;
    if (left < 0) return hour;
  }
  return 20;
}

/** The page runs in UTC, so an entry's wall clock is its instant's UTC text. */
const wallClock = (/** @type {number} */ ms) => new Date(ms).toISOString().slice(0, -1);

/**
 * Two years of `count` cravings up to an hour before `endMs`: more of them early on than late,
 * every trigger (and some left out), both outcomes and some left unsaid, a note now and then,
 * and the newer entries with how the urge was met; a slip after some of the smoked ones, and
 * attempts ended by slips that started a new one (and one reset). The profile's quit moment is
 * the last attempt's end.
 * @param {number} count
 * @param {number} endMs
 * @param {{ answers?: boolean }} [options] `answers: false` leaves every craving's answers unsaid
 */
export function scaleLog(count, endMs, { answers = true } = {}) {
  const { LocalDateTime } = require('@/data/local-date-time');
  const craving = require('@/data/craving');
  const rand = random(count);
  const firstDayMs = Math.floor((endMs - SPAN_DAYS * DAY_MS) / DAY_MS) * DAY_MS;
  const instants = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    // Days drawn with a density falling steadily to a third over the two years (inverse CDF).
    const share = 1.5 * (1 - Math.sqrt(1 - (8 / 9) * rand()));
    const day = Math.min(SPAN_DAYS - 1, Math.floor(SPAN_DAYS * share));
    const at =
      firstDayMs + day * DAY_MS + weightedHour(rand) * 3_600_000 + Math.floor(rand() * 3_600_000);
    instants[i] = Math.min(at, endMs - 3_600_000);
  }
  instants.sort();
  const at = (/** @type {number} */ ms) => LocalDateTime.fromEpoch(ms);
  const withAnswersFrom = firstDayMs + (SPAN_DAYS / 2) * DAY_MS;
  /** @type {any[]} */
  const cravings = [];
  /** @type {any[]} */
  const slips = [];
  for (let i = 0; i < count; i++) {
    const ms = instants[i];
    const r = rand();
    const outcome = r < 0.78 ? 'beaten' : r < 0.78 + SMOKED_SHARE ? 'smoked' : null;
    const trigger = rand() < 0.9 ? pick(rand, craving.cravingTriggers) : null;
    const answered = answers && ms >= withAnswersFrom && rand() < 0.7;
    cravings.push({
      at: at(ms),
      atLocal: wallClock(ms),
      strength: rand() < 0.9 ? 1 + Math.floor(rand() * 5) : null,
      trigger,
      triggerText: trigger === 'other' ? 'Waiting for the bus' : '',
      outcome,
      note: rand() < 0.08 ? pick(rand, NOTES) : '',
      feeling: answered ? pick(rand, craving.cravingFeelings) : null,
      company: answered ? pick(rand, craving.cravingCompanies) : null,
      way: answered && outcome === 'beaten' ? pick(rand, craving.cravingWays) : null,
      strengthAfter: answered && outcome === 'beaten' ? 1 + Math.floor(rand() * 3) : null,
    });
    if (outcome === 'smoked' && rand() < 1 / (CRAVINGS_PER_SLIP * SMOKED_SHARE)) {
      const slipMs = ms + 60_000;
      slips.push({
        at: at(slipMs),
        atLocal: wallClock(slipMs),
        cigarettes: 1 + Math.floor(rand() * 3),
        trigger,
        triggerText: trigger === 'other' ? 'Waiting for the bus' : '',
        plan: pick(rand, PLANS),
        choice: 'keepGoing',
      });
    }
  }
  // Attempts end at evenly spaced slips: a new attempt from each, the second-last by a reset.
  /** @type {any[]} */
  const attempts = [];
  let startMs = firstDayMs - 30 * DAY_MS;
  for (let k = 1; k <= ATTEMPTS && slips.length > ATTEMPTS; k++) {
    const index = Math.floor((k * slips.length) / (ATTEMPTS + 1));
    const slip = slips[index];
    const endedBy = k === ATTEMPTS - 1 ? 'reset' : 'newAttempt';
    if (endedBy === 'newAttempt') slips[index] = { ...slip, choice: 'newAttempt' };
    attempts.push({
      start: at(startMs),
      startLocal: wallClock(startMs),
      end: slip.at,
      endLocal: slip.atLocal,
      endedBy,
      cigarettesPerDay: 20,
      moneyPerPack: 4500,
    });
    startMs = slip.at.epochMs;
  }
  const profileJson =
    `{"name":"Bench","startDateTime":"${wallClock(startMs)}000","cigarettesPerDay":20,` +
    '"moneyPerPack":4500.0}';
  return { cravings, slips, attempts, reasons: REASONS, profileJson };
}

// What the writer puts in a craving whose answers were not given; the reader takes their absence
// the same way.
const UNSAID_ANSWERS = ',"feeling":null,"company":null,"way":null,"strengthAfter":null';

/**
 * Writes the backup of a `count`-craving log to `file` with the app's writer and reads it back
 * with the app's reader. A log too large for a backup file as the writer writes it (at about
 * 250 000 cravings) is written again compact: no craving with answers, and the unsaid answers'
 * members left out. Answers the profile the file holds (the one to store before the restore),
 * the file's size and whether it had to be compacted.
 * @param {number} count
 * @param {string} file
 * @param {number} [endMs]
 */
export function writeScaleBackup(count, file, endMs = Date.now()) {
  const {
    buildBackup,
    parseBackup,
    maxBackupBytes,
  } = require('@/features/backup/records/backup-format');
  const { preferenceFromJsonText } = require('@/data/preference');
  const { utf8ByteLength } = require('@/features/backup/records/backup-format');
  const write = (/** @type {boolean} */ answers) => {
    const { profileJson, ...log } = scaleLog(count, endMs, { answers });
    const text = buildBackup({
      exportedAt: new Date(endMs),
      preference: preferenceFromJsonText(profileJson),
      notes: [],
      log,
    });
    return { text, profileJson, log };
  };
  let written = write(true);
  let compact = false;
  if (utf8ByteLength(written.text) > maxBackupBytes) {
    written = write(false);
    written.text = written.text.replaceAll(UNSAID_ANSWERS, '');
    compact = true;
  }
  const { text, profileJson, log } = written;
  writeFileSync(file, text);
  const bytes = statSync(file).size;
  /** Why the app would refuse the file, or null when it takes it. */
  let refusal = null;
  try {
    const back = parseBackup(text, bytes);
    if (back.cravings.length !== count) refusal = `read ${back.cravings.length} cravings`;
  } catch (/** @type {any} */ error) {
    refusal = String(error?.message ?? error);
  }
  return {
    count,
    bytes,
    maxBytes: maxBackupBytes,
    compact,
    refusal,
    profileJson,
    slips: log.slips.length,
    attempts: log.attempts.length,
  };
}
