import type { MoneyFormat } from '@/data/text-forms';
import {
  currencyCodeFor,
  type CurrencySymbolFor,
  formatCurrencyAmount,
  intlCurrencySymbolFor,
} from '@/provider/locale/currency-lookup';
import { deviceLocale } from '@/provider/locale/device-locale';

// expo-localization gives no currency in a browser: the country's currency comes from a table.
export const currencySymbolFor: CurrencySymbolFor = intlCurrencySymbolFor;

let symbol: string | undefined;

/** The currency symbol of the device's locale, read once. */
export function currencySymbol(): string {
  if (symbol === undefined) {
    const { languageTag, regionCode } = deviceLocale();
    symbol = currencySymbolFor(languageTag, regionCode);
  }
  return symbol;
}

/** An amount in the device locale's own currency format, as the price field reads it back. */
export function formatDeviceAmount(amount: number): string {
  const { languageTag, regionCode } = deviceLocale();
  return formatCurrencyAmount(
    languageTag,
    currencyCodeFor(languageTag, regionCode),
    currencySymbol(),
    amount,
  );
}

let money: MoneyFormat | undefined;

/** How money inside a sentence is written on this device (`moneyText`), read once. */
export function deviceMoneyFormat(): MoneyFormat {
  if (money === undefined) {
    const { languageTag, regionCode } = deviceLocale();
    money = {
      localeTag: languageTag,
      currency: currencyCodeFor(languageTag, regionCode),
      symbol: currencySymbol(),
    };
  }
  return money;
}
