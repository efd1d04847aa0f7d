import * as fc from 'fast-check';

import { LocalDateTime } from '@/data/local-date-time';
import {
  clockLabel,
  countText,
  dateText,
  dateTimeText,
  decimalInteger,
  fixedPoint,
  moneyText,
  noFigure,
  noteDateTitle,
  wallClockDateTimeText,
} from '@/data/text-forms';

describe('fixedPoint', () => {
  it.each([
    // Exact ties go away from zero.
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    // Not ties: the binary value lies just below or above the decimal written in the source.
    [2.675, 2, '2.67'],
    [1.005, 2, '1.00'],
    [0.05, 1, '0.1'],
    [1.45, 1, '1.4'],
    // The sign stays on a negative value that rounds to zero; zero itself has none.
    [-0.04, 1, '-0.0'],
    [-1e-300, 2, '-0.00'],
    [0, 1, '0.0'],
    [-0, 1, '0.0'],
    [5e-324, 2, '0.00'],
    [123.456, 0, '123'],
    [1234567.891, 2, '1234567.89'],
    [50, 4, '50.0000'],
    [-117.1875, 2, '-117.19'],
    // From 1e21 on, still digits, never an exponent.
    [1e21, 1, '1000000000000000000000.0'],
    [-1.5e22, 2, '-15000000000000000000000.00'],
    [2 ** 70 + 2 ** 18, 0, '1180591620717411565568'],
    [1e300, 2, BigInt(1e300).toString() + '.00'],
    [0.1, 20, '0.10000000000000000555'],
    [Number.MAX_VALUE, 0, BigInt(Number.MAX_VALUE).toString()],
    // No finite number: a dash, never "NaN" or "Infinity".
    [NaN, 2, '\u2014'],
    [Infinity, 1, '\u2014'],
    [-Infinity, 2, '\u2014'],
  ])('writes %p with %i digits as %s', (value, digits, text) => {
    expect(fixedPoint(value, digits)).toBe(text);
  });

  it('agrees with an exact decimal reference on random and near-tie doubles', () => {
    // Number.prototype.toFixed is defined on the exact value with ties away from zero; V8
    // implements it exactly below 1e21, which makes it an independent reference there.
    const nearTie = fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 12 }))
      .map(([n, k]) => (n + 0.5) / 10 ** k);
    const anyDouble = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 });
    fc.assert(
      fc.property(fc.oneof(nearTie, anyDouble), fc.integer({ min: 0, max: 20 }), (x, digits) => {
        const reference = Object.is(x, -0) ? (0).toFixed(digits) : x.toFixed(digits);
        expect(fixedPoint(x, digits)).toBe(reference);
      }),
      { numRuns: 20_000 },
    );
  });

  it('writes any double as a plain fixed-point text or the dash', () => {
    fc.assert(
      fc.property(fc.double(), fc.integer({ min: 0, max: 4 }), (x, digits) => {
        const text = fixedPoint(x, digits);
        if (Number.isFinite(x)) expect(text).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
        else expect(text).toBe(noFigure);
      }),
      { numRuns: 5_000 },
    );
  });

  it('refuses a digit count outside 0..100', () => {
    expect(() => fixedPoint(1, -1)).toThrow(RangeError);
    expect(() => fixedPoint(1, 1.5)).toThrow(RangeError);
  });
});

describe('decimalInteger', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [-12, '-12'],
    [9_007_199_254_740_991, '9007199254740991'],
    [1e21, '1000000000000000000000'],
    [-(2 ** 80), '-1208925819614629174706176'],
    [123n, '123'],
    [NaN, '\u2014'],
    [-Infinity, '\u2014'],
  ])('writes %p as %s', (n, text) => {
    expect(decimalInteger(n)).toBe(text);
  });

  it('refuses a fraction', () => {
    expect(() => decimalInteger(1.5)).toThrow(RangeError);
  });
});

describe('clockLabel', () => {
  const now = LocalDateTime.local(2021, 3, 4, 14, 7, 30);
  const morning = LocalDateTime.local(2021, 3, 4, 7, 6, 5);

  // The time as each locale writes it: its own hour cycle, hour width and digits. Node and
  // Chromium differ only in the Korean day period ("PM 2:07" in Node, "오후 2:07" in Chromium).
  it.each([
    ['en-US', 'Mar 4, 2021', /^7:06\sAM$/u, /^2:07\sPM$/u],
    ['en-CA', 'Mar 4, 2021', /^7:06\sa\.m\.$/u, /^2:07\sp\.m\.$/u],
    ['en-PH', 'Mar 4, 2021', /^7:06\sAM$/u, /^2:07\sPM$/u],
    ['en-IN', '4 Mar 2021', /^7:06\sam$/u, /^2:07\spm$/u],
    ['es-MX', '4 mar 2021', /^7:06\sa\.\s?m\.$/u, /^2:07\sp\.\s?m\.$/u],
    ['en-GB', '4 Mar 2021', /^07:06$/u, /^14:07$/u],
    ['pt-BR', '4 de mar. de 2021', /^07:06$/u, /^14:07$/u],
    ['id-ID', '4 Mar 2021', /^07\.06$/u, /^14\.07$/u],
    // Gregorian years for Thai too, not the Buddhist 2564.
    ['th-TH', '4 มี.ค. 2021', /^07:06$/u, /^14:07$/u],
    ['de-DE', '4. März 2021', /^07:06$/u, /^14:07$/u],
    // Japanese writes a 24-hour clock with a one-digit hour.
    ['ja-JP', '2021年3月4日', /^7:06$/u, /^14:07$/u],
    ['ko-KR', '2021년 3월 4일', /^(AM|오전)\s?7:06$/u, /^(PM|오후)\s?2:07$/u],
    // The locale's own digits.
    ['ar-EG', '٤ مارس ٢٠٢١', /^٧:٠٦\sص$/u, /^٢:٠٧\sم$/u],
  ])('writes the date and time in %s', (tag, date, morningTime, afternoonTime) => {
    for (const [at, time] of [
      [morning, morningTime],
      [now, afternoonTime],
    ] as const) {
      const label = clockLabel(at, tag);
      expect(label.startsWith(date + ' ')).toBe(true);
      expect(label.slice(date.length + 1)).toMatch(time);
      // A reached milestone and a backup's quit date read like the clock above them.
      expect(dateTimeText(at, tag)).toBe(label);
      expect(dateText(at, tag)).toBe(date);
      // The craving log and the attempts, which show the fields as they were where logged.
      expect(wallClockDateTimeText(at, tag)).toBe(label);
    }
  });

  it('writes any other moment apart from the clock’s own minute', () => {
    expect(clockLabel(now, 'en-GB')).toBe('4 Mar 2021 14:07');
    expect(dateTimeText(morning, 'en-GB')).toBe('4 Mar 2021 07:06');
    expect(dateText(LocalDateTime.local(1999, 12, 31, 23, 59), 'en-GB')).toBe('31 Dec 1999');
    expect(clockLabel(now, 'en-GB')).toBe('4 Mar 2021 14:07');
  });

  it('moves on with the minute and stays the same within it', () => {
    const first = clockLabel(now, 'en-GB');
    expect(clockLabel(LocalDateTime.local(2021, 3, 4, 14, 7, 59, 999), 'en-GB')).toBe(first);
    expect(clockLabel(LocalDateTime.local(2021, 3, 4, 14, 8), 'en-GB')).toBe('4 Mar 2021 14:08');
    expect(clockLabel(now, 'en-US')).not.toBe(first);
  });

  it('falls back to the platform locale for a tag it cannot use', () => {
    expect(clockLabel(now, 'not a tag!')).toContain('2021');
  });
});

describe('countText', () => {
  it.each([
    ['en-US', 1234, '1,234'],
    ['en-US', 7, '7'],
    ['en-US', 0, '0'],
    ['es-MX', 1234, '1,234'],
    ['pt-BR', 1234, '1.234'],
    ['id-ID', 1_000_000, '1.000.000'],
    // Lakh and crore: groups of two above the thousands.
    ['en-IN', 1_234_567, '12,34,567'],
    ['ja-JP', 1234, '1,234'],
    ['th-TH', 1234, '1,234'],
    ['ar-EG', 1234, '١٬٢٣٤'],
    ['not a tag!', 5, '5'],
  ])('writes %s %d as %s', (tag, count, text) => {
    expect(countText(count, tag)).toBe(text);
  });
});

describe('noteDateTitle', () => {
  it.each([
    [[2021, 5, 3], '2021 / 05 / 03'],
    [[2021, 12, 31], '2021 / 12 / 31'],
    [[987, 1, 9], '0987 / 01 / 09'],
  ])('writes %j as %s', ([year, month, day], text) => {
    expect(noteDateTitle(LocalDateTime.local(year, month, day))).toBe(text);
  });
});

describe('moneyText', () => {
  // Each supported locale with its country's currency, as a sentence writes the amount.
  it.each([
    ['en-US', 'USD', 217.21, '$217.21'],
    ['en-GB', 'GBP', 1234.5, '£1,234.50'],
    ['en-CA', 'CAD', 217.214, '$217.21'],
    ['en-IN', 'INR', 123456.789, '₹1,23,456.79'],
    ['en-PH', 'PHP', 0, '₱0.00'],
    ['es-MX', 'MXN', 217.21, '$217.21'],
    ['pt-BR', 'BRL', 172, 'R$\u00a0172,00'],
    ['id-ID', 'IDR', 25000, 'Rp\u00a025.000'],
    // Yen and won have no decimals: rounded to the whole unit.
    ['ja-JP', 'JPY', 24014.82, '￥24,015'],
    ['ko-KR', 'KRW', 24014.5, '₩24,015'],
    ['th-TH', 'THB', 217.21, '฿217.21'],
    ['en-US', 'USD', -3.5, '-$3.50'],
  ])('in %s (%s) writes %p as %p', (localeTag, currency, amount, text) => {
    expect(moneyText(amount, { localeTag, currency, symbol: '?' })).toBe(text);
  });

  it('without a known currency, writes the locale’s number beside the symbol', () => {
    expect(moneyText(1234.5, { localeTag: 'de-DE', currency: null, symbol: '€' })).toBe(
      '1.234,50 €',
    );
    expect(moneyText(12, { localeTag: 'en-US', currency: null, symbol: '' })).toBe('12.00');
  });

  it('falls back to the engine’s locale for a tag it cannot use, and a dash for no number', () => {
    expect(moneyText(5, { localeTag: 'not a tag!', currency: 'USD', symbol: '$' })).toMatch(/5/);
    expect(moneyText(Number.NaN, { localeTag: 'en-US', currency: 'USD', symbol: '$' })).toBe(
      noFigure,
    );
  });
});
