import {
  daysInCalendarMonth,
  localMidnightEpochMs,
  msPerDay,
  type LocalDateTime,
} from '@/data/local-date-time';
import { cigarettesPerPack, type Preference } from '@/data/preference';

// 1970-01-01, local day 0, was a Thursday: Monday 1969-12-29 is local day −3.
const DAYS_FROM_MONDAY_AT_DAY_ZERO = 3;

/**
 * Integer division truncating toward zero. `x % d` and the subtraction are exact for integers
 * below 2^53, so the quotient is exact too (a plain `Math.trunc(x / d)` may round up first).
 */
function truncDiv(x: number, d: number): number {
  return (x - (x % d)) / d + 0;
}

/**
 * (µs(a) − µs(b)) ÷ 1000, truncating, for instants held as whole milliseconds plus 0..999 µs.
 */
function elapsedMs(aMs: number, aMicro: number, bMs: number, bMicro: number): number {
  const ms = aMs - bMs;
  const micro = aMicro - bMicro;
  if (ms > 0 && micro < 0) return ms - 1;
  if (ms < 0 && micro > 0) return ms + 1;
  return ms;
}

/**
 * ((µs(t) + offset(t)) ÷ 1000) ÷ 86 400 000: each instant shifted by its own UTC offset. Its
 * differences are the dashboard's smoke-free days; `smokeFreeDays` counts every attempt with it.
 */
export function localDayNumber(t: LocalDateTime): number {
  const localMs = t.epochMs + t.offsetMs;
  return truncDiv(localMs < 0 && t.microsecond > 0 ? localMs + 1 : localMs, msPerDay);
}

/**
 * The local Monday-to-Sunday week that holds t, counted from the week of 1970-01-01. The day is
 * t's own local day (shifted by its own offset, so summer time does not move it), floored rather
 * than truncated: before 1970 a truncated day number would put a Sunday in the next week.
 */
function localWeekNumber(t: LocalDateTime): number {
  const localMs = t.epochMs + t.offsetMs;
  const day = Math.floor(localMs / msPerDay);
  return Math.floor((day + DAYS_FROM_MONDAY_AT_DAY_ZERO) / 7);
}

/**
 * `elapsedMilliseconds` × `cigarettesPerDay` as a double. Both are integers held exactly, and a
 * double multiplication is the exact product correctly rounded, which is what converting an exact
 * (BigInt) product to a double gives too; unlike a 64-bit integer product it never wraps.
 */
function productAsDouble(a: number, b: number): number {
  // 0 × a negative count is −0; the figure is a plain 0.
  return a * b + 0;
}

/** Every dashboard figure of one instant, each by name: the record `ProgressFigures.compute` gives. */
export interface ProgressFigureValues {
  /** Whole milliseconds from the quit moment to now. */
  readonly elapsedMilliseconds: number;
  /** Local midnights passed since the quit day. */
  readonly quitDays: number;
  readonly smokeFreeHours: number;
  readonly cigarettesNotSmoked: number;
  readonly savedMoney: number;
  /** Local Monday 00:00 boundaries passed since the quit moment's week. */
  readonly quitWeeks: number;
  /** Calendar month boundaries passed since the quit month. */
  readonly quitMonths: number;
  readonly secondsToday: number;
  readonly secondsThisWeek: number;
  readonly secondsThisMonth: number;
  /** Days of the current local month, 28 to 31. */
  readonly daysInMonth: number;
  readonly secondsInMonth: number;
}

/** The one calculation of the dashboard's figures. */
export const ProgressFigures = {
  /** The figures of `now` for `preference`. Pure: same arguments, same record. */
  compute(preference: Preference, now: LocalDateTime): ProgressFigureValues {
    const start = preference.startDateTime;
    const elapsedMilliseconds = elapsedMs(
      now.epochMs,
      now.microsecond,
      start.epochMs,
      start.microsecond,
    );
    const quitDays = localDayNumber(now) - localDayNumber(start);
    const smokeFreeHours = elapsedMilliseconds / 3_600_000;
    const cigarettesNotSmoked =
      productAsDouble(elapsedMilliseconds, preference.cigarettesPerDay) / msPerDay;
    const savedMoney = (cigarettesNotSmoked / cigarettesPerPack) * preference.moneyPerPack;
    const quitWeeks = localWeekNumber(now) - localWeekNumber(start);
    const quitMonths = now.year * 12 + now.month - (start.year * 12 + start.month);
    const midnight = localMidnightEpochMs(now.year, now.month, now.day);
    const secondsToday = elapsedMs(now.epochMs, now.microsecond, midnight, 0) / 1000;
    const secondsThisWeek = (now.weekday - 1) * 86_400 + secondsToday;
    const secondsThisMonth = (now.day - 1) * 86_400 + secondsToday;
    // Day 0 of the next month, i.e. the last day of this one, from the calendar itself: a zone that
    // skipped a whole last day of a month would otherwise normalise into the next month.
    const daysInMonth = daysInCalendarMonth(now.year, now.month);
    const secondsInMonth = daysInMonth * 86_400;
    return Object.freeze({
      elapsedMilliseconds,
      quitDays,
      smokeFreeHours,
      cigarettesNotSmoked,
      savedMoney,
      quitWeeks,
      quitMonths,
      secondsToday,
      secondsThisWeek,
      secondsThisMonth,
      daysInMonth,
      secondsInMonth,
    });
  },
};

/** Share of `maximum` that `value` is, in percent. */
export function gaugePercent(value: number, maximum: number): number {
  return (value / maximum) * 100;
}

/** Where the gauge's marker sits: 400 axis units (seconds) behind the value, never below 0. */
export function markerValue(value: number): number {
  const behind = value - 400;
  return behind > 0 ? behind : 0;
}
