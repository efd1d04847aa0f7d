import type { TFunction } from 'i18next';

import type { ProgressFigureValues } from '@/data/progress-figures';
import { decimalInteger } from '@/data/text-forms';

/**
 * The dashboard's texts from its counts, already written as digits. Built by the app at every
 * change of a count and by the web page's first frame before the app has run, so both say alike.
 */
export function dashboardTexts(
  t: TFunction,
  days: string,
  weeks: string,
  months: string,
  monthDays: string,
) {
  return {
    title: t('home.appbarTitle', { day: days }),
    dayGauge: t('home.accumulateDays', { accumulateDays: days }),
    weekGauge: t('home.accumulateWeeks', { accumulateWeeks: weeks }),
    monthGauge: t('home.accumulateMonths', { accumulateMonths: months }),
    monday: t('home.monday'),
    sunday: t('home.sunday'),
    monthStart: '1' + t('home.day'),
    monthEnd: monthDays + t('home.day'),
  };
}

export type DashboardTexts = ReturnType<typeof dashboardTexts>;

/** The user card's greeting and the line of days under it. */
export function greetingTexts(t: TFunction, name: string, quitDays: number) {
  return {
    title: t('userCard.title', { name }),
    subtitle: t('userCard.subtitle', { days: decimalInteger(quitDays) }),
  };
}

/** What each of the dashboard's gauges measures: a value on an axis from 0 to its maximum. */
export interface GaugeAxis {
  value: (figures: ProgressFigureValues) => number;
  maximum: (figures: ProgressFigureValues) => number;
}

export const gaugeAxes = {
  day: { value: (f) => f.secondsToday, maximum: () => 86_400 },
  week: { value: (f) => f.secondsThisWeek, maximum: () => 604_800 },
  month: { value: (f) => f.secondsThisMonth, maximum: (f) => f.secondsInMonth },
} as const satisfies Record<string, GaugeAxis>;
