import { numberMarksFor } from '@/provider/locale/number-marks';
import {
  amountFieldText,
  asciiDigits,
  digitsFilter,
  parseCigarettesPerDay,
  parsePricePerPack,
  priceFilter,
  priceFilterFor,
  readAmount,
} from '@/widgets/input-filters';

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

  it.each([
    // On an en-US device: the comma groups, the point is the decimal mark. What was pasted stays.
    ['4,500', '4,500'],
    ['1,234,567.50', '1,234,567.50'],
    ['12,50', '12,50'],
    [',5', '5'],
    [',', ''],
    // A group mark may end the text, so a grouped number can be typed key by key.
    ['4,', '4,'],
    ['4,,5', '4,5'],
    // One decimal mark per number: a second one at the end is dropped.
    ['12,5,', '12,5,'],
    ['12.5.', '12.5'],
    ['12,5.', '12,5.'],
    ['1.5,', '1.5'],
    ['1,2.3', '1,2.3'],
    ['R$ 12,50', '12,50'],
    // Any script's digits stay as typed.
    ['５８０', '５８０'],
    ['٣.٥', '٣.٥'],
    ['१२.५', '१२.५'],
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

  // The marks of a locale whose decimal mark is a comma, of one that groups with a space, and
  // of one that writes neither "." nor ",".
  const ptBR = numberMarksFor('pt-BR');
  const frFR = numberMarksFor('fr-FR');
  const arEG = numberMarksFor('ar-EG');
  it.each([
    [ptBR, '25.000', '25.000'],
    [ptBR, '25.', '25.'],
    [ptBR, '25.000,5', '25.000,5'],
    [ptBR, '12,5,', '12,5'],
    [ptBR, ',5', ',5'],
    [ptBR, '.5', '5'],
    [ptBR, '1.2.3', '1.2.3'],
    [ptBR, 'R$ 1.234,50', '1.234,50'],
    [frFR, '1 234,5', '1 234,5'],
    // Neither of the French marks, but kept: the reading refuses it, where dropping it would
    // silently make 1.5 into 15.
    [frFR, '1.5', '1.5'],
    [arEG, '٣٫٥', '٣٫٥'],
    [arEG, '١٬٢٣٤٫٥', '١٬٢٣٤٫٥'],
  ])('price with the marks %j: %j becomes %j', (marks, typed, kept) => {
    expect(priceFilterFor(marks)(typed)).toBe(kept);
  });
});

describe('reading the numbers of the profile form', () => {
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

  // What reads the same wherever the decimal mark is a point (en-*, es-MX, ja-JP, ko-KR, th-TH).
  const pointTexts: [string, number | undefined][] = [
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
    // The group mark is dropped where it groups three digits, and nowhere else.
    ['4,500', 4500],
    ['1,200', 1200],
    ['30,000', 30000],
    ['1,234,567.25', 1234567.25],
    ['25.000', 25],
    ['12,50', undefined],
    ['4,5', undefined],
    [',5', undefined],
    ['4,', undefined],
    ['4,,500', undefined],
    ['1,2.3', undefined],
    ['1,2,3', undefined],
    ['1234,567', undefined],
    ['1.234,5', undefined],
    ['５８０', 580],
    ['４，５００', undefined],
    ['٣.٥', 3.5],
    ['१२.५', 12.5],
    // Mathematical digits: five runs of ten in a row, outside the first plane.
    ['𝟏𝟐.𝟓', 12.5],
    ['𝟿𝟶', 90],
  ];
  // Where the decimal mark is a comma and the point groups (pt-BR, id-ID).
  const commaTexts: [string, number | undefined][] = [
    ['12,50', 12.5],
    [',5', 0.5],
    ['5,', 5],
    ['25.000', 25000],
    ['1.234.567,89', 1234567.89],
    ['4500,0', 4500],
    ['4500', 4500],
    ['12.50', undefined],
    ['1.2.3', undefined],
    ['1,2,3', undefined],
    ['1.234.5', undefined],
    ['12,5.0', undefined],
    ['٣,٥', 3.5],
    ['𝟏𝟐,𝟓', 12.5],
  ];
  const pointLocales = ['en-US', 'en-GB', 'en-CA', 'en-PH', 'es-MX', 'ja-JP', 'ko-KR', 'th-TH'];
  it.each(
    pointLocales.flatMap((locale) => pointTexts.map(([text, value]) => [locale, text, value])),
  )('%s: price %j reads as %p', (locale, text, value) => {
    expect(parsePricePerPack(text as string, numberMarksFor(locale as string))).toBe(value);
  });
  it.each(
    ['pt-BR', 'id-ID'].flatMap((locale) =>
      commaTexts.map(([text, value]) => [locale, text, value]),
    ),
  )('%s: price %j reads as %p', (locale, text, value) => {
    expect(parsePricePerPack(text as string, numberMarksFor(locale as string))).toBe(value);
  });

  it.each([
    // India groups by two before the last three; the three-digit grouping reads there too.
    ['en-IN', '12,34,567.5', 1234567.5],
    ['en-IN', '1,00,000', 100000],
    ['en-IN', '100,000', 100000],
    ['en-IN', '1,0,000', undefined],
    ['en-US', '1,00,000', undefined],
    // A space groups in French: any space, as a person types one or Intl writes one.
    ['fr-FR', '1 234,5', 1234.5],
    ['fr-FR', '1\u202f234,5', 1234.5],
    ['fr-FR', '1.5', undefined],
    // Swiss German groups with an apostrophe, straight or typographic.
    ['de-CH', "1'234.5", 1234.5],
    ['de-CH', '1\u2019234.5', 1234.5],
    ['de-CH', '1,5', undefined],
    ['ar-EG', '١٬٢٣٤٫٥', 1234.5],
  ])('%s: price %j reads as %p', (locale, text, value) => {
    expect(parsePricePerPack(text, numberMarksFor(locale))).toBe(value);
  });

  it('tells a text that does not read from one too large or empty', () => {
    const enUS = numberMarksFor('en-US');
    expect(readAmount('  ', enUS)).toEqual({ problem: 'empty' });
    expect(readAmount('1.2.3', enUS)).toEqual({ problem: 'unreadable' });
    expect(readAmount('9'.repeat(400), enUS)).toEqual({ problem: 'tooLarge' });
    expect(readAmount('9,999'.repeat(100).slice(0, -1), enUS)).toEqual({ problem: 'unreadable' });
  });

  it.each(['en-US', 'pt-BR', 'id-ID', 'ja-JP', 'fr-FR', 'ar-EG'])(
    '%s: a seed shows with the decimal mark and reads back as the same value',
    (locale) => {
      const marks = numberMarksFor(locale);
      for (const value of [4500, 12.5, 0.1, 1e21, 1.5e-7, 0, Number.MAX_VALUE]) {
        const text = amountFieldText(value, marks);
        expect(parsePricePerPack(text, marks)).toBe(value);
        expect(priceFilterFor(marks)(text.replace(/e.*/, ''))).toBe(text.replace(/e.*/, ''));
      }
      expect(amountFieldText(12.5, marks)).toBe(`12${marks.decimal}5`);
    },
  );

  it('refuses a price too long to be a finite number', () => {
    expect(parsePricePerPack('1'.repeat(400))).toBeUndefined();
    expect(parsePricePerPack('1'.repeat(300) + '.5')).toBe(Number('1'.repeat(300)));
    expect(parsePricePerPack('1e400')).toBeUndefined();
  });

  it.each([
    ['３', '3'],
    ['٣', '3'],
    ['۱۲', '12'],
    ['१००', '100'],
    ['๕', '5'],
    ['𝟙𝟘', '10'],
    ['12a', '12a'],
    ['١٫٥', '1٫5'],
  ])('any decimal digit of %j reads as its ASCII twin: %j', (text, plain) => {
    expect(asciiDigits(text)).toBe(plain);
  });
});
