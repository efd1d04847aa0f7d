// What every browser test needs: a fresh context per test on the one shared browser, the app
// opened at a path with a chosen locale, time zone and clock, and a failure whenever the page
// threw or logged an error. Import from a *.test.mjs file under e2e/.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { after, afterEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { launchChromium } from './chromium.mjs';
import { startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Every locale the app has a translation file for, en-US (the one the others fall back to) first. */
export const appLocales = readdirSync(resolve(here, '..', 'assets', 'translations'))
  .flatMap((name) => name.match(/^([a-z]{2}-[A-Z]{2})\.json$/)?.slice(1) ?? [])
  .sort((a, b) => Number(b === 'en-US') - Number(a === 'en-US') || a.localeCompare(b));
export const artifactsDir = join(here, 'artifacts');

const PHONE_VIEWPORT = { width: 412, height: 915 };
const DEFAULT_TIMEOUT_MS = 15_000;

// run.mjs serves the export and starts one browser for all files. A file run on its own
// (`node --test e2e/x.test.mjs` after `npm run export:web`) starts both for itself.
/** @type {{ url: string, close: () => Promise<void> } | undefined} */
let ownServer;
/** @type {Promise<string> | undefined} */
let baseUrlPromise;
/** @type {Promise<import('playwright-core').Browser> | undefined} */
let browserPromise;

function baseUrl() {
  baseUrlPromise ??= process.env.E2E_BASE_URL
    ? Promise.resolve(process.env.E2E_BASE_URL)
    : startServer({ root: resolve(here, '..', 'dist') }).then((server) => {
        ownServer = server;
        return server.url;
      });
  return baseUrlPromise;
}

/** The run's browser (connected on first use). */
export function sharedBrowser() {
  browserPromise ??= process.env.E2E_WS_ENDPOINT
    ? chromium.connect(process.env.E2E_WS_ENDPOINT)
    : launchChromium();
  return browserPromise;
}

const openApps = new Set();

afterEach(async () => {
  const apps = [...openApps];
  openApps.clear();
  const problems = [];
  for (const app of apps) {
    problems.push(...app.problems());
    await app.context.close().catch(() => {});
  }
  if (problems.length > 0) {
    throw new Error(`The page reported errors:\n${problems.join('\n')}`);
  }
});

after(async () => {
  if (browserPromise) await (await browserPromise).close();
  if (ownServer) await ownServer.close();
});

/**
 * The instant at which the wall clock in `timeZone` reads `localIso` ("2026-03-10T12:00:00",
 * no zone designator). A wall time that a summer-time change skips is refused.
 * @param {string} localIso
 * @param {string} timeZone IANA name, e.g. "Asia/Seoul"
 * @returns {Date}
 */
export function zonedTime(localIso, timeZone) {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(
    localIso,
  );
  if (!match) throw new Error(`Not a local ISO date-time: ${localIso}`);
  const [, y, mo, d, h, mi, s = '0', ms = '0'] = match;
  const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const offsetAt = (/** @type {number} */ instant) => {
    const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    const asUtc = Date.UTC(
      +parts.year,
      +parts.month - 1,
      +parts.day,
      +parts.hour,
      +parts.minute,
      +parts.second,
    );
    return asUtc - (instant - (instant % 1000));
  };
  // The second round corrects the offset when a change of summer time lies between the guess and
  // the answer.
  let instant = wall - offsetAt(wall);
  instant = wall - offsetAt(instant);
  if (instant + offsetAt(instant) !== wall) {
    throw new Error(`${localIso} does not exist in ${timeZone} (the clocks skip it)`);
  }
  return new Date(instant);
}

/**
 * Opens the app in a fresh browser context (empty localStorage and OPFS).
 * The test fails after it ends if the page threw, rejected a promise unhandled, or logged an error
 * to the console, unless the console error matches one of `allowConsoleErrors`.
 *
 * @param {object} [options]
 * @param {string} [options.locale] BCP 47 tag seen as navigator.language (default "en-US")
 * @param {string} [options.timezoneId] IANA zone of the page's clock (default "UTC")
 * @param {string | null} [options.path] path to open (default "/"); null opens nothing
 * @param {Date|number|string|true} [options.clock] installs page.clock at this instant before the
 *   first navigation (true: at the real current time). Time then runs on from there; use
 *   page.clock.runFor / fastForward / pauseAt / setFixedTime to move it.
 * @param {Date|number|string} [options.fixedTime] Date.now() and new Date() give exactly this
 *   instant from the first navigation on (page.clock.setFixedTime); timers keep running.
 * @param {Record<string, string>} [options.localStorage] entries present before the app starts
 * @param {boolean} [options.testAds] the placeholder test ads (default true); false opens the app
 *   as the public web build serves it, without any ads
 * @param {{ width: number, height: number }} [options.viewport] default: a phone, 412 × 915
 * @param {number} [options.textScale] the browser's own font size setting as a factor of its
 *   16 px default (2: the user asked for text twice as large), set before the app starts
 * @param {RegExp[]} [options.allowConsoleErrors] console errors that are expected
 * @param {import('playwright-core').BrowserContextOptions} [options.contextOptions] anything else
 * @returns {Promise<{ page: import('playwright-core').Page,
 *   context: import('playwright-core').BrowserContext, url: string,
 *   pageErrors: Error[], consoleErrors: string[], close: () => Promise<void> }>}
 */
export async function openApp({
  locale = 'en-US',
  timezoneId = 'UTC',
  path = '/',
  clock,
  fixedTime,
  localStorage: entries,
  testAds = true,
  viewport = PHONE_VIEWPORT,
  textScale,
  allowConsoleErrors = [],
  contextOptions = {},
} = {}) {
  const url = await baseUrl();
  const localStorage = { ...(testAds && { 'fennaro.testAds': 'on' }), ...entries };
  const context = await (
    await sharedBrowser()
  ).newContext({
    baseURL: url,
    locale,
    timezoneId,
    viewport,
    serviceWorkers: 'block',
    ...(Object.keys(localStorage).length > 0 && {
      storageState: {
        cookies: [],
        origins: [
          {
            origin: url,
            localStorage: Object.entries(localStorage).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    }),
    ...contextOptions,
  });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);

  /** @type {Error[]} */
  const pageErrors = [];
  /** @type {string[]} */
  const consoleErrors = [];
  // Context-wide, so pop-ups and reloads are watched as well as the first page.
  context.on('weberror', (webError) => pageErrors.push(webError.error()));
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowConsoleErrors.some((pattern) => pattern.test(text))) return;
    const where = message.location();
    consoleErrors.push(where?.url ? `${text} (${where.url}:${where.lineNumber})` : text);
  });

  const app = {
    context,
    problems: () => [
      ...pageErrors.map((error) => `page error: ${error.stack ?? error.message ?? error}`),
      ...consoleErrors.map((text) => `console error: ${text}`),
    ],
  };
  openApps.add(app);

  const page = await context.newPage();
  if (textScale !== undefined) await setBrowserTextScale(page, textScale);
  if (clock !== undefined) {
    await page.clock.install(clock === true ? {} : { time: clock });
  }
  if (fixedTime !== undefined) await page.clock.setFixedTime(fixedTime);
  if (path !== null) await page.goto(path);

  return {
    page,
    context,
    url,
    pageErrors,
    consoleErrors,
    /** Closes the context now and throws if the page reported errors. */
    close: async () => {
      openApps.delete(app);
      await context.close();
      const problems = app.problems();
      if (problems.length > 0) throw new Error(`The page reported errors:\n${problems.join('\n')}`);
    },
  };
}

/**
 * Sets the browser's default font size, the setting a user changes for larger text (Chromium's
 * "Font size"), to `factor` times its 16 px default. It reaches the page as the root font size.
 * @param {import('playwright-core').Page} page
 * @param {number} factor
 */
export async function setBrowserTextScale(page, factor) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor) } });
}

/**
 * Writes a PNG of the page to e2e/artifacts/<name>.png once the fonts have loaded.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @returns {Promise<string>} the file written
 */
export async function screenshot(page, name) {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-');
  const file = join(artifactsDir, `${safe}.png`);
  await mkdir(artifactsDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * The text of the one element with this testID (react-native-web writes testID as data-testid).
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
export async function textOf(page, testId) {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/**
 * Waits until the element's text equals `expected` (a string) or matches it (a RegExp or a
 * predicate), and returns that text. Polls from Node, so it also works while page.clock is paused.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string | RegExp | ((text: string) => boolean)} expected
 * @param {{ timeout?: number }} [options]
 */
export async function waitForText(page, testId, expected, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  const matches =
    typeof expected === 'string'
      ? (/** @type {string} */ text) => text === expected
      : expected instanceof RegExp
        ? (/** @type {string} */ text) => expected.test(text)
        : expected;
  const deadline = Date.now() + timeout;
  let last = '(not found)';
  for (;;) {
    const locator = page.getByTestId(testId);
    if ((await locator.count()) === 1) {
      last = (await locator.textContent()) ?? '';
      if (matches(last)) return last;
    }
    if (Date.now() > deadline) {
      throw new Error(`"${testId}" never showed ${String(expected)}; last text: "${last}"`);
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 25));
  }
}

const catalogues = new Map();

/**
 * The wording of a key in a translation file (assets/translations/<locale>.json), with {name}
 * placeholders filled, so tests follow the wording instead of repeating it.
 * @param {string} locale file name without .json, e.g. "en-US"
 * @param {string} key e.g. "home.appbarTitle"
 * @param {Record<string, string>} [args]
 */
export function translated(locale, key, args = {}) {
  if (!catalogues.has(locale)) {
    const file = resolve(here, '..', 'assets', 'translations', `${locale}.json`);
    catalogues.set(locale, JSON.parse(readFileSync(file, 'utf8')));
  }
  const catalogue = catalogues.get(locale);
  const text =
    typeof catalogue[key] === 'string'
      ? catalogue[key]
      : key.split('.').reduce((node, part) => node?.[part], catalogue);
  if (typeof text !== 'string') throw new Error(`No text for "${key}" in ${locale}.json`);
  return text.replace(/\{(\w+)\}/g, (whole, name) => (name in args ? args[name] : whole));
}

/**
 * Closes the test interstitial if it is up. It comes in the same turn as the screen change it
 * goes with (after a save, before the health timeline), so once `ready` is on screen it is either
 * up or not coming.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} [ready]
 */
export async function closeAdIfShown(page, ready) {
  await ready?.waitFor();
  const overlay = page.getByTestId('test-ad-overlay');
  if ((await overlay.count()) > 0) {
    await page.getByTestId('test-ad-close').click();
    await overlay.waitFor({ state: 'detached' });
  }
}

/** The WCAG 2.2 A and AA rule sets of axe-core. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * axe-core's WCAG A/AA findings on the page as it is now, one line per rule and element.
 * @param {import('playwright-core').Page} page
 * @param {{ colorContrast?: boolean }} [options] colorContrast: false leaves that rule out
 * @returns {Promise<string[]>}
 */
export async function axeViolations(page, { colorContrast = true } = {}) {
  // A dialog fades in: read mid-way, its text blends with the page and fails the contrast rule.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const { AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (!colorContrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
    ),
  );
}

/** The key-value entry that holds the quit profile. */
export const PROFILE_KEY = 'current_preference';

/**
 * The stored profile's text, or null.
 * @param {import('playwright-core').Page} page
 */
export function storedProfileText(page) {
  return page.evaluate((/** @type {string} */ key) => localStorage.getItem(key), PROFILE_KEY);
}

/**
 * The stored profile's text once the (unawaited) write has landed and differs from `before`.
 * @param {import('playwright-core').Page} page
 * @param {string | null} before
 */
export async function storedProfileChange(page, before) {
  await page.waitForFunction(({ key, old }) => localStorage.getItem(key) !== old, {
    key: PROFILE_KEY,
    old: before,
  });
  const text = await storedProfileText(page);
  assert.ok(text !== null, 'the profile was removed, not stored');
  return text;
}
