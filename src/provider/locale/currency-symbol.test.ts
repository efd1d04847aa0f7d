/*
 * Checks the region-to-currency-to-symbol lookup directly, then `currencySymbol()` over mocked
 * platform locales. The second group loads the module inside an isolated registry for each case,
 * because it and the locale module under it keep their first answer in module variables. The last
 * case runs on the ordinary registry and so needs the earlier mocks lifted.
 */
import type { Locale } from 'expo-localization';

import { currencySymbolFor as webSymbolFor } from '@/provider/locale/currency-symbol.web';

describe('currency symbol from the locale (web lookup)', () => {
  it.each([
    ['en-US', 'US', '$'],
    ['ko-KR', 'KR', '₩'],
    ['ja-JP', 'JP', '￥'],
    ['th-TH', 'TH', '฿'],
    ['id-ID', 'ID', 'Rp'],
    ['es-MX', 'MX', '$'],
    ['pt-BR', 'BR', 'R$'],
    ['en-PH', 'PH', '₱'],
    ['en-IN', 'IN', '₹'],
    ['en-GB', 'GB', '£'],
    ['fr-FR', 'FR', '€'],
    // No narrow symbol for the franc: its ISO code.
    ['de-CH', 'CH', 'CHF'],
    // The country decides the currency, the language only how it is written.
    ['en-US', 'KR', '₩'],
    // A tag without a country still implies one.
    ['ko', null, '₩'],
    ['zz', null, ''],
    ['en-US', 'ZZ', ''],
  ])('%s in %s gives %j', (tag, region, symbol) => {
    // With no region, "ko" is maximised to one in Korea and gives KRW, then "₩". "zz" yields no
    // region and "ZZ" is not in the table, so both end as an empty string.
    expect(webSymbolFor(tag, region)).toBe(symbol);
  });
});

// Each load runs the module afresh, with whatever expo-localization mock is in place.
function loadCurrencySymbol(): typeof import('@/provider/locale/currency-symbol') {
  return require('@/provider/locale/currency-symbol');
}

describe('currency symbol on a phone', () => {
  const base: Partial<Locale> = { languageTag: 'ko-KR', languageCode: 'ko', regionCode: 'KR' };

  function symbolWith(locales: Partial<Locale>[]): string {
    let symbol = '';
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so the factory can close over `locales`; it has to run before the
      // load below, which binds `getLocales`.
      jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
      symbol = loadCurrencySymbol().currencySymbol();
    });
    jest.dontMock('expo-localization');
    return symbol;
  }

  it.each([
    ['the platform symbol first', { currencySymbol: '₩', currencyCode: 'KRW' }, '₩'],
    ['the currency code without a symbol', { currencySymbol: null, currencyCode: 'KRW' }, 'KRW'],
    ['the locale lookup without either', { currencySymbol: null, currencyCode: null }, '₩'],
  ])('takes %s', (_, currency, symbol) => {
    expect(symbolWith([{ ...base, ...currency }])).toBe(symbol);
  });

  it('answers even when the platform lists no locale', () => {
    // An empty list leaves the tag to the engine's default and the region to what that tag
    // implies, so the symbol depends on the machine and only its type is fixed.
    expect(typeof symbolWith([])).toBe('string');
  });

  it('reads the jest-expo default of en-US as "$" and keeps it', () => {
    const { currencySymbol } = loadCurrencySymbol();
    expect(currencySymbol()).toBe('$');
    expect(currencySymbol()).toBe('$');
  });
});
