import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import coverage from '@/widgets/text/font-coverage.json';
import { Fonts, type FontFamily } from '@/widgets/text/fonts-contract';

type Runs = readonly (readonly [number, number])[];

/** The packed table (gap, length, gap, length, …) as sorted [first, last] runs. */
export function unpackCoverage(packed: readonly number[]): Runs {
  const runs: [number, number][] = [];
  let end = -1;
  for (let i = 0; i + 1 < packed.length; i += 2) {
    const first = end + 1 + packed[i]!;
    end = first + packed[i + 1]! - 1;
    runs.push([first, end]);
  }
  return runs;
}

const faces = new Map<string, Runs>(
  Object.entries(coverage as Record<string, number[]>).map(([family, packed]) => [
    family,
    unpackCoverage(packed),
  ]),
);

function has(runs: Runs, codePoint: number): boolean {
  let low = 0;
  let high = runs.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = runs[middle]!;
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

// Marks and controls that shape or join without a glyph of their own in the face's map.
const ignorable = /[\s\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufe00-\ufe0f\ufeff]/u;

/** Whether the bundled face `family` draws every character of `text` (by its character map). */
export function faceDraws(family: FontFamily, text: string): boolean {
  const runs = faces.get(family);
  if (!runs) return false;
  for (const char of text) {
    if (ignorable.test(char)) continue;
    if (!has(runs, char.codePointAt(0)!)) return false;
  }
  return true;
}

/** The faces the design sets display texts in; each carries only part of Latin. */
const displayFaces = new Set<string>([Fonts.jua, Fonts.doHyeon]);

// The platform's own sans-serif: one face for the whole text where no bundled face has them all
// (the platform then picks one font per script, never per letter inside a word of the face).
const platformFace: TextStyle = {
  fontFamily: Platform.select({
    ios: 'System',
    android: 'sans-serif',
    default: 'system-ui, sans-serif',
  }),
  fontWeight: '700',
};
const notoSansBold: TextStyle = { fontFamily: Fonts.notoSansBold };

/**
 * The face a text is drawn in, given the face its style asks for: the asked face where it has
 * every character; for a display face that lacks one, bold Noto Sans for the whole text where
 * that has them all, else the platform's bold sans-serif. Nothing to add (null) otherwise.
 */
export function fallbackFace(family: string | undefined, text: string): TextStyle | null {
  if (family === undefined || !displayFaces.has(family)) return null;
  if (faceDraws(family as FontFamily, text)) return null;
  return faceDraws(Fonts.notoSansBold, text) ? notoSansBold : platformFace;
}

// Noto Sans and the platform faces reach about 1.36 em from ascender to descender; the display
// faces fit inside the em square, so the design sets some of their texts solid.
const fallbackLineHeight = 1.4;

/**
 * `fallbackFace` for a text's style as given to a Text; a text set solid (line height at most the
 * font size) gets the line height the fallback face needs, or its glyphs would spill over.
 */
export function fallbackFaceFor(style: StyleProp<TextStyle>, text: string): TextStyle | null {
  if (!style) return null;
  const flat = StyleSheet.flatten(style);
  const face = fallbackFace(flat.fontFamily, text);
  if (!face) return null;
  const { fontSize, lineHeight } = flat;
  if (fontSize === undefined || lineHeight === undefined || lineHeight > fontSize) return face;
  return { ...face, lineHeight: Math.ceil(fontSize * fallbackLineHeight) };
}
