import { daysFromCivil, LocalDateTime } from '@/data/local-date-time';
import { programmeLength, type ProgrammePlacement } from '@/data/programme';

export { programmeLength };

/** How many days of notifications are scheduled at once; each app open tops them up. */
export const noticeDaysAhead = 14;

/**
 * A notification closer than this is not scheduled: by the time the system takes the request it
 * may be past, and iOS refuses a date trigger that is not in the future.
 */
export const noticeMinimumLeadMs = 2000;

/**
 * The calendar day of the attempt that `now` falls on: 1 on the quit day, 2 the day after, and so
 * on, by the local calendar (a summer-time change makes no day longer or shorter here); 0 or less
 * before the quit day.
 */
export function attemptDay(quit: LocalDateTime, now: LocalDateTime): number {
  return (
    daysFromCivil(now.year, now.month, now.day) - daysFromCivil(quit.year, quit.month, quit.day) + 1
  );
}

/**
 * The programme's day at `now`: the attempt's day plus the offset. Before the quit day the
 * programme waits at day 1, whose tasks prepare for it. Past `programmeLength` it is complete.
 */
export function programmeDay(quit: LocalDateTime, now: LocalDateTime, dayOffset: number): number {
  return Math.max(1, attemptDay(quit, now)) + dayOffset;
}

/**
 * What a load must settle before it shows today's task:
 * - `current`: the placement belongs to this attempt;
 * - `adopt`: it belongs to none (the programme's first use) or to an attempt left on its first
 *   day, so the programme simply starts at day 1 of this one (nothing to ask);
 * - `ask`: a new attempt began after the person had come past day 1: go on, or start again.
 */
export type AttemptChange =
  | { readonly kind: 'current' }
  | { readonly kind: 'adopt' }
  | { readonly kind: 'ask'; readonly reached: number };

export function attemptChange(placement: ProgrammePlacement, quit: LocalDateTime): AttemptChange {
  const { attemptStart, dayOffset } = placement;
  if (attemptStart === null) return { kind: 'adopt' };
  if (attemptStart.epochMs === quit.epochMs && attemptStart.microsecond === quit.microsecond) {
    return { kind: 'current' };
  }
  // The old attempt ended when the new one began, so the day it had reached is the old count at
  // the new quit moment (a quit moment moved earlier counts as the old attempt's first day).
  const reached = Math.min(programmeLength, programmeDay(attemptStart, quit, dayOffset));
  return reached > 1 ? { kind: 'ask', reached } : { kind: 'adopt' };
}

/**
 * "Go on where you were": the day after the furthest task done that is itself not done yet; when
 * every day after it is done, the first day not done at all; with all done, the last day. Days
 * skipped on the way stay open to do late, so nothing is lost by moving on.
 */
export function goOnDay(done: ReadonlySet<number>): number {
  const furthest = Math.max(0, ...done);
  for (let day = furthest + 1; day <= programmeLength; day++) if (!done.has(day)) return day;
  for (let day = 1; day <= programmeLength; day++) if (!done.has(day)) return day;
  return programmeLength;
}

/**
 * The offset that makes `now` fall on `day` of the programme, within what the settings hold
 * (0..27): a quit moment set days back can put today past the day wanted, and then today's own
 * day stands.
 */
export function offsetFor(day: number, quit: LocalDateTime, now: LocalDateTime): number {
  const wanted = day - Math.max(1, attemptDay(quit, now));
  return Math.min(programmeLength - 1, Math.max(0, wanted));
}

/** How a day of the list stands at a moment. */
export type DayStatus = 'done' | 'today' | 'open' | 'ahead';

/**
 * `done` wins over everything; otherwise today's day, the days before it (open: they can still be
 * done late) and the days after (ahead: they open on their day).
 */
export function dayStatus(day: number, today: number, done: ReadonlySet<number>): DayStatus {
  if (done.has(day)) return 'done';
  if (day === today) return 'today';
  return day < today ? 'open' : 'ahead';
}

/** The local calendar date `date` as "YYYY-MM-DD": the key of a day's notification and "Later". */
export function calendarDateKey(date: LocalDateTime): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${pad(date.month)}-${pad(date.day)}`;
}

export interface NoticeMoment {
  /** The calendar date it falls on, "YYYY-MM-DD". */
  readonly date: string;
  readonly at: LocalDateTime;
  /** The programme's day at that moment: its task's title goes into the notification. */
  readonly day: number;
}

/**
 * The daily notifications from `now` on: at `reminderMinutes` of each of the next
 * `noticeDaysAhead` calendar days (today's only while it is still ahead), on the wall clock, so a
 * summer-time change keeps the time the person picked. A day whose task is done, and every day
 * past the programme's end, has none.
 */
export function noticeMoments(
  quit: LocalDateTime,
  placement: ProgrammePlacement,
  done: ReadonlySet<number>,
  now: LocalDateTime,
): NoticeMoment[] {
  const hour = Math.floor(placement.reminderMinutes / 60);
  const minute = placement.reminderMinutes % 60;
  const moments: NoticeMoment[] = [];
  for (let ahead = 0; ahead < noticeDaysAhead; ahead++) {
    // A wall time that the clocks skip lands just after the gap (LocalDateTime.local).
    const at = LocalDateTime.local(now.year, now.month, now.day + ahead, hour, minute);
    if (at.epochMs - now.epochMs < noticeMinimumLeadMs) continue;
    const day = programmeDay(quit, at, placement.dayOffset);
    if (day > programmeLength) break;
    if (done.has(day)) continue;
    moments.push({ date: calendarDateKey(at), at, day });
  }
  return moments;
}

/** The time of day `date` shows on the local clock, in minutes after midnight. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}
