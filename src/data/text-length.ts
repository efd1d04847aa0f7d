/**
 * Lengths of texts as a person counts them: "👨‍👩‍👧‍👦" is one character, as are "❤️", a decomposed
 * "é" and the Thai "ที่", though each is several code points.
 */

// The engine's own grapheme clusters where it has them (browsers, Node). Hermes, which runs the
// app on phones, has no Intl.Segmenter as of React Native 0.86: there the clusters come from
// `fallbackGraphemes` below.
const segmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

// The extended grapheme cluster rules of Unicode's text segmentation annex, as one pattern: the
// rules that matter for what people write (combining marks, emoji sequences and modifiers, flags,
// Hangul jamo, Indic conjuncts, Thai and Lao vowels), without the rarest prepended marks.
const prepend =
  '[\\u0600-\\u0605\\u06DD\\u070F\\u0890\\u0891\\u08E2\\u0D4E\\u{110BD}\\u{110CD}\\u{111C2}\\u{111C3}]';
// Format characters are clusters of their own, except the joiners and the prepended marks.
const controlChars =
  '\\p{Cc}\\p{Zl}\\p{Zp}\\p{Cs}\\u00AD\\u061C\\u180E\\u200B\\u200E\\u200F\\u2028-\\u202E\\u2060-\\u206F\\uFEFF\\uFFF0-\\uFFFB\\u{13430}-\\u{1343F}\\u{1BCA0}-\\u{1BCA3}\\u{1D173}-\\u{1D17A}\\u{E0000}\\u{E0001}';
// Marks that extend what they follow; the zero-width joiner does too, but joins two emoji only
// after marks alone.
const extendMark = '[\\p{Grapheme_Extend}\\p{Emoji_Modifier}\\u200C]';
const extend = `(?:${extendMark}|\\u200D)`;
// Spacing marks stay with what they follow; Thai and Lao SARA AM are letters that act as one.
const spacingMark = '[\\p{Mc}\\u0E33\\u0EB3]';
// Hangul: leading consonants, then a syllable or vowels, then trailing consonants. A precomposed
// syllable without a final consonant (every 28th from U+AC00) still takes vowels; one with takes
// only trailing consonants.
const jamoL = '[\\u1100-\\u115F\\uA960-\\uA97C]';
const jamoV = '[\\u1160-\\u11A7\\uD7B0-\\uD7C6]';
const jamoT = '[\\u11A8-\\u11FF\\uD7CB-\\uD7FB]';
const syllableLV = `[${Array.from({ length: 399 }, (_, i) => String.fromCharCode(0xac00 + i * 28)).join('')}]`;
const hangul = `${jamoL}*(?:${jamoV}+|${syllableLV}${jamoV}*|[\\uAC00-\\uD7A3])${jamoT}*|${jamoL}+|${jamoT}+`;
const pictographic = `\\p{Extended_Pictographic}(?:${extendMark}*\\u200D\\p{Extended_Pictographic})*`;
// Consonants joined by a virama (Devanagari, Bengali, Gujarati, Oriya, Telugu, Malayalam).
const indicConsonant =
  '[\\u0915-\\u0939\\u0958-\\u095F\\u0978-\\u097F\\u0995-\\u09B9\\u09DC-\\u09DF\\u09F0\\u09F1\\u0A95-\\u0AB9\\u0AF9\\u0B15-\\u0B39\\u0B5C-\\u0B5F\\u0B71\\u0C15-\\u0C39\\u0C58-\\u0C5A\\u0D15-\\u0D3A]';
const virama = '[\\u094D\\u09CD\\u0ACD\\u0B4D\\u0C4D\\u0D4D]';
const conjunct = `${indicConsonant}(?:${extend}*${virama}${extend}*${indicConsonant})+`;
const core = `${hangul}|\\p{Regional_Indicator}{2}|${pictographic}|${conjunct}|[^${controlChars}]`;
const cluster = new RegExp(
  `\\r\\n|[${controlChars}]|${prepend}*(?:${core})(?:${extend}|${spacingMark})*|${prepend}+`,
  'gu',
);

/** The grapheme clusters of `text` by the pattern above, for engines without Intl.Segmenter. */
export function fallbackGraphemes(text: string): string[] {
  return text.match(cluster) ?? [];
}

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  if (segmenter === null) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many characters a person counts in `text`. */
export function graphemeCount(text: string): number {
  if (segmenter === null) return fallbackGraphemes(text).length;
  let count = 0;
  const segments = segmenter.segment(text)[Symbol.iterator]();
  while (!segments.next().done) count += 1;
  return count;
}

// White space, controls, format characters (zero-width space, direction marks, joiners) and the
// characters fonts draw as nothing (variation selectors, Hangul fillers, the blank braille cell).
const invisible =
  /^[\p{White_Space}\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether `text` shows nothing at all: empty, or made only of invisible characters. */
export function isBlankText(text: string): boolean {
  return invisible.test(text);
}
