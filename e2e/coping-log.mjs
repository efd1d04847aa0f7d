// A craving log with coping plans, their uses, feelings, company and urges ridden out, restored
// into the app from a backup file through the backup dialog, as a person would bring it over.
// Times are UTC; open the app with timezoneId 'UTC' (the default) so each wall clock matches.
import { Buffer } from 'node:buffer';

/** Wednesday 15 July 2026, 19:00 UTC: a moment after the last craving below. */
export const COPING_NOW = Date.UTC(2026, 6, 15, 19, 0);

const micros = (/** @type {number} */ ms) => ms * 1000;
const wall = (/** @type {number} */ ms) => new Date(ms).toISOString().slice(0, -1);

/**
 * @param {number} ms
 * @param {{ trigger: string | null, outcome: string | null, strength?: number | null,
 *   feeling?: string | null, company?: string | null, way?: string | null,
 *   strengthAfter?: number | null }} fields
 */
function craving(ms, { strength = 3, ...fields }) {
  return {
    at: micros(ms),
    atLocal: wall(ms),
    strength,
    triggerText: '',
    note: '',
    feeling: null,
    company: null,
    way: null,
    strengthAfter: null,
    ...fields,
  };
}

const day = (/** @type {number} */ d, /** @type {number} */ h) => Date.UTC(2026, 6, d, h, 0);
const planMade = day(10, 9);

/** The log: coffee planned and used twice, stress without a plan, two urges ridden out. */
export const copingBackup = {
  format: 'fennaro-backup',
  version: 5,
  exportedAt: new Date(COPING_NOW).toISOString(),
  preference: null,
  notes: [],
  cravings: [
    craving(day(13, 8), {
      trigger: 'coffee',
      outcome: 'beaten',
      strength: 4,
      feeling: 'bored',
      company: 'alone',
      way: 'rideOut',
      strengthAfter: 2,
    }),
    craving(day(13, 12), {
      trigger: 'coffee',
      outcome: 'beaten',
      feeling: 'bored',
      company: 'colleagues',
      way: 'rideOut',
      strengthAfter: 2,
    }),
    craving(day(14, 9), {
      trigger: 'stress',
      outcome: 'smoked',
      feeling: 'stressed',
      company: 'colleagues',
      way: 'breathe',
    }),
    craving(day(14, 18), {
      trigger: 'coffee',
      outcome: 'beaten',
      feeling: 'bored',
      company: 'friends',
    }),
    craving(day(15, 10), {
      trigger: 'stress',
      outcome: 'beaten',
      feeling: 'tired',
      company: 'colleagues',
      way: 'breathe',
    }),
    // As a craving was logged before the newer questions: none of them answered.
    craving(day(15, 11), { trigger: 'alcohol', outcome: null, strength: null }),
  ],
  slips: [],
  attempts: [],
  reasons: [],
  goals: [],
  achievements: [],
  plans: [
    {
      trigger: 'coffee',
      triggerText: '',
      hour: null,
      action: 'A short walk first',
      createdAt: micros(planMade),
      createdAtLocal: wall(planMade),
      updatedAt: micros(planMade),
      updatedAtLocal: wall(planMade),
    },
  ],
  planUses: [day(13, 8), day(14, 18)].map((ms) => ({
    cravingAt: micros(ms),
    trigger: 'coffee',
    triggerText: '',
    hour: null,
    action: 'A short walk first',
    at: micros(ms + 60_000),
    atLocal: wall(ms + 60_000),
  })),
  supporter: null,
  programmeDays: [],
  programmeSettings: null,
  weeklyReviews: [],
};

/**
 * Restores `copingBackup` through the drawer's backup dialog and closes its summary.
 * @param {import('playwright-core').Page} page on the dashboard
 */
export async function restoreCopingLog(page) {
  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => !document.querySelector('[inert] [data-testid="nav-backup"]'));
  await page.getByTestId('nav-backup').click();
  await page.getByTestId('backup-dialog').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (
    await chooser
  ).setFiles({
    name: 'fennaro-backup-2026-07-15.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(copingBackup)),
  });
  await page.getByTestId('backup-imported-ok').click();
  await page.getByTestId('backup-imported').waitFor({ state: 'detached' });
}
