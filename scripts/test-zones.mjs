#!/usr/bin/env node
// Runs the date and figure tests once per time zone. TZ has to be in the environment before jest
// starts: an assignment inside a test or a setup file does not reach the test sandbox's clock.
//
//   node scripts/test-zones.mjs                the pure records' tests
//   node scripts/test-zones.mjs src/features   any other jest arguments instead
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const zones = [
  'UTC',
  'Asia/Seoul',
  // Summer time, changing at night.
  'Europe/London',
  'America/New_York',
  // Summer time until 2019, changing at midnight (04 Nov 2018 began at 01:00).
  'America/Sao_Paulo',
  // A half-hour offset.
  'Asia/Kolkata',
];

const args = process.argv.slice(2);
// The kit's records, each feature's own, the plan chosen by the hour an urge was logged at, the
// statistics counted in SQLite by local day and hour, and the look backs' notifications on their
// local days (jest takes the paths as patterns).
const jestArgs =
  args.length > 0
    ? args
    : [
        'src/data',
        'src/features/[^/]+/records',
        'src/database/coping-plans.test.ts',
        'src/database/craving-statistics.test.ts',
        'src/features/insights/services/review-notices.test.ts',
      ];

const failed = [];
for (const zone of zones) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    console.error(`Unknown time zone ${zone}`);
    failed.push(zone);
    continue;
  }
  console.log(`\n=== TZ=${zone}`);
  const run = spawnSync(process.execPath, [jest, ...jestArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed.push(zone);
}

if (failed.length > 0) {
  console.error(`\nFailed in: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nPassed in every zone: ${zones.join(', ')}`);
