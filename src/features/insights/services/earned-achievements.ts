import {
  achievements,
  earnedHistory,
  unkeptRecords,
  type Achievement,
  type EarnedAchievement,
} from '@/data/achievements';
import type { Craving } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { achievementName, type TextContext } from '@/features/insights/records/insight-texts';
import { riskyWindow } from '@/features/insights/records/insights';

export interface EarnedView {
  /** One of each achievement, as of now: what is earned and what is next. */
  readonly list: readonly Achievement[];
  /** Every earning, this attempt's and the earlier ones', newest first. */
  readonly earned: readonly EarnedAchievement[];
  /** The newest `riskyWindow` cravings, newest first: what the risky hour is told from. */
  readonly recent: readonly Craving[];
}

/**
 * The achievements screen's and the dashboard's notices' one read: what is earned now and what
 * was earned before. An earning not kept yet is kept here, so it stays earned whatever comes
 * after (a new attempt, an edited profile, an entry deleted from the log). Null without a stored
 * profile.
 */
export async function loadEarned(preference: Preference | null): Promise<EarnedView | null> {
  if (preference === null) return null;
  // Read soon after every start: what the achievements and the risky hour need of the log, not
  // the log, which can run to hundreds of thousands of cravings.
  const [marks, recent, attempts, records] = await Promise.all([
    cravingLog.urgeMarks(),
    cravingLog.listNewestCravings(riskyWindow),
    cravingLog.listAttempts(),
    cravingLog.listEarned(),
  ]);
  const history = { attempts, records };
  const list = achievements(preference, marks, LocalDateTime.now(), history);
  const earned = earnedHistory(list, history);
  // Shown either way: one not kept now is kept at the next look.
  await cravingLog.keepEarned(unkeptRecords(earned, records)).catch(() => undefined);
  return { list, earned, recent };
}

/** The achievement's name, marked as earned again when an earlier attempt had earned it too. */
export function earnedName(a: EarnedAchievement, c: TextContext): string {
  const name = achievementName(a, c);
  return a.again ? c.t('achievements.again', { name }) : name;
}
