import type { CravingTrigger } from '@/data/craving';
import type { ActivityMarks } from '@/data/programme';
import type { ProgrammePlace } from '@/features/programme/records/programme-content';

/** A screen a task's action opens, by its route's name, with what it is opened with. */
export interface PlaceTarget {
  readonly route: string;
  readonly params?: object;
}

/** The trigger logged most often that has no plan yet, for "make a plan for your top trigger". */
export interface TopTrigger {
  readonly trigger: CravingTrigger;
  readonly triggerText: string;
}

/**
 * The screen each place's action is done on; null for a task that is only read. Without a trigger
 * logged yet, the plan editor opens on a new plan for the person to choose its situation.
 */
export function placeTarget(place: ProgrammePlace, top: TopTrigger | null): PlaceTarget | null {
  switch (place) {
    case 'read':
      return null;
    case 'reasons':
      return { route: '/reasons' };
    case 'plans':
      return { route: '/plans' };
    case 'planTopTrigger':
      return top === null
        ? { route: '/plan_edit' }
        : { route: '/plan_edit', params: { trigger: top.trigger, triggerText: top.triggerText } };
    case 'supporter':
      return { route: '/supporter' };
    case 'sos':
      return { route: '/craving' };
    case 'rideOut':
      return { route: '/craving', params: { way: 'rideOut' } };
    case 'goals':
      return { route: '/goals' };
    case 'statistics':
      return { route: '/statistics' };
    case 'health':
      return { route: '/body_change_info' };
    case 'diary':
      return { route: '/edit' };
    case 'achievements':
      return { route: '/achievements' };
  }
}

/**
 * Whether the action of `place` was done between leaving for its screen (`before`) and coming back
 * (`after`): something stored there since, or for a screen that is only looked at, the visit.
 */
export function actionDone(
  place: ProgrammePlace,
  before: ActivityMarks,
  after: ActivityMarks,
): boolean {
  switch (place) {
    case 'reasons':
      return after.reasons > before.reasons;
    case 'plans':
    case 'planTopTrigger':
      return after.plans > before.plans;
    // Having a supporter is the point: one named before and kept counts as much as a new one.
    case 'supporter':
      return after.supporter;
    case 'sos':
    case 'rideOut':
      return after.cravings > before.cravings;
    case 'goals':
      return after.goals > before.goals;
    case 'diary':
      return after.notes > before.notes;
    case 'read':
    case 'statistics':
    case 'health':
    case 'achievements':
      return true;
  }
}
