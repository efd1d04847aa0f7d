import { healthInfos, type HealthInfo } from '@/data/health-infos';
import { daysInCalendarMonth, LocalDateTime } from '@/data/local-date-time';
import type { PluralTextKey, TextKey } from '@/data/text-keys';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_WEEK = 7 * 24 * MS_PER_HOUR;

/** The units a time left is told in, largest first. */
export const timeLeftUnits = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
export type TimeLeftUnit = (typeof timeLeftUnits)[number];

export interface TimeLeftPart {
  readonly unit: TimeLeftUnit;
  /** Always at least 1: a unit with nothing in it is left out. */
  readonly count: number;
}

/** Where the user stands on one milestone at one instant. */
export interface MilestoneProgress {
  readonly info: HealthInfo;
  /** Position in `healthInfos`, from 0. */
  readonly index: number;
  /** The instant the milestone is reached. */
  readonly moment: LocalDateTime;
  readonly reached: boolean;
  /** Elapsed share of the way from the quit moment to `moment`, 0…100. */
  readonly percent: number;
  /**
   * `percent` rounded to one decimal, for the progress bar's value. A milestone still under way
   * never shows 100 (99.96 % would otherwise round up to it); a reached one always does.
   */
  readonly percentRounded: number;
  /** The largest whole unit that fits and the one below it; empty once reached. */
  readonly timeLeft: readonly TimeLeftPart[];
}

/** The number a time mark stands for: the mark itself, or a range's end ("2~12" → 12). */
export function timeMarkEnd(time: string): number {
  const end = time.includes('~') ? time.slice(time.lastIndexOf('~') + 1) : time;
  const value = Number(end.trim());
  if (!Number.isInteger(value) || value < 0 || end.trim() === '') {
    throw new RangeError(`not a time mark: ${JSON.stringify(time)}`);
  }
  return value;
}

/**
 * The same wall-clock time `months` calendar months later, on the same day of the month or the
 * month's last day when it is shorter (31 January + 1 month is the last day of February). The
 * device's time-zone rules give the instant, so a summer-time change in between moves it by the
 * change rather than moving the wall-clock time.
 */
export function addCalendarMonths(from: LocalDateTime, months: number): LocalDateTime {
  const total = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  const day = Math.min(from.day, daysInCalendarMonth(year, month));
  return LocalDateTime.local(
    year,
    month,
    day,
    from.hour,
    from.minute,
    from.second,
    from.millisecond,
    from.microsecond,
  );
}

function addExactMs(from: LocalDateTime, ms: number): LocalDateTime {
  return LocalDateTime.fromEpoch(from.epochMs + ms, from.microsecond);
}

/**
 * When a milestone is reached: its time mark after the quit moment. Minutes, hours and weeks are
 * exact lengths of time (a week is 7 × 24 h, whatever the clocks do); months and years are
 * calendar months and years on the device's clock.
 */
export function milestoneMoment(info: HealthInfo, quit: LocalDateTime): LocalDateTime {
  const n = timeMarkEnd(info.time);
  switch (info.timeUnit) {
    case 'minute':
      return addExactMs(quit, n * MS_PER_MINUTE);
    case 'hour':
      return addExactMs(quit, n * MS_PER_HOUR);
    case 'week':
      return addExactMs(quit, n * MS_PER_WEEK);
    case 'month':
      return addCalendarMonths(quit, n);
    case 'year':
      return addCalendarMonths(quit, n * 12);
    default:
      throw new RangeError(`not a time unit: ${JSON.stringify(info.timeUnit)}`);
  }
}

/** Microseconds from `a` to `b`: exact as a double for any span of the calendar's years. */
export function microsBetween(a: LocalDateTime, b: LocalDateTime): number {
  return (b.epochMs - a.epochMs) * 1000 + (b.microsecond - a.microsecond);
}

function isAfter(a: LocalDateTime, b: LocalDateTime): boolean {
  return microsBetween(b, a) > 0;
}

/**
 * The time from `now` to `moment`, counted up to whole seconds, as the largest unit that holds at
 * least one and the unit below it when that is not zero ("3 days" and "4 hours", "1 year", "42
 * seconds"). Years and months are calendar months counted on from now, the rest exact lengths.
 * Empty when the moment is not after now.
 */
export function timeLeftParts(now: LocalDateTime, moment: LocalDateTime): TimeLeftPart[] {
  const micros = microsBetween(now, moment);
  if (micros <= 0) return [];
  // Up, so that the last second still reads "1 second" and nothing reads 0 while under way.
  const end = addExactMs(now, Math.ceil(micros / 1_000_000) * 1000);
  let months = end.year * 12 + end.month - (now.year * 12 + now.month);
  let anchor = now;
  for (; months > 0; months--) {
    const candidate = addCalendarMonths(now, months);
    if (!isAfter(candidate, end)) {
      anchor = candidate;
      break;
    }
  }
  const restSeconds = Math.max(0, Math.floor(microsBetween(anchor, end) / 1_000_000));
  const counts: Record<TimeLeftUnit, number> = {
    year: Math.floor(months / 12),
    month: months % 12,
    day: Math.floor(restSeconds / 86_400),
    hour: Math.floor(restSeconds / 3600) % 24,
    minute: Math.floor(restSeconds / 60) % 60,
    second: restSeconds % 60,
  };
  const first = timeLeftUnits.findIndex((unit) => counts[unit] > 0);
  if (first < 0) return [];
  const parts: TimeLeftPart[] = [
    { unit: timeLeftUnits[first], count: counts[timeLeftUnits[first]] },
  ];
  const next = timeLeftUnits[first + 1];
  if (next !== undefined && counts[next] > 0) parts.push({ unit: next, count: counts[next] });
  return parts;
}

/** One milestone at the instant `now`, for the quit moment `quit`. */
export function progressOf(
  info: HealthInfo,
  index: number,
  quit: LocalDateTime,
  now: LocalDateTime,
): MilestoneProgress {
  const moment = milestoneMoment(info, quit);
  const total = microsBetween(quit, moment);
  const elapsed = microsBetween(quit, now);
  const reached = elapsed >= total;
  // A quit moment ahead of the clock (the clock was set back) counts as no progress at all.
  const percent = reached ? 100 : elapsed <= 0 ? 0 : Math.min(100, (elapsed / total) * 100);
  const rounded = Math.round(percent * 10) / 10;
  return {
    info,
    index,
    moment,
    reached,
    percent,
    percentRounded: reached ? 100 : Math.min(rounded, 99.9),
    timeLeft: reached ? [] : timeLeftParts(now, moment),
  };
}

/** Every milestone of the timeline, in its order, at one clock reading. */
export function milestoneProgress(
  quit: LocalDateTime,
  now: LocalDateTime,
  infos: readonly HealthInfo[] = healthInfos,
): MilestoneProgress[] {
  return infos.map((info, index) => progressOf(info, index, quit, now));
}

/**
 * The milestone that comes next (the earliest one not reached), or none once all are reached.
 * Takes any rows that carry the moment and whether it is reached, so that a caller that keeps
 * the moments need not work the whole progress out again.
 */
export function nextMilestone<Row extends Pick<MilestoneProgress, 'moment' | 'reached'>>(
  progress: readonly Row[],
): Row | undefined {
  let next: Row | undefined;
  for (const item of progress) {
    if (item.reached) continue;
    if (next === undefined || isAfter(next.moment, item.moment)) next = item;
  }
  return next;
}

/**
 * Looks up a text: `count` picks the plural form of a unit; `args` fill named placeholders.
 * Kept as a parameter so that this module stays free of the localisation layer.
 */
export type MilestoneTranslate = (
  key: TextKey | PluralTextKey,
  options: { count?: number; args?: Record<string, string> },
) => string;

/** Translation keys of the units, each with "_one" / "_other" plural forms taking "{count}". */
export const timeLeftUnitKeys: Record<TimeLeftUnit, PluralTextKey> = {
  year: 'milestones.years',
  month: 'milestones.months',
  day: 'milestones.days',
  hour: 'milestones.hours',
  minute: 'milestones.minutes',
  second: 'milestones.seconds',
};

/** "3 days and 4 hours" in the locale in force; empty for an empty list. */
export function timeLeftText(parts: readonly TimeLeftPart[], t: MilestoneTranslate): string {
  const words = parts.map((part) =>
    t(timeLeftUnitKeys[part.unit], { count: part.count, args: { count: String(part.count) } }),
  );
  if (words.length < 2) return words[0] ?? '';
  return t('milestones.pair', { args: { larger: words[0], smaller: words[1] } });
}
