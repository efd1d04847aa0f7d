import { LocalDateTime } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import type { ActivityMarks, ProgrammeDone, ProgrammePlacement } from '@/data/programme';
import { programmeStore } from '@/database/programme-store';
import {
  loadProgrammeTasks,
  type ProgrammePlace,
  type ProgrammeTask,
} from '@/features/programme/records/programme-content';
import {
  attemptChange,
  calendarDateKey,
  goOnDay,
  offsetFor,
  programmeDay,
  type AttemptChange,
} from '@/features/programme/records/programme-days';
import { actionDone } from '@/features/programme/records/programme-places';
import {
  planProgrammeNotices,
  type ProgrammeNoticeTexts,
} from '@/features/programme/services/programme-notices';
import * as kv from '@/provider/kv-store';

/** Everything a screen of the programme draws from, read at one moment. */
export interface ProgrammeView {
  readonly tasks: readonly ProgrammeTask[];
  readonly quit: LocalDateTime;
  readonly placement: ProgrammePlacement;
  readonly done: ReadonlyMap<number, ProgrammeDone>;
  /** `ask` until the person has said how a new attempt goes on; `current` otherwise. */
  readonly change: Exclude<AttemptChange, { kind: 'adopt' }>;
  /** Today's day of the programme; past 28 it is complete. */
  readonly today: number;
  /** Whether the card was put off with "Later" today. */
  readonly laterToday: boolean;
}

/**
 * Reads the programme for the profile's attempt at `now`. A placement that belongs to no attempt,
 * or to one left on its first day, is moved onto this attempt at day 1 without asking.
 */
export async function loadProgramme(
  profile: Preference | null,
  locale: string,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<ProgrammeView | null> {
  if (profile === null) return null;
  const quit = profile.startDateTime;
  const [tasks, record, later] = await Promise.all([
    loadProgrammeTasks(locale),
    programmeStore.read(),
    kv.get('programme_later').catch(() => null),
  ]);
  let placement = record.placement;
  let change = attemptChange(placement, quit);
  if (change.kind === 'adopt') {
    await programmeStore.placeAttempt(quit, 0);
    placement = { ...placement, dayOffset: 0, attemptStart: quit };
    change = { kind: 'current' };
  }
  return {
    tasks,
    quit,
    placement,
    done: new Map(record.done.map((mark) => [mark.day, mark])),
    change,
    today: programmeDay(quit, now, placement.dayOffset),
    laterToday: later === calendarDateKey(now),
  };
}

/** The answer to a new attempt: go on from the next day not done, or start again at day 1. */
export async function answerNewAttempt(
  view: ProgrammeView,
  goOn: boolean,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<void> {
  const offset = goOn ? offsetFor(goOnDay(new Set(view.done.keys())), view.quit, now) : 0;
  await programmeStore.placeAttempt(view.quit, offset);
}

/** "Later": the card stays away for the rest of the local day. */
export async function putOffToday(now: LocalDateTime = LocalDateTime.now()): Promise<void> {
  await kv.set('programme_later', calendarDateKey(now));
}

/** The daily notifications for what `view` shows (none while a new attempt waits for its answer). */
export function planNoticesFor(
  view: ProgrammeView | null,
  texts: ProgrammeNoticeTexts,
): Promise<void> {
  const plan =
    view === null || view.change.kind === 'ask'
      ? null
      : { quit: view.quit, placement: view.placement, done: new Set(view.done.keys()) };
  return planProgrammeNotices(plan, texts);
}

interface Departure {
  readonly day: number;
  readonly place: ProgrammePlace;
  readonly before: ActivityMarks;
}

// One task at a time is under way: the one whose screen the person left for last.
let departure: Departure | null = null;

/** Remembers where things stood as the person leaves to do `day`'s action on its screen. */
export async function leaveForTask(day: number, place: ProgrammePlace): Promise<void> {
  departure = { day, place, before: await programmeStore.activityMarks() };
}

/**
 * On coming back from a task's screen: marks the task done when its action was (see
 * `actionDone`), and completes with its day then, else with null. Each departure is settled once,
 * by the first screen of the programme that comes back into view.
 */
export async function settleReturn(): Promise<number | null> {
  const left = departure;
  departure = null;
  if (left === null) return null;
  const after = await programmeStore.activityMarks();
  if (!actionDone(left.place, left.before, after)) return null;
  await programmeStore.markDone(left.day);
  return left.day;
}

/** Forgets a departure (tests start each case with none under way). */
export function forgetDeparture(): void {
  departure = null;
}
