import type { TFunction } from 'i18next';

import type { Achievement } from '@/data/achievements';
import type { Reading, RiskyHour } from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import { countText, dateText, hourText, moneyText, type MoneyFormat } from '@/data/text-forms';
import type { PluralTextKey, TextKey } from '@/data/text-keys';
import { percentLabel } from '@/features/insights/records/chart-axes';

/** What the texts need besides the translations: the device's locale and how it writes money. */
export interface TextContext {
  readonly t: TFunction;
  readonly localeTag: string;
  readonly money: MoneyFormat;
}

// Counts go into the text grouped as the device writes numbers; `count` alone picks the plural
// form, and every argument goes under `replace` so that none steers i18next.
function counted(
  c: TextContext,
  key: PluralTextKey,
  count: number,
  args: Record<string, string> = {},
) {
  return textCounted(c.t, key, { count: countText(count, c.localeTag), ...args }, count);
}

/**
 * A wording whose "{count}" is a text (digits grouped as the device writes them), not the number
 * i18next picks a plural form by: the arguments go under `replace`, which i18next never reads as
 * its own options, so the typed top-level form cannot carry them.
 */
export function textCounted(
  t: TextContext['t'],
  key: TextKey | PluralTextKey,
  args: Record<string, string>,
  plural?: number,
): string {
  const lookUp = t as unknown as (key: string, options: object) => string;
  return lookUp(key, plural === undefined ? { replace: args } : { count: plural, replace: args });
}

function days(c: TextContext, count: number): string {
  return counted(c, 'insights.days', count);
}

/** A chart's one-sentence reading in the language in force. */
export function readingText(reading: Reading, c: TextContext): string {
  const { t, localeTag } = c;
  const n = (value: number) => countText(value, localeTag);
  switch (reading.key) {
    case 'perDayEmpty':
      return t('insights.perDayEmpty');
    case 'perDay':
      return counted(c, 'insights.perDay', reading.count, { beaten: n(reading.beaten) });
    case 'heatMapEmpty':
      return t('insights.heatMapEmpty');
    case 'heatMapFew':
      return counted(c, 'insights.heatMapFew', reading.count);
    case 'heatMap': {
      const key =
        reading.days === 'weekdays'
          ? 'insights.heatMapWeekdays'
          : reading.days === 'weekends'
            ? 'insights.heatMapWeekends'
            : 'insights.heatMapEveryDay';
      return t(key, {
        from: hourText(reading.fromHour, localeTag),
        to: hourText(reading.toHour, localeTag),
      });
    }
    case 'triggersEmpty':
      return t('insights.triggersEmpty');
    case 'triggers':
      return textCounted(t, 'insights.triggers', {
        trigger: t(`cravingTriggers.${reading.trigger}`),
        beaten: n(reading.beaten),
        count: n(reading.count),
      });
    case 'beatenEmpty':
      return t('insights.beatenEmpty');
    case 'beatenWeek': {
      const args = {
        share: percentLabel(reading.beaten / reading.count, localeTag),
        beaten: n(reading.beaten),
        count: n(reading.count),
      };
      if (reading.current) return textCounted(t, 'insights.beatenThisWeek', args);
      const { year, month, day } = reading.start;
      const date = dateText(LocalDateTime.local(year, month, day, 12), localeTag);
      return textCounted(t, 'insights.beatenWeekOf', { ...args, date });
    }
    case 'moneyEmpty':
      return t('insights.moneyEmpty');
    case 'money':
      return t('insights.money', {
        money: moneyText(reading.money, c.money),
        date: dateText(reading.since, localeTag),
      });
    case 'attemptsFirst':
      return t('insights.attemptsFirst', { days: days(c, reading.days) });
    case 'attempts':
      return textCounted(t, 'insights.attempts', {
        count: n(reading.count),
        days: days(c, reading.longestDays),
      });
    case 'plansUsedEmpty':
      return t('insights.plansUsedEmpty');
    case 'plansUsed':
      return textCounted(t, 'insights.plansUsed', {
        count: n(reading.uses),
        passed: n(reading.passed),
      });
    case 'feelingsEmpty':
      return t('insights.feelingsEmpty');
    case 'feelingsFew':
      return counted(c, 'insights.feelingsFew', reading.count);
    case 'feelings': {
      const names = reading.top.map((feeling) => t(`cravingFeelings.${feeling}`));
      return mostText(c, 'insights.feelings', 'feeling', names, reading);
    }
    case 'companyEmpty':
      return t('insights.companyEmpty');
    case 'companyFew':
      return counted(c, 'insights.companyFew', reading.count);
    case 'company': {
      const names = reading.top.map((company) => t(`cravingCompanies.${company}`));
      return mostText(c, 'insights.company', 'company', names, reading);
    }
    case 'rideOutEmpty':
      return t('insights.rideOutEmpty');
    case 'rideOut':
      // One urge's ratings are whole numbers; an average is told to one decimal.
      return reading.count === 1
        ? textCounted(t, 'insights.rideOutOne', {
            before: n(reading.before),
            after: n(reading.after),
          })
        : textCounted(t, 'insights.rideOut', {
            before: averageText(reading.before, localeTag),
            after: averageText(reading.after, localeTag),
          });
  }
}

/** The answer given most often, or the first two of those given equally most often. */
function mostText(
  c: TextContext,
  key: 'insights.feelings' | 'insights.company',
  name: 'feeling' | 'company',
  names: readonly string[],
  { count, total }: { count: number; total: number },
): string {
  const counts = { count: countText(count, c.localeTag), total: countText(total, c.localeTag) };
  if (names.length === 1) return textCounted(c.t, key, { [name]: names[0], ...counts });
  return textCounted(c.t, `${key}Tie`, { first: names[0], second: names[1], ...counts });
}

const averageFormats = new Map<string, Intl.NumberFormat>();

/** An average strength on the 1–5 scale, to one decimal in the locale's own marks ("3.8", "3,8"). */
export function averageText(value: number, localeTag: string): string {
  let format = averageFormats.get(localeTag);
  if (format === undefined) {
    const options = { minimumFractionDigits: 1, maximumFractionDigits: 1 };
    try {
      format = new Intl.NumberFormat(localeTag, options);
    } catch {
      format = new Intl.NumberFormat(undefined, options);
    }
    averageFormats.set(localeTag, format);
  }
  return format.format(value);
}

/** An achievement's name ("7 smoke-free days", "€45.00 kept"). */
export function achievementName(achievement: Achievement, c: TextContext): string {
  switch (achievement.kind) {
    case 'days':
      return counted(c, 'achievements.days', achievement.threshold);
    case 'years':
      return counted(c, 'achievements.years', achievement.threshold);
    case 'money':
      return c.t('achievements.money', { amount: moneyText(achievement.amount, c.money) });
    case 'urges':
      return counted(c, 'achievements.urges', achievement.threshold);
  }
}

/** Why the risky-hour reminder is offered: "6 of your last 18 cravings came between …". */
export function riskyWhyText(risky: RiskyHour, c: TextContext): string {
  return counted(c, 'risky.why', risky.count, {
    total: countText(risky.of, c.localeTag),
    from: hourText(risky.hour, c.localeTag),
    to: hourText((risky.hour + 1) % 24, c.localeTag),
  });
}
