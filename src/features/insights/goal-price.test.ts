import { checkGoal, maxGoalPrice } from '@/data/savings-goal';
import { numberMarksFor } from '@/provider/locale/number-marks';
import { goalPriceFilter, goalPriceOf, parseGoalPrice } from '@/features/insights/goal-price';

describe('a goal price', () => {
  it.each([
    // The device's own marks: in en-US and ja-JP the comma groups thousands.
    ['en-US', '12.50', 12.5],
    ['en-US', '1,200', 1200],
    ['en-US', '12,50', undefined],
    ['ja-JP', '30,000', 30000],
    ['ja-JP', '３０，０００', undefined],
    ['ja-JP', '３０,０００', 30000],
    ['ko-KR', '1,500,000', 1500000],
    ['th-TH', '2,500.75', 2500.75],
    ['es-MX', '4,500', 4500],
    // In pt-BR and id-ID the comma is the decimal mark and the point groups.
    ['pt-BR', '12,50', 12.5],
    ['pt-BR', '1.200,99', 1200.99],
    ['pt-BR', '12.50', undefined],
    ['id-ID', '25.000', 25000],
    ['id-ID', '1.500.000', 1500000],
    ['id-ID', '1.2.3', undefined],
    ['en-US', '0', undefined],
    ['pt-BR', '0,00', undefined],
    ['en-US', '', undefined],
  ])('%s: %j reads as %p', (locale, text, price) => {
    expect(parseGoalPrice(text, numberMarksFor(locale))).toBe(price);
  });

  it.each([
    ['abc', ''],
    ['€ 1,200.99', '1,200.99'],
    ['1,2,3', '1,2,3'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(goalPriceFilter(typed)).toBe(kept);
  });

  it.each([
    // Beyond what a goal takes: refused as too large, never passed on to be stored.
    ['99999999999999999999', 'priceTooLarge'],
    ['9223372036854775807', 'priceTooLarge'],
    ['1' + '0'.repeat(400), 'priceTooLarge'],
    ['1e19', 'priceTooLarge'],
    ['1,000,000,000,000.01', 'priceTooLarge'],
    ['1,000,000,000,000', null],
    ['0', 'badPrice'],
    ['-5', 'badPrice'],
    ['1.2.3', 'badPrice'],
    ['', 'badPrice'],
  ])('the goal rules take %j as %p', (text, refusal) => {
    const price = goalPriceOf(text, numberMarksFor('en-US'));
    expect(checkGoal({ name: 'Bike', price })).toBe(refusal);
    if (refusal === null) expect(price).toBe(maxGoalPrice);
  });
});
