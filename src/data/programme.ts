import type { LocalDateTime } from '@/data/local-date-time';

/** The programme's days: one task each, days 1..28. */
export const programmeLength = 28;

/** The daily notification's time when the person has not picked one: 09:00. */
export const defaultReminderMinutes = 9 * 60;

/** A day's task once done: kept with its moment across attempts. */
export interface ProgrammeDone {
  readonly day: number;
  readonly at: LocalDateTime;
  /** The wall-clock text where it was done (what the list shows). */
  readonly atLocal: string;
}

/** What the programme keeps beside the tasks done. */
export interface ProgrammePlacement {
  /** Minutes after local midnight of the daily notification (0..1439). */
  readonly reminderMinutes: number;
  /** Days added to the attempt's day (0..27): where a person went on after a new attempt. */
  readonly dayOffset: number;
  /** The quit moment the offset was decided for; null before the programme's first use. */
  readonly attemptStart: LocalDateTime | null;
}

/**
 * How far the things a task asks for have come: each the newest row's id (or a plan's change),
 * 0 while there is none. A task's action is done when its mark has moved on since the person
 * left to do it: reasons are stored afresh at each save, so even a list saved unchanged moves on.
 */
export interface ActivityMarks {
  readonly reasons: number;
  readonly plans: number;
  readonly cravings: number;
  readonly goals: number;
  readonly notes: number;
  readonly supporter: boolean;
}

export const defaultPlacement: ProgrammePlacement = {
  reminderMinutes: defaultReminderMinutes,
  dayOffset: 0,
  attemptStart: null,
};

export function isProgrammeDay(day: unknown): day is number {
  return Number.isInteger(day) && (day as number) >= 1 && (day as number) <= programmeLength;
}

export function isReminderMinutes(minutes: unknown): minutes is number {
  return Number.isInteger(minutes) && (minutes as number) >= 0 && (minutes as number) < 24 * 60;
}

export function isDayOffset(offset: unknown): offset is number {
  return (
    Number.isInteger(offset) && (offset as number) >= 0 && (offset as number) < programmeLength
  );
}
