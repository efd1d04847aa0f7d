// The translation keys, derived from the en-US texts: a key that file lacks fails the type check
// wherever the app looks it up. Keys are flat, as the lookup takes them: a group's members are
// named "group.member".
import type texts from '../../assets/translations/en-US.json';

type FlatKeys<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? `${Prefix}${Name}`
    : FlatKeys<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

/** A key of the translation files, such as "home.appbarTitle". */
export type TextKey = FlatKeys<typeof texts>;

/**
 * The named arguments of each key whose wording takes any; a key not listed takes none. Every
 * locale's wording of a listed key holds exactly these placeholders (the catalogue test reads each
 * file), and the type check holds every lookup of the key to passing exactly these arguments.
 */
export const textPlaceholders = {
  'home.appbarTitle': ['day'],
  'home.accumulateDays': ['accumulateDays'],
  'home.accumulateWeeks': ['accumulateWeeks'],
  'home.accumulateMonths': ['accumulateMonths'],
  'userCard.title': ['name'],
  'priceReading.readAs': ['amount'],
  'fieldHint.unreadable': ['example'],
  'fieldHint.characters': ['used', 'max'],
  'fieldHint.charactersSpoken': ['used', 'max'],
  'userCard.subtitle': ['days'],
  'healths.cardTitle': ['time', 'timeUnit'],
  'milestones.years_one': ['count'],
  'milestones.years_other': ['count'],
  'milestones.months_one': ['count'],
  'milestones.months_other': ['count'],
  'milestones.days_one': ['count'],
  'milestones.days_other': ['count'],
  'milestones.hours_one': ['count'],
  'milestones.hours_other': ['count'],
  'milestones.minutes_one': ['count'],
  'milestones.minutes_other': ['count'],
  'milestones.seconds_one': ['count'],
  'milestones.seconds_other': ['count'],
  'milestones.pair': ['larger', 'smaller'],
  'milestones.timeLeft': ['time'],
  'milestones.reachedOn': ['date'],
  'milestones.next': ['milestone', 'time'],
  'reminders.notificationTitle': ['milestone'],
  'reminders.reached': ['milestone'],
  'nav.reportBug': ['version'],
  'backup.version': ['version'],
  'backup.noteBody': ['note'],
  'backup.noteTitle': ['note'],
  'backup.noteColor': ['note'],
  'backup.added_one': ['count'],
  'backup.added_other': ['count'],
  'backup.skipped_one': ['count'],
  'backup.skipped_other': ['count'],
  'backup.preferenceDetails': ['name', 'date'],
  'backup.craving': ['entry'],
  'backup.slip': ['entry'],
  'backup.attempt': ['entry'],
  'backup.reason': ['entry'],
  'backup.tooManyReasons': ['count'],
  'backup.progress_one': ['done', 'total'],
  'backup.progress_other': ['done', 'total'],
  'backup.logAdded_one': ['count'],
  'backup.logAdded_other': ['count'],
  'backup.logSkipped_one': ['count'],
  'backup.logSkipped_other': ['count'],
  'backup.reasonsLeftOut_one': ['count'],
  'backup.reasonsLeftOut_other': ['count'],
  'a11y.gaugeValue': ['percent', 'title'],
  'a11y.stat': ['label', 'value', 'unit'],
  'craving.timeLeft': ['time'],
  'craving.smokeFree': ['hours', 'money'],
  'craving.strengthValue': ['value'],
  'craving.urgesBeaten': ['count'],
  'cravingLog.strength': ['value'],
  'cravingLog.cigarettes': ['count'],
  'cravingLog.plan': ['plan'],
  'attempts.days_one': ['count'],
  'attempts.days_other': ['count'],
  'attempts.longest': ['days'],
  'attempts.total': ['days'],
  'attempts.range': ['start', 'end'],
  'attempts.since': ['start'],
  'rideOut.stepOf': ['step', 'count'],
  'rideOut.result': ['before', 'after'],
  'reasons.remove': ['number'],
  'backup.goal': ['entry'],
  'backup.cravingTime': ['entry'],
  'backup.slipTime': ['entry'],
  'backup.slipCigarettes': ['entry'],
  'backup.attemptTime': ['entry'],
  'backup.attemptOrder': ['entry'],
  'backup.attemptSpan': ['entry'],
  'backup.goalTime': ['entry'],
  'backup.achievementTime': ['entry'],
  'backup.goalReached': ['entry'],
  'backup.goalPrice': ['entry'],
  'backup.achievement': ['entry'],
  'backup.plan': ['entry'],
  'backup.planTime': ['entry'],
  'backup.planAction': ['entry'],
  'backup.planSame': ['entry'],
  'backup.planUse': ['entry'],
  'backup.planUseTime': ['entry'],
  'backup.programmeDay': ['entry'],
  'backup.programmeDayTime': ['entry'],
  'backup.weeklyReview': ['entry'],
  'backup.weeklyReviewTime': ['entry'],
  'backup.goalsAdded_one': ['count'],
  'backup.goalsAdded_other': ['count'],
  'insights.perDay_one': ['count', 'beaten'],
  'insights.perDay_other': ['count', 'beaten'],
  'insights.heatMapWeekdays': ['from', 'to'],
  'insights.heatMapWeekends': ['from', 'to'],
  'insights.heatMapEveryDay': ['from', 'to'],
  'insights.heatMapFew_one': ['count'],
  'insights.heatMapFew_other': ['count'],
  'insights.triggers': ['trigger', 'beaten', 'count'],
  'insights.triggerRow': ['beaten', 'count'],
  'insights.beatenThisWeek': ['share', 'beaten', 'count'],
  'insights.beatenWeekOf': ['date', 'share', 'beaten', 'count'],
  'insights.money': ['money', 'date'],
  'insights.attemptsFirst': ['days'],
  'insights.attempts': ['count', 'days'],
  'insights.days_one': ['count'],
  'insights.days_other': ['count'],
  'goals.progress': ['percent', 'price'],
  'goals.gotItNamed': ['name'],
  'goals.removeNamed': ['name'],
  'goals.expected': ['date'],
  'goals.reachedOn': ['date'],
  'goals.nameTooLong': ['max'],
  'goals.badPrice': ['example'],
  'goals.priceTooLarge': ['max'],
  'goals.nearest': ['name', 'percent'],
  'achievements.earnedOn': ['date'],
  'achievements.again': ['name'],
  'achievements.days_one': ['count'],
  'achievements.days_other': ['count'],
  'achievements.years_one': ['count'],
  'achievements.years_other': ['count'],
  'achievements.money': ['amount'],
  'achievements.urges_one': ['count'],
  'achievements.urges_other': ['count'],
  'achievements.shareText': ['name'],
  'achievements.earnedNotice': ['name'],
  'risky.why_one': ['count', 'total', 'from', 'to'],
  'risky.why_other': ['count', 'total', 'from', 'to'],
  'risky.offer': ['time'],
  'risky.offerAround': ['time'],
} as const satisfies { readonly [Key in TextKey]?: readonly string[] };

type TextPlaceholders = typeof textPlaceholders;

// The type of a wording as i18next's types read it: a text holding "{name}" for each argument, so
// that a lookup missing one, or naming it wrongly, fails the type check.
type WordingWith<Names> = Names extends readonly [infer First extends string, ...infer Rest]
  ? `${string}{${First}}${WordingWith<Rest>}`
  : string;

/** The texts of one locale as the lookup holds them: one flat table keyed by `TextKey`. */
export type FlatTexts = {
  readonly [Key in TextKey]: Key extends keyof TextPlaceholders
    ? WordingWith<TextPlaceholders[Key]>
    : string;
};

type PluralBase<Key> = Key extends `${infer Base}_other` ? Base : never;

/**
 * The key a text with plural forms is looked up by, together with a count: "milestones.days" for
 * "milestones.days_one" and "milestones.days_other".
 */
export type PluralTextKey = PluralBase<TextKey>;
