import type { MoneyFormat } from '@/data/text-forms';
import {
  currencyCodeFor,
  type CurrencySymbolFor,
  formatCurrencyAmount,
  intlCurrencySymbolFor,
} from '@/provider/locale/currency-lookup';
import { deviceLocale, primaryLocale } from '@/provider/locale/device-locale';

/** For a locale the platform gave no currency for: the same lookup as in a browser. */
export const currencySymbolFor: CurrencySymbolFor = intlCurrencySymbolFor;

let symbol: string | undefined;

/**
 * The currency symbol of the device's locale, read once. The platform's own symbol comes first:
 * Hermes on iOS cannot split a formatted amount into parts.
 */
export function currencySymbol(): string {
  if (symbol === undefined) {
    const locale = primaryLocale();
    if (locale?.currencySymbol) symbol = locale.currencySymbol;
    else if (locale?.currencyCode) symbol = locale.currencyCode;
    else {
      const { languageTag, regionCode } = deviceLocale();
      symbol = currencySymbolFor(languageTag, regionCode);
    }
  }
  return symbol;
}

/** An amount in the device locale's own currency format, as the price field reads it back. */
export function formatDeviceAmount(amount: number): string {
  const { languageTag, regionCode } = deviceLocale();
  const currency = primaryLocale()?.currencyCode || currencyCodeFor(languageTag, regionCode);
  return formatCurrencyAmount(languageTag, currency, currencySymbol(), amount);
}

let money: MoneyFormat | undefined;

/** How money inside a sentence is written on this device (`moneyText`), read once. */
export function deviceMoneyFormat(): MoneyFormat {
  if (money === undefined) {
    const { languageTag, regionCode } = deviceLocale();
    money = {
      localeTag: languageTag,
      currency: primaryLocale()?.currencyCode || currencyCodeFor(languageTag, regionCode),
      symbol: currencySymbol(),
    };
  }
  return money;
}
