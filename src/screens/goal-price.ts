import { priceFilter, parsePricePerPack } from '@/screens/input-filters';

/**
 * The price field of a goal: the profile price's rules, and a comma read as the decimal point, as
 * half the app's languages write it ("12,50" is 12.50, never 1250).
 */
export function goalPriceFilter(text: string): string {
  return priceFilter(text.replace(/,/g, '.'));
}

/** The price a goal's field holds, or undefined when it does not read as one above 0. */
export function parseGoalPrice(text: string): number | undefined {
  const value = parsePricePerPack(goalPriceFilter(text));
  return value !== undefined && value > 0 ? value : undefined;
}
