// The web font table written by scripts/build-web-fonts.mjs: what the web twin of fonts.ts waits
// for before the first frame. A translation changed without the script run again would leave
// characters of the locale's own texts in slices nobody waits for (a flash of a fallback face).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import table from './font-slices.web.json';

type Slice = { slice: string; file: string; bytes: number; unicodeRange: string };
const faces = table.faces as Record<string, Slice[]>;
const locales = table.locales as Record<string, string[]>;

/**
 * Expands a CSS unicode-range into its code points, both ends included: `U+41-43, U+A0` gives 65,
 * 66, 67 and 160. A part without a dash stands for one character, which is why `to` defaults to
 * `from`.
 */
function codePoints(range: string): Set<number> {
  const set = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    for (let cp = parseInt(from, 16); cp <= parseInt(to, 16); cp++) set.add(cp);
  }
  return set;
}

function texts(node: unknown, out: string[] = []): string[] {
  if (typeof node === 'string') out.push(node);
  else if (node && typeof node === 'object') for (const v of Object.values(node)) texts(v, out);
  return out;
}

const translationDir = join(__dirname, '..', '..', '..', 'assets', 'translations');
const localeFiles = readdirSync(translationDir).filter((f) => f.endsWith('.json'));

describe('web font slices', () => {
  it('has an entry for every locale, naming slices that exist', () => {
    // Both lists are sorted because the table and the directory may name the locales in different
    // orders; a locale missing on either side fails.
    expect(Object.keys(locales).sort()).toEqual(localeFiles.map((f) => f.slice(0, -5)).sort());
    for (const keys of Object.values(locales)) {
      for (const key of keys) {
        const [family, slice] = key.split(':');
        // An unknown family gives undefined, which fails the expectation instead of throwing.
        expect(faces[family]?.some((s) => s.slice === slice)).toBe(true);
      }
    }
  });

  it('gives each character of a face to one slice only, in a content-hashed file', () => {
    for (const [family, slices] of Object.entries(faces)) {
      // Starts afresh for each family: two faces may both hold a character, but two slices of one
      // face may not.
      const seen = new Set<number>();
      for (const { file, unicodeRange, slice } of slices) {
        // For family `Jua_400Regular` and slice `latin` the name must be `Jua_400Regular.latin.`,
        // ten lower-case hex digits, then `.woff2`.
        expect(file).toMatch(new RegExp(`^${family}\\.${slice}\\.[0-9a-f]{10}\\.woff2$`));
        for (const cp of codePoints(unicodeRange)) {
          expect(seen.has(cp)).toBe(false);
          seen.add(cp);
        }
      }
    }
  });

  it('waits in every locale for the slices that hold the characters of its own texts', () => {
    const missing: string[] = [];
    for (const file of localeFiles) {
      const tag = file.slice(0, -5);
      const tree = JSON.parse(readFileSync(join(translationDir, file), 'utf8'));
      // Spreading the string walks it by code point, so a character beyond U+FFFF counts once
      // rather than as two surrogates. Joining with nothing between the texts adds no character
      // they lack.
      const used = new Set([...texts(tree).join('')].map((c) => c.codePointAt(0)));
      for (const [family, slices] of Object.entries(faces)) {
        for (const { slice, unicodeRange } of slices) {
          // One shared character is enough to make the locale wait for the whole slice.
          const reached = [...codePoints(unicodeRange)].some((cp) => used.has(cp));
          const key = `${family}:${slice}`;
          if (reached && !locales[tag].includes(key)) missing.push(`${tag} ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('keeps the English first frame to the four Latin slices', () => {
    const keys = locales['en-US'];
    expect(keys.every((key) => key.endsWith(':latin'))).toBe(true);
    // Adds up the sizes recorded in the table, not those of files on disk; the sum must stay below
    // 102,400 bytes.
    const bytes = keys.reduce((sum, key) => {
      const [family, slice] = key.split(':');
      return sum + faces[family].find((s) => s.slice === slice)!.bytes;
    }, 0);
    expect(bytes).toBeLessThan(100 * 1024);
  });
});
