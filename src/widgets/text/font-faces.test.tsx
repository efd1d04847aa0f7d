/*
 * Holds the packed character table, the face chosen from it and the face `ScriptText` ends up with
 * to the same rule: a display text is drawn whole in one face. The table is first compared with
 * the font files, because `faceDraws` and `fallbackFace` answer from it alone. The translation
 * files then supply real texts for the choice of face, and the last group renders samples to see
 * that the choice reaches the drawn style. Translations are read from disk while the tests are
 * being declared, so a new locale file gets its own case without a change here.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import coverage from '@/widgets/text/font-coverage.json';
import { faceDraws, fallbackFace, unpackCoverage } from '@/widgets/text/font-faces';
import { Fonts } from '@/widgets/text/fonts-contract';
import { ScriptText } from '@/widgets/text/script-text';

const root = join(__dirname, '..', '..', '..');
const translationDir = join(root, 'assets', 'translations');
/**
 * Dropping the last five characters takes off `.json`: `es-MX.json` becomes `es-MX`.
 */
const locales = readdirSync(translationDir)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -5));

/**
 * Walks arrays and objects alike and gathers the string leaves into the one `out` array passed
 * down the recursion; numbers, booleans and null are skipped. `{ a: 'x', b: ['y', 3] }` gives
 * `['x', 'y']`.
 */
function texts(node: unknown, out: string[] = []): string[] {
  if (typeof node === 'string') out.push(node);
  else if (node && typeof node === 'object') for (const v of Object.values(node)) texts(v, out);
  return out;
}

function textsOf(locale: string): string[] {
  return texts(JSON.parse(readFileSync(join(translationDir, `${locale}.json`), 'utf8')));
}

const bundled = [Fonts.jua, Fonts.doHyeon, Fonts.notoSans, Fonts.notoSansBold];

describe('the character maps of the bundled faces', () => {
  it('are the ones the font files of the npm packages carry', () => {
    // The script reads each font's cmap table and fails if the committed table differs.
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'font-coverage.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  // The binary search behind `faceDraws` needs the runs in ascending order. Neighbours must also
  // leave a gap: after a run ending at 0x7e the next may start at 0x80 at the earliest, since 0x7f
  // would belong to the run before it.
  it('unpack into sorted runs that do not touch', () => {
    for (const family of bundled) {
      const runs = unpackCoverage((coverage as Record<string, number[]>)[family]!);
      expect(runs.length).toBeGreaterThan(0);
      for (let i = 1; i < runs.length; i++)
        expect(runs[i]![0]).toBeGreaterThan(runs[i - 1]![1] + 1);
    }
  });

  it.each([
    // The display faces carry ASCII and Hangul but not the accented letters of Spanish and
    // Portuguese; Noto Sans carries those but no Hangul, kana or Thai.
    [Fonts.jua, 'Jua 2024', true],
    [Fonts.jua, '금연 3일째', true],
    [Fonts.jua, 'circulación', false],
    [Fonts.doHyeon, 'São Paulo', false],
    [Fonts.notoSansBold, 'circulación, São Paulo, ₱ ₹ ₩', true],
    [Fonts.notoSansBold, '금연', false],
    [Fonts.notoSansBold, 'การไหลเวียน', false],
    // A space, a soft hyphen or a joiner has no glyph to look for.
    [Fonts.jua, 'a\u00adb\u200dc d', true],
  ])('%s draws %p: %p', (family, text, draws) => {
    expect(faceDraws(family, text)).toBe(draws);
  });
});

describe('the face of a display text', () => {
  const displayFaces = [Fonts.jua, Fonts.doHyeon];

  it.each(locales)('draws every %s text in one face that has all its characters', (locale) => {
    const mixed: string[] = [];
    for (const text of textsOf(locale)) {
      for (const family of displayFaces) {
        const face = fallbackFace(family, text);
        // `fallbackFace` returns null when the asked face can stay, so the display face itself is
        // then the one to check.
        const drawnIn = face?.fontFamily ?? family;
        // The platform's face has no character map here, so it cannot be checked letter by letter;
        // that branch only asks whether it was needed.
        if (bundled.includes(drawnIn as (typeof bundled)[number])) {
          if (!faceDraws(drawnIn as (typeof bundled)[number], text))
            mixed.push(`${family}: ${text}`);
        } else if (faceDraws(Fonts.notoSansBold, text)) {
          // The platform's face only where bold Noto Sans cannot draw the whole text either.
          mixed.push(`${family} needlessly left for the platform's face: ${text}`);
        }
      }
    }
    // Comparing the collected list with an empty one makes a failure print each offending text
    // with its face.
    expect(mixed).toEqual([]);
  });

  it.each([
    ['es-MX', 'milestones.name6', Fonts.notoSansBold],
    ['pt-BR', 'milestones.name6', Fonts.notoSansBold],
    ['ko-KR', 'milestones.name6', undefined],
    ['en-US', 'milestones.name6', undefined],
  ])('in %s, %s is drawn in %p instead of the display face', (locale, key, family) => {
    const [group, name] = key.split('.') as [string, string];
    const file = JSON.parse(readFileSync(join(translationDir, `${locale}.json`), 'utf8'));
    // A null result reads as undefined here, so the rows expecting undefined are those where the
    // display face stays.
    expect(fallbackFace(Fonts.jua, file[group][name])?.fontFamily).toBe(family);
  });

  it('leaves texts in other faces alone', () => {
    expect(fallbackFace(Fonts.notoSans, 'circulación')).toBeNull();
    expect(fallbackFace(undefined, 'circulación')).toBeNull();
  });
});

describe('texts drawn in a display face', () => {
  const style = StyleSheet.create({ display: { fontFamily: Fonts.jua, fontSize: 16 } }).display;
  // The style prop may be a nested array; flattening it gives the family that wins.
  const family = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

  it.each([
    ['a name the user typed with an accent', 'Inés', Fonts.notoSansBold],
    ['a Korean name', '민준', Fonts.jua],
    // jest renders as iOS.
    ['a Thai name, which no bundled face draws', 'สมชาย', 'System'],
  ])('switch the whole text for %s', (_what, text, expected) => {
    render(<ScriptText testID="script" text={text} style={style} />);
    expect(family('script')).toBe(expected);
  });

  it('give a text set solid the line height its fallback face needs', () => {
    // A currency sign the display face lacks once spilled out of a caption box set solid.
    render(<ScriptText testID="sign" text="£" style={style} solidFontSize={16} />);
    // `fallbackFaceFor` gives the same height for size 16: 16 × 1.4 = 22.4, rounded up to 23.
    expect(screen.getByTestId('sign')).toHaveStyle({
      fontFamily: Fonts.notoSansBold,
      lineHeight: 23,
    });
    // Jua has this character, so no fallback applies and the line stays as high as the font size.
    render(<ScriptText testID="won" text="원" style={style} solidFontSize={16} />);
    expect(screen.getByTestId('won')).toHaveStyle({ fontFamily: Fonts.jua, lineHeight: 16 });
  });
});
