import countryToCurrency from 'country-to-currency';

/** The symbol shown beside money for a locale; the ISO 4217 code where no symbol is known. */
export type CurrencySymbolFor = (languageTag: string, regionCode: string | null) => string;

const currencies: Readonly<Record<string, string>> = countryToCurrency;

function regionOf(languageTag: string, regionCode: string | null): string | null {
  if (regionCode) return regionCode.toUpperCase();
  // A tag without a country ("ko") still implies one.
  try {
    return new Intl.Locale(languageTag).maximize().region ?? null;
  } catch {
    return null;
  }
}

/** ISO 4217 code of the default currency of the locale's country, or null when unknown. */
export function currencyCodeFor(languageTag: string, regionCode: string | null): string | null {
  const region = regionOf(languageTag, regionCode);
  if (region === null) return null;
  return Object.prototype.hasOwnProperty.call(currencies, region) ? currencies[region] : null;
}

function symbolPart(
  languageTag: string | undefined,
  currency: string,
  display: string,
): string | null {
  const format = new Intl.NumberFormat(languageTag, {
    style: 'currency',
    currency,
    currencyDisplay: display as Intl.NumberFormatOptions['currencyDisplay'],
  });
  // Hermes on iOS has no formatToParts.
  if (typeof format.formatToParts !== 'function') return null;
  const part = format.formatToParts(0).find((p) => p.type === 'currency');
  return part?.value || null;
}

/** The locale's simple (narrow) symbol of `currency` from Intl; the code itself where none. */
export function intlCurrencySymbol(languageTag: string, currency: string): string {
  for (const locale of [languageTag, undefined]) {
    for (const display of ['narrowSymbol', 'symbol']) {
      try {
        const symbol = symbolPart(locale, currency, display);
        if (symbol !== null) return symbol;
      } catch {
        // An engine without narrowSymbol, or a tag it does not know: try the next form.
      }
    }
  }
  return currency;
}

/** Region → currency by table, then the locale's symbol for it from Intl. */
export const intlCurrencySymbolFor: CurrencySymbolFor = (languageTag, regionCode) => {
  const currency = currencyCodeFor(languageTag, regionCode);
  // No country, or a country without a currency in the table: nothing honest to show.
  return currency === null ? '' : intlCurrencySymbol(languageTag, currency);
};

function digitsFor(
  languageTag: string | undefined,
  currency: string | null,
  amount: number,
): Intl.NumberFormatOptions {
  if (Number.isInteger(amount)) return { minimumFractionDigits: 0, maximumFractionDigits: 0 };
  const usual = currency
    ? new Intl.NumberFormat(languageTag, { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits
    : 0;
  // Every digit that was read, and at least the currency's usual cents: 12.5 shows as "12,50".
  return { minimumFractionDigits: Math.min(usual ?? 0, 20), maximumFractionDigits: 20 };
}

/**
 * An amount in the locale's own currency format ("R$ 12,50", "Rp 25.000"), with no digit that
 * was read rounded away. Without a known currency: the locale's number beside `symbol`.
 */
export function formatCurrencyAmount(
  languageTag: string,
  currency: string | null,
  symbol: string,
  amount: number,
): string {
  for (const locale of [languageTag, undefined]) {
    try {
      const digits = digitsFor(locale, currency, amount);
      if (currency === null) {
        const number = new Intl.NumberFormat(locale, digits).format(amount);
        return symbol ? `${symbol} ${number}` : number;
      }
      for (const display of ['narrowSymbol', 'symbol'] as const) {
        try {
          return new Intl.NumberFormat(locale, {
            style: 'currency',
            currency,
            currencyDisplay: display,
            ...digits,
          }).format(amount);
        } catch {
          // An engine without narrowSymbol: the next form.
        }
      }
    } catch {
      // A tag the engine does not know: the engine's own locale.
    }
  }
  return `${symbol} ${amount}`.trim();
}
