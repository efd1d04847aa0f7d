// Browser tests: export the web build once, serve it, start one Chromium, and run every
// e2e/*.test.mjs with Node's test runner against them.
//
//   npm run test:e2e                              everything
//   npm run test:e2e -- e2e/dashboard.test.mjs    chosen files
//   E2E_SKIP_EXPORT=1 npm run test:e2e            reuse the dist/ already there
//
// Further runner flags (e.g. --test-name-pattern=gauge) are passed through.
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCommand } from '../scripts/run-command.mjs';
import { launchChromiumServer } from './chromium.mjs';
import { startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
const distDir = join(projectRoot, 'dist');
// Node 20 applies --test-timeout to each file as a whole (every file runs in its own process).
const FILE_TIMEOUT_MS = 15 * 60_000;

/**
 * @param {string} command
 * @param {string[]} args
 */
async function run(command, args, options = {}) {
  const { code } = await runCommand(command, args, { cwd: projectRoot, ...options });
  return code;
}

/**
 * @param {number} since
 */
function elapsed(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

async function main() {
  const started = Date.now();
  const passed = process.argv.slice(2);
  const chosenFiles = passed.filter((arg) => !arg.startsWith('-'));
  const runnerFlags = passed.filter((arg) => arg.startsWith('-'));
  const files =
    chosenFiles.length > 0
      ? chosenFiles
      : readdirSync(here)
          .filter((name) => name.endsWith('.test.mjs'))
          .sort()
          .map((name) => relative(projectRoot, join(here, name)));

  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('e2e: exporting the web build to dist/');
    const fontsCode = await run(process.execPath, [
      join(projectRoot, 'scripts', 'build-web-fonts.mjs'),
    ]);
    if (fontsCode !== 0) {
      console.error(`e2e: the web font build failed (exit code ${fontsCode})`);
      return fontsCode;
    }
    // The local binary rather than npx, so that no orphaned child outlives a stopped run.
    const code = await run(
      join(projectRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      { env: { ...process.env, CI: '1' } },
    );
    if (code !== 0) {
      console.error(`e2e: the web export failed (exit code ${code})`);
      return code;
    }
    const finished = await run(process.execPath, [
      join(projectRoot, 'scripts', 'finish-web-export.mjs'),
      distDir,
    ]);
    if (finished !== 0) {
      console.error(`e2e: the manifest and service worker step failed (exit code ${finished})`);
      return finished;
    }
    console.log(`e2e: export done after ${elapsed(started)}`);
  }

  const server = await startServer({ root: distDir });
  let browserServer;
  try {
    browserServer = await launchChromiumServer();
    console.log(`e2e: serving dist/ at ${server.url}, ${files.length} test file(s)`);
    const code = await run(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        // A hung page must fail its file, not stall the whole run.
        `--test-timeout=${FILE_TIMEOUT_MS}`,
        '--test-reporter=tap',
        ...runnerFlags,
        ...files,
      ],
      {
        env: {
          ...process.env,
          E2E_BASE_URL: server.url,
          E2E_WS_ENDPOINT: browserServer.wsEndpoint(),
        },
      },
    );
    console.log(`e2e: ${code === 0 ? 'passed' : 'FAILED'} after ${elapsed(started)}`);
    return code;
  } finally {
    await browserServer?.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
