import {
  emptyPlanAndProgramme,
  type BackupPlan,
  type BackupPlanUse,
  type BackupProgrammeDay,
  type BackupProgrammeSettings,
  type BackupReviewNote,
  type BackupWeeklyReview,
  type PlanAndProgrammeEntries,
} from '@/data/backup-entries';
import {
  checkPlanAction,
  isPlanSituation,
  planActionMaxLength,
  sameSituation,
  type Supporter,
} from '@/data/coping-plan';
import {
  attemptEnds,
  checkReasons,
  cravingCompanies,
  cravingFeelings,
  cravingOutcomes,
  cravingWays,
  emptyCravingLog,
  fromInstantMicros,
  instantMicros,
  isCravingStrength,
  isCravingTrigger,
  maxReasonLength,
  maxReasons,
  maxSlipCigarettes,
  slipChoices,
  type Attempt,
  type Craving,
  type CravingLogEntries,
  type Slip,
} from '@/data/craving';
import type { EarnedRecord } from '@/data/achievements';
import { daysFromCivil, LocalDateTime, msPerDay } from '@/data/local-date-time';
import { quitMomentProblem } from '@/data/quit-moment';
import { checkGoal, type BackupGoal } from '@/data/savings-goal';
import { isStorableNumber } from '@/data/stored-number';
import { Preference, preferenceToJsonText } from '@/data/preference';
import { isBlankText } from '@/data/text-length';

/** The name a backup file carries in its "format" member. */
export const backupFormat = 'fennaro-backup';
/**
 * The layout this app writes. Version 1 held the profile and the notes; version 2 adds the
 * craving log (`cravings`, `slips`, `attempts`, `reasons`); version 3 the savings `goals`; version
 * 4 the `achievements` earned and each attempt's `cigarettesPerDay` and `moneyPerPack`; version 5
 * each craving's `feeling`, `company`, `way` and `strengthAfter`, the coping `plans` and their
 * `planUses`, the `supporter`, the programme's `programmeDays` and `programmeSettings`, and the
 * `weeklyReviews` seen. All five are read.
 */
export const backupVersion = 5;
const oldestBackupVersion = 1;
/** Files above this are refused before they are read whole. */
export const maxBackupBytes = 50 * 1024 * 1024;
/** The largest 32-bit ARGB value, white. */
export const maxColor = 0xffffffff;

/** One note as a backup holds it: no id, which belongs to the database it came from. */
export interface BackupNote {
  readonly title: string;
  readonly body: string;
  /** 32-bit ARGB, 0 to 4294967295. */
  readonly color: number;
}

/**
 * What a backup file holds once it has been checked; a version 1 file has an empty log, a file
 * older than version 5 no plans, supporter, programme or reviews.
 */
export interface DiaryBackup extends CravingLogEntries, PlanAndProgrammeEntries {
  /** When the file was made, as written there (an ISO 8601 instant); null when it gives none. */
  readonly exportedAt: string | null;
  /** The quit profile stored when the file was made; null when none was. */
  readonly preference: Preference | null;
  readonly notes: readonly BackupNote[];
  /** Empty for a file older than version 3. */
  readonly goals: readonly BackupGoal[];
}

/** Why a file is not taken; `note` and `entry` count the entries of their list from 1. */
export type BackupRefusal =
  | { readonly reason: 'tooLarge' }
  | { readonly reason: 'notJson' }
  | { readonly reason: 'notBackup' }
  | { readonly reason: 'version'; readonly version: string }
  | { readonly reason: 'noVersion' }
  | { readonly reason: 'notes' }
  | { readonly reason: 'noteBody'; readonly note: number }
  | { readonly reason: 'noteTitle'; readonly note: number }
  | { readonly reason: 'noteColor'; readonly note: number }
  | { readonly reason: 'preference' }
  | { readonly reason: 'cravings' }
  | { readonly reason: 'craving'; readonly entry: number }
  | { readonly reason: 'slips' }
  | { readonly reason: 'slip'; readonly entry: number }
  | { readonly reason: 'attempts' }
  | { readonly reason: 'attempt'; readonly entry: number }
  | { readonly reason: 'reasons' }
  | { readonly reason: 'reason'; readonly entry: number }
  | { readonly reason: 'tooManyReasons'; readonly count: number }
  | { readonly reason: 'goals' }
  | { readonly reason: 'goal'; readonly entry: number }
  | { readonly reason: 'entryTime'; readonly list: TimedEntry; readonly entry: number }
  | { readonly reason: 'slipCigarettes'; readonly entry: number }
  | { readonly reason: 'attemptOrder'; readonly entry: number }
  | { readonly reason: 'attemptSpan'; readonly entry: number }
  | { readonly reason: 'goalReached'; readonly entry: number }
  | { readonly reason: 'goalPrice'; readonly entry: number }
  | { readonly reason: 'achievements' }
  | { readonly reason: 'achievement'; readonly entry: number }
  | { readonly reason: 'plans' }
  | { readonly reason: 'plan'; readonly entry: number }
  | { readonly reason: 'planAction'; readonly entry: number }
  | { readonly reason: 'planSame'; readonly entry: number }
  | { readonly reason: 'planUses' }
  | { readonly reason: 'planUse'; readonly entry: number }
  | { readonly reason: 'supporter' }
  | { readonly reason: 'programmeDays' }
  | { readonly reason: 'programmeDay'; readonly entry: number }
  | { readonly reason: 'programmeSettings' }
  | { readonly reason: 'weeklyReviews' }
  | { readonly reason: 'weeklyReview'; readonly entry: number };

/** The kinds of entry that carry an instant with its wall-clock text. */
export type TimedEntry =
  | 'craving'
  | 'slip'
  | 'attempt'
  | 'goal'
  | 'achievement'
  | 'plan'
  | 'planUse'
  | 'programmeDay'
  | 'weeklyReview';

/** The one error `parseBackup` throws: the file is refused as a whole, for `refusal`. */
export class BackupFormatError extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(`Not a usable diary backup: ${describe(refusal)}`);
    this.name = 'BackupFormatError';
  }
}

function describe(refusal: BackupRefusal): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return `larger than ${maxBackupBytes} bytes`;
    case 'notJson':
      return 'not JSON text';
    case 'notBackup':
      return `not a "${backupFormat}" file`;
    case 'version':
      return `format version ${refusal.version}, expected ${oldestBackupVersion} to ${backupVersion}`;
    case 'noVersion':
      return 'a format version no backup has (not a whole number of 1 or more)';
    case 'notes':
      return '"notes" is not a list';
    case 'noteBody':
      return `note ${refusal.note} has no text body`;
    case 'noteTitle':
      return `note ${refusal.note} has no text title`;
    case 'noteColor':
      return `note ${refusal.note} has a colour outside 0…${maxColor}`;
    case 'preference':
      return 'the profile is not a readable quit profile';
    case 'cravings':
    case 'slips':
    case 'attempts':
    case 'reasons':
      return `"${refusal.reason}" is not a list`;
    case 'craving':
    case 'slip':
    case 'attempt':
      return `${refusal.reason} ${refusal.entry} is not a readable entry`;
    case 'reason':
      return `reason ${refusal.entry} is not a text of 1 to ${maxReasonLength} characters`;
    case 'tooManyReasons':
      return `${refusal.count} reasons to quit, more than ${maxReasons}`;
    case 'goals':
      return '"goals" is not a list';
    case 'goal':
      return `goal ${refusal.entry} is not a readable goal (a name and a price above 0)`;
    case 'entryTime':
      return `${refusal.list} ${refusal.entry} has an instant its wall-clock text contradicts`;
    case 'slipCigarettes':
      return `slip ${refusal.entry} is not a whole number of 1 to ${maxSlipCigarettes} cigarettes`;
    case 'attemptOrder':
      return `attempt ${refusal.entry} ends before it starts`;
    case 'attemptSpan':
      return `attempt ${refusal.entry} lasts longer than the quit moment's window`;
    case 'goalReached':
      return `goal ${refusal.entry} was reached before it was added`;
    case 'goalPrice':
      return `goal ${refusal.entry} has a price that cannot be stored`;
    case 'achievements':
      return '"achievements" is not a list';
    case 'achievement':
      return `achievement ${refusal.entry} is not a readable earning`;
    case 'plans':
    case 'planUses':
    case 'programmeDays':
    case 'weeklyReviews':
      return `"${refusal.reason}" is not a list`;
    case 'plan':
    case 'planUse':
    case 'programmeDay':
    case 'weeklyReview':
      return `${refusal.reason} ${refusal.entry} is not a readable entry`;
    case 'planAction':
      return `plan ${refusal.entry} has an action that is empty or over ${planActionMaxLength} characters`;
    case 'planSame':
      return `plan ${refusal.entry} is for a situation an earlier plan is for`;
    case 'supporter':
    case 'programmeSettings':
      return `"${refusal.reason}" is not readable`;
  }
}

/**
 * An entry the app's own forms would not have made, thrown while one entry is read: its list
 * gives the entry's number.
 */
class EntryFault extends Error {
  constructor(readonly refusal: (entry: number) => BackupRefusal) {
    super('entry refused');
  }
}

/** The members after the notes, in the order the file has them. */
function backupMembers(
  log: CravingLogEntries & Partial<PlanAndProgrammeEntries>,
  goals: readonly BackupGoal[],
) {
  return {
    cravings: log.cravings.map((c) => ({
      at: instantMicros(c.at),
      atLocal: c.atLocal,
      strength: c.strength,
      trigger: c.trigger,
      triggerText: c.triggerText,
      outcome: c.outcome,
      note: c.note,
      // An unsaid answer is left out: the reader takes its absence as unsaid, and a log of
      // years would otherwise carry a null for each, past the size a restore takes.
      ...(c.feeling == null ? {} : { feeling: c.feeling }),
      ...(c.company == null ? {} : { company: c.company }),
      ...(c.way == null ? {} : { way: c.way }),
      ...(c.strengthAfter == null ? {} : { strengthAfter: c.strengthAfter }),
    })),
    slips: log.slips.map((s) => ({
      at: instantMicros(s.at),
      atLocal: s.atLocal,
      cigarettes: s.cigarettes,
      trigger: s.trigger,
      triggerText: s.triggerText,
      plan: s.plan,
      choice: s.choice,
    })),
    attempts: log.attempts.map((a) => ({
      start: instantMicros(a.start),
      startLocal: a.startLocal,
      end: instantMicros(a.end),
      endLocal: a.endLocal,
      endedBy: a.endedBy,
      ...attemptRateMembers(a),
    })),
    reasons: [...log.reasons],
    goals: goals.map((g) => ({
      name: g.name,
      price: g.price,
      createdAt: instantMicros(g.createdAt),
      createdAtLocal: g.createdAt.toIsoString(),
      reachedAt: g.reachedAt === null ? null : instantMicros(g.reachedAt),
      reachedAtLocal: g.reachedAt === null ? null : g.reachedAt.toIsoString(),
    })),
    achievements: achievementMembers(log.achievements ?? []),
    ...version5Members(log),
  };
}

/**
 * The backup file's text. The profile goes in as exactly the JSON text the app stores (its
 * "moneyPerPack" always a floating value, 4500.0), which a plain JSON writer cannot produce; the
 * rest is plain JSON, written by the engine's own writer because a diary can run to megabytes.
 */
export function buildBackup({
  exportedAt,
  preference,
  notes,
  log = emptyCravingLog,
  goals = [],
}: {
  exportedAt: Date;
  preference: Preference | null;
  notes: readonly BackupNote[];
  /** The log, with the plans, the supporter, the programme and the reviews (none when absent). */
  log?: CravingLogEntries & Partial<PlanAndProgrammeEntries>;
  goals?: readonly BackupGoal[];
}): string {
  const head = JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toISOString(),
  });
  const profile = preference ? preferenceToJsonText(preference) : 'null';
  const list = JSON.stringify(notes.map(({ title, body, color }) => ({ title, body, color })));
  const rest = JSON.stringify(backupMembers(log, goals));
  return `${head.slice(0, -1)},"preference":${profile},"notes":${list},${rest.slice(1)}`;
}

/** A backup file's text in pieces, to be written one after another; see `buildBackupParts`. */
export interface BackupParts {
  /** The file is these joined, with nothing between. */
  readonly parts: readonly string[];
  /** How many of the file's entries each part carries, part for part. */
  readonly entries: readonly number[];
}

/** Cravings to a part: a part of them is a few hundred kilobytes. */
const cravingsPerPart = 2000;

const cravingsOpen = '{"cravings":[';

/**
 * The text `buildBackup` makes, in pieces: the cravings, the one list that runs to hundreds of
 * thousands, go in parts of their own, so the file can be written and checked without one string
 * of it all. The pieces joined are that text, byte for byte.
 */
export function buildBackupParts(backup: Parameters<typeof buildBackup>[0]): BackupParts {
  const { exportedAt, preference, notes, log = emptyCravingLog, goals = [] } = backup;
  const head = JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toISOString(),
  });
  const profile = preference ? preferenceToJsonText(preference) : 'null';
  const list = JSON.stringify(notes.map(({ title, body, color }) => ({ title, body, color })));
  const members = backupMembers(log, goals);
  // The same writer on each craving as on the whole list: an array's text is its items' joined.
  const rest = JSON.stringify({ ...members, cravings: [] });
  const parts = [
    `${head.slice(0, -1)},"preference":${profile},"notes":${list},${cravingsOpen.slice(1)}`,
  ];
  const entries = [notes.length];
  for (let start = 0; start < members.cravings.length; start += cravingsPerPart) {
    const chunk = members.cravings.slice(start, start + cravingsPerPart);
    parts.push((start === 0 ? '' : ',') + chunk.map((c) => JSON.stringify(c)).join(','));
    entries.push(chunk.length);
  }
  parts.push(rest.slice(cravingsOpen.length));
  entries.push(
    members.slips.length +
      members.attempts.length +
      members.reasons.length +
      members.goals.length +
      members.achievements.length +
      (members.plans?.length ?? 0) +
      (members.planUses?.length ?? 0) +
      (members.supporter ? 1 : 0) +
      (members.programmeDays?.length ?? 0) +
      (members.programmeSettings ? 1 : 0) +
      (members.weeklyReviews?.length ?? 0),
  );
  return { parts, entries };
}

/**
 * What `parseBackup` would answer for the joined parts of `buildBackupParts`, without joining
 * them: each craving part is read on its own, then the rest. `onPart` hears of each part read.
 */
export async function checkBackupParts(
  { parts }: BackupParts,
  onPart: (index: number) => Promise<void> | void = () => {},
): Promise<DiaryBackup> {
  let length = 0;
  let bytes = 0;
  for (const part of parts) {
    length += part.length;
    bytes += utf8ByteLength(part);
  }
  if (bytes > maxBackupBytes || length > maxBackupBytes) {
    throw new BackupFormatError({ reason: 'tooLarge' });
  }
  const cravings: unknown[] = [];
  for (let index = 1; index < parts.length - 1; index++) {
    const items = JSON.parse(`[${parts[index]!.replace(/^,/, '')}]`) as unknown[];
    for (const item of items) cravings.push(item);
    await onPart(index);
  }
  const document = JSON.parse(parts[0]! + parts[parts.length - 1]!) as Record<string, unknown>;
  document.cravings = cravings;
  const backup = readBackupDocument(document);
  await onPart(0);
  await onPart(parts.length - 1);
  return backup;
}

// ---- Version 4: what an attempt ran at, and the achievements earned ----------------------------

/** The count and price an attempt's money was kept at; null where the app did not know them. */
function attemptRateMembers(a: Omit<Attempt, 'id'>) {
  return { cigarettesPerDay: a.cigarettesPerDay ?? null, moneyPerPack: a.moneyPerPack ?? null };
}

function achievementMembers(records: readonly EarnedRecord[]) {
  return records.map((r) => ({
    achievement: r.id,
    earnedAt: instantMicros(r.earnedAt),
    earnedAtLocal: r.earnedAt.toIsoString(),
  }));
}

const achievementId = /^(?:days|years|money|urges)\.[1-9][0-9]{0,5}$/;

/** A count or a price of an attempt: a number from 0 on, or null (or absent) for not known. */
function rateMember(item: Record<string, unknown>, key: string): number | null {
  const value = own(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new TypeError(`"${key}" is not a count or a price`);
  }
  return value + 0;
}

/** The attempts of a version 4 file with the count and price each ran at. */
function withAttemptRates(log: CravingLogEntries, list: unknown): CravingLogEntries {
  const items = list as Record<string, unknown>[];
  const attempts = log.attempts.map((attempt, index) => {
    try {
      return {
        ...attempt,
        cigarettesPerDay: rateMember(items[index], 'cigarettesPerDay'),
        moneyPerPack: rateMember(items[index], 'moneyPerPack'),
      };
    } catch {
      throw new BackupFormatError({ reason: 'attempt', entry: index + 1 });
    }
  });
  return { ...log, attempts };
}

function readAchievements(value: unknown): EarnedRecord[] {
  if (!Array.isArray(value)) throw new BackupFormatError({ reason: 'achievements' });
  return value.map((item, index) => {
    try {
      if (!isObject(item)) throw new TypeError('not an object');
      const id = textField(item, 'achievement');
      if (!achievementId.test(id)) throw new TypeError('"achievement" unknown');
      const { instant } = instantField(item, 'earnedAt', 'earnedAtLocal', 'achievement');
      return { id, earnedAt: instant };
    } catch (error) {
      if (error instanceof EntryFault) throw new BackupFormatError(error.refusal(index + 1));
      throw new BackupFormatError({ reason: 'achievement', entry: index + 1 });
    }
  });
}

/** What version 4 added to a file's log, read after the rest of it. */
function readVersion4(
  document: Record<string, unknown>,
  version: number,
  log: CravingLogEntries,
): CravingLogEntries {
  if (version < 4) return { ...log, achievements: [] };
  return {
    ...withAttemptRates(log, own(document, 'attempts')),
    achievements: readAchievements(own(document, 'achievements')),
  };
}

// ---- Version 5: how a craving was met, the plans, the supporter, the programme, the reviews -----

function version5Members(entries: Partial<PlanAndProgrammeEntries>) {
  const situation = (s: { trigger: string; triggerText: string; hour: number | null }) => ({
    trigger: s.trigger,
    triggerText: s.triggerText,
    hour: s.hour,
  });
  const supporter = entries.supporter ?? null;
  const settings = entries.programmeSettings ?? null;
  return {
    plans: (entries.plans ?? []).map((p) => ({
      ...situation(p),
      action: p.action,
      createdAt: instantMicros(p.createdAt),
      createdAtLocal: p.createdAtLocal,
      updatedAt: instantMicros(p.updatedAt),
      updatedAtLocal: p.updatedAtLocal,
    })),
    planUses: (entries.planUses ?? []).map((u) => ({
      cravingAt: instantMicros(u.cravingAt),
      ...situation(u),
      action: u.action,
      at: instantMicros(u.at),
      atLocal: u.atLocal,
    })),
    supporter:
      supporter === null
        ? null
        : { name: supporter.name, phone: supporter.phone, message: supporter.message },
    programmeDays: (entries.programmeDays ?? []).map((d) => ({
      day: d.day,
      doneAt: instantMicros(d.doneAt),
      doneAtLocal: d.doneAtLocal,
    })),
    programmeSettings:
      settings === null
        ? null
        : {
            reminderMinutes: settings.reminderMinutes,
            dayOffset: settings.dayOffset,
            attemptStart: settings.attemptStart,
          },
    weeklyReviews: (entries.weeklyReviews ?? []).map((r) => ({
      attemptStart: r.attemptStart,
      review: r.review,
      seenAt: instantMicros(r.seenAt),
      seenAtLocal: r.seenAtLocal,
      note:
        r.note === null ? null : { title: r.note.title, body: r.note.body, color: r.note.color },
    })),
  };
}

/** An answer a craving may leave unsaid: absent or null, else one of `values`. */
function optionalChoice<T extends string>(
  item: Record<string, unknown>,
  key: string,
  values: readonly T[],
): T | null {
  const value = own(item, key);
  if (value === undefined || value === null) return null;
  return choiceField(item, key, values);
}

/** The cravings of a version 5 file with how each was met. */
function withCravingAnswers(log: CravingLogEntries, list: unknown): CravingLogEntries {
  const items = list as Record<string, unknown>[];
  const cravings = log.cravings.map((craving, index) => {
    try {
      const item = items[index];
      const strengthAfter = own(item, 'strengthAfter') ?? null;
      if (strengthAfter !== null && !isCravingStrength(strengthAfter)) {
        throw new TypeError('"strengthAfter"');
      }
      return {
        ...craving,
        feeling: optionalChoice(item, 'feeling', cravingFeelings),
        company: optionalChoice(item, 'company', cravingCompanies),
        way: optionalChoice(item, 'way', cravingWays),
        strengthAfter,
      };
    } catch {
      throw new BackupFormatError({ reason: 'craving', entry: index + 1 });
    }
  });
  return { ...log, cravings };
}

/** A list member of a version 5 file, each entry read by `read`, refused as `entry` n. */
function readEntries<T>(
  value: unknown,
  list: 'plans' | 'planUses' | 'programmeDays' | 'weeklyReviews',
  entry: 'plan' | 'planUse' | 'programmeDay' | 'weeklyReview',
  read: (item: Record<string, unknown>, entry: TimedEntry, index: number) => T,
): T[] {
  if (!Array.isArray(value)) throw new BackupFormatError({ reason: list });
  return value.map((item, index) => {
    try {
      if (!isObject(item)) throw new TypeError('not an object');
      return read(item, entry, index);
    } catch (error) {
      if (error instanceof EntryFault) throw new BackupFormatError(error.refusal(index + 1));
      throw new BackupFormatError({ reason: entry, entry: index + 1 });
    }
  });
}

function wholeNumber(item: Record<string, unknown>, key: string, min: number, max: number) {
  const value = field(item, key);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new TypeError(`"${key}" is not a whole number of ${min} to ${max}`);
  }
  return value + 0;
}

/** An instant kept as epoch microseconds alone (an attempt's start), or null where allowed. */
function micros(item: Record<string, unknown>, key: string): number {
  const value = field(item, key);
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  fromInstantMicros(value);
  return value + 0;
}

function situationOf(item: Record<string, unknown>) {
  const hour = field(item, 'hour');
  const situation = {
    trigger: field(item, 'trigger'),
    triggerText: textField(item, 'triggerText'),
    hour: hour === null ? null : wholeNumber(item, 'hour', 0, 23),
  } as BackupPlan;
  if (!isPlanSituation(situation)) throw new TypeError('not a situation');
  // Kept as the store keeps it: the words trimmed.
  if (situation.triggerText !== situation.triggerText.trim()) throw new TypeError('words');
  return { trigger: situation.trigger, triggerText: situation.triggerText, hour: situation.hour };
}

function actionOf(item: Record<string, unknown>): string {
  const action = textField(item, 'action');
  if (checkPlanAction(action) !== null || action !== action.trim()) {
    throw new EntryFault((n) => ({ reason: 'planAction', entry: n }));
  }
  return action;
}

function readPlans(value: unknown): BackupPlan[] {
  const plans: BackupPlan[] = [];
  return readEntries(value, 'plans', 'plan', (item, entry) => {
    const situation = situationOf(item);
    const action = actionOf(item);
    const created = instantField(item, 'createdAt', 'createdAtLocal', entry);
    const updated = instantField(item, 'updatedAt', 'updatedAtLocal', entry);
    if (plans.some((plan) => sameSituation(plan, situation))) {
      throw new EntryFault((n) => ({ reason: 'planSame', entry: n }));
    }
    const plan = {
      ...situation,
      action,
      createdAt: created.instant,
      createdAtLocal: created.local,
      updatedAt: updated.instant,
      updatedAtLocal: updated.local,
    };
    plans.push(plan);
    return plan;
  });
}

/**
 * Each use names a craving of the file by its instant, one use to a craving: no more uses of an
 * instant than the file has cravings there.
 */
function readPlanUses(value: unknown, cravings: CravingLogEntries['cravings']): BackupPlanUse[] {
  const left = new Map<number, number>();
  for (const craving of cravings) {
    const micros = instantMicros(craving.at);
    left.set(micros, (left.get(micros) ?? 0) + 1);
  }
  return readEntries(value, 'planUses', 'planUse', (item, entry) => {
    const cravingAt = micros(item, 'cravingAt');
    const count = left.get(cravingAt) ?? 0;
    if (count === 0) throw new TypeError('"cravingAt"');
    left.set(cravingAt, count - 1);
    const situation = situationOf(item);
    const action = textField(item, 'action');
    // What the plan said then; a plan's rules, since it was one.
    if (checkPlanAction(action) !== null) throw new TypeError('"action"');
    const { instant, local } = instantField(item, 'at', 'atLocal', entry);
    return {
      cravingAt: fromInstantMicros(cravingAt),
      ...situation,
      action,
      at: instant,
      atLocal: local,
    };
  });
}

function readSupporter(value: unknown): Supporter | null {
  if (value === null) return null;
  try {
    if (!isObject(value)) throw new TypeError('not an object');
    const name = textField(value, 'name');
    const phone = textField(value, 'phone');
    const message = field(value, 'message');
    if (isBlankText(name) || name !== name.trim() || phone !== phone.trim()) {
      throw new TypeError('not as kept');
    }
    if (message !== null && typeof message !== 'string') throw new TypeError('"message"');
    return { name, phone, message };
  } catch {
    throw new BackupFormatError({ reason: 'supporter' });
  }
}

function readProgrammeDays(value: unknown): BackupProgrammeDay[] {
  const days = new Set<number>();
  return readEntries(value, 'programmeDays', 'programmeDay', (item, entry) => {
    const day = wholeNumber(item, 'day', 1, 28);
    if (days.has(day)) throw new TypeError('a day twice');
    days.add(day);
    const { instant, local } = instantField(item, 'doneAt', 'doneAtLocal', entry);
    return { day, doneAt: instant, doneAtLocal: local };
  });
}

function readProgrammeSettings(value: unknown): BackupProgrammeSettings | null {
  if (value === null) return null;
  try {
    if (!isObject(value)) throw new TypeError('not an object');
    return {
      reminderMinutes: wholeNumber(value, 'reminderMinutes', 0, 1439),
      dayOffset: wholeNumber(value, 'dayOffset', 0, 27),
      attemptStart: field(value, 'attemptStart') === null ? null : micros(value, 'attemptStart'),
    };
  } catch {
    throw new BackupFormatError({ reason: 'programmeSettings' });
  }
}

function readReviewNote(value: unknown): BackupReviewNote | null {
  if (value === null) return null;
  if (!isObject(value)) throw new TypeError('"note"');
  const color = wholeNumber(value, 'color', 0, maxColor);
  return { title: textField(value, 'title'), body: textField(value, 'body'), color };
}

function readWeeklyReviews(value: unknown): BackupWeeklyReview[] {
  const seen = new Set<string>();
  return readEntries(value, 'weeklyReviews', 'weeklyReview', (item, entry) => {
    const attemptStart = micros(item, 'attemptStart');
    const review = wholeNumber(item, 'review', 1, Number.MAX_SAFE_INTEGER);
    const key = `${attemptStart}/${review}`;
    if (seen.has(key)) throw new TypeError('a review twice');
    seen.add(key);
    const { instant, local } = instantField(item, 'seenAt', 'seenAtLocal', entry);
    return {
      attemptStart,
      review,
      seenAt: instant,
      seenAtLocal: local,
      note: readReviewNote(field(item, 'note')),
    };
  });
}

/** What version 5 added, read after the rest of the file; none of it in an older file. */
function readVersion5(
  document: Record<string, unknown>,
  version: number,
  log: CravingLogEntries,
): CravingLogEntries & PlanAndProgrammeEntries {
  if (version < 5) {
    const unsaid = { feeling: null, company: null, way: null, strengthAfter: null };
    const cravings = log.cravings.map((craving) => ({ ...craving, ...unsaid }));
    return { ...log, cravings, ...emptyPlanAndProgramme };
  }
  const answered = withCravingAnswers(log, own(document, 'cravings'));
  return {
    ...answered,
    plans: readPlans(own(document, 'plans')),
    planUses: readPlanUses(own(document, 'planUses'), answered.cravings),
    supporter: readSupporter(present(document, 'supporter')),
    programmeDays: readProgrammeDays(own(document, 'programmeDays')),
    programmeSettings: readProgrammeSettings(present(document, 'programmeSettings')),
    weeklyReviews: readWeeklyReviews(own(document, 'weeklyReviews')),
  };
}

/** A member a version must hold, null included: absent, it reads as damaged (not as null). */
function present(document: Record<string, unknown>, key: string): unknown {
  const value = own(document, key);
  return value === undefined ? Symbol('absent') : value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function readNote(value: unknown, note: number): BackupNote {
  if (!isObject(value)) throw new BackupFormatError({ reason: 'noteBody', note });
  const body = own(value, 'body');
  if (typeof body !== 'string') throw new BackupFormatError({ reason: 'noteBody', note });
  const title = own(value, 'title');
  if (typeof title !== 'string') throw new BackupFormatError({ reason: 'noteTitle', note });
  const color = own(value, 'color');
  if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > maxColor) {
    throw new BackupFormatError({ reason: 'noteColor', note });
  }
  // + 0 turns a -0 into 0.
  return { title, body, color: color + 0 };
}

/**
 * Refuses the entry that `read` finds unreadable (it throws anything at all for that), for the
 * reason an `EntryFault` gives or as damaged.
 */
function readList<T>(
  value: unknown,
  list: 'cravings' | 'slips' | 'attempts' | 'goals',
  entry: TimedEntry,
  read: (item: Record<string, unknown>, entry: TimedEntry) => T,
): T[] {
  if (!Array.isArray(value)) throw new BackupFormatError({ reason: list });
  return value.map((item, index) => {
    try {
      if (!isObject(item)) throw new TypeError('not an object');
      return read(item, entry);
    } catch (error) {
      if (error instanceof EntryFault) throw new BackupFormatError(error.refusal(index + 1));
      throw new BackupFormatError({ reason: entry, entry: index + 1 });
    }
  });
}

function field(item: Record<string, unknown>, key: string): unknown {
  const value = own(item, key);
  if (value === undefined) throw new TypeError(`no "${key}"`);
  return value;
}

function textField(item: Record<string, unknown>, key: string): string {
  const value = field(item, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function choiceField<T extends string>(
  item: Record<string, unknown>,
  key: string,
  values: readonly T[],
): T {
  const value = field(item, key);
  if (!(values as readonly unknown[]).includes(value)) throw new TypeError(`"${key}" unknown`);
  return value as T;
}

// Exactly the text LocalDateTime writes: a local wall-clock time, never one with a zone.
const wallClockText = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(?:\d{3})?$/;

/**
 * How far a wall clock may stand from UTC: beyond every offset in the time-zone database, today's
 * (−12 h to +14 h) and the local mean times of the past (up to about ±16 h) alike.
 */
const maxUtcOffsetMs = 16 * 3_600_000;

function instantField(
  item: Record<string, unknown>,
  key: string,
  localKey: string,
  entry: TimedEntry,
) {
  const value = field(item, key);
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  const instant = fromInstantMicros(value);
  const local = textField(item, localKey);
  const parts = wallClockText.exec(local);
  if (parts === null) throw new TypeError(`"${localKey}" is not a local time`);
  // Throws for a field out of range (30 February, 24:00); a time a summer-time change skips here
  // may well have been read on a clock elsewhere, and is taken.
  LocalDateTime.parse(local);
  // The wall clock where the entry was made, read as if it were UTC, stands from the instant by
  // that place's offset: farther than any offset, the two name different moments.
  const [year, month, day, hour, minute, second, ms] = parts.slice(1).map(Number);
  const wallMs =
    daysFromCivil(year, month, day) * msPerDay + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  if (Math.abs(wallMs - instant.epochMs) > maxUtcOffsetMs) {
    throw new EntryFault((n) => ({ reason: 'entryTime', list: entry, entry: n }));
  }
  return { instant, local };
}

function triggerField(item: Record<string, unknown>) {
  const value = field(item, 'trigger');
  if (value !== null && !isCravingTrigger(value)) throw new TypeError('"trigger" unknown');
  return value;
}

function readCraving(item: Record<string, unknown>, entry: TimedEntry): Omit<Craving, 'id'> {
  const { instant, local } = instantField(item, 'at', 'atLocal', entry);
  const strength = field(item, 'strength');
  if (strength !== null && !isCravingStrength(strength)) throw new TypeError('"strength"');
  const outcome = field(item, 'outcome');
  return {
    at: instant,
    atLocal: local,
    strength,
    trigger: triggerField(item),
    triggerText: textField(item, 'triggerText'),
    outcome: outcome === null ? null : choiceField(item, 'outcome', cravingOutcomes),
    note: textField(item, 'note'),
  };
}

function readSlip(item: Record<string, unknown>, entry: TimedEntry): Omit<Slip, 'id'> {
  const { instant, local } = instantField(item, 'at', 'atLocal', entry);
  const cigarettes = field(item, 'cigarettes');
  if (typeof cigarettes !== 'number') throw new TypeError('"cigarettes"');
  // What the slip screen takes.
  if (!Number.isInteger(cigarettes) || cigarettes < 1 || cigarettes > maxSlipCigarettes) {
    throw new EntryFault((n) => ({ reason: 'slipCigarettes', entry: n }));
  }
  return {
    at: instant,
    atLocal: local,
    cigarettes,
    trigger: triggerField(item),
    triggerText: textField(item, 'triggerText'),
    plan: textField(item, 'plan'),
    choice: choiceField(item, 'choice', slipChoices),
  };
}

function readAttempt(item: Record<string, unknown>, entry: TimedEntry): Omit<Attempt, 'id'> {
  const start = instantField(item, 'start', 'startLocal', entry);
  const end = instantField(item, 'end', 'endLocal', entry);
  const endedBy = choiceField(item, 'endedBy', attemptEnds);
  // An attempt is ended at the moment of a slip or a reset, from a quit moment that the profile
  // form took at most its window of years before.
  const problem = quitMomentProblem(start.instant, end.instant);
  if (problem === 'future') throw new EntryFault((n) => ({ reason: 'attemptOrder', entry: n }));
  if (problem !== null) throw new EntryFault((n) => ({ reason: 'attemptSpan', entry: n }));
  return {
    start: start.instant,
    startLocal: start.local,
    end: end.instant,
    endLocal: end.local,
    endedBy,
  };
}

function readReasons(value: unknown): string[] {
  if (!Array.isArray(value)) throw new BackupFormatError({ reason: 'reasons' });
  const texts: string[] = [];
  for (const [index, item] of value.entries()) {
    if (typeof item !== 'string')
      throw new BackupFormatError({ reason: 'reason', entry: index + 1 });
    texts.push(item);
  }
  const refusal = checkReasons(texts);
  if (refusal?.reason === 'tooMany') {
    throw new BackupFormatError({ reason: 'tooManyReasons', count: refusal.count });
  }
  if (refusal) throw new BackupFormatError({ reason: 'reason', entry: refusal.index + 1 });
  return texts;
}

function readLog(document: Record<string, unknown>): CravingLogEntries {
  return {
    cravings: readList(own(document, 'cravings'), 'cravings', 'craving', readCraving),
    slips: readList(own(document, 'slips'), 'slips', 'slip', readSlip),
    attempts: readList(own(document, 'attempts'), 'attempts', 'attempt', readAttempt),
    reasons: readReasons(own(document, 'reasons')),
  };
}

function readGoal(item: Record<string, unknown>, entry: TimedEntry): BackupGoal {
  const name = textField(item, 'name');
  const price = field(item, 'price');
  if (typeof price !== 'number') throw new TypeError('"price" is not a number');
  const refusal = checkGoal({ name, price });
  // A price past what the form takes has its own reason, whether SQLite could store it or not.
  if (refusal === 'priceTooLarge' || !isStorableNumber(price)) {
    throw new EntryFault((n) => ({ reason: 'goalPrice', entry: n }));
  }
  if (refusal !== null) throw new TypeError('not a goal');
  const created = instantField(item, 'createdAt', 'createdAtLocal', entry);
  const reached =
    field(item, 'reachedAt') === null
      ? null
      : instantField(item, 'reachedAt', 'reachedAtLocal', entry);
  if (reached !== null && reached.instant.epochMicroseconds < created.instant.epochMicroseconds) {
    throw new EntryFault((n) => ({ reason: 'goalReached', entry: n }));
  }
  return { name, price, createdAt: created.instant, reachedAt: reached?.instant ?? null };
}

function readGoals(value: unknown): BackupGoal[] {
  return readList(value, 'goals', 'goal', readGoal);
}

function readPreference(value: unknown): Preference | null {
  if (value === undefined || value === null) return null;
  try {
    return Preference.fromJson(value);
  } catch {
    throw new BackupFormatError({ reason: 'preference' });
  }
}

/**
 * Checks a backup file's text whole and gives what it holds, or throws a `BackupFormatError` (and
 * nothing else) naming the first reason it is refused. `byteSize` is the file's size when known;
 * the text's own length is checked too. The file is read with the engine's JSON reader, which
 * keeps no difference between 25 and 25.0: a profile's whole numbers may be written either way.
 * Members this version does not know are ignored; a version 1 file's log members are too.
 */
export function parseBackup(text: string, byteSize?: number): DiaryBackup {
  // UTF-8 needs at least one byte per UTF-16 unit, so a text longer than the limit is too large.
  if ((byteSize ?? 0) > maxBackupBytes || text.length > maxBackupBytes) {
    throw new BackupFormatError({ reason: 'tooLarge' });
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new BackupFormatError({ reason: 'notJson' });
  }
  return readBackupDocument(document);
}

/** What `parseBackup` reads from the file's JSON, once it is parsed. */
function readBackupDocument(document: unknown): DiaryBackup {
  if (!isObject(document) || own(document, 'format') !== backupFormat) {
    throw new BackupFormatError({ reason: 'notBackup' });
  }
  const version = own(document, 'version');
  // A literal past the double range (1e400) reads as Infinity: no version any app writes.
  if (typeof version !== 'number' || !Number.isFinite(version)) {
    throw new BackupFormatError({ reason: 'notBackup' });
  }
  // Versions count from 1: a 0, a negative or a fraction names none, older or newer.
  if (!Number.isInteger(version) || version < 1)
    throw new BackupFormatError({ reason: 'noVersion' });
  if (version < oldestBackupVersion || version > backupVersion) {
    throw new BackupFormatError({ reason: 'version', version: String(version) });
  }
  const list = own(document, 'notes');
  if (!Array.isArray(list)) throw new BackupFormatError({ reason: 'notes' });
  const notes = list.map((value, index) => readNote(value, index + 1));
  const preference = readPreference(own(document, 'preference'));
  const log =
    version === 1
      ? { ...emptyCravingLog, ...emptyPlanAndProgramme }
      : readVersion5(document, version, readVersion4(document, version, readLog(document)));
  const goals = version < 3 ? [] : readGoals(own(document, 'goals'));
  const exportedAt = own(document, 'exportedAt');
  return {
    exportedAt: typeof exportedAt === 'string' ? exportedAt : null,
    preference,
    notes,
    ...log,
    goals,
  };
}

/**
 * The text of a backup file's bytes. A file that is not well-formed UTF-8 is refused as damaged
 * rather than read with U+FFFD in place of what could not be decoded; a leading byte order mark
 * is dropped.
 */
export function decodeBackupBytes(bytes: Uint8Array): string {
  if (bytes.byteLength > maxBackupBytes) throw new BackupFormatError({ reason: 'tooLarge' });
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFormatError({ reason: 'notJson' });
  }
}

/** The size in bytes of `text` written as UTF-8 (a lone surrogate as the 3 bytes of U+FFFD). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** "fennaro-backup-2026-03-12.json", from the local calendar date it was made on. */
export function backupFileName(date: { year: number; month: number; day: number }): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${backupFormat}-${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}.json`;
}
