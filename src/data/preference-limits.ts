import { healthInfos } from '@/data/health-infos';
import { LocalDateTime, msPerDay } from '@/data/local-date-time';
import { milestoneMoment } from '@/data/milestone-progress';
import type { Preference } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { quitMomentProblem, type QuitMomentProblem } from '@/data/quit-moment';

/** 10 000 Gregorian years (25 cycles of 146 097 days) in milliseconds. */
export const figureHorizonMs = 25 * 146_097 * msPerDay;

/**
 * Whether every dashboard figure of the profile stays a finite number for 10 000 years after its
 * quit moment, and as long before it (a clock set back gives the same figures with a "-"). The
 * figures grow in size with the time from the quit moment, and each step of their arithmetic
 * rounds monotonically, so the two ends of that span are the only instants that need computing.
 */
export function figuresStayFinite(preference: Preference): boolean {
  const start = preference.startDateTime.epochMs;
  return [start + figureHorizonMs, start - figureHorizonMs].every((epochMs) => {
    const figures = ProgressFigures.compute(preference, LocalDateTime.fromEpoch(epochMs));
    return Object.values(figures).every((value) => Number.isFinite(value));
  });
}

/** Why the profile form would not have made a profile. */
export type ProfileProblem = QuitMomentProblem | 'negativeCigarettes' | 'negativePrice' | 'figures';

/**
 * Why the profile form would refuse `preference` at `now`, or null when it would take it: the
 * form's quit-moment rule, its number fields (which take digits and a point, so no sign) and its
 * limit on the figures. For a profile that did not come from the form, such as a backup's.
 */
export function profileProblem(preference: Preference, now: LocalDateTime): ProfileProblem | null {
  const moment = quitMomentProblem(preference.startDateTime, now);
  if (moment !== null) return moment;
  if (preference.cigarettesPerDay < 0) return 'negativeCigarettes';
  if (preference.moneyPerPack < 0 || Object.is(preference.moneyPerPack, -0)) return 'negativePrice';
  if (!figuresStayFinite(preference)) return 'figures';
  return null;
}

/**
 * Whether the screens can draw `preference` at `now` at all: its figures and the moment of every
 * health milestone exist. A quit moment near the end of time, which only a hand-made or damaged
 * entry holds, has milestones past it.
 */
export function canBeDrawn(preference: Preference, now: LocalDateTime): boolean {
  try {
    ProgressFigures.compute(preference, now);
    for (const info of healthInfos) milestoneMoment(info, preference.startDateTime);
    return true;
  } catch {
    return false;
  }
}
