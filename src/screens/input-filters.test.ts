/*
 * Tables of sample texts fix what the two filters keep and what the two parsers read. The filters
 * always give back text, with '' when nothing fits, while the parsers give a number or undefined.
 * The parser tables take raw text that has not been through a filter, so forms a filter would have
 * changed, such as '1e3' or ' 5', are covered too. Each row runs as its own test with its values
 * in the title.
 */
import {
  digitsFilter,
  parseCigarettesPerDay,
  parsePricePerPack,
  priceFilter,
} from '@/screens/input-filters';

describe('input filters', () => {
  it.each([
    ['12a', '12'],
    ['a1b2c3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['١٢', ''],
    ['', ''],
  ])('cigarettes: %j becomes %j', (typed, kept) => {
    expect(digitsFilter(typed)).toBe(kept);
  });

  // Two numbers in a row both pass: '1,2.3' matches as '1,2' and then '.3', and joining them gives
  // the text back. In '..5' the first point has no digit after it, so no match can start there and
  // only '.5' stays. From '-3e2' the matches '3' and '2' are joined to '32'.
  it.each([
    // A comma is a decimal mark too: what was pasted stays, and the read-back shows 4.5.
    ['4,500', '4,500'],
    ['12,50', '12,50'],
    [',5', ',5'],
    [',', ''],
    // One mark per number, whichever comes first.
    ['12,5,', '12,5'],
    ['12,5.', '12,5'],
    ['1.5,', '1.5'],
    ['1,2.3', '1,2.3'],
    ['R$ 12,50', '12,50'],
    // Any script's digits stay as typed.
    ['５８０', '５８０'],
    ['٣,٥', '٣,٥'],
    ['१२,५', '१२,५'],
    ['.', ''],
    ['1.5', '1.5'],
    ['1.2.', '1.2'],
    ['1.2.3', '1.2.3'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['..5', '.5'],
    ['$12.50 ', '12.50'],
    ['-3e2', '32'],
    ['.0¹0.', '.00'],
    ['0.１0.', '0.１0'],
    ['', ''],
  ])('price: %j becomes %j', (typed, kept) => {
    expect(priceFilter(typed)).toBe(kept);
  });
});

describe('reading the numbers of the profile form', () => {
  // 9007199254740991 is 2^53 − 1, the last count accepted; one more is refused although a double
  // can hold it.
  it.each([
    ['25', 25],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    ['12a', undefined],
    ['+5', undefined],
    [' 5', undefined],
    ['1.0', undefined],
  ])('cigarettes per day %j reads as %p', (text, value) => {
    expect(parseCigarettesPerDay(text)).toBe(value);
  });

  // Unlike the count, a price may have an exponent, but '1e' lacks its digits. Only the ASCII
  // comma is turned into a point, so the full-width point in '５８０．５' makes the text unreadable.
  // For '𝟿' the run of mathematical digits starts 49 code points earlier, and 49 % 10 gives 9.
  it.each([
    ['4500', 4500],
    ['4500.0', 4500],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['0.1', 0.1],
    ['1e3', 1000],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['1e', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['12,50', 12.5],
    [',5', 0.5],
    ['4,500', 4.5],
    ['25.000', 25],
    ['1,2.3', undefined],
    ['1,2,3', undefined],
    ['５８０', 580],
    ['５８０．５', undefined],
    ['٣,٥', 3.5],
    ['१२.५', 12.5],
    // Mathematical digits: five runs of ten in a row, outside the first plane.
    ['𝟏𝟐,𝟓', 12.5],
    ['𝟿𝟶', 90],
  ])('price %j reads as %p', (text, value) => {
    expect(parsePricePerPack(text)).toBe(value);
  });

  // 400 ones overflow to Infinity, while 300 ones stay below the largest double, near 1.8e308. At
  // that size the '.5' is far too small to change the double.
  it('refuses a price too long to be a finite number', () => {
    expect(parsePricePerPack('1'.repeat(400))).toBeUndefined();
    expect(parsePricePerPack('1'.repeat(300) + '.5')).toBe(Number('1'.repeat(300)));
    expect(parsePricePerPack('1e400')).toBeUndefined();
  });
});
