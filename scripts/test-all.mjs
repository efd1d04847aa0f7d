#!/usr/bin/env node
// Every test, in order, stopping at the first part that fails: jest, jest under several time
// zones, the check of the generated native projects, the browser tests. Then the fault suite's one
// summary line: the browser fault test's counts beside the inputs the jest property tests
// generated, both handed over in a temporary directory named in FAULT_COUNTS_DIR.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCommand } from './run-command.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** @param {string} dir */
function readCounts(dir) {
  /** @type {{ inputs: number, failures: number }[]} */
  const jest = [];
  /** @type {{ parts: string[], seed: number } | undefined} */
  let browser;
  for (const name of readdirSync(dir)) {
    const value = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if (name === 'browser.json') browser = value;
    else if (name.endsWith('.json')) jest.push(value);
  }
  return { jest, browser };
}

/** @param {number} n */
const grouped = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** @param {string} dir */
function faultSummary(dir) {
  const { jest, browser } = readCounts(dir);
  const parts = browser ? [...browser.parts] : ['no browser fault counts recorded'];
  if (jest.length > 0) {
    const inputs = jest.reduce((sum, c) => sum + c.inputs, 0);
    const failures = jest.reduce((sum, c) => sum + c.failures, 0);
    parts.push(`${grouped(inputs)} generated inputs, ${failures} crashes (jest)`);
  } else {
    parts.push('no generated inputs recorded');
  }
  const seed = browser ? ` [seed ${browser.seed}]` : '';
  return `# faults: ${parts.join('; ')}${seed}`;
}

async function main() {
  const countsDir = mkdtempSync(join(tmpdir(), 'fennaro-fault-counts-'));
  try {
    const steps = [
      // Only this first jest run counts: the time-zone runs repeat some of the same files.
      { script: 'test', env: { FAULT_COUNTS_DIR: countsDir } },
      { script: 'test:zones', env: {} },
      { script: 'test:scripts', env: {} },
      { script: 'test:prebuild', env: {} },
      { script: 'test:e2e', env: { FAULT_COUNTS_DIR: countsDir } },
    ];
    for (const { script, env } of steps) {
      const { code } = await runCommand(npm, ['run', script], {
        cwd: root,
        env: { ...process.env, ...env },
      });
      if (code !== 0) return code;
    }
    console.log(faultSummary(countsDir));
    return 0;
  } finally {
    rmSync(countsDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
