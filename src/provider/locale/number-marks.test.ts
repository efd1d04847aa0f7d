/*
 * Checks how a locale's decimal mark, group mark and digit grouping are read, first from a
 * language tag alone, then for the device, where the platform's marks compete with Intl's. The tag
 * table runs twice, the second time without formatToParts, so reading the parts and reading the
 * formatted text must give the same answers.
 */
import type { Locale } from 'expo-localization';

import { numberMarksFor, type NumberMarks } from '@/provider/locale/number-marks';

const marks = (decimal: string, group: string, primary = 3, secondary = 3): NumberMarks => ({
  decimal,
  group,
  grouping: [primary, secondary],
});

const table: [string, NumberMarks][] = [
  ['en-US', marks('.', ',')],
  ['en-GB', marks('.', ',')],
  ['en-CA', marks('.', ',')],
  ['en-PH', marks('.', ',')],
  ['en-IN', marks('.', ',', 3, 2)],
  ['es-MX', marks('.', ',')],
  ['ja-JP', marks('.', ',')],
  ['ko-KR', marks('.', ',')],
  ['th-TH', marks('.', ',')],
  ['pt-BR', marks(',', '.')],
  ['id-ID', marks(',', '.')],
  ['fr-FR', marks(',', '\u202f')],
  ['de-CH', marks('.', "'")],
  ['ar-EG', marks('٫', '٬')],
];

describe('a locale’s marks in a number', () => {
  it.each(table)('%s', (tag, expected) => {
    expect(numberMarksFor(tag)).toEqual(expected);
  });

  it.each(table)('%s without formatToParts, as Hermes on iOS', (tag, expected) => {
    // The whole descriptor is kept, not just the function, so that defineProperty puts the method
    // back with its original attributes.
    const formatToParts = Object.getOwnPropertyDescriptor(
      Intl.NumberFormat.prototype,
      'formatToParts',
    )!;
    // @ts-expect-error: the engine's method taken away for this one reading
    delete Intl.NumberFormat.prototype.formatToParts;
    try {
      expect(numberMarksFor(tag)).toEqual(expected);
    } finally {
      // Runs after a failed expectation too; otherwise every later test would go through the text
      // fallback.
      Object.defineProperty(Intl.NumberFormat.prototype, 'formatToParts', formatToParts);
    }
  });

  it('reads a tag Intl refuses as the plain form', () => {
    expect(numberMarksFor('not a tag!')).toEqual(marks('.', ','));
  });
});

describe('the device’s marks', () => {
  function deviceMarksWith(locale: Partial<Locale>): NumberMarks {
    let read: NumberMarks | undefined;
    // The module keeps its first device reading in a module variable, so each case needs a fresh
    // copy loaded under its own mock.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [locale] }));
      const { deviceNumberMarks } =
        require('@/provider/locale/number-marks') as typeof import('@/provider/locale/number-marks');
      read = deviceNumberMarks();
      // Identity, not equality: the second call must return the kept object.
      expect(deviceNumberMarks()).toBe(read);
    });
    jest.dontMock('expo-localization');
    return read!;
  }

  // Grouping of 3 and 2 differs from the 3 and 3 fallback, so a lost Intl grouping would show.
  const enIN = { languageTag: 'en-IN', languageCode: 'en', regionCode: 'IN' };

  it.each([
    [
      'the platform’s marks first',
      { decimalSeparator: ',', digitGroupingSeparator: '.' },
      ',',
      '.',
    ],
    ['Intl’s marks without the platform’s', { decimalSeparator: null }, '.', ','],
    [
      'Intl’s marks for one mark twice',
      { decimalSeparator: ',', digitGroupingSeparator: ',' },
      '.',
      ',',
    ],
  ])('takes %s, and the locale’s own grouping', (_, given, decimal, group) => {
    expect(deviceMarksWith({ ...enIN, ...given })).toEqual(marks(decimal, group, 3, 2));
  });
});
