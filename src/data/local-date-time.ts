/** A day of 24 hours, as the wall clock counts every day. */
export const msPerDay = 86_400_000;
// The range of a JS Date: ±100,000,000 days around the epoch.
const MAX_EPOCH_MS = 8.64e15;

/** Days from 1970-01-01 to the given proleptic Gregorian date (month 1..12). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Length of a month (1..12) of the proleptic Gregorian calendar. */
export function daysInCalendarMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : '' + n;
}

function pad3(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : '' + n;
}

function yearText(year: number): string {
  const abs = Math.abs(year);
  if (abs <= 9999) {
    const digits =
      abs < 10 ? '000' + abs : abs < 100 ? '00' + abs : abs < 1000 ? '0' + abs : '' + abs;
    return year < 0 ? '-' + digits : digits;
  }
  // ISO 8601 expanded years carry a sign and six digits.
  return (year < 0 ? '-' : '+') + ('' + abs).padStart(6, '0');
}

function requireInteger(value: number, what: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be an integer, got ${value}`);
}

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  if (year >= 0 && year <= 99) {
    // The Date constructor reads years 0..99 as 1900..1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  return new Date(year, month - 1, day, hour, minute, second, millisecond);
}

/**
 * Epoch milliseconds of local midnight starting the given day (normalised like Date), NaN when
 * out of range. The same instant as `LocalDateTime.local(year, month, day)`, without building it.
 */
export function localMidnightEpochMs(year: number, month: number, day: number): number {
  return localDate(year, month, day, 0, 0, 0, 0).getTime();
}

const ISO_LOCAL =
  /^([+-]\d{6}|[+-]?\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,6}))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A moment on the device's clock: an instant with microsecond resolution, the UTC offset the
 * device's time-zone rules give for that instant, and the local calendar fields at it.
 *
 * The instant is kept as whole milliseconds plus a 0..999 microsecond remainder: a JS number
 * cannot hold epoch microseconds exactly, and a Date keeps only milliseconds.
 */
export class LocalDateTime {
  /** Whole milliseconds since 1970-01-01T00:00Z (floored, so `microsecond` is never negative). */
  readonly epochMs: number;
  /** UTC offset in effect at this instant, in milliseconds (local = UTC + offset). */
  readonly offsetMs: number;
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** 1..31 */
  readonly day: number;
  /** 1 = Monday … 7 = Sunday */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0..999, the microseconds beyond `epochMs`. */
  readonly microsecond: number;

  private constructor(epochMs: number, microsecond: number, date: Date) {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    const hour = date.getHours();
    const minute = date.getMinutes();
    const second = date.getSeconds();
    const millisecond = date.getMilliseconds();
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.year = year;
    this.month = month;
    this.day = day;
    this.weekday = ((date.getDay() + 6) % 7) + 1;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    // getTimezoneOffset() drops seconds (historic local mean times have them), so the offset is
    // taken from the local fields themselves.
    this.offsetMs =
      daysFromCivil(year, month, day) * msPerDay +
      hour * 3_600_000 +
      minute * 60_000 +
      second * 1000 +
      millisecond -
      epochMs;
  }

  /** The clock's current reading (the platform clock gives whole milliseconds). */
  static now(): LocalDateTime {
    const ms = Date.now();
    return new LocalDateTime(ms, 0, new Date(ms));
  }

  /** The instant `epochMs` milliseconds plus `microsecond` microseconds after the epoch. */
  static fromEpoch(epochMs: number, microsecond = 0): LocalDateTime {
    requireInteger(epochMs, 'epochMs');
    requireInteger(microsecond, 'microsecond');
    let ms = epochMs;
    let micro = microsecond;
    if (micro < 0 || micro > 999) {
      const carry = Math.floor(micro / 1000);
      ms += carry;
      micro -= carry * 1000;
    }
    if (!(Math.abs(ms) <= MAX_EPOCH_MS)) throw new RangeError(`instant out of range: ${ms} ms`);
    return new LocalDateTime(ms, micro, new Date(ms));
  }

  /** The instant given as signed microseconds since the epoch. */
  static fromEpochMicroseconds(microseconds: bigint): LocalDateTime {
    let ms = microseconds / 1000n;
    let micro = microseconds - ms * 1000n;
    if (micro < 0n) {
      ms -= 1n;
      micro += 1000n;
    }
    return LocalDateTime.fromEpoch(Number(ms), Number(micro));
  }

  /**
   * The local date-time with these fields, normalised the way Date normalises them (day 0 is the
   * last day of the month before, month 13 is January of the next year, and so on). A wall-clock
   * time that a summer-time change skips lands after the gap; one that occurs twice takes the
   * earlier instant.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    requireInteger(year, 'year');
    requireInteger(month, 'month');
    requireInteger(day, 'day');
    requireInteger(hour, 'hour');
    requireInteger(minute, 'minute');
    requireInteger(second, 'second');
    requireInteger(millisecond, 'millisecond');
    requireInteger(microsecond, 'microsecond');
    let ms = millisecond;
    let micro = microsecond;
    if (micro < 0 || micro > 999) {
      const carry = Math.floor(micro / 1000);
      ms += carry;
      micro -= carry * 1000;
    }
    const date = localDate(year, month, day, hour, minute, second, ms);
    const epochMs = date.getTime();
    if (Number.isNaN(epochMs)) {
      throw new RangeError(`date-time out of range: ${year}-${month}-${day}`);
    }
    return new LocalDateTime(epochMs, micro, date);
  }

  /**
   * Reads ISO 8601 date-time text: `yyyy-MM-dd`, optionally followed by `T` (or a space),
   * `HH:mm`, `:ss` and 1 to 6 fractional digits. Without a zone designator the text is a local
   * wall-clock time; with one (`Z`, `+09:00`) it names an instant, shown here in local time.
   */
  static parse(text: string): LocalDateTime {
    const m = typeof text === 'string' ? ISO_LOCAL.exec(text) : null;
    if (m === null) throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let millisecond = 0;
    let microsecond = 0;
    if (m[7] !== undefined) {
      const fraction = Number(m[7].padEnd(6, '0'));
      millisecond = Math.floor(fraction / 1000);
      microsecond = fraction % 1000;
    }
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInCalendarMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new Error(`Invalid date-time text (field out of range): ${JSON.stringify(text)}`);
    }
    const zoned = m[8] !== undefined || m[9] !== undefined;
    const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) {
      throw new Error(`Invalid date-time text (zone offset out of range): ${JSON.stringify(text)}`);
    }
    try {
      if (!zoned) {
        return LocalDateTime.local(
          year,
          month,
          day,
          hour,
          minute,
          second,
          millisecond,
          microsecond,
        );
      }
      const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
      const utcMs =
        daysFromCivil(year, month, day) * msPerDay +
        hour * 3_600_000 +
        minute * 60_000 +
        second * 1000 +
        millisecond;
      return LocalDateTime.fromEpoch(utcMs - offsetMs, microsecond);
    } catch {
      throw new Error(`Invalid date-time text (out of range): ${JSON.stringify(text)}`);
    }
  }

  /** Signed microseconds since the epoch. */
  get epochMicroseconds(): bigint {
    return BigInt(this.epochMs) * 1000n + BigInt(this.microsecond);
  }

  /** The same instant as a Date (which drops the microseconds). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Same instant. */
  equals(other: LocalDateTime): boolean {
    return this.epochMs === other.epochMs && this.microsecond === other.microsecond;
  }

  /**
   * Local ISO 8601 text without a zone: `yyyy-MM-ddTHH:mm:ss.SSS`, followed by three more
   * digits only when the microseconds are not zero.
   */
  toIsoString(): string {
    const head =
      yearText(this.year) +
      '-' +
      pad2(this.month) +
      '-' +
      pad2(this.day) +
      'T' +
      pad2(this.hour) +
      ':' +
      pad2(this.minute) +
      ':' +
      pad2(this.second) +
      '.' +
      pad3(this.millisecond);
    return this.microsecond === 0 ? head : head + pad3(this.microsecond);
  }

  toString(): string {
    return this.toIsoString();
  }
}
