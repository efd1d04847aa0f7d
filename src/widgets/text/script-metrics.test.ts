/*
 * Checks how a text's script decides its line height, title face and line-breaking props. The
 * claims of `notoSansDraws` are measured against the bold font file itself, whose character map is
 * decoded here, so the expected answers do not come from the code under test. Greetings built from
 * the translations and the default names then try the same check on real titles, mixed scripts
 * included. The browser cases switch `Platform.OS` before calling `scriptTextProps`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { flattenTranslations } from '@/provider/locale/i18n';
import { supportedLocaleList } from '@/provider/locale/locale';
import { Fonts } from '@/widgets/text/fonts';
import {
  boldTitleFace,
  notoSansDraws,
  scriptOf,
  scriptTextProps,
  solidLineHeight,
} from '@/widgets/text/script-metrics';

// Jest hoists this call above the imports, so the locale modules load with a fixed en-US device
// instead of the machine's own settings.
jest.mock('@/provider/locale/device-locale', () => ({
  deviceLocale: () => ({ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }),
}));

const root = join(__dirname, '..', '..', '..');

/** The code points a TrueType font maps to a glyph, from its cmap (formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const bytes = readFileSync(file);
  // A Buffer can be a window onto a larger ArrayBuffer, hence the offset and length. DataView
  // reads big-endian by default, which is the byte order of TrueType files.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let cmap = -1;
  // The table directory starts at byte 12 with 16 bytes per table; the offset stored 8 bytes into
  // a record counts from the start of the file.
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + 16 * i;
    if (bytes.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  const mapped = new Set<number>();
  // Subtable offsets count from the start of the cmap table, not of the file. The results of the
  // subtables are merged into one set.
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const table = cmap + view.getUint32(cmap + 8 + 8 * i);
    const format = view.getUint16(table);
    if (format === 12) {
      // Each 12-byte group opens with its first and last code point, both included.
      for (let g = 0; g < view.getUint32(table + 12); g++) {
        const group = table + 16 + 12 * g;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c++) mapped.add(c);
      }
    } else if (format === 4) {
      // The header stores twice the segment count, so it is halved here. The extra 2 in `starts`
      // skips a padding field between the end codes and the start codes.
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + 2 * s);
        const offset = view.getUint16(offsets + 2 * s);
        // The format closes its segments with 0xffff, which is no character to record.
        for (let c = start; c <= view.getUint16(ends + 2 * s) && c !== 0xffff; c++) {
          // With no offset the glyph is the code plus a delta, wrapped to 16 bits: 0x41 with delta
          // -29 gives 36. Otherwise the offset counts from the position of its own entry in the
          // offsets array.
          const glyph =
            offset === 0
              ? (c + view.getInt16(deltas + 2 * s)) & 0xffff
              : view.getUint16(offsets + 2 * s + offset + 2 * (c - start));
          // Glyph 0 is the font's missing-glyph box, so a code mapped to it is not drawn.
          if (glyph !== 0) mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

const notoSansBold = mappedCodePoints(
  join(root, 'node_modules/@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
);

/**
 * Fills the locale's title with the default name for its text form, the way to get a greeting
 * whose name may be in another script than the words around it.
 */
function greetingOf(tag: string, textForm: string): string {
  const texts = flattenTranslations(
    JSON.parse(readFileSync(join(root, `assets/translations/${tag}.json`), 'utf8')),
  );
  const { name } = JSON.parse(
    readFileSync(join(root, `assets/data/default.${textForm}.json`), 'utf8'),
  );
  return texts['userCard.title'].replace('{name}', name);
}

// One Thai name among Latin letters makes the whole text `stackedMarks`, and Cyrillic counts as
// `latin`: the result groups texts by layout needs rather than by alphabet.
describe('scriptOf', () => {
  it.each([
    ['Smoke-free', 'latin'],
    ['24.0', 'latin'],
    ['Привет, Ана!', 'latin'],
    ['금연 시간', 'hangul'],
    ['안녕하세요, Ari님!', 'hangul'],
    ['累計3週間', 'kanaHan'],
    ['こんにちは、健太さん', 'kanaHan'],
    ['บุหรี่ที่ไม่ได้สูบ', 'stackedMarks'],
    ['Hi, สมชาย!', 'stackedMarks'],
    ['नमस्ते', 'stackedMarks'],
  ])('finds in %j the script %s', (text, script) => {
    expect(scriptOf(text)).toBe(script);
  });
});

describe('solidLineHeight', () => {
  it.each([
    ['Not smoked', 12, 12],
    ['안 피운 담배', 12, 12],
    ['吸わなかった本数', 12, 17],
    ['บุหรี่ที่ไม่ได้สูบ', 12, 20],
    ['ความเสี่ยงโรคหลอดเลือดหัวใจ', 14, 23],
  ])('sets %j at %i px in lines %i px high', (text, size, height) => {
    expect(solidLineHeight(text, size)).toBe(height);
  });
});

describe('notoSansDraws', () => {
  it('claims no character that the bundled bold face lacks', () => {
    // Every assigned character below U+30000 that the check says Noto Sans draws must be in the
    // font's character map, or a title would mix a regular fallback glyph into bold letters.
    const missing: string[] = [];
    for (let c = 0x20; c < 0x30000; c++) {
      const char = String.fromCodePoint(c);
      // Skips unassigned code points, controls, surrogates and private-use characters.
      if (/[\p{Cn}\p{Cc}\p{Cs}\p{Co}]/u.test(char)) continue;
      // Only a false claim counts here; a character the font has but the check denies passes. The
      // greetings below are compared in both directions.
      if (notoSansDraws(char) && !notoSansBold.has(c)) missing.push(c.toString(16));
    }
    expect(missing).toEqual([]);
  });

  it.each(supportedLocaleList.map((l) => [l.tag, l.textForm] as const))(
    'tells whether the %s greeting with its regional name is all Noto Sans',
    (tag, textForm) => {
      const greeting = greetingOf(tag, textForm);
      const drawn = [...greeting].every((char) => notoSansBold.has(char.codePointAt(0)!));
      expect(notoSansDraws(greeting)).toBe(drawn);
      // The bundled bold family comes without a fontWeight, while the platform's face needs the
      // weight to be bold.
      expect(boldTitleFace(greeting)).toEqual(
        drawn ? { fontFamily: Fonts.notoSansBold } : { fontWeight: '700' },
      );
    },
  );

  it('sends a Latin greeting with a Korean, Japanese or Thai name to the platform bold face', () => {
    for (const name of ['민준', '健太', 'สมชาย']) {
      expect(boldTitleFace(`Hi, ${name}!`)).toEqual({ fontWeight: '700' });
    }
    expect(boldTitleFace('Hi, Zoë!')).toEqual({ fontFamily: Fonts.notoSansBold });
  });
});

describe('scriptTextProps', () => {
  it('keeps Korean words whole on iOS and sets Latin lines solid', () => {
    // The line height appears only when a font size is passed; the second call passes none and
    // gets an empty style.
    expect(scriptTextProps('담배를 끊은 지 3일', 12)).toEqual({
      style: { lineHeight: 12 },
      props: { lineBreakStrategyIOS: 'hangul-word' },
    });
    expect(scriptTextProps('Days without a cigarette: 3')).toEqual({ style: {}, props: {} });
  });

  it('keeps Korean words whole in a browser', () => {
    // The platform is swapped after the import, so these expectations hold only if it is read at
    // each call.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(scriptTextProps('담배를 끊은 지 3일')).toEqual({
      style: { wordBreak: 'keep-all' },
      props: {},
    });
    expect(scriptTextProps('ไม่ได้สูบบุหรี่มาแล้ว 3 วัน', 12)).toEqual({
      style: { lineHeight: 20 },
      props: {},
    });
  });

  it('breaks Japanese at phrase boundaries in a browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(scriptTextProps('吸いたい？今すぐサポート')).toEqual({
      style: { wordBreak: 'auto-phrase' },
      props: {},
    });
    // Set explicitly, because the browser value from the first half of this test is still in
    // force.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(scriptTextProps('吸いたい？今すぐサポート')).toEqual({ style: {}, props: {} });
  });
});
