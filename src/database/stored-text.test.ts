/*
 * Pins the stored form of texts from both directions. Fixed pairs fix the exact encoding, and
 * random texts check that reading undoes writing. The remaining cases cover texts that must pass
 * through unchanged, among them ones holding a bare U+FDD0.
 */
import * as fc from 'fast-check';

import { fromStoredText, toStoredText } from '@/database/stored-text';

// Any sequence of UTF-16 code units, lone surrogates included, weighted towards the ones that the
// stored form writes differently.
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }),
  fc.constantFrom(0, 0xfdd0, 0xfdd1, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xe7ff),
);
const anyText = fc.array(codeUnit, { maxLength: 40 }).map((units) => String.fromCharCode(...units));

describe('the stored form of a text', () => {
  // A lone U+D83D lies 0x3D above U+D800, so its mark is U+E03D; followed by U+DE00 it forms a
  // pair and stays as it is.
  it.each([
    ['a\u0000b', 'a\ufdd0\ufdd1b'],
    ['\ufdd0', '\ufdd0\ufdd0'],
    ['\ud83d!', '\ufdd0\ue03d!'],
    ['!\ude00', '!\ufdd0\ue600'],
    ['\ud83d\ude00', '\ud83d\ude00'],
    ['Day 1 — 🚭', 'Day 1 — 🚭'],
  ])('writes %p as %p', (text, stored) => {
    expect(toStoredText(text)).toBe(stored);
    expect(fromStoredText(stored)).toBe(text);
  });

  it('reads back every text exactly, and holds no U+0000 and no lone surrogate', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const stored = toStoredText(text);
        expect(fromStoredText(stored)).toBe(text);
        expect(stored.includes('\u0000')).toBe(false);
        expect(stored.isWellFormed()).toBe(true);
      }),
      { numRuns: 20_000 },
    );
  });

  it('leaves every text without those characters as it is, both ways', () => {
    // Grapheme strings hold no lone surrogates, so only U+0000 and U+FDD0 need filtering out.
    const plain = fc
      .string({ unit: 'grapheme', maxLength: 40 })
      .filter((text) => !/[\u0000\ufdd0]/.test(text));
    fc.assert(
      fc.property(plain, (text) => {
        expect(toStoredText(text)).toBe(text);
        expect(fromStoredText(text)).toBe(text);
      }),
      { numRuns: 5_000 },
    );
  });

  // U+FDD2 and U+E800 each lie one past a mark's range. Only reading is checked, since writing
  // would double the U+FDD0.
  it.each(['\ufdd0', 'a\ufdd0', '\ufdd0b', '\ufdd0\ufdd2', '\ufdd0\ue800'])(
    'reads a text written before with U+FDD0 not followed by a mark, %p, as it is',
    (text) => {
      expect(fromStoredText(text)).toBe(text);
    },
  );
});
