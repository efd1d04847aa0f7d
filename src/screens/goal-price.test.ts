/*
 * Pairs each typed price with the text the field keeps and the number read from it.
 */
import { goalPriceFilter, parseGoalPrice } from '@/screens/goal-price';

describe('a goal price', () => {
  it.each([
    ['12.50', '12.50', 12.5],
    ['12,50', '12.50', 12.5],
    ['€ 1 200,99', '1200.99', 1200.99],
    [',5', '.5', 0.5],
    ['0', '0', undefined],
    ['0,00', '0.00', undefined],
    ['', '', undefined],
    ['abc', '', undefined],
    ['1,2,3', '1.2.3', undefined],
  ])('%j is kept as %j and reads as %p', (typed, kept, price) => {
    expect(goalPriceFilter(typed)).toBe(kept);
    // Takes the raw text, so the parser must do its own filtering.
    expect(parseGoalPrice(typed)).toBe(price);
  });
});
