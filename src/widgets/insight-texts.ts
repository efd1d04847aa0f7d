import type { TFunction } from 'i18next';

import type { Achievement } from '@/data/achievements';
import type { Reading, RiskyHour } from '@/data/insights';
import { countText, dateText, fixedPoint, hourText } from '@/data/text-forms';
import type { PluralTextKey } from '@/data/text-keys';

/** What the texts need besides the translations: the device's locale and currency symbol. */
export interface TextContext {
  readonly t: TFunction;
  readonly localeTag: string;
  readonly currency: string;
}

/** Money as the user card writes it: two decimals and the device's currency symbol. */
export function moneyText(amount: number, { currency }: Pick<TextContext, 'currency'>): string {
  return `${fixedPoint(amount, 2)} ${currency}`;
}

// Counts go into the text grouped as the device writes numbers; `count` alone picks the plural
// form, and every argument goes under `replace` so that none steers i18next.
function counted(
  c: TextContext,
  key: PluralTextKey,
  count: number,
  args: Record<string, string> = {},
) {
  return c.t(key, { count, replace: { count: countText(count, c.localeTag), ...args } });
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
        replace: {
          from: hourText(reading.fromHour, localeTag),
          to: hourText(reading.toHour, localeTag),
        },
      });
    }
    case 'triggersEmpty':
      return t('insights.triggersEmpty');
    case 'triggers':
      return t('insights.triggers', {
        replace: {
          trigger: t(`cravingTriggers.${reading.trigger}`),
          beaten: n(reading.beaten),
          count: n(reading.count),
        },
      });
    case 'beatenEmpty':
      return t('insights.beatenEmpty');
    case 'beaten':
      return counted(c, 'insights.beaten', reading.count, { beaten: n(reading.beaten) });
    case 'moneyEmpty':
      return t('insights.moneyEmpty');
    case 'money':
      return t('insights.money', {
        replace: { money: moneyText(reading.money, c), date: dateText(reading.since, localeTag) },
      });
    case 'attemptsFirst':
      return t('insights.attemptsFirst', { replace: { days: days(c, reading.days) } });
    case 'attempts':
      return t('insights.attempts', {
        replace: { count: n(reading.count), days: days(c, reading.longestDays) },
      });
  }
}

/** An achievement's name ("7 smoke-free days", "€45.00 kept"). */
export function achievementName(achievement: Achievement, c: TextContext): string {
  switch (achievement.kind) {
    case 'days':
      return counted(c, 'achievements.days', achievement.threshold);
    case 'years':
      return counted(c, 'achievements.years', achievement.threshold);
    case 'money':
      return c.t('achievements.money', { replace: { amount: moneyText(achievement.amount, c) } });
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
