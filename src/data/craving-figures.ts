import type { Attempt } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { wallClockDateTimeText } from '@/data/text-forms';
import { smokeFreeDays } from '@/data/smoke-free-days';

/** The craving exercise's length: most urges fade within it. */
export const cravingExerciseMs = 5 * 60_000;

/** Paced breathing: a slow in-breath, a longer out-breath. */
export const breathInMs = 4000;
export const breathOutMs = 6000;
export const breathCycleMs = breathInMs + breathOutMs;

export interface BreathPhase {
  readonly cue: 'in' | 'out';
  /** How far the current in- or out-breath has run, 0…1. */
  readonly progress: number;
  /** The guide shape's size, 0 (empty lungs) … 1 (full). */
  readonly fullness: number;
}

/** Where in the breathing cycle `elapsedMs` after the start falls. */
export function breathPhase(elapsedMs: number): BreathPhase {
  const inCycle = ((elapsedMs % breathCycleMs) + breathCycleMs) % breathCycleMs;
  if (inCycle < breathInMs) {
    const progress = inCycle / breathInMs;
    return { cue: 'in', progress, fullness: progress };
  }
  const progress = (inCycle - breathInMs) / breathOutMs;
  return { cue: 'out', progress, fullness: 1 - progress };
}

/** "m:ss" of the time left, counting whole seconds up (4:59.2 left shows "5:00"). */
export function countdownText(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** 09:00 local on the day after `at`, when the check-in after a slip is shown. */
export function morningAfter(at: LocalDateTime): LocalDateTime {
  return LocalDateTime.local(at.year, at.month, at.day + 1, 9);
}

export interface AttemptRow {
  readonly start: LocalDateTime;
  /** The wall-clock texts where the attempt started and ended. */
  readonly startLocal: string;
  readonly endLocal: string | null;
  /** null for the current attempt. */
  readonly end: LocalDateTime | null;
  readonly endedBy: Attempt['endedBy'] | null;
  /** Smoke-free days from start to end (or now), counted as the dashboard counts them. */
  readonly days: number;
}

export interface AttemptHistory {
  /** The current attempt first, then the ended ones, newest first. */
  readonly rows: readonly AttemptRow[];
  /** Whole days of the longest attempt, the current one included. */
  readonly longestDays: number;
  /**
   * Smoke-free days of all attempts added up. Each local midnight falls in one attempt at most, so
   * the sum counts no day twice.
   */
  readonly totalDays: number;
}

/** The attempts screen's figures, every length in the dashboard's smoke-free days. */
export function attemptHistory(
  ended: readonly Attempt[],
  currentStart: LocalDateTime,
  now: LocalDateTime,
): AttemptHistory {
  const past = [...ended].sort((a, b) => b.end.epochMs - a.end.epochMs || b.id - a.id);
  const rows: AttemptRow[] = [
    {
      start: currentStart,
      startLocal: currentStart.toIsoString(),
      endLocal: null,
      end: null,
      endedBy: null,
      days: smokeFreeDays(currentStart, now),
    },
    ...past.map((a) => ({
      start: a.start,
      startLocal: a.startLocal,
      endLocal: a.endLocal,
      end: a.end,
      endedBy: a.endedBy,
      days: smokeFreeDays(a.start, a.end),
    })),
  ];
  return {
    rows,
    longestDays: Math.max(...rows.map((r) => r.days)),
    totalDays: rows.reduce((sum, r) => sum + r.days, 0),
  };
}

/** Entries of the craving log, newest first: cravings and slips interleaved by their instant. */
export function newestFirst<T extends { readonly at: LocalDateTime; readonly id: number }>(
  items: readonly T[],
): T[] {
  return [...items].sort(
    (a, b) => b.at.epochMs - a.at.epochMs || b.at.microsecond - a.at.microsecond || b.id - a.id,
  );
}

/**
 * A stored wall-clock text ("2026-07-14T20:05:00.000") as a date and time in the clock label's
 * patterns (so in the same calendar as every other screen), with the fields as they were where it was logged: formatting the instant instead would
 * move an entry logged in another zone to this zone's clock. Null for a text it cannot read.
 */
export function wallClockText(localIso: string, localeTag: string): string | null {
  const m = /^(-?\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(localIso);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, 0, 0);
  // Date rolls fields over (month 13 is next January); a text naming no real moment is refused.
  if (
    asUtc.getUTCMonth() !== month - 1 ||
    asUtc.getUTCDate() !== day ||
    asUtc.getUTCHours() !== hour ||
    asUtc.getUTCMinutes() !== minute
  ) {
    return null;
  }
  return wallClockDateTimeText({ year, month, day, hour, minute }, localeTag);
}
