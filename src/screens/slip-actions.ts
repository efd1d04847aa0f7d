import type { CravingTrigger, Slip } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import type { CravingLog } from '@/database/craving-log';
import { asciiDigits } from '@/screens/input-filters';

export type SlipChoice = Slip['choice'];

export const maxSlipCigarettes = 100;

/**
 * The count typed on the slip screen, or null when it is not a whole number from 1 to 100. Any
 * script's digits read as the price's do: a Japanese keyboard gives "３".
 */
export function slipCount(text: string): number | null {
  const trimmed = asciiDigits(text.trim());
  if (!/^[0-9]{1,3}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= maxSlipCigarettes ? n : null;
}

export interface SlipAnswer {
  readonly cigarettes: number;
  readonly choice: SlipChoice;
  readonly trigger?: CravingTrigger | null;
  readonly triggerText?: string;
}

/**
 * Keeps a slip. "Keep going" leaves the profile exactly as it is; "Start a new attempt" ends the
 * current attempt at `now` and stores the same profile with `now` as its quit moment.
 */
export async function recordSlip(
  journal: Pick<CravingLog, 'addAttempt' | 'addSlip'>,
  profile: Preference,
  answer: SlipAnswer,
  replaceProfile: (next: Preference) => Promise<unknown>,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<Slip> {
  if (answer.choice === 'newAttempt') {
    await journal.addAttempt({ start: profile.startDateTime, end: now, endedBy: 'newAttempt' });
    await replaceProfile(
      new Preference(profile.name, now, profile.cigarettesPerDay, profile.moneyPerPack),
    );
  }
  return journal.addSlip({
    at: now,
    cigarettes: answer.cigarettes,
    trigger: answer.trigger ?? null,
    triggerText: answer.triggerText ?? '',
    plan: '',
    choice: answer.choice,
  });
}
