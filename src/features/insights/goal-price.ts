import { maxGoalPrice } from '@/data/savings-goal';
import type { NumberMarks } from '@/provider/locale/number-marks';
import { priceFilter, readAmount } from '@/widgets/input-filters';

/** The price field of a goal keeps what the profile's price field keeps. */
export const goalPriceFilter = priceFilter;

/**
 * The price a goal's field holds, as the goal rules take it (`checkGoal`): the amount read by the
 * locale's marks; Infinity for one too large to be a finite number, which the rules refuse as too
 * large; NaN for a text that does not read.
 */
export function goalPriceOf(text: string, marks?: NumberMarks): number {
  const reading = readAmount(text, marks);
  if (reading.value !== undefined) return reading.value;
  return reading.problem === 'tooLarge' ? Infinity : Number.NaN;
}

/** The price a goal's field holds, or undefined when it is not one a goal can have. */
export function parseGoalPrice(text: string, marks?: NumberMarks): number | undefined {
  const price = goalPriceOf(text, marks);
  return price > 0 && price <= maxGoalPrice ? price : undefined;
}
