import { achievements, earnedHistory, unkeptRecords, type EarnedRecord } from '@/data/achievements';
import {
  maxSlipCigarettes,
  type AttemptEnd,
  type CravingTrigger,
  type Slip,
  type SlipChoice,
  type SlipDraft,
} from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceFromJsonText, preferenceToJsonText } from '@/data/preference';
import type { CravingLog, EndedAttempt } from '@/database/craving-log';
import { asciiDigits } from '@/widgets/input-filters';

export { maxSlipCigarettes };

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

/** What ending an attempt reads and writes. */
export interface AttemptDeps {
  readonly journal: Pick<
    CravingLog,
    | 'addSlip'
    | 'endAttempt'
    | 'undoEnding'
    | 'profileWritten'
    | 'pendingProfile'
    | 'listAttempts'
    | 'listCravings'
    | 'listEarned'
    | 'keepEarned'
  >;
  /** Stores the profile as one part of the change: true once it reached storage. */
  readonly writeProfile: (next: Preference) => Promise<boolean>;
}

/** Storage refused the new profile: nothing of the new attempt was kept. */
export class AttemptNotStartedError extends Error {
  constructor() {
    super('The new attempt was not stored: storage refused the profile');
    this.name = 'AttemptNotStartedError';
  }
}

/** What the attempt that ends at `end` earned and was not kept yet. */
async function earnedSoFar(
  journal: AttemptDeps['journal'],
  profile: Preference,
  end: LocalDateTime,
): Promise<EarnedRecord[]> {
  const [attempts, cravings, records] = await Promise.all([
    journal.listAttempts(),
    journal.listCravings(),
    journal.listEarned(),
  ]);
  const history = { attempts, records };
  return unkeptRecords(
    earnedHistory(achievements(profile, cravings, end, history), history),
    records,
  );
}

/**
 * Ends the current attempt of `profile` at `end` and stores `next`, all or nothing: the ended
 * attempt (with the count and price it ran at), its slip, what it earned and `next` go into the
 * file in one transaction, then `next` to the key-value store. When that store refuses, the rows
 * are taken back and it fails with `AttemptNotStartedError`; an app closed before the key-value
 * write landed finishes it at its next open (`finishPendingProfile`).
 */
export async function endAttempt(
  deps: AttemptDeps,
  profile: Preference,
  next: Preference,
  end: LocalDateTime,
  endedBy: AttemptEnd,
  slip?: SlipDraft,
): Promise<EndedAttempt> {
  const earned = await earnedSoFar(deps.journal, profile, end);
  const ended = await deps.journal.endAttempt({
    attempt: {
      start: profile.startDateTime,
      end,
      endedBy,
      cigarettesPerDay: profile.cigarettesPerDay,
      moneyPerPack: profile.moneyPerPack,
    },
    slip,
    earned,
    profileBefore: preferenceToJsonText(profile),
    profileAfter: preferenceToJsonText(next),
  });
  let reached = false;
  try {
    reached = await deps.writeProfile(next);
  } catch {
    reached = false;
  }
  if (!reached) {
    // Should this fail too, the next open finds the new profile pending and finishes the attempt.
    await deps.journal.undoEnding(ended).catch(() => undefined);
    throw new AttemptNotStartedError();
  }
  await deps.journal.profileWritten().catch(() => undefined);
  return ended;
}

/**
 * Keeps a slip. "Keep going" leaves the profile exactly as it is; "Start a new attempt" ends the
 * current attempt at `now` and stores the same profile with `now` as its quit moment, all or
 * nothing (`endAttempt`).
 */
export async function recordSlip(
  deps: AttemptDeps,
  profile: Preference,
  answer: SlipAnswer,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<Slip> {
  const draft: SlipDraft = {
    at: now,
    cigarettes: answer.cigarettes,
    trigger: answer.trigger ?? null,
    triggerText: answer.triggerText ?? '',
    plan: '',
    choice: answer.choice,
  };
  if (answer.choice !== 'newAttempt') return deps.journal.addSlip(draft);
  const next = new Preference(profile.name, now, profile.cigarettesPerDay, profile.moneyPerPack);
  const ended = await endAttempt(deps, profile, next, now, 'newAttempt', draft);
  return ended.slip!;
}

/**
 * At an open: a profile that an ended attempt stored in the file but that did not reach the
 * key-value store (the app closed in between) is written now. It is written only over what the
 * attempt found there (or over no entry, after a reset's removal); anything else stored since
 * wins, and the pending one is dropped. Completes with the profile written, or null.
 */
export async function finishPendingProfile(
  deps: Pick<AttemptDeps, 'journal' | 'writeProfile'>,
  storedText: () => Promise<string | null>,
): Promise<Preference | null> {
  const pending = await deps.journal.pendingProfile();
  if (pending === null) return null;
  const text = await storedText();
  let written: Preference | null = null;
  if (text !== pending.after && (text === null || text === pending.before)) {
    const next = preferenceFromJsonText(pending.after);
    // Refused again: left pending for the next open.
    if (!(await deps.writeProfile(next))) return null;
    written = next;
  }
  await deps.journal.profileWritten();
  return written;
}
