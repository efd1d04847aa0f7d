// The character maps of the bundled faces, as code point ranges, for the app to decide at run
// time whether a face draws every character of a text (src/widgets/text/font-faces.ts). Written to
// src/widgets/text/font-coverage.json; src/widgets/text/font-faces.test.ts checks it against the fonts.
//
//   node scripts/font-coverage.mjs           write the table
//   node scripts/font-coverage.mjs --check   fail if the committed table is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cmapCodePoints } from './build-web-fonts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
const require = createRequire(import.meta.url);
const TABLE_FILE = join(projectRoot, 'src', 'widgets', 'text', 'font-coverage.json');

const FACES = {
  Jua_400Regular: '@expo-google-fonts/jua/400Regular/Jua_400Regular.ttf',
  DoHyeon_400Regular: '@expo-google-fonts/do-hyeon/400Regular/DoHyeon_400Regular.ttf',
  NotoSans_400Regular: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  NotoSans_700Bold: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
};

/**
 * Sorted code points as [first, last] runs.
 * @param {Iterable<number>} codePoints
 */
function runs(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  /** @type {[number, number][]} */
  const out = [];
  for (const cp of sorted) {
    const last = out[out.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else out.push([cp, cp]);
  }
  return out;
}

// Each face as a flat list of gaps and lengths (the gap from the end of one run to the start of the
// next, then the run's length): small numbers, a fraction of the size of plain ranges.
/** @param {Iterable<number>} codePoints */
function packed(codePoints) {
  /** @type {number[]} */
  const out = [];
  let end = -1;
  for (const [first, last] of runs(codePoints)) {
    out.push(first - end - 1, last - first + 1);
    end = last;
  }
  return out;
}

/** @type {Record<string, number[]>} */
const table = {};
for (const [family, file] of Object.entries(FACES)) {
  table[family] = packed(cmapCodePoints(readFileSync(require.resolve(file))));
}
const json = JSON.stringify(table) + '\n';
if (process.argv.includes('--check')) {
  const committed = readFileSync(TABLE_FILE, 'utf8');
  if (committed !== json) {
    console.error(
      'src/widgets/text/font-coverage.json is out of date: run node scripts/font-coverage.mjs',
    );
    process.exit(1);
  }
} else {
  writeFileSync(TABLE_FILE, json);
}
