// The craving help's first frame: how soon the breathing guide is on screen, from a cold open of
// /craving and from a tap on the dashboard's craving button, side by side with a build of an
// earlier commit (the build before the craving help's plan, supporter and second way), exported
// from that commit's own tree with its own scripts. Each page is a fresh context (empty cache).
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCommand } from '../scripts/run-command.mjs';

import { newPage } from './browser.mjs';
import { buildWebFonts, exportWeb } from './export.mjs';
import { median } from './lib/stats.mjs';

/** The build the figures are set beside unless `--base=` names another commit or an export. */
export const DEFAULT_BASE_COMMIT = '6a223c9';

const GUIDE_TEST_ID = 'breathing-cue';
const BUTTON_TEST_ID = 'craving-sos-button';

/**
 * The base export's directory: `base` itself when it is an export already (a directory with an
 * index.html), else the export of that commit, made once into dist-bench/base-<commit>/ from the
 * commit's tree (git archive into a temporary directory, this checkout's node_modules hard-linked
 * in, so nothing is installed) and kept for later runs with BENCH_SKIP_EXPORT=1.
 * @param {string} projectRoot
 * @param {string} base
 * @param {{ reuse: boolean, log: (message: string) => void }} options
 */
export async function baseExport(projectRoot, base, { reuse, log }) {
  if (existsSync(join(base, 'index.html'))) return base;
  const outDir = join(projectRoot, 'dist-bench', `base-${base}`);
  if (reuse && existsSync(join(outDir, 'index.html'))) return outDir;
  const tree = mkdtempSync(join(tmpdir(), `fennaro-base-${base}-`));
  try {
    log(`sos: the tree of ${base} into ${tree}`);
    const archive = await runCommand(
      'sh',
      ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, base, tree],
      { cwd: projectRoot, capture: true },
    );
    if (archive.code !== 0) throw new Error(`git archive ${base} failed:\n${archive.output}`);
    // Hard links where the file system allows them (no copy, no install), else a link to the
    // folder; Metro resolves either.
    const linked = await runCommand(
      'cp',
      ['-al', join(projectRoot, 'node_modules'), join(tree, 'node_modules')],
      {
        capture: true,
      },
    );
    if (linked.code !== 0)
      symlinkSync(join(projectRoot, 'node_modules'), join(tree, 'node_modules'));
    log(`sos: exporting ${base} with its own scripts`);
    await buildWebFonts(tree);
    await exportWeb(tree, 'dist-base', { bench: false });
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(join(projectRoot, 'dist-bench'), { recursive: true });
    const moved = await runCommand('cp', ['-a', join(tree, 'dist-base'), outDir], {
      capture: true,
    });
    if (moved.code !== 0) throw new Error(`copying the base export failed:\n${moved.output}`);
    return outDir;
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

// Runs in the page before its scripts: the time of the first frame in which the breathing guide's
// cue has text, counted from navigation start, or (with `fromTap`) from the first pointerdown.
/** @param {{ testId: string, fromTap: boolean }} options */
function guideProbe({ testId, fromTap }) {
  /** @type {number | undefined} */
  let pressedAt;
  if (fromTap) {
    window.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), {
      capture: true,
    });
  }
  const check = () => {
    const cue = document.querySelector(`[data-testid="${testId}"]`);
    if (cue && cue.textContent && (!fromTap || pressedAt !== undefined)) {
      window.__benchGuide = performance.now() - (fromTap ? (pressedAt ?? 0) : 0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One run: a fresh context, then either /craving opened cold, or the dashboard opened, left to
 * settle (its idle-time work done) and its craving button tapped.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {'cold' | 'tap'} mode
 * @param {{ settleMs: number }} options
 */
export async function measureGuide(browser, baseUrl, mode, { settleMs }) {
  const { context, page, errors } = await newPage(browser, baseUrl);
  try {
    await page.addInitScript(guideProbe, { testId: GUIDE_TEST_ID, fromTap: mode === 'tap' });
    if (mode === 'cold') {
      await page.goto('/craving', { waitUntil: 'commit' });
    } else {
      await page.goto('/');
      await page.getByTestId('home-title').waitFor();
      await page.waitForLoadState('networkidle');
      await new Promise((resolveWait) => setTimeout(resolveWait, settleMs));
      await page.getByTestId(BUTTON_TEST_ID).click();
    }
    await page.waitForFunction(() => window.__benchGuide !== undefined, null, {
      timeout: 60_000,
      polling: 20,
    });
    const guideMs = await page.evaluate(() => window.__benchGuide ?? Number.NaN);
    return { mode, guideMs, errors };
  } finally {
    await context.close();
  }
}

/**
 * Both figures for the current and the base export, `runs` of each, interleaved so that a slow
 * patch of the machine hits both builds alike; one uncounted run of each first.
 * @param {import('playwright-core').Browser} browser
 * @param {{ current: string, base: string }} urls
 * @param {{ runs: number, settleMs: number, log: (message: string) => void }} options
 */
export async function measureSos(browser, urls, { runs, settleMs, log }) {
  /** @type {Record<'current' | 'base', Record<'cold' | 'tap', Awaited<ReturnType<typeof measureGuide>>[]>>} */
  const all = { current: { cold: [], tap: [] }, base: { cold: [], tap: [] } };
  for (const build of /** @type {const} */ (['current', 'base'])) {
    await measureGuide(browser, urls[build], 'cold', { settleMs });
  }
  for (let i = 0; i < runs; i++) {
    for (const mode of /** @type {const} */ (['cold', 'tap'])) {
      /** @type {('current' | 'base')[]} */
      const order = i % 2 ? ['base', 'current'] : ['current', 'base'];
      for (const build of order) {
        log(`sos: ${mode}, ${build}, run ${i + 1} of ${runs}`);
        all[build][mode].push(await measureGuide(browser, urls[build], mode, { settleMs }));
      }
    }
  }
  const mid = (/** @type {'current' | 'base'} */ build, /** @type {'cold' | 'tap'} */ mode) =>
    median(all[build][mode].map((run) => run.guideMs));
  return {
    coldMs: { current: mid('current', 'cold'), base: mid('base', 'cold') },
    tapMs: { current: mid('current', 'tap'), base: mid('base', 'tap') },
    runs: all,
  };
}
