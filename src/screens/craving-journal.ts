import type { Attempt, Craving, Reason, Slip } from '@/data/craving';

export type NewCraving = Omit<Craving, 'id'>;
export type NewSlip = Omit<Slip, 'id'>;
export type NewAttempt = Omit<Attempt, 'id'>;

/**
 * What the craving, slip, log, attempts and reasons screens need of storage. Screens take it as a
 * prop or through `setCravingJournal` in tests, so each can run on a real store or a stand-in.
 */
export interface CravingJournal {
  cravings(): Promise<Craving[]>;
  addCraving(craving: NewCraving): Promise<Craving>;
  updateCraving(craving: Craving): Promise<void>;
  deleteCraving(id: number): Promise<void>;
  slips(): Promise<Slip[]>;
  addSlip(slip: NewSlip): Promise<Slip>;
  updateSlip(slip: Slip): Promise<void>;
  deleteSlip(id: number): Promise<void>;
  attempts(): Promise<Attempt[]>;
  addAttempt(attempt: NewAttempt): Promise<Attempt>;
  reasons(): Promise<Reason[]>;
  /** Replaces the whole list, in the order given. */
  replaceReasons(texts: readonly string[]): Promise<void>;
}

let journal: CravingJournal | undefined;

export function setCravingJournal(next: CravingJournal): void {
  journal = next;
}

export function cravingJournal(): CravingJournal {
  if (!journal) throw new Error('no craving journal set');
  return journal;
}
