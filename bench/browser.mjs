// The parts measured in headless Chromium on the static web export: main-thread cost per tick,
// start-up to the first frame, the note list with 10 000 notes, and the JS heap over three minutes.
// Every page gets a fresh context (empty cache, localStorage and private file system).
import { median, sleep } from './lib/stats.mjs';

export const PROFILE_JSON =
  '{"name":"Bench","startDateTime":"2026-01-01T08:00:00.000","cigarettesPerDay":20,' +
  '"moneyPerPack":4500.0}';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {keyof typeof SCREENS} ScreenName */
/** @typedef {{ task: number, script: number, layout: number, style: number }} BusyMs */

const PHONE_VIEWPORT = { width: 412, height: 915 };
const FRAME_BUDGET_MS = 1000 / 60;
const TICK_MS = 100;

/** What each screen shows once it is up, and where it is opened. */
// `liveTestId` is a text that changes at every tick (the day gauge's percentage, to a ten-thousandth).
export const SCREENS = {
  dashboard: { path: '/', readyTestId: 'home-title', liveTestId: 'gauge-day-percent' },
  bare: { path: '/?bench=bare', readyTestId: 'bare-text', liveTestId: 'bare-text' },
  // The bare screen's own export (bench/bare), which holds nothing else.
  bareAlone: { path: '/', readyTestId: 'bare-text', liveTestId: 'bare-text' },
};

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {{ withProfile?: boolean, profileJson?: string }} [options]
 */
export async function newPage(
  browser,
  baseUrl,
  { withProfile = true, profileJson = PROFILE_JSON } = {},
) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    locale: 'en-US',
    timezoneId: 'UTC',
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'block',
    ...(withProfile && {
      storageState: {
        cookies: [],
        origins: [
          { origin: baseUrl, localStorage: [{ name: 'current_preference', value: profileJson }] },
        ],
      },
    }),
  });
  context.setDefaultTimeout(60_000);
  /** @type {string[]} */
  const errors = [];
  context.on('weberror', (webError) => errors.push(String(webError.error())));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/**
 * @param {Page} page
 * @param {string} testId
 */
async function waitForText(page, testId, timeout = 60_000) {
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') !== '',
    testId,
    { timeout, polling: 20 },
  );
}

/**
 * @param {CDPSession} cdp
 * @returns {Promise<Record<string, number>>}
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

// ---------------------------------------------------------------------------------------------
// tick

/**
 * Main-thread busy time of one screen ticking for `windowMs`, from the renderer's own counters
 * (seconds of task, script, layout and style work since the page started).
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {ScreenName} screen
 * @param {{ settleMs: number, windowMs: number }} options
 */
export async function measureTick(browser, baseUrl, screen, { settleMs, windowMs }) {
  const { path, readyTestId } = SCREENS[screen];
  const { context, page, cdp, errors } = await newPage(browser, baseUrl);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(path);
    await waitForText(page, readyTestId);
    // Past the gauges' entry animation and the start-up work.
    await sleep(settleMs);
    const visibility = await page.evaluate(() => document.visibilityState);
    const before = await metrics(cdp);
    await sleep(windowMs);
    const after = await metrics(cdp);
    const seconds = after.Timestamp - before.Timestamp;
    const ticks = (seconds * 1000) / TICK_MS;
    const delta = (/** @type {string} */ name) => (after[name] - before[name]) * 1000;
    const busy = {
      task: delta('TaskDuration'),
      script: delta('ScriptDuration'),
      layout: delta('LayoutDuration'),
      style: delta('RecalcStyleDuration'),
    };
    return {
      screen,
      seconds,
      visibility,
      perSecondMs: /** @type {BusyMs} */ (
        Object.fromEntries(Object.entries(busy).map(([k, v]) => [k, v / seconds]))
      ),
      perTickMs: /** @type {BusyMs} */ (
        Object.fromEntries(Object.entries(busy).map(([k, v]) => [k, v / ticks]))
      ),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** @param {Awaited<ReturnType<typeof measureTick>>[]} runs */
export function summariseTicks(runs) {
  const parts = /** @type {const} */ (['task', 'script', 'layout', 'style']);
  /** @param {'perSecondMs' | 'perTickMs'} kind */
  const medians = (kind) =>
    /** @type {BusyMs} */ (
      Object.fromEntries(parts.map((part) => [part, median(runs.map((run) => run[kind][part]))]))
    );
  const perSecondMs = medians('perSecondMs');
  const perTickMs = medians('perTickMs');
  return {
    perSecondMs,
    perTickMs,
    frameBudgetShare: perTickMs.task / FRAME_BUDGET_MS,
    runs: runs.length,
    visibility: [...new Set(runs.map((run) => run.visibility))].join(','),
  };
}

// ---------------------------------------------------------------------------------------------
// hidden

// Headless Chromium never hides a page: a page behind another tab, in another context or after
// Emulation.setFocusEmulationEnabled still reads "visible" and runs its timers at full rate, and
// Page.setWebLifecycleState offers only "frozen", which stops every task whatever the page does.
// So the page is told it is hidden the way a browser tells it: document.visibilityState and
// document.hidden answer "hidden" and a visibilitychange event is sent. The browser itself goes
// on as for a visible page (no timer throttling, frames keep coming), so what is measured is the
// page's own work while it believes it is hidden: more than a real hidden tab would cost, where
// Chromium also slows timers to once a second.
function hidePage() {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Runs in the page: shows it again and waits for the first frame whose live text differs from
// `shown`; the milliseconds from the event to that frame, or -1 if none came within `limitMs`.
/**
 * @param {{ testId: string, shown: string, limitMs: number }} options
 * @returns {Promise<number>}
 */
function showAndWaitForChange({ testId, shown, limitMs }) {
  const text = () => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
  const startedAt = performance.now();
  delete (/** @type {any} */ (document).visibilityState);
  delete (/** @type {any} */ (document).hidden);
  document.dispatchEvent(new Event('visibilitychange'));
  return new Promise((resolveWait) => {
    const check = () => {
      const now = performance.now();
      if (text() !== shown) resolveWait(now - startedAt);
      else if (now - startedAt > limitMs) resolveWait(-1);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Main-thread busy time per second of one screen while it is hidden (see hidePage), and what
 * happens when it is shown again: whether its live text stood still while hidden, and how soon
 * after the page is shown the text moves again.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {ScreenName} screen
 * @param {{ settleMs: number, windowMs: number }} options
 */
export async function measureHidden(browser, baseUrl, screen, { settleMs, windowMs }) {
  const { path, readyTestId, liveTestId } = SCREENS[screen];
  const { context, page, cdp, errors } = await newPage(browser, baseUrl);
  const liveText = () =>
    page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
      liveTestId,
    );
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(path);
    await waitForText(page, readyTestId);
    await sleep(settleMs);
    await page.evaluate(hidePage);
    // Whatever the change itself set off is over by then.
    await sleep(500);
    const hiddenText = await liveText();
    const before = await metrics(cdp);
    await sleep(windowMs);
    const after = await metrics(cdp);
    const stillText = await liveText();
    const seconds = after.Timestamp - before.Timestamp;
    const perSecond = (/** @type {string} */ name) =>
      ((after[name] - before[name]) * 1000) / seconds;
    const returnMs = await page.evaluate(showAndWaitForChange, {
      testId: liveTestId,
      shown: stillText,
      limitMs: 1000,
    });
    return {
      screen,
      seconds,
      perSecondMs: {
        task: perSecond('TaskDuration'),
        script: perSecond('ScriptDuration'),
        layout: perSecond('LayoutDuration'),
        style: perSecond('RecalcStyleDuration'),
      },
      stoodStill: hiddenText === stillText,
      returnMs,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** @param {Awaited<ReturnType<typeof measureHidden>>[]} runs */
export function summariseHidden(runs) {
  const pick = (/** @type {'task' | 'script' | 'layout' | 'style'} */ part) =>
    median(runs.map((run) => run.perSecondMs[part]));
  return {
    perSecondMs: Object.fromEntries(
      /** @type {const} */ (['task', 'script', 'layout', 'style']).map((part) => [
        part,
        pick(part),
      ]),
    ),
    stoodStill: runs.every((run) => run.stoodStill),
    returnMs: median(runs.map((run) => run.returnMs).filter((ms) => ms >= 0)),
    returnsMissed: runs.filter((run) => run.returnMs < 0).length,
    runs: runs.length,
  };
}

// ---------------------------------------------------------------------------------------------
// start

// Runs in the page before any of its scripts: on every frame, looks for the screen's ready text
// where the user sees it and keeps the time of the first frame that has it (ms since navigation
// start). On the dashboard of the web export that is the pre-rendered picture's day count, which
// the page fills in from the stored profile, until the app's own stands uncovered; the frame in
// which the app's own is uncovered is kept apart.
/** @param {string} testId */
function firstFrameProbe(testId) {
  const hasText = (/** @type {Element | null} */ element) => !!element?.textContent?.trim();
  const check = () => {
    const covered = document.documentElement.classList.contains('first-frame');
    const own = covered ? null : document.querySelector(`[data-testid="${testId}"]`);
    const pictured = document.querySelector(`#first-frame [data-first-frame-figure="${testId}"]`);
    if (window.__benchFirstFrame === undefined && (hasText(own) || hasText(pictured))) {
      window.__benchFirstFrame = performance.now();
    }
    if (hasText(own)) {
      window.__benchOwnFrame = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Navigation start to the first frame with the ready text, in a fresh context; with the JS and
 * font bytes whose requests had started by then (Resource Timing, so nothing is counted twice).
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {ScreenName} screen
 */
export async function measureStart(browser, baseUrl, screen) {
  const { path, readyTestId } = SCREENS[screen];
  const { context, page, errors } = await newPage(browser, baseUrl);
  try {
    await page.addInitScript(firstFrameProbe, readyTestId);
    await page.goto(path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchOwnFrame !== undefined, null, {
      timeout: 60_000,
      polling: 20,
    });
    return await page
      .evaluate(() => {
        const firstFrameMs = window.__benchFirstFrame ?? 0;
        const ownFrameMs = window.__benchOwnFrame ?? 0;
        const bytes = { js: 0, font: 0, other: 0 };
        const requests = { js: 0, font: 0, other: 0 };
        for (const entry of performance.getEntriesByType('resource')) {
          if (entry.startTime > firstFrameMs) continue;
          const kind = /\.m?js(\?|$)/.test(entry.name)
            ? 'js'
            : /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)
              ? 'font'
              : 'other';
          bytes[kind] += /** @type {PerformanceResourceTiming} */ (entry).encodedBodySize;
          requests[kind] += 1;
        }
        return {
          firstFrameMs,
          ownFrameMs,
          bytesBeforeFirstFrame: bytes,
          requestsBeforeFirstFrame: requests,
        };
      })
      .then((result) => ({ screen, ...result, errors }));
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// notes

// Cards are "note-card-<id>"; their title and body texts are "note-card-title-<id>" and so on.
const NOTE_CARD = { selector: '[data-testid^="note-card-"]', pattern: '^note-card-\\d+$' };

// Runs in the page: from the press on the notes button to the first frame in which the list's
// cards fill the part of the window they are in (or, with fewer notes, all of them are there).
/**
 * @param {{ selector: string, pattern: string }} cards
 * @returns {Promise<{ firstCardMs: number, screenFullMs: number, cardsInDocument: number }>}
 */
function listPaintProbe({ selector, pattern }) {
  const isCard = new RegExp(pattern);
  const cardsNow = () =>
    [...document.querySelectorAll(selector)].filter((e) =>
      isCard.test(/** @type {HTMLElement} */ (e).dataset.testid ?? ''),
    );
  return new Promise((resolveProbe) => {
    /** @type {number | undefined} */
    let pressedAt;
    /** @type {number | undefined} */
    let firstCardAt;
    window.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const check = () => {
      if (pressedAt !== undefined) {
        const cards = cardsNow();
        if (cards.length > 0) {
          const now = performance.now();
          firstCardAt ??= now;
          const last = cards[cards.length - 1].getBoundingClientRect();
          if (last.bottom >= window.innerHeight * 0.75 || last.top > window.innerHeight) {
            resolveProbe({
              firstCardMs: firstCardAt - pressedAt,
              screenFullMs: now - pressedAt,
              cardsInDocument: cards.length,
            });
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Runs in the page: scrolls the list's scroll container to its end, a fling of two screens per
// frame, and collects the long tasks (over 50 ms) seen meanwhile.
/**
 * @param {{ selector: string, pattern: string, jump?: boolean }} cards
 * @returns {Promise<{ error?: string, scrollMs?: number, frames?: number, reachedEnd?: boolean,
 *   longTasks?: number, longestTaskMs?: number, lastCardTestId?: string | null }>}
 */
function scrollToEndProbe({ selector, pattern, jump = false }) {
  const isCard = new RegExp(pattern);
  const cardsNow = () =>
    [...document.querySelectorAll(selector)].filter((e) =>
      isCard.test(/** @type {HTMLElement} */ (e).dataset.testid ?? ''),
    );
  return new Promise((resolveProbe) => {
    const card = cardsNow()[0];
    let scroller = card?.parentElement;
    while (scroller) {
      const { overflowY } = getComputedStyle(scroller);
      if (/(auto|scroll)/.test(overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
      scroller = scroller.parentElement;
    }
    if (!scroller) {
      resolveProbe({ error: 'no scrolling container around the note cards' });
      return;
    }
    /** @type {number[]} */
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    let settledFrames = 0;
    let frames = 0;
    const step = () => {
      frames += 1;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        // A virtualised list grows as it is scrolled; the end is the end once it stays put.
        settledFrames += 1;
      } else {
        settledFrames = 0;
        // A jump is the scroll bar's thumb dragged to the bottom, frame after frame.
        scroller.scrollTop = jump
          ? end
          : Math.min(end, scroller.scrollTop + 2 * scroller.clientHeight);
      }
      if (settledFrames >= 10 || performance.now() - started > 60_000) {
        // Let a task still running at the end be reported.
        setTimeout(() => {
          observer.disconnect();
          const cards = cardsNow();
          resolveProbe({
            scrollMs: performance.now() - started,
            frames,
            reachedEnd: settledFrames >= 10,
            longTasks: longTasks.length,
            longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
            lastCardTestId: cards[cards.length - 1]?.getAttribute('data-testid') ?? null,
          });
        }, 200);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Seeds `count` notes through the bench hooks, then `runs` times: opens the dashboard, presses the
 * notes button, times the list's first full screen of cards and scrolls it to the end.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {{ count: number, runs: number }} options
 */
export async function measureNoteList(browser, baseUrl, { count, runs }) {
  const { context, page, errors } = await newPage(browser, baseUrl);
  try {
    await page.goto('/');
    await waitForText(page, 'home-title');
    const seedStart = Date.now();
    const stored = await page.evaluate((n) => window.__fennaroBench.seedNotes(n), count);
    const seedMs = Date.now() - seedStart;
    /**
     * @type {(Awaited<ReturnType<typeof listPaintProbe>> &
     *   Awaited<ReturnType<typeof scrollToEndProbe>> & { listNotesMs: number })[]}
     */
    const results = [];
    for (let run = 0; run < runs; run++) {
      // A fresh start of the app on the stored notes each time.
      await page.goto('/');
      await waitForText(page, 'home-title');
      await sleep(500);
      const probe = page.evaluate(listPaintProbe, NOTE_CARD);
      await page.getByTestId('notes-button').click();
      const paint = await probe;
      await sleep(500);
      const scroll = await page.evaluate(scrollToEndProbe, NOTE_CARD);
      // The store's read alone, on a fresh start as the list screen's is.
      await page.goto('/');
      await waitForText(page, 'home-title');
      await sleep(500);
      const listNotesMs = await page.evaluate(async () => {
        const start = performance.now();
        await window.__fennaroBench.countNotes();
        return performance.now() - start;
      });
      results.push({ ...paint, ...scroll, listNotesMs });
    }
    return { stored, seedMs, runs: results, errors };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// memory

/** @param {CDPSession} cdp */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The JS heap after a forced collection every `stepS` seconds up to `untilS` seconds of ticking,
 * on `pages` pages of each screen side by side (heap sizes do not depend on a quiet machine).
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {{ pages: number, settleMs: number, stepS: number, untilS: number, screens: ScreenName[] }} options
 */
export async function measureMemory(browser, baseUrl, { pages, settleMs, stepS, untilS, screens }) {
  const one = async (/** @type {ScreenName} */ screen) => {
    const { path, readyTestId } = SCREENS[screen];
    const { context, page, cdp, errors } = await newPage(browser, baseUrl);
    try {
      await page.goto(path);
      await waitForText(page, readyTestId);
      await sleep(settleMs);
      const started = Date.now();
      /** @type {HeapSample[]} */
      const samples = [];
      for (let mark = 0; mark <= untilS; mark += stepS) {
        await sleep(Math.max(0, started + mark * 1000 - Date.now()));
        const bytes = await heapAfterGc(cdp);
        samples.push({ atS: (Date.now() - started) / 1000, bytes });
      }
      return { screen, samples, errors };
    } finally {
      await context.close();
    }
  };
  const all = await Promise.all(
    screens.flatMap((screen) => Array.from({ length: pages }, () => one(screen))),
  );
  return Object.fromEntries(
    screens.map((screen) => [screen, all.filter((p) => p.screen === screen)]),
  );
}

/** @typedef {{ atS: number, bytes: number }} HeapSample */

/**
 * Least-squares slope, in bytes per minute, of the samples taken from `fromS` to `toS` seconds.
 * @param {HeapSample[]} samples
 * @param {number} fromS
 * @param {number} toS
 */
export function heapSlopePerMinute(samples, fromS, toS) {
  const points = samples.filter((s) => s.atS >= fromS - 0.5 && s.atS <= toS + 5);
  const n = points.length;
  if (n < 2) return Number.NaN;
  const mx = points.reduce((sum, p) => sum + p.atS, 0) / n;
  const my = points.reduce((sum, p) => sum + p.bytes, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    sxy += (p.atS - mx) * (p.bytes - my);
    sxx += (p.atS - mx) ** 2;
  }
  return (sxy / sxx) * 60;
}

// ---------------------------------------------------------------------------------------------
// large notes and long lists

// Runs in the page: the time from navigation start to the first frame in which the body field
// holds `chars` characters (a long body shows first as the field's preview, which holds it as
// its text, while the field is laid out unseen beneath it).
/**
 * @param {number} chars
 * @returns {Promise<number>}
 */
function bodyFilledProbe(chars) {
  return new Promise((resolveProbe) => {
    const check = () => {
      const field =
        document.querySelector('[data-testid="note-body-preview"]') ??
        document.querySelector('[data-testid="note-body-input"]');
      const length =
        field instanceof HTMLTextAreaElement ? field.value.length : field?.textContent?.length;
      if (field && length === chars) resolveProbe(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Runs in the page: sets `window.__fennaroTapProbe` to the time from the next press to the first
// frame after the one in which a text field holds the focus (a long body's preview hands over
// to the field at the tap).
function tapProbe() {
  window.__fennaroTapProbe = new Promise((resolveProbe) => {
    document.addEventListener(
      'pointerdown',
      (event) => {
        const pressed = event.timeStamp;
        const check = () => {
          if (document.activeElement instanceof HTMLTextAreaElement) {
            requestAnimationFrame(() => resolveProbe(performance.now() - pressed));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true, capture: true },
    );
  });
}

/** @param {import('playwright-core').CDPSession} cdp */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration metric');
  return task.value * 1000;
}

/**
 * A note of `chars` characters: from navigation start to the frame in which its editor holds the
 * whole body, beside an empty new note's editor (alternately, `runs` times each), from a tap in
 * the body to the frame after the field took the focus, and the main thread's task time per
 * keystroke at the body's end beside the same in the empty body.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {{ chars: number, runs: number, keystrokes: number }} options
 */
export async function measureLargeNote(browser, baseUrl, { chars, runs, keystrokes }) {
  const { context, page, cdp, errors } = await newPage(browser, baseUrl);
  try {
    await cdp.send('Performance.enable');
    await page.goto('/');
    await waitForText(page, 'home-title');
    const id = await page.evaluate((n) => window.__fennaroBench.seedLargeNote(n), chars);
    /** @type {Record<'large' | 'empty', number[]>} */
    const open = { large: [], empty: [] };
    /** @type {Record<'large' | 'empty', number[]>} */
    const keystroke = { large: [], empty: [] };
    /** @type {Record<'large' | 'empty', number[]>} */
    const tap = { large: [], empty: [] };
    /** @type {['large' | 'empty', string, number][]} */
    const kinds = [
      ['large', `/edit/${id}`, chars],
      ['empty', '/edit', 0],
    ];
    for (let run = 0; run < runs; run++) {
      for (const [kind, path, length] of kinds) {
        await page.goto(path);
        open[kind].push(await page.evaluate(bodyFilledProbe, length));
        // A tap in the middle of the body (its preview, while there is one), as a person starts
        // editing.
        const field = page
          .locator('[data-testid="note-body-preview"], [data-testid="note-body-input"]:visible')
          .first();
        await page.evaluate(tapProbe);
        await field.click();
        tap[kind].push(await page.evaluate(() => window.__fennaroTapProbe));
        await page.keyboard.press('Control+End');
        await sleep(300);
        const before = await taskMs(cdp);
        for (let k = 0; k < keystrokes; k++) await page.keyboard.press('a');
        await sleep(300);
        keystroke[kind].push((await taskMs(cdp)) - before);
      }
    }
    const perKey = (/** @type {number[]} */ list) => median(list) / keystrokes;
    return {
      openMs: median(open.large),
      emptyOpenMs: median(open.empty),
      tapMs: median(tap.large),
      emptyTapMs: median(tap.empty),
      keystrokeMs: perKey(keystroke.large),
      emptyKeystrokeMs: perKey(keystroke.empty),
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * `count` notes seeded, then the list dragged to its end: whether its last note shows.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {{ count: number }} options
 */
export async function measureLongList(browser, baseUrl, { count }) {
  const { context, page, errors } = await newPage(browser, baseUrl);
  try {
    await page.goto('/');
    await waitForText(page, 'home-title');
    const seedStart = Date.now();
    const stored = await page.evaluate((n) => window.__fennaroBench.seedNotes(n), count);
    const seedMs = Date.now() - seedStart;
    await page.goto('/list');
    await page.getByTestId('note-card-1').waitFor({ timeout: 600_000 });
    // The list shows its first cards before the whole diary is read: wait for the rest.
    await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="note-card-1"]');
        let scroller = card?.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight * 2) {
          scroller = scroller.parentElement;
        }
        return (scroller?.scrollHeight ?? 0) > 1_000_000;
      },
      undefined,
      { timeout: 900_000, polling: 1000 },
    );
    await sleep(500);
    const scroll = await page.evaluate(scrollToEndProbe, { ...NOTE_CARD, jump: true });
    return { stored, seedMs, ...scroll, errors };
  } finally {
    await context.close();
  }
}
