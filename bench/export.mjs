// The two web exports the bench needs, each with its own Metro cache: the normal one (what ships,
// checked to hold no bench code) and the bench one (EXPO_PUBLIC_BENCH=1, with the hooks and the
// bare screen). Metro's transform cache does not tell the two values of the variable apart: an
// export that shared a cache with the bench one could come out with the bench code in it.
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from '../scripts/run-command.mjs';

export const BENCH_MARKER = 'fennaro-bench-hooks-v1';

/**
 * The web font slices and the cut icon font every web export takes (scripts/build-web-fonts.mjs).
 * @param {string} projectRoot
 */
export async function buildWebFonts(projectRoot) {
  const { code, output } = await runCommand(
    process.execPath,
    [join(projectRoot, 'scripts', 'build-web-fonts.mjs')],
    { cwd: projectRoot, capture: true },
  );
  if (code !== 0) throw new Error(`the web font build failed:\n${output.slice(-4000)}`);
}

/**
 * Exports the web build into `outDir` (relative to the project). `bench` sets the build flag.
 * @param {string} projectRoot
 * @param {string} outDir
 * @param {{ bench: boolean }} options
 * @returns {Promise<{ dir: string, seconds: number }>}
 */
export async function exportWeb(projectRoot, outDir, { bench }) {
  const started = Date.now();
  const cacheDir = join(projectRoot, 'dist-bench', bench ? '.cache-bench' : '.cache-app');
  mkdirSync(cacheDir, { recursive: true });
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', TMPDIR: cacheDir };
  if (bench) env.EXPO_PUBLIC_BENCH = '1';
  else delete env.EXPO_PUBLIC_BENCH;
  // The local binary rather than npx, so that no orphaned child outlives a stopped run.
  const { code, output } = await runCommand(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    { cwd: projectRoot, env, capture: true },
  );
  if (code !== 0) {
    throw new Error(`expo export (${bench ? 'bench' : 'normal'}) failed:\n${output.slice(-4000)}`);
  }
  const finished = await runCommand(
    process.execPath,
    [join(projectRoot, 'scripts', 'finish-web-export.mjs'), join(projectRoot, outDir)],
    { cwd: projectRoot, capture: true },
  );
  if (finished.code !== 0) {
    throw new Error(
      `the manifest and service worker step failed:\n${finished.output.slice(-4000)}`,
    );
  }
  return { dir: join(projectRoot, outDir), seconds: (Date.now() - started) / 1000 };
}

/**
 * The bare screen's own tiny export (bench/bare: its own entry, only what it draws).
 * @param {string} projectRoot
 * @param {string} outDir
 */
export async function exportBare(projectRoot, outDir) {
  const started = Date.now();
  const cacheDir = join(projectRoot, 'dist-bench', '.cache-bare');
  mkdirSync(cacheDir, { recursive: true });
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', TMPDIR: cacheDir };
  delete env.EXPO_PUBLIC_BENCH;
  const { code, output } = await runCommand(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', join(projectRoot, outDir)],
    { cwd: join(projectRoot, 'bench', 'bare'), env, capture: true },
  );
  if (code !== 0) throw new Error(`expo export (bare) failed:\n${output.slice(-4000)}`);
  return { dir: join(projectRoot, outDir), seconds: (Date.now() - started) / 1000 };
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * JS and font bytes of an export, raw and gzipped (level 6, what servers commonly send).
 * @param {string} dir
 */
export function exportBytes(dir) {
  const total = { js: { raw: 0, gzip: 0, files: 0 }, font: { raw: 0, gzip: 0, files: 0 } };
  const largest = [];
  for (const file of filesUnder(dir)) {
    const kind = /\.m?js$/.test(file) ? 'js' : /\.(ttf|otf|woff2?)$/.test(file) ? 'font' : null;
    if (!kind) continue;
    const content = readFileSync(file);
    const gzip = gzipSync(content, { level: 6 }).length;
    total[kind].raw += content.length;
    total[kind].gzip += gzip;
    total[kind].files += 1;
    largest.push({ file: relative(dir, file), kind, raw: statSync(file).size, gzip });
  }
  largest.sort((a, b) => b.raw - a.raw);
  return { ...total, largest: largest.slice(0, 8) };
}

/**
 * Whether any JS file of the export contains the bench code's marker.
 * @param {string} dir
 */
export function containsBenchCode(dir) {
  return filesUnder(dir)
    .filter((file) => /\.m?js$/.test(file))
    .some((file) => readFileSync(file, 'utf8').includes(BENCH_MARKER));
}
