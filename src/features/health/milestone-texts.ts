import type { TFunction } from 'i18next';

import { healthInfos } from '@/data/health-infos';
import type { MilestoneProgress, MilestoneTranslate } from '@/data/milestone-progress';
import { timeLeftText } from '@/data/milestone-progress';
import type { TextKey } from '@/data/text-keys';
import { dateTimeText } from '@/data/text-forms';
import type { ReminderTexts } from '@/provider/reminder-schedule';

/** The milestone texts' lookups through the app's translation function. */
export function milestoneTranslate(t: TFunction): MilestoneTranslate {
  // Arguments go under `replace` so that no name steers i18next; `count` alone picks the plural
  // form ("milestones.days_one" / "_other").
  return (key, { count, args }) =>
    count === undefined ? t(key, { replace: args }) : t(key, { count, replace: args });
}

const milestoneNameKeys = [
  'milestones.name1',
  'milestones.name2',
  'milestones.name3',
  'milestones.name4',
  'milestones.name5',
  'milestones.name6',
  'milestones.name7',
  'milestones.name8',
  'milestones.name9',
  'milestones.name10',
] as const satisfies readonly TextKey[];

/** The short name of a milestone, for the dashboard's line ("circulation improves"). */
export function milestoneNameKey(index: number): TextKey {
  return milestoneNameKeys[index];
}

/** What a card says under its bar: when it was reached, or how long is left. */
export function milestoneStatusText(
  item: MilestoneProgress,
  t: TFunction,
  localeTag: string,
): string {
  if (item.reached) {
    // The dashboard clock's own patterns, so a reached date reads like the clock above it.
    return t('milestones.reachedOn', { date: dateTimeText(item.moment, localeTag) });
  }
  return t('milestones.timeLeft', { time: timeLeftText(item.timeLeft, milestoneTranslate(t)) });
}

/** The reminders' wording: the milestone's short name as the title, its description as the body. */
export function reminderTexts(t: TFunction): ReminderTexts {
  return {
    channelName: t('reminders.channelName'),
    notification: (index) => ({
      title: t('reminders.notificationTitle', { milestone: t(milestoneNameKey(index)) }),
      body: t(healthInfos[index].desc),
    }),
  };
}

/** The snack bar's words for a milestone passed while the app is open. */
export function milestoneReachedText(index: number, t: TFunction): string {
  return t('reminders.reached', { milestone: t(milestoneNameKey(index)) });
}
