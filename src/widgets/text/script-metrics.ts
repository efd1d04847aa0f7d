import { Platform, type TextProps, type TextStyle } from 'react-native';

import { wordBreakFor } from '@/data/line-breaks';
import { faceDraws } from '@/widgets/text/font-faces';
import { Fonts } from '@/widgets/text/fonts';

/**
 * The scripts whose text needs something Latin text does not: Hangul breaks between words, kana
 * and Han fill the whole em square, and Thai (like Lao, Khmer, Myanmar and the Indic scripts)
 * stacks vowel and tone marks above and below the line.
 */
export type Script = 'latin' | 'hangul' | 'kanaHan' | 'stackedMarks';

type Ranges = readonly (readonly [number, number])[];

const hangul: Ranges = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
];
const kanaHan: Ranges = [
  [0x3040, 0x30ff],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xff66, 0xff9f],
  [0x20000, 0x3ffff],
];
const stackedMarks: Ranges = [
  [0x0900, 0x0dff],
  [0x0e00, 0x0eff],
  [0x0f00, 0x0fff],
  [0x1000, 0x109f],
  [0x1780, 0x17ff],
];

/**
 * What the bundled Noto Sans faces draw (read from their character maps): Latin, Greek, Cyrillic
 * and Devanagari with their marks, punctuation and currency signs. Anything else comes from a
 * fallback face of the platform's choosing.
 */
const notoSans: Ranges = [
  [0x0000, 0x036f],
  [0x0370, 0x03e1],
  [0x03f0, 0x052f],
  [0x0900, 0x097f],
  [0x1ab0, 0x1ac0],
  [0x1c80, 0x1c88],
  [0x1d00, 0x1df9],
  [0x1dfb, 0x1ffe],
  [0x2000, 0x208e],
  [0x2090, 0x209c],
  [0x20a0, 0x20c0],
  [0x2100, 0x215f],
  [0x2c60, 0x2c7f],
  [0x2de0, 0x2e5d],
  [0xa640, 0xa69f],
  [0xa700, 0xa7ca],
  [0xab30, 0xab6b],
  [0xfb00, 0xfb06],
  [0xfe20, 0xfe2f],
];

function within(ranges: Ranges, codePoint: number): boolean {
  for (const [first, last] of ranges) if (codePoint >= first && codePoint <= last) return true;
  return false;
}

function* codePoints(text: string): Generator<number> {
  for (const char of text) yield char.codePointAt(0)!;
}

/**
 * The script that sets what a text needs: stacked marks before Hangul before kana and Han, and
 * Latin (which stands for every other script) when it holds none of them.
 */
export function scriptOf(text: string): Script {
  let found: Script = 'latin';
  for (const c of codePoints(text)) {
    if (within(stackedMarks, c)) return 'stackedMarks';
    if (within(hangul, c)) found = 'hangul';
    else if (found === 'latin' && within(kanaHan, c)) found = 'kanaHan';
  }
  return found;
}

// Line height as a multiple of the font size where the design sets it to the font size itself.
// Hangul and Latin sit inside the em square; kana and Han fill it, so lines that touch read as
// one block; stacked marks reach well above and below it and would collide or be clipped.
const lineHeightFactor: Record<Script, number> = {
  latin: 1,
  hangul: 1,
  kanaHan: 1.4,
  stackedMarks: 1.6,
};

/** The line height a text needs where Latin text is set solid (line height = font size). */
export function solidLineHeight(text: string, fontSize: number): number {
  return Math.ceil(fontSize * lineHeightFactor[scriptOf(text)]);
}

/** Whether every character of the text is one the bundled Noto Sans faces draw. */
export function notoSansDraws(text: string): boolean {
  for (const c of codePoints(text)) if (!within(notoSans, c)) return false;
  return true;
}

/**
 * The face of a bold title. Noto Sans Bold where it draws every letter; otherwise the platform's
 * own face at weight 700 for the whole title, so that a Korean, Japanese or Thai greeting is bold
 * in every letter instead of regular fallback glyphs beside bold Latin ones. (Weight 700 on the
 * Noto Sans family itself would thicken its bold file a second time.)
 */
export function boldTitleFace(text: string): TextStyle {
  return faceDraws(Fonts.notoSansBold, text)
    ? { fontFamily: Fonts.notoSansBold }
    : { fontWeight: '700' };
}

// Korean is written with spaces between words and breaks only there; a break inside a word reads
// as a typo. Browsers need `word-break: keep-all` (react-native-web passes it through as CSS),
// iOS its Hangul line-break strategy; Android's line breaker offers no such switch to React Native.
// Japanese breaks at phrase boundaries where the browser can find them. The page as a whole takes
// the rule of the language in force (src/provider/locale/i18n.ts); a text carries its own script's rule
// too, for a Korean name in another language and for the pre-rendered first frame.
const webWordBreak: Partial<Record<Script, TextStyle>> = {
  hangul: { wordBreak: wordBreakFor('ko') } as TextStyle,
  kanaHan: { wordBreak: wordBreakFor('ja') } as TextStyle,
};

/** What a Text needs for the script of its text: a style to add and the props to pass. */
export function scriptTextProps(
  text: string,
  solidFontSize?: number,
): { style: TextStyle; props: Pick<TextProps, 'lineBreakStrategyIOS'> } {
  const script = scriptOf(text);
  const style: TextStyle = {};
  const props: Pick<TextProps, 'lineBreakStrategyIOS'> = {};
  if (solidFontSize !== undefined) style.lineHeight = solidLineHeight(text, solidFontSize);
  if (Platform.OS === 'web') Object.assign(style, webWordBreak[script]);
  if (script === 'hangul' && Platform.OS === 'ios') props.lineBreakStrategyIOS = 'hangul-word';
  return { style, props };
}
