/**
 * The icon in front of a price field. The dollar sign suits only a currency written with it (the
 * dollars, and the pesos that share the sign); anywhere else it would name the wrong money, and a
 * banknote says "money" without naming one.
 */
export function moneyIconFor(currencySymbol: string): 'attach-money' | 'payments' {
  return dollarSigns.test(currencySymbol.trim()) ? 'attach-money' : 'payments';
}

// "$" itself, and the forms that name a dollar by its country ("US$", "CA$", "A$", "NZ$", "HK$",
// "S$", "NT$"). Not "R$": the Brazilian real is no dollar.
const dollarSigns = /^(?:US|CA|AU|A|NZ|HK|S|SG|NT|TT|J|BZ|FJ)?\$$/u;
