/**
 * What a backup carries besides the notes, the craving log and the goals: the coping plans and
 * their uses, the supporter, the programme's days done and settings, and the weekly look backs
 * seen. Each is kept as the file holds it, wall-clock texts included, so a restore writes the rows
 * back as they were.
 */
import type { PlanSituation, Supporter } from '@/data/coping-plan';
import type { LocalDateTime } from '@/data/local-date-time';

export interface BackupPlan extends PlanSituation {
  readonly action: string;
  readonly createdAt: LocalDateTime;
  readonly createdAtLocal: string;
  readonly updatedAt: LocalDateTime;
  readonly updatedAtLocal: string;
}

/** A plan used on a craving, which it names by that craving's instant (its `at`). */
export interface BackupPlanUse extends PlanSituation {
  readonly cravingAt: LocalDateTime;
  readonly action: string;
  readonly at: LocalDateTime;
  readonly atLocal: string;
}

export interface BackupProgrammeDay {
  /** 1 to 28. */
  readonly day: number;
  readonly doneAt: LocalDateTime;
  readonly doneAtLocal: string;
}

export interface BackupProgrammeSettings {
  /** The reminder's time of day in minutes, 0 to 1439. */
  readonly reminderMinutes: number;
  /** 0 to 27. */
  readonly dayOffset: number;
  /** The start of the attempt the offset counts for, in epoch microseconds; null for none yet. */
  readonly attemptStart: number | null;
}

/** The note a review's answer went to, by its contents (ids belong to the file it came from). */
export interface BackupReviewNote {
  readonly title: string;
  readonly body: string;
  readonly color: number;
}

export interface BackupWeeklyReview {
  /** The start of the attempt it looked back on, in epoch microseconds. */
  readonly attemptStart: number;
  /** 1 and up. */
  readonly review: number;
  readonly seenAt: LocalDateTime;
  readonly seenAtLocal: string;
  readonly note: BackupReviewNote | null;
}

export interface PlanAndProgrammeEntries {
  readonly plans: readonly BackupPlan[];
  readonly planUses: readonly BackupPlanUse[];
  readonly supporter: Supporter | null;
  readonly programmeDays: readonly BackupProgrammeDay[];
  readonly programmeSettings: BackupProgrammeSettings | null;
  readonly weeklyReviews: readonly BackupWeeklyReview[];
}

/** What a file older than version 5 holds of them: nothing. */
export const emptyPlanAndProgramme: PlanAndProgrammeEntries = {
  plans: [],
  planUses: [],
  supporter: null,
  programmeDays: [],
  programmeSettings: null,
  weeklyReviews: [],
};
