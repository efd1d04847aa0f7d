// Build-time font subsets for the web export. Phones bundle the full TTFs of the npm font
// packages; a browser on a first visit would download all of them (about 4 MB) before the first
// frame. This script cuts each display face into woff2 slices by script, with the unicode-range a
// browser uses to fetch only the slices a page's text touches:
//
//   latin, latin-ext        the ranges Google Fonts uses for them
//   currency                the currency signs outside Latin-1 (₩ ₹ ₱ …), so a locale that shows
//                           one does not fetch the whole Latin-ext slice for it
//   hangul-app              every syllable the Korean texts of the app (and its dates) use
//   hangul-1 … hangul-n     the other common syllables (KS X 1001), then the rare ones, in slices
//   other                   the rest of what the face covers (Greek, Cyrillic, CJK symbols, …)
//
// and it cuts the Material icon font to the icons named in src/ (web-build/icons/, which
// metro.config.js puts in place of the full font in web bundles). It writes the slices to
// public/fonts/ (copied into every web export; git-ignored, rebuilt by each export) and the table
// of slices, and of which slices each locale needs before its first frame, to
// src/widgets/text/font-slices.web.json (committed: the web twin of fonts.ts imports it).
//
//   node scripts/build-web-fonts.mjs           build (skips the work when the inputs are unchanged)
//   node scripts/build-web-fonts.mjs --check   fail if the committed table is out of date
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const OUT_DIR = join(projectRoot, 'public', 'fonts');
const TABLE_FILE = join(projectRoot, 'src', 'widgets', 'text', 'font-slices.web.json');
// Not under public/: Metro takes it in place of the package's icon font (metro.config.js) and
// names the export's copy by its hash.
const ICON_FILE = join(projectRoot, 'web-build', 'icons', 'MaterialIcons.ttf');
const STAMP_FILE = join(OUT_DIR, '.inputs');

/** The faces the app draws with, under the family names fonts.ts registers them as. */
const FACES = {
  Jua_400Regular: '@expo-google-fonts/jua/400Regular/Jua_400Regular.ttf',
  DoHyeon_400Regular: '@expo-google-fonts/do-hyeon/400Regular/DoHyeon_400Regular.ttf',
  NotoSans_400Regular: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  NotoSans_700Bold: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
};
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const ICON_GLYPHS =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// ---------------------------------------------------------------------------------------------
// code point sets

/** @param {string} text */
function parseRanges(text) {
  /** @type {Set<number>} */
  const set = new Set();
  for (const part of text.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let cp = parseInt(from, 16); cp <= parseInt(to, 16); cp++) set.add(cp);
  }
  return set;
}

const LATIN = parseRanges(
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
    'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
);
const LATIN_EXT = parseRanges(
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, ' +
    'U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
);
const CURRENCY = parseRanges('U+20A0-20C0');
const HANGUL = parseRanges('U+1100-11FF, U+3130-318F, U+A960-A97F, U+AC00-D7A3, U+D7B0-D7FF');
const COMMON_SLICE = 300;
const RARE_SLICE = 1000;

/** The 2 350 syllables of KS X 1001 (what EUC-KR can write): the ones ordinary text uses. */
function commonHangul() {
  const decoder = new TextDecoder('euc-kr');
  const set = new Set();
  for (let lead = 0xb0; lead <= 0xc8; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      const cp = decoder.decode(Uint8Array.of(lead, trail)).codePointAt(0);
      if (cp !== undefined && cp >= 0xac00 && cp <= 0xd7a3) set.add(cp);
    }
  }
  return set;
}

const codePoints = (/** @type {string} */ text) =>
  new Set([...text].map((c) => /** @type {number} */ (c.codePointAt(0))));

// ---------------------------------------------------------------------------------------------
// what each locale shows

/**
 * @param {object} tree
 * @param {string[]} [out]
 * @returns {string[]}
 */
function translationTexts(tree, out = []) {
  for (const value of Object.values(tree)) {
    if (typeof value === 'string') out.push(value);
    else if (value && typeof value === 'object') translationTexts(value, out);
  }
  return out;
}

/**
 * Dates, times and figures as Intl writes them in this locale (the dashboard shows all three).
 * @param {string} tag
 * @param {string | undefined} currency
 */
function intlSamples(tag, currency) {
  const out = [];
  /** @type {Intl.DateTimeFormatOptions[]} */
  const formats = [
    { dateStyle: 'full', timeStyle: 'short' },
    { dateStyle: 'medium' },
    { month: 'long', year: 'numeric' },
    { weekday: 'short', hour: 'numeric', minute: '2-digit' },
  ];
  for (let month = 0; month < 12; month++) {
    for (const [day, hour] of [
      [1, 9],
      [15, 21],
    ]) {
      const date = new Date(Date.UTC(2026, month, day + (month % 7), hour, 7));
      for (const f of formats)
        out.push(new Intl.DateTimeFormat(tag, { ...f, timeZone: 'UTC' }).format(date));
    }
  }
  out.push(new Intl.NumberFormat(tag).format(1234567.891));
  out.push(
    new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 2 }).format(0.4567),
  );
  if (currency) {
    for (const display of /** @type {const} */ (['symbol', 'narrowSymbol'])) {
      out.push(
        new Intl.NumberFormat(tag, {
          style: 'currency',
          currency,
          currencyDisplay: display,
        }).format(1234.5),
      );
    }
  }
  return out;
}

// Browsers' ICU writes some day periods differently from Node's (Chromium "오후 2:07", Node
// "PM 2:07"): the browsers' words are added by hand.
/** @type {Record<string, string>} */
const BROWSER_DAY_PERIODS = { ko: '오전 오후', ja: '午前 午後', th: 'ก่อนเที่ยง หลังเที่ยง' };

function localeTexts() {
  const dir = join(projectRoot, 'assets', 'translations');
  const countryToCurrency = require('country-to-currency');
  /** @type {Record<string, string>} */
  const table = countryToCurrency.default ?? countryToCurrency;
  /** @type {Record<string, string>} */
  const texts = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const tag = file.slice(0, -'.json'.length);
    const region = tag.split('-')[1];
    const defaults = join(projectRoot, 'assets', 'data', `default.${tag}.json`);
    texts[tag] = [
      // The digits and ASCII every screen uses, whatever the locale.
      ' 0123456789.,:;%+-/()$',
      BROWSER_DAY_PERIODS[tag.split('-')[0]] ?? '',
      ...translationTexts(JSON.parse(readFileSync(join(dir, file), 'utf8'))),
      ...(existsSync(defaults) ? [readFileSync(defaults, 'utf8')] : []),
      ...intlSamples(tag, table[region]),
    ].join('\n');
  }
  return texts;
}

// ---------------------------------------------------------------------------------------------
// fonts

/**
 * The code points a TrueType/OpenType font maps (cmap formats 4 and 12).
 * @param {Buffer} font
 */
export function cmapCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = view.getUint32(at + 8);
  }
  if (cmap === undefined) throw new Error('font without a cmap table');
  const found = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(offset);
    if (format === 4) {
      const segments = view.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(rangeOffsets + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let glyph;
          if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
          else {
            const at = rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2;
            glyph = view.getUint16(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(cp);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = view.getUint32(at);
        const end = view.getUint32(at + 4);
        if (view.getUint32(at + 8) === 0 && start === end) continue;
        for (let cp = start; cp <= end; cp++) found.add(cp);
      }
    }
  }
  return found;
}

/**
 * "U+0020-007E, U+00A0" for a set of code points.
 * @param {Iterable<number>} points
 */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  /** @type {string[]} */
  const parts = [];
  const hex = (/** @type {number} */ cp) => cp.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * @param {Set<number>} covered
 * @param {Set<number>} appHangul
 * @param {Set<number>} common
 */
function slicesOf(covered, appHangul, common) {
  const take = (/** @type {(cp: number) => boolean} */ predicate) =>
    new Set([...covered].filter(predicate));
  /** @type {[string, Set<number>][]} */
  const slices = [
    ['latin', take((cp) => LATIN.has(cp))],
    ['latin-ext', take((cp) => LATIN_EXT.has(cp) && !LATIN.has(cp) && !CURRENCY.has(cp))],
    ['currency', take((cp) => CURRENCY.has(cp) && !LATIN.has(cp))],
  ];
  const hangul = [...covered].filter((cp) => HANGUL.has(cp)).sort((a, b) => a - b);
  if (hangul.length > 0) {
    slices.push(['hangul-app', new Set(hangul.filter((cp) => appHangul.has(cp)))]);
    const rest = hangul.filter((cp) => !appHangul.has(cp));
    const chunk = (/** @type {number[]} */ list, /** @type {number} */ size) =>
      Array.from({ length: Math.ceil(list.length / size) }, (_, i) =>
        list.slice(i * size, (i + 1) * size),
      );
    const chunks = [
      ...chunk(
        rest.filter((cp) => common.has(cp)),
        COMMON_SLICE,
      ),
      ...chunk(
        rest.filter((cp) => !common.has(cp)),
        RARE_SLICE,
      ),
    ];
    chunks.forEach((list, i) => slices.push([`hangul-${i + 1}`, new Set(list)]));
  }
  slices.push(['other', take((cp) => !LATIN.has(cp) && !LATIN_EXT.has(cp) && !HANGUL.has(cp))]);
  return slices.filter(([, set]) => set.size > 0);
}

/**
 * Icon names written as string literals anywhere in the app's source (tests left out).
 * @param {Record<string, number>} glyphs
 */
function iconNamesInSource(glyphs) {
  /** @type {Set<string>} */
  const names = new Set();
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
          if (name in glyphs) names.add(name);
        }
      }
    }
  };
  walk(join(projectRoot, 'src'));
  return [...names].sort();
}

/** @param {(string | Buffer)[]} parts */
function inputsHash(parts) {
  const hash = createHash('sha256');
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

/** @param {{ check: boolean }} options */
async function build({ check }) {
  const texts = localeTexts();
  const allKorean = codePoints(Object.values(texts).join(''));
  const appHangul = new Set([...allKorean].filter((cp) => HANGUL.has(cp)));
  const common = commonHangul();
  const glyphs = JSON.parse(readFileSync(require.resolve(ICON_GLYPHS), 'utf8'));
  const icons = iconNamesInSource(glyphs);
  const fonts = Object.fromEntries(
    Object.entries(FACES).map(([family, spec]) => [family, readFileSync(require.resolve(spec))]),
  );
  const iconFont = readFileSync(require.resolve(ICON_FONT));
  const stamp = inputsHash([
    ...Object.values(fonts),
    iconFont,
    JSON.stringify(texts),
    JSON.stringify(icons),
  ]);

  const fresh =
    existsSync(STAMP_FILE) &&
    readFileSync(STAMP_FILE, 'utf8') === stamp &&
    existsSync(TABLE_FILE) &&
    existsSync(ICON_FILE);
  if (fresh && !check) {
    console.log('web fonts: up to date');
    return 0;
  }

  if (!check) {
    rmSync(OUT_DIR, { recursive: true, force: true });
    mkdirSync(OUT_DIR, { recursive: true });
    mkdirSync(dirname(ICON_FILE), { recursive: true });
  }
  /**
   * @type {{ faces: Record<string, { slice: string, file: string, bytes: number, unicodeRange: string }[]>,
   *   locales: Record<string, string[]>, icons?: string[] }}
   */
  const table = { faces: {}, locales: {} };
  let total = 0;
  for (const [family, font] of Object.entries(fonts)) {
    const covered = cmapCodePoints(font);
    table.faces[family] = [];
    for (const [slice, points] of slicesOf(covered, appHangul, common)) {
      const text = String.fromCodePoint(...points);
      // Unhinted, as font services send to browsers that draw outlines without hints anyway
      // (every phone); hints are a large part of Noto Sans.
      const woff2 = await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
      const file = `${family}.${slice}.${hash}.woff2`;
      if (!check) writeFileSync(join(OUT_DIR, file), woff2);
      total += woff2.length;
      table.faces[family].push({
        slice,
        file,
        bytes: woff2.length,
        unicodeRange: unicodeRange(points),
      });
    }
  }
  // Before its first frame a locale waits for every slice that its own texts reach.
  for (const [tag, text] of Object.entries(texts)) {
    const used = codePoints(text);
    table.locales[tag] = Object.entries(table.faces).flatMap(([family, slices]) =>
      slices
        .filter(({ unicodeRange: range }) => [...parseRanges(range)].some((cp) => used.has(cp)))
        .map(({ slice }) => `${family}:${slice}`),
    );
  }
  table.icons = icons;
  const json = JSON.stringify(table, null, 2) + '\n';

  if (check) {
    const committed = existsSync(TABLE_FILE) ? readFileSync(TABLE_FILE, 'utf8') : '';
    if (committed !== json) {
      console.error(
        `web fonts: ${relative(projectRoot, TABLE_FILE)} is out of date; run the script`,
      );
      return 1;
    }
    console.log('web fonts: table up to date');
    return 0;
  }

  const iconText = String.fromCodePoint(...icons.map((name) => glyphs[name]));
  writeFileSync(ICON_FILE, await subsetFont(iconFont, iconText, { targetFormat: 'truetype' }));
  writeFileSync(TABLE_FILE, json);
  writeFileSync(STAMP_FILE, stamp);
  console.log(
    `web fonts: ${Object.values(table.faces).flat().length} slices, ${(total / 1024).toFixed(0)} KiB` +
      ` in all; ${icons.length} icons`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  build({ check: process.argv.includes('--check') }).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
