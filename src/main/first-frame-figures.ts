// The web page's first frame, filled in before the app has run: bundled on its own by the web
// export (scripts/prerender-web-shell.mjs) into index.html, where the page's first script calls
// it with the stored profile, the clock and the texts of the locale it picked. Every figure comes
// from the app's own code, so the picture says what the app's dashboard will say when it takes
// over. Nothing of React, the platform or the localisation layer may come in here: the page's
// first bytes decide how soon it is painted.
import type { TFunction } from 'i18next';

import { healthInfos } from '@/data/health-infos';
import { LocalDateTime } from '@/data/local-date-time';
import { timeLeftUnitKeys } from '@/data/milestone-progress';
import { preferenceFromJsonText } from '@/data/preference';
import { ProgressFigures } from '@/data/progress-figures';
import { clockLabel, decimalInteger, fixedPoint } from '@/data/text-forms';
import { milestoneNameKey } from '@/features/health/milestone-texts';
import { milestoneMoments, nextMilestoneLine } from '@/features/home/next-milestone-text';
import { dashboardTexts, gaugeAxes, greetingTexts } from '@/features/home/records/dashboard-texts';
import { gaugeFace } from '@/features/home/records/gauge-face';
import { gaugeLayout } from '@/features/home/records/gauge-geometry';

/** The gauges of the dashboard, by the test id the app gives each. */
const gauges = { 'gauge-day': 'day', 'gauge-week': 'week', 'gauge-month': 'month' } as const;
export type GaugeId = keyof typeof gauges;

/**
 * The keys of the texts the first frame reads, whole or as the stem of plural forms
 * ("milestones.days" stands for "milestones.days_one" and its siblings).
 */
export const firstFrameTextKeys: readonly string[] = [
  'home.appbarTitle',
  'home.accumulateDays',
  'home.accumulateWeeks',
  'home.accumulateMonths',
  'home.monday',
  'home.sunday',
  'home.day',
  'userCard.title',
  'userCard.subtitle',
  'milestones.next',
  'milestones.allReached',
  'milestones.pair',
  ...healthInfos.map((_, index) => milestoneNameKey(index)),
  ...Object.values(timeLeftUnitKeys),
];

/**
 * The translation function over one locale's texts, as the app's i18next is set up for them
 * (src/provider/locale/i18n.ts): "{name}" placeholders filled from the options (or their
 * `replace`), `count` picking the plural form by the locale's rules (a "_zero" form first for
 * 0), a key the texts lack coming back as the key.
 */
export function translator(texts: Readonly<Record<string, string>>, localeTag: string): TFunction {
  const rules = new Intl.PluralRules(localeTag);
  const has = (key: string) => Object.prototype.hasOwnProperty.call(texts, key);
  const t = (key: string, options?: Record<string, unknown>) => {
    const count = options?.count;
    let found = key;
    if (typeof count === 'number') {
      const forms = [...(count === 0 ? [`${key}_zero`] : []), `${key}_${rules.select(count)}`];
      found = forms.find(has) ?? key;
    }
    if (!has(found)) return key;
    const values: Record<string, unknown> = {
      ...((options?.replace as Record<string, unknown> | undefined) ?? options),
      ...(typeof count === 'number' ? { count } : {}),
    };
    return texts[found].replace(/\{([^{}]+)\}/g, (whole, name: string) => {
      const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
      return value === undefined ? whole : String(value);
    });
  };
  return t as unknown as TFunction;
}

/** One gauge's drawing in a view of the given size. */
export interface GaugeDrawing {
  pointer: string;
  markerX: number;
  markerY: number;
}

export interface FirstFrameFigures {
  /** Each figure's text, by the test id of the text the app shows it in. */
  texts: Record<string, string>;
  /** A gauge's pointer and marker in a view of `width` × `height`, `entry` into its animation. */
  gauge(id: GaugeId, width: number, height: number, entry: number): GaugeDrawing;
}

/**
 * The dashboard's figures at `nowMs` for the stored profile text, in the locale `localeTag` with
 * its `texts`, the clock written as `deviceTag` writes it; undefined when there is no profile or
 * it does not read, which leaves the frame as it is.
 */
export function firstFrameFigures(
  stored: string | null,
  nowMs: number,
  localeTag: string,
  deviceTag: string,
  texts: Readonly<Record<string, string>>,
): FirstFrameFigures | undefined {
  if (stored === null) return undefined;
  try {
    const preference = preferenceFromJsonText(stored);
    const now = LocalDateTime.fromEpoch(nowMs);
    const figures = ProgressFigures.compute(preference, now);
    const t = translator(texts, localeTag);
    const words = dashboardTexts(
      t,
      decimalInteger(figures.quitDays),
      decimalInteger(figures.quitWeeks),
      decimalInteger(figures.quitMonths),
      decimalInteger(figures.daysInMonth),
    );
    const greeting = greetingTexts(t, preference.name, figures.quitDays);
    const line = nextMilestoneLine(milestoneMoments(preference.startDateTime), now, t);
    const face = (id: GaugeId) => {
      const axis = gaugeAxes[gauges[id]];
      return { value: axis.value(figures), maximum: axis.maximum(figures) };
    };
    const percent = (id: GaugeId) => {
      const { value, maximum } = face(id);
      return gaugeFace(null, value, maximum, 1).percent;
    };
    return {
      texts: {
        'home-title': words.title,
        'clock-label': clockLabel(now, deviceTag),
        'user-card-title': greeting.title,
        'user-card-subtitle': greeting.subtitle,
        'user-card-hours': fixedPoint(figures.smokeFreeHours, 1),
        'user-card-cigarettes': fixedPoint(figures.cigarettesNotSmoked, 1),
        'user-card-money': fixedPoint(figures.savedMoney, 2),
        'next-milestone-text': line.text ?? '',
        'gauge-day-percent': percent('gauge-day'),
        'gauge-day-title': words.dayGauge,
        'gauge-week-percent': percent('gauge-week'),
        'gauge-week-title': words.weekGauge,
        'gauge-month-percent': percent('gauge-month'),
        'gauge-month-title': words.monthGauge,
        'gauge-month-end': words.monthEnd,
      },
      gauge(id, width, height, entry) {
        const { value, maximum } = face(id);
        const { pointer, markerX, markerY } = gaugeFace(
          gaugeLayout(width, height),
          value,
          maximum,
          entry,
        );
        return { pointer, markerX, markerY };
      },
    };
  } catch {
    // A profile the app cannot read either: it starts from its first-run dialog.
    return undefined;
  }
}
