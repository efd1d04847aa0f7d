import { intlCurrencySymbolFor } from '@/provider/locale/currency-lookup';
import { moneyIconFor } from '@/features/profile/records/money-icon';

describe('moneyIconFor', () => {
  // The symbols as each supported locale's own currency is written, plus a few dollar forms.
  it.each([
    ['en-US', 'US', 'attach-money'],
    ['en-CA', 'CA', 'attach-money'],
    // The peso shares the dollar's sign.
    ['es-MX', 'MX', 'attach-money'],
    ['en-GB', 'GB', 'payments'],
    ['en-IN', 'IN', 'payments'],
    ['en-PH', 'PH', 'payments'],
    ['pt-BR', 'BR', 'payments'],
    ['id-ID', 'ID', 'payments'],
    ['ja-JP', 'JP', 'payments'],
    ['ko-KR', 'KR', 'payments'],
    ['th-TH', 'TH', 'payments'],
    ['de-DE', 'DE', 'payments'],
    ['de-CH', 'CH', 'payments'],
  ])('gives %s (%s) the %s icon', (tag, region, icon) => {
    expect(moneyIconFor(intlCurrencySymbolFor(tag, region))).toBe(icon);
  });

  it.each([
    ['US$', 'attach-money'],
    ['CA$', 'attach-money'],
    ['A$', 'attach-money'],
    ['R$', 'payments'],
    ['USD', 'payments'],
    ['', 'payments'],
  ])('reads %j as %s', (symbol, icon) => {
    expect(moneyIconFor(symbol)).toBe(icon);
  });
});
