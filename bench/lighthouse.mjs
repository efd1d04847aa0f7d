// Lighthouse 12 (its default mobile preset: simulated slow 4G, a 4x slower CPU, a phone screen)
// on a served export, in the Chromium the browser tests use. Each run is a first visit: Lighthouse
// clears the origin's storage and cache before it loads the page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/chromium.mjs';

import { median } from './lib/stats.mjs';

/**
 * One Lighthouse run's figures: score, paints, blocking time and the bytes transferred.
 * @param {import('lighthouse').Result} lhr
 */
function figuresOf(lhr) {
  const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const bytesBy = { font: 0, script: 0, other: 0 };
  // The audit's details are a union over every audit's kind; this one is a table of requests.
  const requests = /** @type {{ items?: { resourceType?: string, transferSize?: number }[] }} */ (
    lhr.audits['network-requests']?.details ?? {}
  );
  for (const item of requests.items ?? []) {
    const kind =
      item.resourceType === 'Font' ? 'font' : item.resourceType === 'Script' ? 'script' : 'other';
    bytesBy[kind] += item.transferSize ?? 0;
  }
  return {
    score: lhr.categories.performance.score,
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    speedIndexMs: audit('speed-index'),
    bytes: audit('total-byte-weight'),
    bytesBy,
    warnings: lhr.runWarnings ?? [],
  };
}

/**
 * `runs` Lighthouse runs of each URL, interleaved so a slow patch of the machine hits all alike,
 * after one uncounted run of each (the server compresses each file on its first request).
 * @param {Record<string, string>} urls name -> page address
 * @param {{ runs: number, log?: (line: string) => void }} options
 */
export async function measureLighthouse(urls, { runs, log = () => {} }) {
  const { executablePath, args } = await findChromium();
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args.filter((arg) => !/^--(headless|no-sandbox|single-process|no-zygote)/.test(arg)),
    ],
  });
  /** @type {Record<string, ReturnType<typeof figuresOf>[]>} */
  /** @type {Record<string, ReturnType<typeof figuresOf>[]>} */
  const results = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  try {
    const once = async (/** @type {string | undefined} */ url) => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      return figuresOf(result.lhr);
    };
    for (const url of Object.values(urls)) await once(url);
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(urls)) {
        log(`lighthouse: ${name}, run ${i + 1} of ${runs}`);
        results[name].push(await once(url));
      }
    }
  } finally {
    await chrome.kill();
  }
  /**
   * @type {Record<string, { score: number, fcpMs: number, lcpMs: number, tbtMs: number, cls: number,
   *   speedIndexMs: number, bytes: number, bytesBy: Record<string, number>,
   *   runs: ReturnType<typeof figuresOf>[] }>}
   */
  const summary = {};
  for (const [name, list] of Object.entries(results)) {
    const pick = (
      /** @type {'score' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls' | 'speedIndexMs' | 'bytes'} */ key,
    ) => median(list.map((r) => r[key]));
    summary[name] = {
      score: pick('score'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
      speedIndexMs: pick('speedIndexMs'),
      bytes: pick('bytes'),
      bytesBy: Object.fromEntries(
        /** @type {const} */ (['font', 'script', 'other']).map((k) => [
          k,
          median(list.map((r) => r.bytesBy[k])),
        ]),
      ),
      runs: list,
    };
  }
  return summary;
}
