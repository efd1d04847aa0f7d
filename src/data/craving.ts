import type { LocalDateTime } from '@/data/local-date-time';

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

/** Strength on the 1–5 scale, or null when the user left it out. */
export type CravingStrength = 1 | 2 | 3 | 4 | 5;

/** One logged craving. `at` keeps both the local wall-clock text and the instant. */
export interface Craving {
  readonly id: number;
  readonly at: LocalDateTime;
  readonly strength: CravingStrength | null;
  readonly trigger: CravingTrigger | null;
  /** The user's words for an `other` trigger (empty otherwise). */
  readonly triggerText: string;
  readonly outcome: CravingOutcome;
  readonly note: string;
}

/** One slip: cigarettes smoked during an attempt, with what the user learnt from it. */
export interface Slip {
  readonly id: number;
  readonly at: LocalDateTime;
  readonly cigarettes: number;
  readonly trigger: CravingTrigger | null;
  readonly triggerText: string;
  /** The user's plan for next time, shown on the craving screen. */
  readonly plan: string;
  /** What the user chose: the streak goes on, or a new attempt started at `at`. */
  readonly choice: 'keepGoing' | 'newAttempt';
}

/** How an attempt ended: a new attempt after a slip, or the dashboard's reset. */
export type AttemptEnd = 'newAttempt' | 'reset';

/** One ended attempt (the current one is the profile's quit moment to now). */
export interface Attempt {
  readonly id: number;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  readonly endedBy: AttemptEnd;
}

/** One of the user's own reasons to quit. */
export interface Reason {
  readonly id: number;
  readonly text: string;
  /** Order on screen, lowest first. */
  readonly position: number;
}

export const maxReasons = 10;
export const maxReasonLength = 200;
