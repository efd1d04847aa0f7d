import type { LocalDateTime } from '@/data/local-date-time';

const POW10: number[] = [];
for (let i = 0, p = 1; i <= 22; i++, p *= 10) POW10.push(p);
// Below 2^52 every n + 0.5 is a double, and rounding is monotonic: the exact product lies on the
// same side of n + 0.5 as the rounded one unless the rounded one is n + 0.5 itself. So a rounded
// product that is not a tie rounds like the exact one; only a tie needs the exact arithmetic.
const FAST_LIMIT = 2 ** 52;

const bits = new DataView(new ArrayBuffer(8));

/** round(|x| × 10^digits), ties away from zero, on the exact binary value of x. */
function scaledExact(abs: number, digits: number): bigint {
  bits.setFloat64(0, abs);
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  const scale = 10n ** BigInt(digits);
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * scale;
  const shift = BigInt(-exponent);
  const numerator = mantissa * scale;
  const quotient = numerator >> shift;
  const remainder = numerator - (quotient << shift);
  return remainder << 1n >= 1n << shift ? quotient + 1n : quotient;
}

function withPoint(digitsText: string, digits: number): string {
  if (digits === 0) return digitsText;
  const padded = digitsText.length <= digits ? digitsText.padStart(digits + 1, '0') : digitsText;
  const cut = padded.length - digits;
  return padded.slice(0, cut) + '.' + padded.slice(cut);
}

/**
 * What a text form shows for a value that is no finite number. The profile dialog refuses numbers
 * whose figures would overflow for 10 000 years, but a profile stored before that rule (or a clock
 * that far off) can still make one: the screen shows a dash, never "Infinity" or "NaN".
 */
export const noFigure = '\u2014';

/**
 * Fixed-point text with exactly `digits` digits after a "." point and no grouping. The digits are
 * those of the decimal nearest the double's exact binary value, an exact tie going away from zero;
 * a negative value keeps its "-" even when it rounds to zero (-0.04 → "-0.0"). `noFigure` for a
 * value that is no finite number.
 */
export function fixedPoint(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`digits must be an integer in 0..100, got ${digits}`);
  }
  if (!Number.isFinite(value)) return noFigure;
  const negative = value < 0;
  const abs = negative ? -value : value;
  let text: string | undefined;
  if (digits <= 22) {
    const p = abs * POW10[digits];
    if (p < FAST_LIMIT) {
      const n = Math.floor(p);
      const f = p - n;
      if (f !== 0.5) text = String(f > 0.5 ? n + 1 : n);
    }
  }
  if (text === undefined) text = scaledExact(abs, digits).toString();
  const body = withPoint(text, digits);
  return negative ? '-' + body : body;
}

/**
 * The digits of an integer, with a leading "-" when negative and no grouping; `noFigure` for a
 * value that is no finite number.
 */
export function decimalInteger(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (!Number.isFinite(n)) return noFigure;
  if (!Number.isInteger(n)) throw new RangeError(`not an integer: ${n}`);
  // String() switches to exponent form from 1e21 on.
  return Math.abs(n) < 1e21 ? String(n + 0) : BigInt(n).toString();
}

interface ClockFormat {
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
  minute: number;
  label: string;
}

const clockFormats = new Map<string, ClockFormat>();

function dateTimeFormat(
  localeTag: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(localeTag, options);
  } catch {
    // A tag the platform does not know: its own default locale.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/**
 * Hour and minute as the locale itself writes them: its own hour cycle, its own digits and its own
 * hour width ("07:06" in en-GB, pt-BR, id-ID or th-TH, "7:06 AM" in en-US). The short time style
 * is that pattern; an hour field asked for as "numeric" would be cut to one digit everywhere.
 */
function timeFormat(localeTag: string, zone: Zone): Intl.DateTimeFormat {
  const format = dateTimeFormat(localeTag, { timeStyle: 'short', calendar: 'gregory', ...zone });
  // An engine without time styles ignores the option and would write a date instead.
  if (format.resolvedOptions().timeStyle === 'short') return format;
  return dateTimeFormat(localeTag, {
    hour: 'numeric',
    minute: '2-digit',
    calendar: 'gregory',
    ...zone,
  });
}

/** The device's own zone, or UTC for wall-clock fields carried in a Date as if they were UTC. */
type Zone = { timeZone?: 'UTC' };

function clockFormat(localeTag: string, zone: Zone = {}): ClockFormat {
  const key = zone.timeZone === undefined ? localeTag : `${localeTag} UTC`;
  let format = clockFormats.get(key);
  if (format === undefined) {
    format = {
      // The Gregorian year for every locale (th-TH would otherwise count Buddhist years).
      date: dateTimeFormat(localeTag, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        calendar: 'gregory',
        ...zone,
      }),
      time: timeFormat(localeTag, zone),
      minute: Number.NaN,
      label: '',
    };
    clockFormats.set(key, format);
  }
  return format;
}

/**
 * The clock text above the day gauge: the date as abbreviated month, day and year, a space, then
 * hour and minute in the locale's own 12- or 24-hour style.
 */
export function clockLabel(now: LocalDateTime, localeTag: string): string {
  const format = clockFormat(localeTag);
  // Rebuilds come ten times a second; the text only changes once a local minute.
  const minute = Math.floor((now.epochMs + now.offsetMs) / 60_000);
  if (minute !== format.minute) {
    format.label = format.date.format(now.epochMs) + ' ' + format.time.format(now.epochMs);
    format.minute = minute;
  }
  return format.label;
}

/** A moment in the clock label's own date and time patterns, so the two always read alike. */
export function dateTimeText(moment: LocalDateTime, localeTag: string): string {
  const format = clockFormat(localeTag);
  return format.date.format(moment.epochMs) + ' ' + format.time.format(moment.epochMs);
}

/** Calendar fields as a clock showed them somewhere, whatever zone the device is in now. */
export interface WallClockFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

function wallClockDate({ year, month, day, hour, minute }: WallClockFields): Date {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, 0, 0);
  return asUtc;
}

/** Wall-clock fields in the clock label's date and time patterns ("Jul 14, 2026 8:05 PM"). */
export function wallClockDateTimeText(fields: WallClockFields, localeTag: string): string {
  const format = clockFormat(localeTag, { timeZone: 'UTC' });
  const at = wallClockDate(fields);
  return format.date.format(at) + ' ' + format.time.format(at);
}

/** The local date of a moment in the clock label's date pattern. */
export function dateText(moment: LocalDateTime, localeTag: string): string {
  return clockFormat(localeTag).date.format(moment.epochMs);
}

const countFormats = new Map<string, Intl.NumberFormat>();

/** A count as a sentence shows it, grouped in the locale's own way ("1,234", "1.234", "12,34,567"). */
export function countText(count: number, localeTag: string): string {
  let format = countFormats.get(localeTag);
  if (format === undefined) {
    const options: Intl.NumberFormatOptions = { maximumFractionDigits: 0, useGrouping: true };
    try {
      format = new Intl.NumberFormat(localeTag, options);
    } catch {
      format = new Intl.NumberFormat(undefined, options);
    }
    countFormats.set(localeTag, format);
  }
  return format.format(count);
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : '' + n;
}

/** "yyyy / MM / dd", the title a new note starts with. */
export function noteDateTitle(date: Pick<LocalDateTime, 'year' | 'month' | 'day'>): string {
  const year =
    date.year < 0 ? '-' + String(-date.year).padStart(4, '0') : String(date.year).padStart(4, '0');
  return year + ' / ' + pad2(date.month) + ' / ' + pad2(date.day);
}

/** A time of day in the clock label's time pattern ("13:50", "1:50 PM"). */
export function timeOfDayText(hour: number, minute: number, localeTag: string): string {
  // A day without a summer-time change, so every hour exists.
  return clockFormat(localeTag).time.format(new Date(2001, 0, 10, hour, minute, 0, 0));
}

/** The start of an hour of the day (0..23) in the clock label's time pattern ("13:00", "1:00 PM"). */
export function hourText(hour: number, localeTag: string): string {
  return timeOfDayText(hour, 0, localeTag);
}

/** A share 0..1 as a whole percentage in the locale's digits ("80"), the sign left to the text. */
export function percentText(fraction: number, localeTag: string): string {
  return countText(Math.floor(fraction * 100 + 1e-9), localeTag);
}

/** How the device writes money: its locale, its currency (ISO 4217, null where none is known) and symbol. */
export interface MoneyFormat {
  readonly localeTag: string;
  readonly currency: string | null;
  readonly symbol: string;
}

interface MoneyNumberFormat {
  readonly format: Intl.NumberFormat;
  /** Whether it writes the currency itself (else the symbol goes beside the number). */
  readonly withCurrency: boolean;
}

const moneyFormats = new Map<string, MoneyNumberFormat>();

function moneyNumberFormat({ localeTag, currency }: MoneyFormat): MoneyNumberFormat {
  const key = `${localeTag} ${currency ?? ''}`;
  const known = moneyFormats.get(key);
  if (known !== undefined) return known;
  let found: MoneyNumberFormat | undefined;
  const tries: Intl.NumberFormatOptions[] =
    currency === null
      ? []
      : [
          { style: 'currency', currency, currencyDisplay: 'narrowSymbol' },
          // An engine without narrow symbols.
          { style: 'currency', currency },
        ];
  tries.push({ minimumFractionDigits: 2, maximumFractionDigits: 2 });
  for (const locale of [localeTag, undefined]) {
    for (const options of tries) {
      try {
        found = {
          format: new Intl.NumberFormat(locale, options),
          withCurrency: options.style === 'currency',
        };
        break;
      } catch {
        // A tag or an option the engine does not know: the next form.
      }
    }
    if (found !== undefined) break;
  }
  found ??= { format: new Intl.NumberFormat(), withCurrency: false };
  moneyFormats.set(key, found);
  return found;
}

/**
 * An amount inside a sentence, as the device writes money: "$217.21", "R$ 172,00", "￥24,015"
 * (the currency's own decimals, none for yen or won). Only `format` is used, never
 * `formatToParts`, which Hermes lacks on iOS, nor `resolvedOptions`. Without a known currency: the locale's number with
 * two decimals beside the symbol. The dashboard's own figures keep their fixed-point form.
 */
export function moneyText(amount: number, money: MoneyFormat): string {
  if (!Number.isFinite(amount)) return noFigure;
  const { format, withCurrency } = moneyNumberFormat(money);
  const text = format.format(amount);
  if (withCurrency) return text;
  return money.symbol === '' ? text : `${text} ${money.symbol}`;
}
