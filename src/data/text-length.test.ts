/*
 * Checks with fixed texts how characters are counted, which texts count as blank, and how
 * checkReasons and checkGoal apply their limits. The counting cases also call fallbackGraphemes
 * directly, because graphemes and graphemeCount turn to it only where the engine has no
 * Intl.Segmenter. The segmenter built here gives the reference split for texts of several
 * clusters.
 */
import { checkReasons, maxReasonLength } from '@/data/craving';
import { checkGoal, maxGoalNameLength } from '@/data/savings-goal';
import { fallbackGraphemes, graphemeCount, graphemes, isBlankText } from '@/data/text-length';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

const family = '👨‍👩‍👧‍👦';
const heart = '❤️';
const decomposedE = 'e\u0301';
const thaiThi = 'ที่';
const thumbMedium = '👍🏽';

// What a person counts as one character, each several code points.
const clusters: [string, string][] = [
  ['a family joined by zero-width joiners', family],
  ['a heart with its emoji presentation selector', heart],
  ['an e and a combining acute accent', decomposedE],
  ['a Thai consonant with a vowel and a tone mark', thaiThi],
  ['a Thai consonant with SARA AM', 'ทำ'],
  ['a thumb with a skin tone', thumbMedium],
  ['a flag of two regional indicators', '🇯🇵'],
  ['a rainbow flag', '🏳️‍🌈'],
  ['a handshake of two skin tones', '🫱🏻‍🫲🏿'],
  ['a Hangul syllable from its jamo', '\u1100\u1161\u11A8'],
  ['a Devanagari conjunct with a vowel sign', 'क्षि'],
  ['a Bengali conjunct', 'ক্ষ'],
  ['a Korean syllable', '각'],
  ['CR LF', '\r\n'],
  ['an Arabic number sign before its digit', '\u0600\u0661'],
  ['a tag sequence flag (England)', '🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
];

describe('characters as a person counts them', () => {
  // Comparing with `[text]` shows more than a count of one: the cluster must also hold every code
  // point of the text.
  it.each(clusters)('%s is one', (_, text) => {
    expect(graphemeCount(text)).toBe(1);
    expect(graphemes(text)).toEqual([text]);
    expect(fallbackGraphemes(text)).toEqual([text]);
  });

  // Boundaries between clusters: five regional indicators pair as 2 + 2 + 1, so three clusters,
  // and each zero-width space stands alone beside "h" and "i", which makes four.
  it.each([
    ['plain letters', 'Bike', 4],
    ['three flags in a row pair from the start', '🇯🇵🇰🇷🇹', 3],
    ['a word between zero-width spaces', '\u200Bhi\u200B', 4],
    ['a lone joiner and a lone accent', '\u200D\u0301', 1],
    ['a Tamil word', 'ஸ்ரீ', 2],
    ['a Hindi greeting', 'नमस्ते', 3],
    ['an empty text', '', 0],
  ])('%s: %j is %d', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
    expect(fallbackGraphemes(text)).toEqual(segmented(text));
  });
});

describe('texts that show nothing', () => {
  // One visible character is enough to make a text not blank: the heart ends in an invisible
  // selector, yet its first code point shows.
  it.each([
    ['', true],
    ['   ', true],
    ['\u200B', true],
    ['\u200F', true],
    ['\u200B\u200E\u200F\u2060\uFEFF', true],
    ['\u3164\uFE0F\u034F', true],
    ['\u00A0\u3000\t\n', true],
    ['\u2800', true],
    ['\u200Ba', false],
    ['.', false],
    [decomposedE, false],
    [heart, false],
  ])('%j is blank: %p', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});

describe('the limits on reasons and goal names', () => {
  const reason = (unit: string, times: number) => unit.repeat(times);
  // The limit counts clusters and includes its last value. A family is 11 UTF-16 units, so 40 of
  // them are 440 units but only 40 characters; 200 thumbs pass and one more is refused.
  it.each([
    ['40 families', reason(family, 40), null],
    ['150 hearts', reason(heart, 150), null],
    ['150 decomposed é', reason(decomposedE, 150), null],
    ['70 Thai ที่', reason(thaiThi, 70), null],
    ['200 thumbs with a skin tone', reason(thumbMedium, maxReasonLength), null],
    ['201 thumbs with a skin tone', reason(thumbMedium, maxReasonLength + 1), 'tooLong'],
    ['a zero-width space', '\u200B', 'empty'],
    ['a right-to-left mark and spaces', ' \u200F ', 'empty'],
  ])('a reason of %s', (_, text, refusal) => {
    // `?? null` turns the undefined of an accepted list into the null the table expects.
    expect(checkReasons([text])?.reason ?? null).toBe(refusal);
  });

  it.each([
    ['60 families', reason(family, maxGoalNameLength), null],
    ['61 hearts', reason(heart, maxGoalNameLength + 1), 'nameTooLong'],
    ['a zero-width space', '\u200B', 'emptyName'],
    ['a left-to-right and a right-to-left mark', '\u200E\u200F', 'emptyName'],
  ])('a goal named with %s', (_, name, refusal) => {
    // The price is the same in every row, so only the name decides the result.
    expect(checkGoal({ name, price: 10 })).toBe(refusal);
  });
});
