/*
 * Checks how large and how old a profile may be: whether its dashboard figures stay finite for 10
 * 000 years either side of the quit moment, and which problem the profile form would find in it.
 * Tables pin the borders, and a fast-check property tests the answer of figuresStayFinite against
 * figures computed at random moments between the two ends it looks at. The quit moment of the
 * first group and the "now" of the second are fixed, so no result depends on the clock.
 */
import * as fc from 'fast-check';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { figureHorizonMs, figuresStayFinite, profileProblem } from '@/data/preference-limits';
import { ProgressFigures, type ProgressFigureValues } from '@/data/progress-figures';
import { decimalInteger, fixedPoint } from '@/data/text-forms';

const start = LocalDateTime.local(2026, 12, 20, 10, 30, 0, 0, 0);
const profile = (cigarettesPerDay: number, moneyPerPack: number) =>
  new Preference('x', start, cigarettesPerDay, moneyPerPack);

// Every text the dashboard makes of the figures.
function textsOf(figures: ProgressFigureValues): string[] {
  // A figure added to ProgressFigures reaches the property's finiteness check through
  // Object.values, but its text is checked only once it is listed here.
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

  // Count and price decide together, not either alone: the largest double passes at 0 a day, where
  // the savings stay 0, and fails at 1 a day.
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
    // The powers of ten from 1e250 to 1e308 put many runs near the sizes where the money figure
    // starts to overflow.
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
          // The property runs one way: a refused profile promises nothing about its figures, so
          // the run ends here. The rows marked true in the table above guard against refusing too
          // much.
          if (!figuresStayFinite(preference)) return;
          const now = LocalDateTime.fromEpoch(start.epochMs + offsetMs);
          const figures = ProgressFigures.compute(preference, now);
          expect(Object.values(figures).every(Number.isFinite)).toBe(true);
          // The sign is for moments before the quit moment. An exponent, "Infinity" or the dash
          // that stands for an overflowed figure would not match.
          for (const text of textsOf(figures)) expect(text).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
        },
      ),
      { numRuns: 2_000 },
    );
  });

  it('refuses a profile whose money figure would overflow before the span ends', () => {
    const preference = profile(1000, 1e300);
    // This is the later of the two instants figuresStayFinite computes, where a growing figure is
    // largest.
    const end = LocalDateTime.fromEpoch(start.epochMs + figureHorizonMs);
    expect(ProgressFigures.compute(preference, end).savedMoney).toBe(Infinity);
    expect(fixedPoint(ProgressFigures.compute(preference, end).savedMoney, 2)).toBe('\u2014');
  });
});

describe('profileProblem: what the profile form would say of a profile it did not make', () => {
  const now = LocalDateTime.local(2026, 12, 20, 10, 30);
  const at = (iso: string, cigarettesPerDay = 20, moneyPerPack = 4500) =>
    new Preference('x', LocalDateTime.parse(iso), cigarettesPerDay, moneyPerPack);

  // Both borders belong to the accepted range: now itself and exactly 100 years back. The year
  // +275760 lies so near the last instant a Date can hold that adding the 10 000-year span would
  // pass it, so the moment rule has to answer before the figures are tried. The price −0 needs its
  // own row because -0 < 0 is false.
  it.each<[string, Preference, ReturnType<typeof profileProblem>]>([
    ['a profile the form makes', at('2026-03-01T08:00:00.000'), null],
    ['a quit moment equal to now, to the microsecond', new Preference('x', now, 20, 4500), null],
    ['exactly 100 years ago', at('1926-12-20T10:30:00.000'), null],
    ['a free pack and no cigarettes', at('2026-03-01T08:00:00.000', 0, 0), null],
    ['one microsecond ahead', at('2026-12-20T10:30:00.000001'), 'future'],
    ['the year 2999', at('2999-01-01T00:00:00.000'), 'future'],
    ['the year +275760', at('+275760-09-12T00:00:00.000'), 'future'],
    ['a microsecond over 100 years ago', at('1926-12-20T10:29:59.999999'), 'tooLongAgo'],
    ['negative cigarettes', at('2026-03-01T08:00:00.000', -1), 'negativeCigarettes'],
    ['a negative price', at('2026-03-01T08:00:00.000', 20, -4.5), 'negativePrice'],
    ['a price of −0', at('2026-03-01T08:00:00.000', 20, -0), 'negativePrice'],
    ['a price of 1e308', at('2026-03-01T08:00:00.000', 20, 1e308), 'figures'],
  ])('%s', (_, preference, problem) => {
    expect(profileProblem(preference, now)).toBe(problem);
  });
});
