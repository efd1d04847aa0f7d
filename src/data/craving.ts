import type { EarnedRecord } from '@/data/achievements';
import { LocalDateTime } from '@/data/local-date-time';
import { graphemeCount, isBlankText } from '@/data/text-length';

/** What set a craving or a slip off; `other` carries the user's own short text. */
export const cravingTriggers = [
  'stress',
  'coffee',
  'alcohol',
  'afterMeal',
  'boredom',
  'withOthers',
  'seeingSmoking',
  'other',
] as const;

export type CravingTrigger = (typeof cravingTriggers)[number];

/**
 * How a craving ended: `beaten` (it passed), `smoked` (a slip followed), or `null` when the user
 * closed the craving screen without saying.
 */
export type CravingOutcome = 'beaten' | 'smoked' | null;

export const cravingOutcomes = ['beaten', 'smoked'] as const;

/** Strength on the 1–5 scale, or null when the user left it out. */
export type CravingStrength = 1 | 2 | 3 | 4 | 5;

/** How the user felt when the craving came. */
export const cravingFeelings = ['stressed', 'anxious', 'low', 'bored', 'tired', 'fine'] as const;
export type CravingFeeling = (typeof cravingFeelings)[number];

/** Who the user was with. */
export const cravingCompanies = ['alone', 'partner', 'family', 'friends', 'colleagues'] as const;
export type CravingCompany = (typeof cravingCompanies)[number];

/** The way through the craving help the user took: the breathing guide, or riding the urge out. */
export const cravingWays = ['breathe', 'rideOut'] as const;
export type CravingWay = (typeof cravingWays)[number];

/** What the user chose after a slip: the streak goes on, or a new attempt started at the slip. */
export type SlipChoice = 'keepGoing' | 'newAttempt';

export const slipChoices = ['keepGoing', 'newAttempt'] as const;

/**
 * One logged craving. `at` is the instant (its fields in the device's zone of today, for order,
 * lengths and "yesterday"); `atLocal` is the wall-clock text where it was logged, ISO 8601
 * without a zone, so an entry logged at 20:00 in Tokyo still reads 20:00 after a flight.
 */
export interface Craving {
  readonly id: number;
  readonly at: LocalDateTime;
  readonly atLocal: string;
  readonly strength: CravingStrength | null;
  readonly trigger: CravingTrigger | null;
  /** The user's words for an `other` trigger (empty otherwise). */
  readonly triggerText: string;
  readonly outcome: CravingOutcome;
  readonly note: string;
  // The answers below came later: absent in entries of older code and backups, null when not said.
  readonly feeling?: CravingFeeling | null;
  readonly company?: CravingCompany | null;
  readonly way?: CravingWay | null;
  /** After riding the urge out: its strength at the end (`strength` is the one at the start). */
  readonly strengthAfter?: CravingStrength | null;
}

/** One slip: cigarettes smoked during an attempt, with what the user learnt from it. */
export interface Slip {
  readonly id: number;
  readonly at: LocalDateTime;
  /** The wall-clock text where it was logged (see `Craving.atLocal`). */
  readonly atLocal: string;
  /** 1 or more. */
  readonly cigarettes: number;
  readonly trigger: CravingTrigger | null;
  readonly triggerText: string;
  /** The user's plan for next time, shown on the craving screen. */
  readonly plan: string;
  readonly choice: SlipChoice;
}

/** How an attempt ended: a new attempt after a slip, or the dashboard's reset. */
export type AttemptEnd = 'newAttempt' | 'reset';

export const attemptEnds = ['newAttempt', 'reset'] as const;

/** One ended attempt (the current one is the profile's quit moment to now). */
export interface Attempt {
  readonly id: number;
  readonly start: LocalDateTime;
  /** The wall-clock text of the quit moment, as the profile held it. */
  readonly startLocal: string;
  readonly end: LocalDateTime;
  readonly endLocal: string;
  readonly endedBy: AttemptEnd;
  /**
   * The profile's cigarettes a day and price of a pack while the attempt ran, what its money kept
   * is counted at. Null (or absent) for an attempt kept before they were recorded: it is then
   * counted at the current profile's.
   */
  readonly cigarettesPerDay?: number | null;
  readonly moneyPerPack?: number | null;
}

/** One of the user's own reasons to quit. */
export interface Reason {
  readonly id: number;
  readonly text: string;
  /** Order on screen, lowest first (0, 1, 2… as last stored). */
  readonly position: number;
}

/** What a craving is logged with; the store gives the id and the wall-clock text. */
export type CravingDraft = Omit<Craving, 'id' | 'atLocal'>;
export type SlipDraft = Omit<Slip, 'id' | 'atLocal'>;
export type AttemptDraft = Omit<Attempt, 'id' | 'startLocal' | 'endLocal'>;

/** Everything the craving log holds, without ids: what a backup carries. */
export interface CravingLogEntries {
  readonly cravings: readonly Omit<Craving, 'id'>[];
  readonly slips: readonly Omit<Slip, 'id'>[];
  readonly attempts: readonly Omit<Attempt, 'id'>[];
  /** The reasons' texts in their order on screen. */
  readonly reasons: readonly string[];
  /** Every achievement earning kept (absent or empty in a backup older than version 4). */
  readonly achievements?: readonly EarnedRecord[];
}

export const emptyCravingLog: CravingLogEntries = {
  cravings: [],
  slips: [],
  attempts: [],
  reasons: [],
  achievements: [],
};

/** The most cigarettes one slip holds, as the slip screen takes them. */
export const maxSlipCigarettes = 100;

export const maxReasons = 10;
/** In characters as a person counts them (grapheme clusters, so "👨‍👩‍👧‍👦" is one). */
export const maxReasonLength = 200;

/** Why a list of reasons is not stored; `index` counts the list from 0. */
export type ReasonsRefusal =
  | { readonly reason: 'tooMany'; readonly count: number }
  | { readonly reason: 'empty'; readonly index: number }
  | { readonly reason: 'tooLong'; readonly index: number };

/** The store's refusal of a list of reasons; nothing was written. */
export class ReasonsError extends Error {
  constructor(readonly refusal: ReasonsRefusal) {
    super(`Reasons to quit not stored: ${describeReasons(refusal)}`);
    this.name = 'ReasonsError';
  }
}

function describeReasons(refusal: ReasonsRefusal): string {
  switch (refusal.reason) {
    case 'tooMany':
      return `${refusal.count} reasons, at most ${maxReasons}`;
    case 'empty':
      return `reason ${refusal.index + 1} is empty`;
    case 'tooLong':
      return `reason ${refusal.index + 1} is longer than ${maxReasonLength} characters`;
  }
}

/** The length of a text in characters as a person counts them. */
export function characterCount(text: string): number {
  return graphemeCount(text);
}

/** The first reason `texts` cannot be stored for, or null when it can. */
export function checkReasons(texts: readonly string[]): ReasonsRefusal | null {
  if (texts.length > maxReasons) return { reason: 'tooMany', count: texts.length };
  for (let index = 0; index < texts.length; index++) {
    const text = texts[index];
    // Only invisible characters (a zero-width space, a direction mark) is empty to the eye too.
    if (isBlankText(text)) return { reason: 'empty', index };
    if (characterCount(text) > maxReasonLength) return { reason: 'tooLong', index };
  }
  return null;
}

export function isCravingStrength(value: unknown): value is CravingStrength {
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5;
}

export function isCravingTrigger(value: unknown): value is CravingTrigger {
  return (cravingTriggers as readonly unknown[]).includes(value);
}

/**
 * The instant as signed epoch microseconds. A number holds them exactly only within about 285
 * years of 1970 (1685 to 2255); an instant outside is refused with a RangeError rather than
 * stored rounded.
 */
export function instantMicros(at: LocalDateTime): number {
  const micros = at.epochMs * 1000 + at.microsecond;
  if (!Number.isSafeInteger(micros))
    throw new RangeError(`Instant out of range: ${at.toIsoString()}`);
  return micros;
}

/** The instant of `instantMicros`; throws a RangeError for a value that names none. */
export function fromInstantMicros(micros: number): LocalDateTime {
  if (!Number.isSafeInteger(micros)) throw new RangeError(`Not an instant: ${micros}`);
  const ms = Math.floor(micros / 1000);
  return LocalDateTime.fromEpoch(ms, micros - ms * 1000);
}
