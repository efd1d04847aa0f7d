import { daysInCalendarMonth, LocalDateTime } from '@/data/local-date-time';

/** How far back a quit moment may lie, in calendar years. */
export const oldestQuitYears = 100;

/** Why a chosen quit moment cannot be taken. */
export type QuitMomentProblem = 'future' | 'tooLongAgo';

/**
 * The earliest quit moment that is still accepted at `now`: the same wall-clock time
 * `oldestQuitYears` calendar years before (29 February falls back to 1 March, as Date does).
 */
export function oldestQuitMoment(now: LocalDateTime): LocalDateTime {
  return LocalDateTime.local(
    now.year - oldestQuitYears,
    now.month,
    now.day,
    now.hour,
    now.minute,
    now.second,
    now.millisecond,
    now.microsecond,
  );
}

/** Why `moment` cannot be the quit moment at `now`, or null when it can. */
export function quitMomentProblem(
  moment: LocalDateTime,
  now: LocalDateTime,
): QuitMomentProblem | null {
  const at = moment.epochMicroseconds;
  if (at > now.epochMicroseconds) return 'future';
  if (at < oldestQuitMoment(now).epochMicroseconds) return 'tooLongAgo';
  return null;
}

/**
 * The local moment of a calendar date and a wall-clock time, to the minute, the way the device's
 * time-zone rules place it: a time that a summer-time change skips lands after the gap, one that
 * occurs twice takes the earlier instant.
 */
export function localMoment(
  date: { year: number; month: number; day: number },
  time: { hour: number; minute: number },
): LocalDateTime {
  return LocalDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
}

/**
 * The moment a native picker's two answers name: the local date of one, the local hour and
 * minute of the other. Taking the local fields (rather than adding milliseconds) keeps a day that
 * a summer-time change makes 23 or 25 hours long from shifting the time.
 */
export function momentFromPickedParts(datePart: Date, timePart: Date): LocalDateTime {
  return localMoment(
    { year: datePart.getFullYear(), month: datePart.getMonth() + 1, day: datePart.getDate() },
    { hour: timePart.getHours(), minute: timePart.getMinutes() },
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The value of an HTML date input: "yyyy-MM-dd" (years before 1000 keep four digits). */
export function dateInputText(moment: LocalDateTime): string {
  return `${pad(moment.year, 4)}-${pad(moment.month, 2)}-${pad(moment.day, 2)}`;
}

/** The value of an HTML time input to the minute: "HH:mm". */
export function timeInputText(moment: LocalDateTime): string {
  return `${pad(moment.hour, 2)}:${pad(moment.minute, 2)}`;
}

const DATE_INPUT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A browser may add seconds to a time input's value; they are dropped with the rest below a minute.
const TIME_INPUT = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?$/;

/**
 * The moment named by an HTML date input's and time input's values, or null when either is empty
 * or not a real date or time (an input being edited can hold an incomplete value).
 */
export function momentFromInputTexts(dateText: string, timeText: string): LocalDateTime | null {
  const d = DATE_INPUT.exec(dateText);
  const t = TIME_INPUT.exec(timeText);
  if (d === null || t === null) return null;
  const year = Number(d[1]);
  const month = Number(d[2]);
  const day = Number(d[3]);
  const hour = Number(t[1]);
  const minute = Number(t[2]);
  if (month < 1 || month > 12 || day < 1 || day > daysInCalendarMonth(year, month)) return null;
  if (hour > 23 || minute > 59) return null;
  return localMoment({ year, month, day }, { hour, minute });
}

/**
 * A moment to offer when the user first says they quit earlier: now, to the minute. Counted on
 * the instant, not rebuilt from the wall clock, which would take the earlier of an hour that a
 * summer-time change repeats.
 */
export function startOfMinute(now: LocalDateTime): LocalDateTime {
  return LocalDateTime.fromEpoch(now.epochMs - (((now.epochMs % 60_000) + 60_000) % 60_000));
}
