import type { CravingCompany, CravingFeeling, CravingTrigger } from '@/data/craving';
import type { PlanSituation, PlanTrigger } from '@/data/coping-plan';

/**
 * The actions the plan editor suggests. Each is a key of the `plans.suggestion` texts, with the
 * feelings and the company it suits best: walking off suits boredom and tiredness more than it
 * suits panic, a message to someone suits being low and alone.
 */
export const planSuggestions = {
  breathe: { feelings: ['stressed', 'anxious'], companies: ['alone', 'colleagues', 'family'] },
  walk: { feelings: ['bored', 'tired', 'stressed', 'fine'], companies: ['alone', 'colleagues'] },
  coldWater: { feelings: ['stressed', 'tired'], companies: ['alone', 'colleagues'] },
  textSupporter: { feelings: ['low', 'anxious'], companies: ['alone'] },
  coffeeSpot: { feelings: ['fine', 'tired'], companies: ['alone', 'colleagues'] },
  tea: { feelings: ['stressed', 'anxious', 'tired'], companies: ['alone', 'family', 'partner'] },
  gum: { feelings: ['bored', 'fine'], companies: ['friends', 'colleagues', 'partner'] },
  softDrink: { feelings: ['fine', 'bored'], companies: ['friends', 'colleagues', 'partner'] },
  stayInside: { feelings: ['fine', 'anxious'], companies: ['friends', 'colleagues', 'family'] },
  sayNoThanks: { feelings: ['fine', 'stressed'], companies: ['friends', 'colleagues', 'family'] },
  brushTeeth: { feelings: ['fine', 'tired'], companies: ['alone', 'partner', 'family'] },
  leaveTable: { feelings: ['bored', 'fine'], companies: ['family', 'partner', 'friends'] },
  task: { feelings: ['bored', 'low'], companies: ['alone'] },
  handsBusy: { feelings: ['bored', 'anxious'], companies: ['friends', 'colleagues', 'alone'] },
  stretch: { feelings: ['tired', 'bored', 'stressed'], companies: ['alone', 'colleagues'] },
  water: { feelings: ['tired', 'fine'], companies: ['alone', 'family', 'partner'] },
  lookAway: { feelings: ['anxious', 'low'], companies: ['alone', 'friends'] },
  reasons: { feelings: ['low', 'stressed'], companies: ['alone'] },
  fiveMinutes: { feelings: ['anxious', 'stressed', 'bored'], companies: ['alone', 'partner'] },
} as const satisfies Record<
  string,
  { feelings: readonly CravingFeeling[]; companies: readonly CravingCompany[] }
>;

export type PlanSuggestion = keyof typeof planSuggestions;

/** Four suggestions per situation, in the order shown when nothing is known of the user yet. */
export const suggestionsByTrigger: { readonly [T in PlanTrigger]: readonly PlanSuggestion[] } = {
  stress: ['breathe', 'walk', 'coldWater', 'textSupporter'],
  coffee: ['coffeeSpot', 'tea', 'walk', 'gum'],
  alcohol: ['softDrink', 'stayInside', 'gum', 'sayNoThanks'],
  afterMeal: ['brushTeeth', 'leaveTable', 'walk', 'gum'],
  boredom: ['task', 'handsBusy', 'stretch', 'water'],
  withOthers: ['sayNoThanks', 'stayInside', 'gum', 'textSupporter'],
  seeingSmoking: ['lookAway', 'breathe', 'reasons', 'water'],
  other: ['breathe', 'fiveMinutes', 'water', 'textSupporter'],
  hour: ['walk', 'fiveMinutes', 'water', 'reasons'],
};

/** What the log says about one craving, as far as the suggestions read it. */
export interface LoggedMood {
  readonly trigger: CravingTrigger | null;
  readonly triggerText: string;
  readonly feeling?: CravingFeeling | null;
  readonly company?: CravingCompany | null;
  /** The wall-clock text it was logged at (ISO 8601 without a zone), for an hour's plan. */
  readonly atLocal: string;
  /** How many cravings it stands for, when the log is read counted (1 when absent). */
  readonly count?: number;
}

function wallClockHour(atLocal: string): number | null {
  const match = /T(\d{2}):/.exec(atLocal);
  return match ? Number(match[1]) : null;
}

/** Whether a logged craving belongs to the situation: its trigger, or the hour it came in. */
export function loggedIn(situation: PlanSituation, logged: LoggedMood): boolean {
  if (situation.trigger === 'hour') return wallClockHour(logged.atLocal) === situation.hour;
  if (logged.trigger !== situation.trigger) return false;
  if (situation.trigger !== 'other') return true;
  return (
    logged.triggerText.trim().toLocaleLowerCase() ===
    situation.triggerText.trim().toLocaleLowerCase()
  );
}

/**
 * The situation's suggestions, those that suit the feelings and company logged with it most often
 * first. A suggestion scores how many of those cravings it suits, by feeling and by company; ties
 * keep the default order, so a log that says nothing of either changes nothing.
 */
export function orderedSuggestions(
  situation: PlanSituation,
  log: readonly LoggedMood[],
): PlanSuggestion[] {
  const feelings = new Map<CravingFeeling, number>();
  const companies = new Map<CravingCompany, number>();
  for (const logged of log) {
    if (!loggedIn(situation, logged)) continue;
    const n = logged.count ?? 1;
    if (logged.feeling) feelings.set(logged.feeling, (feelings.get(logged.feeling) ?? 0) + n);
    if (logged.company) companies.set(logged.company, (companies.get(logged.company) ?? 0) + n);
  }
  const score = (id: PlanSuggestion) => {
    const fit = planSuggestions[id];
    let total = 0;
    for (const feeling of fit.feelings as readonly CravingFeeling[])
      total += feelings.get(feeling) ?? 0;
    for (const company of fit.companies as readonly CravingCompany[])
      total += companies.get(company) ?? 0;
    return total;
  };
  return suggestionsByTrigger[situation.trigger]
    .map((id, index) => ({ id, index, score: score(id) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.id);
}
