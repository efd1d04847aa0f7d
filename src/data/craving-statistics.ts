import type { CravingCompany, CravingFeeling, CravingTrigger } from '@/data/craving';

/** Local days, as day numbers from 1970-01-01 in the device's zone, both ends counted. */
export interface StatisticsRange {
  readonly fromDay: number;
  readonly toDay: number;
}

/** One local day's cravings. */
export interface DayCounts {
  readonly day: number;
  readonly beaten: number;
  readonly smoked: number;
  /** Neither beaten nor smoked. */
  readonly open: number;
  /** Ridden out with a strength given at the start and at the end, and those strengths summed. */
  readonly rated: number;
  readonly before: number;
  readonly after: number;
}

export interface AnswerCount<T extends string> {
  readonly answer: T;
  readonly count: number;
  readonly beaten: number;
}

/** The words given with `other`, exactly as stored, and the newest craving that gave them. */
export interface OtherWordsCount {
  readonly text: string;
  readonly count: number;
  /** Microseconds since the epoch. */
  readonly latestAt: number;
  readonly latestId: number;
}

/** What the statistics are drawn from: counts over the whole log, never the cravings themselves. */
export interface CravingStatistics {
  readonly total: number;
  /** The days of the range that hold a craving, oldest first. */
  readonly days: readonly DayCounts[];
  /** Every craving by local weekday (1 = Monday … 7 = Sunday) and hour; empty buckets left out. */
  readonly hours: readonly {
    readonly weekday: number;
    readonly hour: number;
    readonly count: number;
  }[];
  readonly triggers: readonly AnswerCount<CravingTrigger>[];
  readonly otherWords: readonly OtherWordsCount[];
  readonly feelings: readonly AnswerCount<CravingFeeling>[];
  readonly companies: readonly AnswerCount<CravingCompany>[];
  /** Every urge ridden out with both strengths given: how many, and their strengths summed. */
  readonly rideOut: { readonly rated: number; readonly before: number; readonly after: number };
}
