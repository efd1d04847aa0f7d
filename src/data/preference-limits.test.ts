import * as fc from 'fast-check';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { figureHorizonMs, figuresStayFinite } from '@/data/preference-limits';
import { ProgressFigures, type ProgressFigureValues } from '@/data/progress-figures';
import { decimalInteger, fixedPoint } from '@/data/text-forms';

const start = LocalDateTime.local(2026, 12, 20, 10, 30, 0, 0, 0);
const profile = (cigarettesPerDay: number, moneyPerPack: number) =>
  new Preference('x', start, cigarettesPerDay, moneyPerPack);

// Every text the dashboard makes of the figures.
function textsOf(figures: ProgressFigureValues): string[] {
  return [
    decimalInteger(figures.quitDays),
    decimalInteger(figures.quitWeeks),
    decimalInteger(figures.quitMonths),
    fixedPoint(figures.smokeFreeHours, 1),
    fixedPoint(figures.cigarettesNotSmoked, 1),
    fixedPoint(figures.savedMoney, 2),
  ];
}

describe('figuresStayFinite', () => {
  it('spans 10 000 Gregorian years', () => {
    expect(figureHorizonMs / 86_400_000).toBe(3_652_425);
  });

  it.each([
    ['the built-in profile', 25, 4500, true],
    ['nothing smoked and the largest price', 0, Number.MAX_VALUE, true],
    ['the largest exact count and an ordinary price', Number.MAX_SAFE_INTEGER, 4500, true],
    // 25 a day keeps 1e300 finite for about 400 000 years.
    ['1 followed by 300 zeros at 25 a day', 25, 1e300, true],
    ['1 followed by 300 zeros at 1000 a day', 1000, 1e300, false],
    ['1 followed by 302 zeros at 25 a day', 25, 1e302, false],
    ['the largest price at 1 a day', 1, Number.MAX_VALUE, false],
    ['the largest exact count and a large price', Number.MAX_SAFE_INTEGER, 1e290, false],
  ])('%s: %p a day at %p a pack stays finite: %p', (_, count, price, finite) => {
    expect(figuresStayFinite(profile(count, price))).toBe(finite);
  });

  it('accepts only profiles whose every figure and text stays finite at any moment of the span', () => {
    const price = fc.oneof(
      fc.double({ min: 0, max: Number.MAX_VALUE, noNaN: true }),
      fc.integer({ min: 250, max: 308 }).map((e) => 10 ** e),
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.maxSafeNat(), fc.nat({ max: 10_000 })),
        price,
        fc.integer({ min: -figureHorizonMs, max: figureHorizonMs }),
        (count, pack, offsetMs) => {
          const preference = profile(count, pack);
          if (!figuresStayFinite(preference)) return;
          const now = LocalDateTime.fromEpoch(start.epochMs + offsetMs);
          const figures = ProgressFigures.compute(preference, now);
          expect(Object.values(figures).every(Number.isFinite)).toBe(true);
          for (const text of textsOf(figures)) expect(text).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
        },
      ),
      { numRuns: 2_000 },
    );
  });

  it('refuses a profile whose money figure would overflow before the span ends', () => {
    const preference = profile(1000, 1e300);
    const end = LocalDateTime.fromEpoch(start.epochMs + figureHorizonMs);
    expect(ProgressFigures.compute(preference, end).savedMoney).toBe(Infinity);
    expect(fixedPoint(ProgressFigures.compute(preference, end).savedMoney, 2)).toBe('\u2014');
  });
});
