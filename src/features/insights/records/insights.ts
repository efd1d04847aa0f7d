import type { CopingPlan, PlanSituation, PlanUseCount } from '@/data/coping-plan';
import {
  cravingCompanies,
  cravingFeelings,
  cravingTriggers,
  type Attempt,
  type AttemptEnd,
  type Craving,
  type CravingCompany,
  type CravingFeeling,
  type CravingTrigger,
  type Slip,
} from '@/data/craving';
import type { AnswerCount, CravingStatistics, StatisticsRange } from '@/data/craving-statistics';
import { daysFromCivil, LocalDateTime, msPerDay } from '@/data/local-date-time';
import type { Preference } from '@/data/preference';
import { keptSpans, moneyKept } from '@/data/savings-goal';
import { smokeFreeDays } from '@/data/smoke-free-days';

/** A local calendar date. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The civil date `days` days after 1970-01-01 (the inverse of `daysFromCivil`). */
export function civilFromDays(days: number): CalendarDay {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

/** The local day number of a moment: its calendar date in the device's zone, counted from 1970. */
function dayNumber(t: Pick<LocalDateTime, 'year' | 'month' | 'day'>): number {
  return daysFromCivil(t.year, t.month, t.day);
}

/** Newest first, by instant; equal instants by id, so the order never depends on the input's. */
function newestFirst<T extends { readonly at: LocalDateTime; readonly id: number }>(
  items: readonly T[],
): T[] {
  return [...items].sort(
    (a, b) => b.at.epochMs - a.at.epochMs || b.at.microsecond - a.at.microsecond || b.id - a.id,
  );
}

// ---- Cravings per day ----------------------------------------------------------------------

export interface DayCravings extends CalendarDay {
  readonly beaten: number;
  readonly smoked: number;
  /** Logged without saying how it ended. */
  readonly open: number;
}

export const chartDays = 28;

/**
 * The cravings of each of the last `days` local calendar days, oldest first, today last. Days
 * are calendar dates in the device's zone, never 24-hour steps back from now, so a day with a
 * summer-time change (23 or 25 hours long) is still one bar.
 */
export function cravingsPerDay(
  cravings: readonly Craving[],
  now: LocalDateTime,
  days = chartDays,
): DayCravings[] {
  const today = dayNumber(now);
  const first = today - days + 1;
  const rows = Array.from({ length: days }, () => ({ beaten: 0, smoked: 0, open: 0 }));
  for (const craving of cravings) {
    const index = dayNumber(craving.at) - first;
    if (index < 0 || index >= days) continue;
    const row = rows[index];
    if (craving.outcome === 'beaten') row.beaten++;
    else if (craving.outcome === 'smoked') row.smoked++;
    else row.open++;
  }
  return rows.map((row, index) => ({ ...civilFromDays(first + index), ...row }));
}

// ---- Week-by-hour heat map -----------------------------------------------------------------

export interface HeatMap {
  /** `counts[weekday - 1][hour]`: weekday 1 = Monday … 7 = Sunday, hour 0..23 local. */
  readonly counts: readonly (readonly number[])[];
  /** The largest bucket (0 when there is nothing). */
  readonly max: number;
  readonly total: number;
}

/** Cravings bucketed by local weekday and hour of the day, in the device's zone. */
export function heatMap(cravings: readonly Craving[]): HeatMap {
  const counts = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  let max = 0;
  for (const craving of cravings) {
    const row = counts[craving.at.weekday - 1];
    row[craving.at.hour]++;
    max = Math.max(max, row[craving.at.hour]);
  }
  return { counts, max, total: cravings.length };
}

/** Which days the busiest hour is busiest on. */
export type PeakDays = 'weekdays' | 'weekends' | 'everyDay';

export interface PeakHour {
  /** 0..23: the hour from `hour`:00 to `hour + 1`:00. */
  readonly hour: number;
  readonly count: number;
  readonly days: PeakDays;
}

/**
 * The hour of the day with the most cravings (the earliest of equal ones), and whether it is a
 * weekday or a weekend habit: per day, one side must come to at least twice the other's rate
 * (five weekdays against two weekend days), otherwise it is every day.
 */
export function peakHour(map: HeatMap): PeakHour | null {
  if (map.total === 0) return null;
  let best = 0;
  let bestCount = -1;
  for (let hour = 0; hour < 24; hour++) {
    const count = map.counts.reduce((sum, row) => sum + row[hour], 0);
    if (count > bestCount) {
      best = hour;
      bestCount = count;
    }
  }
  const weekday = map.counts.slice(0, 5).reduce((sum, row) => sum + row[best], 0);
  const weekend = bestCount - weekday;
  // Rates per day compared without fractions: weekday / 5 against weekend / 2.
  const weekdayRate = weekday * 2;
  const weekendRate = weekend * 5;
  const days: PeakDays =
    weekdayRate >= 2 * weekendRate
      ? 'weekdays'
      : weekendRate >= 2 * weekdayRate
        ? 'weekends'
        : 'everyDay';
  return { hour: best, count: bestCount, days };
}

// ---- Triggers ------------------------------------------------------------------------------

export interface TriggerRank {
  readonly trigger: CravingTrigger;
  readonly count: number;
  readonly beaten: number;
}

/**
 * Triggers by how often they came, most first; equal counts by how many were beaten (more first),
 * then in the fixed order of the trigger list, so the same log always ranks the same way.
 * Cravings without a trigger are left out.
 */
export function rankTriggers(cravings: readonly Craving[]): TriggerRank[] {
  const counts = new Map<CravingTrigger, { count: number; beaten: number }>();
  for (const craving of cravings) {
    if (craving.trigger === null) continue;
    const entry = counts.get(craving.trigger) ?? { count: 0, beaten: 0 };
    entry.count++;
    if (craving.outcome === 'beaten') entry.beaten++;
    counts.set(craving.trigger, entry);
  }
  return sortTriggerRanks([...counts.entries()].map(([trigger, entry]) => ({ trigger, ...entry })));
}

function sortTriggerRanks(ranks: TriggerRank[]): TriggerRank[] {
  return ranks.sort(
    (a, b) =>
      b.count - a.count ||
      b.beaten - a.beaten ||
      cravingTriggers.indexOf(a.trigger) - cravingTriggers.indexOf(b.trigger),
  );
}

// ---- Plans beside the triggers -------------------------------------------------------------

/** A ranked trigger with its plan, or the situation a new plan for it would start from. */
export interface TriggerPlan {
  readonly trigger: CravingTrigger;
  /** For `other`: the words the plan is for (or a new plan would be), '' when none were given. */
  readonly triggerText: string;
  readonly plan: CopingPlan | null;
}

// How the plans compare the words of `other` (see `sameSituation`).
const wordsKey = (text: string) => text.trim().toLowerCase();

/**
 * The plan beside each ranked trigger. The one `other` row stands for all the words the user gave
 * it: it shows the plan of the words logged most often that have one, else offers a plan for the
 * words logged most often (equal counts: the most recently logged).
 */
export function plansBesideTriggers(
  ranks: readonly TriggerRank[],
  plans: readonly CopingPlan[],
  cravings: readonly Craving[],
): TriggerPlan[] {
  return plansFor(ranks, plans, () => otherWords(cravings));
}

function plansFor(
  ranks: readonly TriggerRank[],
  plans: readonly CopingPlan[],
  otherWords: () => { key: string; text: string }[],
): TriggerPlan[] {
  const byTrigger = new Map<CravingTrigger, CopingPlan>();
  const otherPlans = new Map<string, CopingPlan>();
  for (const plan of plans) {
    if (plan.trigger === 'hour') continue;
    if (plan.trigger === 'other') otherPlans.set(wordsKey(plan.triggerText), plan);
    else byTrigger.set(plan.trigger, plan);
  }
  return ranks.map(({ trigger }) => {
    if (trigger !== 'other')
      return { trigger, triggerText: '', plan: byTrigger.get(trigger) ?? null };
    const words = otherWords();
    const planned = words.find((w) => otherPlans.has(w.key));
    if (planned !== undefined) {
      const plan = otherPlans.get(planned.key)!;
      return { trigger, triggerText: plan.triggerText, plan };
    }
    return { trigger, triggerText: words[0]?.text ?? '', plan: null };
  });
}

/** The words logged with `other`, most often first, then most recent; each as last written. */
function otherWords(cravings: readonly Craving[]): { key: string; text: string }[] {
  // One pass, no sort of the whole log: the statistics read every craving ever logged.
  const seen = new Map<string, { text: string; count: number; latest: Craving }>();
  for (const craving of cravings) {
    if (craving.trigger !== 'other' || craving.triggerText.trim() === '') continue;
    const key = wordsKey(craving.triggerText);
    const entry = seen.get(key);
    if (entry === undefined) {
      seen.set(key, { text: craving.triggerText.trim(), count: 1, latest: craving });
      continue;
    }
    entry.count++;
    if (newestFirst([entry.latest, craving])[0] === craving) {
      entry.latest = craving;
      entry.text = craving.triggerText.trim();
    }
  }
  return [...seen.entries()]
    .sort(
      ([, a], [, b]) =>
        b.count - a.count || (newestFirst([a.latest, b.latest])[0] === a.latest ? -1 : 1),
    )
    .map(([key, { text }]) => ({ key, text }));
}

// ---- Plans used ----------------------------------------------------------------------------

/**
 * The plans used, most used first; equal uses by how often the urge passed (more first), then
 * triggers in their list's order before the hours of the day, earliest first.
 */
export function rankPlanUses(counts: readonly PlanUseCount[]): PlanUseCount[] {
  const place = (s: PlanSituation) =>
    s.trigger === 'hour'
      ? cravingTriggers.length + (s.hour ?? 0)
      : cravingTriggers.indexOf(s.trigger);
  return counts
    .filter((count) => count.uses > 0)
    .sort(
      (a, b) =>
        b.uses - a.uses ||
        b.passed - a.passed ||
        place(a) - place(b) ||
        wordsKey(a.triggerText).localeCompare(wordsKey(b.triggerText)),
    );
}

// ---- Feeling and company -------------------------------------------------------------------

/** How often one answer was given, and how many of those urges were beaten. */
export interface AnswerRank<T extends string> {
  readonly answer: T;
  readonly count: number;
  readonly beaten: number;
}

/** Below this many answers, which came most says little; the chart asks for more first. */
export const answersMinimum = 5;

function rankAnswers<T extends string>(
  cravings: readonly Craving[],
  answerOf: (craving: Craving) => T | null | undefined,
  order: readonly T[],
): AnswerRank<T>[] {
  const counts = new Map<T, { count: number; beaten: number }>();
  for (const craving of cravings) {
    const answer = answerOf(craving);
    // Not said, or a value this version does not know (from a newer app's backup): left out.
    if (answer == null || !order.includes(answer)) continue;
    const entry = counts.get(answer) ?? { count: 0, beaten: 0 };
    entry.count++;
    if (craving.outcome === 'beaten') entry.beaten++;
    counts.set(answer, entry);
  }
  return sortAnswerRanks(
    [...counts.entries()].map(([answer, entry]) => ({ answer, ...entry })),
    order,
  );
}

function sortAnswerRanks<T extends string>(
  ranks: AnswerRank<T>[],
  order: readonly T[],
): AnswerRank<T>[] {
  return ranks.sort(
    (a, b) =>
      b.count - a.count || b.beaten - a.beaten || order.indexOf(a.answer) - order.indexOf(b.answer),
  );
}

/** Cravings by how the user felt, most first (as `rankTriggers` orders them). */
export function rankFeelings(cravings: readonly Craving[]): AnswerRank<CravingFeeling>[] {
  return rankAnswers(cravings, (craving) => craving.feeling, cravingFeelings);
}

/** Cravings by who the user was with, most first. */
export function rankCompanies(cravings: readonly Craving[]): AnswerRank<CravingCompany>[] {
  return rankAnswers(cravings, (craving) => craving.company, cravingCompanies);
}

// ---- Strength of the urges ridden out ------------------------------------------------------

/** The urges ridden out with both ratings given; those without either say nothing of a change. */
function riddenOut(cravings: readonly Craving[]) {
  const rated: { at: LocalDateTime; before: number; after: number }[] = [];
  for (const craving of cravings) {
    if (craving.way !== 'rideOut' || craving.strength == null || craving.strengthAfter == null)
      continue;
    rated.push({ at: craving.at, before: craving.strength, after: craving.strengthAfter });
  }
  return rated;
}

export interface WeekStrength {
  /** The local Monday the week starts on. */
  readonly start: CalendarDay;
  readonly count: number;
  /** The average strength at the start and at the end, or null for a week with none. */
  readonly before: number | null;
  readonly after: number | null;
}

export const strengthWeeks = 8;

/** The average strength at start and end of the urges ridden out in each of the last `weeks` weeks. */
export function rideOutByWeek(
  cravings: readonly Craving[],
  now: LocalDateTime,
  weeks = strengthWeeks,
): WeekStrength[] {
  const thisMonday = dayNumber(now) - (now.weekday - 1);
  const firstMonday = thisMonday - (weeks - 1) * 7;
  const rows = Array.from({ length: weeks }, () => ({ count: 0, before: 0, after: 0 }));
  for (const urge of riddenOut(cravings)) {
    const offset = dayNumber(urge.at) - firstMonday;
    if (offset < 0 || offset >= weeks * 7) continue;
    const row = rows[Math.floor(offset / 7)];
    row.count++;
    row.before += urge.before;
    row.after += urge.after;
  }
  return rows.map((row, index) => ({
    start: civilFromDays(firstMonday + index * 7),
    count: row.count,
    before: row.count === 0 ? null : row.before / row.count,
    after: row.count === 0 ? null : row.after / row.count,
  }));
}

// ---- Share beaten per week -----------------------------------------------------------------

export interface WeekShare {
  /** The local Monday the week starts on. */
  readonly start: CalendarDay;
  readonly beaten: number;
  /** Cravings with an outcome (beaten or smoked); those logged without one are not counted. */
  readonly decided: number;
  /** beaten / decided, or null for a week with nothing decided. */
  readonly share: number | null;
}

export const chartWeeks = 4;

/** The share of urges beaten in each of the last `weeks` local Monday-to-Sunday weeks, oldest first. */
export function beatenShareByWeek(
  cravings: readonly Craving[],
  now: LocalDateTime,
  weeks = chartWeeks,
): WeekShare[] {
  const thisMonday = dayNumber(now) - (now.weekday - 1);
  const firstMonday = thisMonday - (weeks - 1) * 7;
  const rows = Array.from({ length: weeks }, () => ({ beaten: 0, decided: 0 }));
  for (const craving of cravings) {
    if (craving.outcome === null) continue;
    const offset = dayNumber(craving.at) - firstMonday;
    if (offset < 0 || offset >= weeks * 7) continue;
    const row = rows[Math.floor(offset / 7)];
    row.decided++;
    if (craving.outcome === 'beaten') row.beaten++;
  }
  return rows.map((row, index) => ({
    start: civilFromDays(firstMonday + index * 7),
    ...row,
    share: row.decided === 0 ? null : row.beaten / row.decided,
  }));
}

// ---- Money kept ----------------------------------------------------------------------------

export interface MoneyPoint {
  readonly at: LocalDateTime;
  /** The money kept over every attempt up to that moment (`moneyKept`). */
  readonly money: number;
}

export interface MoneySeries {
  readonly points: readonly MoneyPoint[];
  /** The slips since the first attempt began, each at the money kept when it happened. */
  readonly slips: readonly MoneyPoint[];
}

/**
 * Money kept from the first attempt's start to now, in at most `maxPoints` evenly spaced moments
 * (both ends included). Each attempt counts at the count and price in force then, and the current
 * one is the dashboard's `savedMoney`, so a new attempt does not start the line again and a slip
 * does not lower it: the slips are marks on the line, not steps down. Empty when the first attempt
 * has not begun yet.
 */
export function moneySeries(
  preference: Preference,
  slips: readonly Slip[],
  now: LocalDateTime,
  maxPoints = 60,
  attempts: readonly Attempt[] = [],
): MoneySeries {
  const spans = keptSpans(attempts, preference);
  const start = spans[0].rate.startDateTime;
  const span = now.epochMs - start.epochMs;
  if (span <= 0 || now.epochMs <= preference.startDateTime.epochMs)
    return { points: [], slips: [] };
  const steps = Math.max(1, Math.min(maxPoints - 1, Math.ceil(span / msPerDay)));
  const points: MoneyPoint[] = [];
  for (let step = 0; step <= steps; step++) {
    const at =
      step === 0
        ? start
        : step === steps
          ? now
          : LocalDateTime.fromEpoch(start.epochMs + Math.round((span * step) / steps));
    points.push({ at, money: moneyKept(spans, at) });
  }
  const marks = [...slips]
    .filter((slip) => slip.at.epochMs >= start.epochMs && slip.at.epochMs <= now.epochMs)
    .sort((a, b) => a.at.epochMs - b.at.epochMs || a.id - b.id)
    .map((slip) => ({ at: slip.at, money: moneyKept(spans, slip.at) }));
  return { points, slips: marks };
}

// ---- Attempts ------------------------------------------------------------------------------

export interface AttemptSpan {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  /** Null for the current attempt, which runs to now. */
  readonly endedBy: AttemptEnd | null;
  readonly lengthMs: number;
}

export interface AttemptTimeline {
  /** Oldest first; the current attempt last. */
  readonly spans: readonly AttemptSpan[];
  /** Index into `spans` of the longest (the later of equal ones). */
  readonly longest: number;
}

/** The ended attempts and the current one (quit moment to now) on one line of time. */
export function attemptTimeline(
  attempts: readonly Attempt[],
  preference: Preference,
  now: LocalDateTime,
): AttemptTimeline {
  const spans: AttemptSpan[] = [...attempts]
    .sort((a, b) => a.start.epochMs - b.start.epochMs || a.id - b.id)
    .map((attempt) => ({
      start: attempt.start,
      end: attempt.end,
      endedBy: attempt.endedBy,
      lengthMs: Math.max(0, attempt.end.epochMs - attempt.start.epochMs),
    }));
  spans.push({
    start: preference.startDateTime,
    end: now,
    endedBy: null,
    lengthMs: Math.max(0, now.epochMs - preference.startDateTime.epochMs),
  });
  let longest = 0;
  spans.forEach((span, index) => {
    if (span.lengthMs >= spans[longest].lengthMs) longest = index;
  });
  return { spans, longest };
}

// ---- Readings ------------------------------------------------------------------------------

/** A chart's one-sentence reading: a translation key and its arguments, words chosen on screen. */
export type Reading =
  | { readonly key: 'perDayEmpty' }
  | { readonly key: 'perDay'; readonly count: number; readonly beaten: number }
  | { readonly key: 'heatMapEmpty' }
  | { readonly key: 'heatMapFew'; readonly count: number }
  | {
      readonly key: 'heatMap';
      readonly fromHour: number;
      readonly toHour: number;
      readonly days: PeakDays;
    }
  | { readonly key: 'triggersEmpty' }
  | {
      readonly key: 'triggers';
      readonly trigger: CravingTrigger;
      readonly count: number;
      readonly beaten: number;
    }
  | { readonly key: 'beatenEmpty' }
  | {
      readonly key: 'beatenWeek';
      /** The week the sentence tells of: the latest in the chart with an urge decided. */
      readonly start: CalendarDay;
      /** Whether that is the current week. */
      readonly current: boolean;
      readonly beaten: number;
      readonly count: number;
    }
  | { readonly key: 'moneyEmpty' }
  | { readonly key: 'money'; readonly money: number; readonly since: LocalDateTime }
  | { readonly key: 'attemptsFirst'; readonly days: number }
  | { readonly key: 'attempts'; readonly count: number; readonly longestDays: number }
  | { readonly key: 'plansUsedEmpty' }
  | { readonly key: 'plansUsed'; readonly uses: number; readonly passed: number }
  | { readonly key: 'feelingsEmpty' | 'companyEmpty' }
  | { readonly key: 'feelingsFew' | 'companyFew'; readonly count: number }
  | {
      readonly key: 'feelings';
      readonly top: readonly CravingFeeling[];
      readonly count: number;
      readonly total: number;
    }
  | {
      readonly key: 'company';
      readonly top: readonly CravingCompany[];
      readonly count: number;
      readonly total: number;
    }
  | { readonly key: 'rideOutEmpty' }
  | {
      readonly key: 'rideOut';
      readonly count: number;
      readonly before: number;
      readonly after: number;
    };

/** Below this many cravings a busiest hour says little; the heat map asks for more first. */
export const heatMapMinimum = 5;

export function perDayReading(days: readonly DayCravings[]): Reading {
  const count = days.reduce((sum, d) => sum + d.beaten + d.smoked + d.open, 0);
  if (count === 0) return { key: 'perDayEmpty' };
  return { key: 'perDay', count, beaten: days.reduce((sum, d) => sum + d.beaten, 0) };
}

export function heatMapReading(map: HeatMap): Reading {
  if (map.total === 0) return { key: 'heatMapEmpty' };
  if (map.total < heatMapMinimum) return { key: 'heatMapFew', count: map.total };
  const peak = peakHour(map)!;
  return { key: 'heatMap', fromHour: peak.hour, toHour: (peak.hour + 1) % 24, days: peak.days };
}

export function triggersReading(ranks: readonly TriggerRank[]): Reading {
  if (ranks.length === 0) return { key: 'triggersEmpty' };
  const top = ranks[0];
  return { key: 'triggers', trigger: top.trigger, count: top.count, beaten: top.beaten };
}

/** The weekly chart's reading: the share beaten in its latest week with an urge decided. */
export function weeklyBeatenReading(weeks: readonly WeekShare[]): Reading {
  for (let i = weeks.length - 1; i >= 0; i--) {
    const week = weeks[i];
    if (week.decided > 0) {
      return {
        key: 'beatenWeek',
        start: week.start,
        current: i === weeks.length - 1,
        beaten: week.beaten,
        count: week.decided,
      };
    }
  }
  return { key: 'beatenEmpty' };
}

export function moneyReading(series: MoneySeries): Reading {
  const last = series.points.at(-1);
  if (last === undefined || last.money <= 0) return { key: 'moneyEmpty' };
  return { key: 'money', money: last.money, since: series.points[0].at };
}

// The attempts screen's count of the same span, so both say the same number of days.
function spanDays(span: AttemptSpan): number {
  return smokeFreeDays(span.start, span.end);
}

export function attemptsReading(timeline: AttemptTimeline): Reading {
  if (timeline.spans.length === 1) {
    return { key: 'attemptsFirst', days: spanDays(timeline.spans[0]) };
  }
  return {
    key: 'attempts',
    count: timeline.spans.length,
    longestDays: spanDays(timeline.spans[timeline.longest]),
  };
}

export function plansUsedReading(uses: readonly PlanUseCount[]): Reading {
  const total = uses.reduce((sum, use) => sum + use.uses, 0);
  if (total === 0) return { key: 'plansUsedEmpty' };
  return { key: 'plansUsed', uses: total, passed: uses.reduce((sum, use) => sum + use.passed, 0) };
}

/** What came most: the answer given most often, or the two given equally most often. */
function answersReading<T extends string>(ranks: readonly AnswerRank<T>[]) {
  const total = ranks.reduce((sum, rank) => sum + rank.count, 0);
  if (total === 0) return { kind: 'empty' } as const;
  if (total < answersMinimum) return { kind: 'few', count: total } as const;
  const count = ranks[0].count;
  const top = ranks.filter((rank) => rank.count === count).map((rank) => rank.answer);
  return { kind: 'most', top: top.slice(0, 2), count, total } as const;
}

export function feelingsReading(ranks: readonly AnswerRank<CravingFeeling>[]): Reading {
  const r = answersReading(ranks);
  if (r.kind === 'empty') return { key: 'feelingsEmpty' };
  if (r.kind === 'few') return { key: 'feelingsFew', count: r.count };
  return { key: 'feelings', top: r.top, count: r.count, total: r.total };
}

export function companyReading(ranks: readonly AnswerRank<CravingCompany>[]): Reading {
  const r = answersReading(ranks);
  if (r.kind === 'empty') return { key: 'companyEmpty' };
  if (r.kind === 'few') return { key: 'companyFew', count: r.count };
  return { key: 'company', top: r.top, count: r.count, total: r.total };
}

/** The average strength at start and at end over every urge ridden out with both ratings. */
export function rideOutReading(cravings: readonly Craving[]): Reading {
  const rated = riddenOut(cravings);
  if (rated.length === 0) return { key: 'rideOutEmpty' };
  const sum = (pick: (u: (typeof rated)[number]) => number) =>
    rated.reduce((total, urge) => total + pick(urge), 0);
  return {
    key: 'rideOut',
    count: rated.length,
    before: sum((u) => u.before) / rated.length,
    after: sum((u) => u.after) / rated.length,
  };
}

// ---- Risky hour ----------------------------------------------------------------------------

export const riskyMinimum = 5;
export const riskyWindow = 20;

export interface RiskyHour {
  /** 0..23 local. */
  readonly hour: number;
  /** Cravings of the window that came in that hour. */
  readonly count: number;
  /** Cravings looked at: the last `riskyWindow`, or all when fewer. */
  readonly of: number;
}

/**
 * A clear risky time: at least `riskyMinimum` cravings logged, and one hour of the day holding at
 * least a third of the last `riskyWindow` (all of them when fewer). Of two hours that both do, the
 * one with more wins, then the one whose latest craving is newer.
 */
export function riskyHour(cravings: readonly Craving[]): RiskyHour | null {
  if (cravings.length < riskyMinimum) return null;
  const window = newestFirst(cravings).slice(0, riskyWindow);
  const counts = new Array<number>(24).fill(0);
  const newest = new Array<number>(24).fill(-1);
  window.forEach((craving, index) => {
    counts[craving.at.hour]++;
    if (newest[craving.at.hour] === -1) newest[craving.at.hour] = index;
  });
  let best = -1;
  for (let hour = 0; hour < 24; hour++) {
    if (counts[hour] === 0) continue;
    if (
      best === -1 ||
      counts[hour] > counts[best] ||
      (counts[hour] === counts[best] && newest[hour] < newest[best])
    )
      best = hour;
  }
  const of = window.length;
  if (counts[best] * 3 < of) return null;
  return { hour: best, count: counts[best], of };
}

/** Minutes before the risky hour that the daily reminder comes. */
export const riskyLeadMinutes = 10;

/** The reminder's local time of day: 10 minutes before the hour begins (23:50 for midnight). */
export function riskyReminderTime(hour: number): {
  readonly hour: number;
  readonly minute: number;
} {
  const minutes = (hour * 60 - riskyLeadMinutes + 24 * 60) % (24 * 60);
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/**
 * Whether to offer the reminder: the rule holds, the user has not turned the nudge off, and the
 * hour is not one already offered (a new hour re-arms the offer; the same one is never asked twice).
 */
export function shouldOfferRisky(
  risky: RiskyHour | null,
  offeredHour: number | null,
  turnedOff: boolean,
): boolean {
  return risky !== null && !turnedOff && risky.hour !== offeredHour;
}

// ---- The same figures from the log's counts ------------------------------------------------

/**
 * The local days the statistics' counts per day cover: the per-day chart's and the weeks', this
 * week to its Sunday (a craving logged ahead of the clock counts in its week, as one by one).
 */
export function statisticsRange(now: LocalDateTime): StatisticsRange {
  const today = dayNumber(now);
  const thisMonday = today - (now.weekday - 1);
  const firstMonday = thisMonday - (Math.max(chartWeeks, strengthWeeks) - 1) * 7;
  return { fromDay: Math.min(today - chartDays + 1, firstMonday), toDay: thisMonday + 6 };
}

/** `cravingsPerDay` from the counts (`statisticsRange(now)` must cover the days). */
export function cravingsPerDayFrom(
  stats: CravingStatistics,
  now: LocalDateTime,
  days = chartDays,
): DayCravings[] {
  const first = dayNumber(now) - days + 1;
  const byDay = new Map(stats.days.map((row) => [row.day, row]));
  return Array.from({ length: days }, (_, index) => {
    const row = byDay.get(first + index);
    return {
      ...civilFromDays(first + index),
      beaten: row?.beaten ?? 0,
      smoked: row?.smoked ?? 0,
      open: row?.open ?? 0,
    };
  });
}

/** `heatMap` from the counts. */
export function heatMapFrom(stats: CravingStatistics): HeatMap {
  const counts = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  let max = 0;
  for (const { weekday, hour, count } of stats.hours) {
    counts[weekday - 1][hour] += count;
    max = Math.max(max, counts[weekday - 1][hour]);
  }
  return { counts, max, total: stats.total };
}

/** `rankTriggers` from the counts. */
export function rankTriggersFrom(stats: CravingStatistics): TriggerRank[] {
  return sortTriggerRanks(
    stats.triggers.map(({ answer, count, beaten }) => ({ trigger: answer, count, beaten })),
  );
}

/** `plansBesideTriggers` from the counts. */
export function plansBesideTriggersFrom(
  ranks: readonly TriggerRank[],
  plans: readonly CopingPlan[],
  stats: CravingStatistics,
): TriggerPlan[] {
  return plansFor(ranks, plans, () => {
    // The texts come as stored; those that read the same to the plans are one.
    const seen = new Map<string, { text: string; count: number; at: number; id: number }>();
    for (const words of stats.otherWords) {
      if (words.text.trim() === '') continue;
      const key = wordsKey(words.text);
      const entry = seen.get(key);
      const newer =
        entry === undefined ||
        words.latestAt > entry.at ||
        (words.latestAt === entry.at && words.latestId > entry.id);
      const count = (entry?.count ?? 0) + words.count;
      if (newer)
        seen.set(key, { text: words.text.trim(), count, at: words.latestAt, id: words.latestId });
      else entry.count = count;
    }
    return [...seen.entries()]
      .sort(([, a], [, b]) => b.count - a.count || b.at - a.at || b.id - a.id)
      .map(([key, { text }]) => ({ key, text }));
  });
}

function answersFrom<T extends string>(
  counts: readonly AnswerCount<T>[],
  order: readonly T[],
): AnswerRank<T>[] {
  return sortAnswerRanks(
    counts.filter((c) => order.includes(c.answer)).map((c) => ({ ...c })),
    order,
  );
}

/** `rankFeelings` from the counts. */
export function rankFeelingsFrom(stats: CravingStatistics): AnswerRank<CravingFeeling>[] {
  return answersFrom(stats.feelings, cravingFeelings);
}

/** `rankCompanies` from the counts. */
export function rankCompaniesFrom(stats: CravingStatistics): AnswerRank<CravingCompany>[] {
  return answersFrom(stats.companies, cravingCompanies);
}

/** The range's days folded into the `weeks` Monday-to-Sunday weeks up to now's. */
function weeksFrom<R>(
  stats: CravingStatistics,
  now: LocalDateTime,
  weeks: number,
  row: () => R,
  add: (row: R, day: CravingStatistics['days'][number]) => void,
): { start: CalendarDay; row: R }[] {
  const firstMonday = dayNumber(now) - (now.weekday - 1) - (weeks - 1) * 7;
  const rows = Array.from({ length: weeks }, row);
  for (const day of stats.days) {
    const offset = day.day - firstMonday;
    if (offset < 0 || offset >= weeks * 7) continue;
    add(rows[Math.floor(offset / 7)], day);
  }
  return rows.map((r, index) => ({ start: civilFromDays(firstMonday + index * 7), row: r }));
}

/** `beatenShareByWeek` from the counts. */
export function beatenShareByWeekFrom(
  stats: CravingStatistics,
  now: LocalDateTime,
  weeks = chartWeeks,
): WeekShare[] {
  return weeksFrom(
    stats,
    now,
    weeks,
    () => ({ beaten: 0, decided: 0 }),
    (row, day) => {
      row.beaten += day.beaten;
      row.decided += day.beaten + day.smoked;
    },
  ).map(({ start, row }) => ({
    start,
    ...row,
    share: row.decided === 0 ? null : row.beaten / row.decided,
  }));
}

/** `rideOutByWeek` from the counts. */
export function rideOutByWeekFrom(
  stats: CravingStatistics,
  now: LocalDateTime,
  weeks = strengthWeeks,
): WeekStrength[] {
  return weeksFrom(
    stats,
    now,
    weeks,
    () => ({ count: 0, before: 0, after: 0 }),
    (row, day) => {
      row.count += day.rated;
      row.before += day.before;
      row.after += day.after;
    },
  ).map(({ start, row }) => ({
    start,
    count: row.count,
    before: row.count === 0 ? null : row.before / row.count,
    after: row.count === 0 ? null : row.after / row.count,
  }));
}

/** `rideOutReading` from the counts. */
export function rideOutReadingFrom(stats: CravingStatistics): Reading {
  const { rated, before, after } = stats.rideOut;
  if (rated === 0) return { key: 'rideOutEmpty' };
  return { key: 'rideOut', count: rated, before: before / rated, after: after / rated };
}
