import type { CalendarDay } from '@/features/insights/records/insights';

// ---- The first day of the week ---------------------------------------------------------------

// Where a week starts on Sunday or Saturday (CLDR's week data, `firstDay`); everywhere else it
// starts on Monday. For engines without the locale's week info (Hermes has no Intl.Locale).
const sundayFirst = new Set(
  (
    'AG AS BD BR BS BT BW BZ CA CN CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT ' +
    'MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'
  ).split(' '),
);
const saturdayFirst = new Set('AE AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));

interface WeekInfo {
  readonly firstDay: number;
}

interface LocaleWithWeekInfo {
  readonly region?: string;
  readonly weekInfo?: WeekInfo;
  getWeekInfo?(): WeekInfo;
}

function regionOf(localeTag: string): string | null {
  // The region subtag: two letters after the language (and script), before any extension.
  const match = /^[a-z]{2,3}(?:-[a-z]{4})?-([a-z]{2})(?:-|$)/i.exec(localeTag);
  return match ? match[1].toUpperCase() : null;
}

/**
 * The weekday a week starts on in the device's locale, 1 (Monday) to 7 (Sunday): the locale's own
 * week info where the engine has it (which also honours a "-u-fw-" choice), else by its region.
 */
export function firstDayOfWeek(localeTag: string, intl: typeof Intl = Intl): number {
  try {
    const locale = new intl.Locale(localeTag) as unknown as LocaleWithWeekInfo;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info && Number.isInteger(info.firstDay) && info.firstDay >= 1 && info.firstDay <= 7)
      return info.firstDay;
  } catch {
    // No Intl.Locale, or a tag it does not take: the region decides.
  }
  const region = regionOf(localeTag);
  if (region !== null && sundayFirst.has(region)) return 7;
  if (region !== null && saturdayFirst.has(region)) return 6;
  return 1;
}

/** The seven weekdays (1 = Monday … 7 = Sunday) in the order of a week that starts on `first`. */
export function weekdayOrder(first: number): number[] {
  return Array.from({ length: 7 }, (_, i) => ((first - 1 + i) % 7) + 1);
}

// ---- Labels ----------------------------------------------------------------------------------

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  key: string,
  make: (localeTag: string | undefined) => T,
  localeTag: string,
): T {
  let format = formats.get(key + localeTag) as T | undefined;
  if (format === undefined) {
    try {
      format = make(localeTag);
    } catch {
      // A tag the platform does not know: its own default locale.
      format = make(undefined);
    }
    formats.set(key + localeTag, format);
  }
  return format;
}

// Labels are worked out on a fixed day in UTC, so no zone or summer-time change moves them; the
// Gregorian calendar everywhere, as the app's other dates.
const utc = { timeZone: 'UTC', calendar: 'gregory' } as const;

/** A weekday's short name ("Mon", "lun", "月"), 1 = Monday … 7 = Sunday. */
export function weekdayLabel(weekday: number, localeTag: string): string {
  const format = cached(
    'weekday',
    (tag) => new Intl.DateTimeFormat(tag, { ...utc, weekday: 'short' }),
    localeTag,
  );
  // 1 January 2001 was a Monday.
  return format.format(Date.UTC(2001, 0, weekday));
}

/** An hour of the day as the locale writes it on its own ("6 AM", "06", "6時"). */
export function hourLabel(hour: number, localeTag: string): string {
  const format = cached(
    'hour',
    (tag) => new Intl.DateTimeFormat(tag, { ...utc, hour: 'numeric' }),
    localeTag,
  );
  return format.format(Date.UTC(2001, 0, 1, hour));
}

/** A calendar date without its year ("Jun 29", "29 jun", "6月29日"). */
export function dayLabel(day: CalendarDay, localeTag: string): string {
  const format = cached(
    'day',
    (tag) => new Intl.DateTimeFormat(tag, { ...utc, month: 'short', day: 'numeric' }),
    localeTag,
  );
  return format.format(Date.UTC(day.year, day.month - 1, day.day));
}

/** A share 0..1 as a whole percentage in the locale's own form ("75%", "75 %"). */
export function percentLabel(share: number, localeTag: string): string {
  const format = cached(
    'percent',
    (tag) => new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 0 }),
    localeTag,
  );
  return format.format(share);
}

/**
 * About how wide a label is drawn, in multiples of its font size, erring wide: CJK and Hangul
 * take a full em, Thai's marks above and below take none, the rest about 0.6.
 */
export function labelEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const thaiMark =
      code === 0x0e31 || (code >= 0x0e34 && code <= 0x0e3a) || (code >= 0x0e47 && code <= 0x0e4e);
    if (thaiMark) continue;
    ems += code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff) ? 1 : 0.6;
  }
  return ems;
}

// ---- Ticks -----------------------------------------------------------------------------------

/** How many labels a vertical axis of `height` px can hold with a line of `line` px each. */
export function ticksThatFit(height: number, line: number): number {
  return Math.max(2, Math.floor(height / (line * 1.5)) + 1);
}

/**
 * Whole-number ticks from 0 for counts up to `most`, at most `maxTicks` of them, spaced 1, 2, 5,
 * 10, 20, 50, …: `top` is the last, at or above `most`, and the scale's upper end.
 */
export function countTicks(most: number, maxTicks: number): { top: number; ticks: number[] } {
  const highest = Math.max(1, Math.ceil(most));
  for (let magnitude = 1; ; magnitude *= 10) {
    for (const step of [magnitude, 2 * magnitude, 5 * magnitude]) {
      const top = Math.ceil(highest / step) * step;
      if (top / step + 1 <= Math.max(2, maxTicks)) {
        return { top, ticks: Array.from({ length: top / step + 1 }, (_, i) => i * step) };
      }
    }
  }
}

/** Ticks for a share from 0 to 1: quarters where there is room, else halves, else both ends. */
export function shareTicks(maxTicks: number): number[] {
  if (maxTicks >= 5) return [0, 0.25, 0.5, 0.75, 1];
  if (maxTicks >= 3) return [0, 0.5, 1];
  return [0, 1];
}

/** Ticks for a strength on the 1–5 scale from 0: every step where there is room, else the odd ones. */
export function strengthTicks(maxTicks: number): number[] {
  if (maxTicks >= 6) return [0, 1, 2, 3, 4, 5];
  if (maxTicks >= 4) return [0, 1, 3, 5];
  return [0, 5];
}

export interface PlacedLabel {
  /** Index of the slot labelled. */
  readonly index: number;
  /** Left edge of the label's box, in px from the axis' start. */
  readonly left: number;
}

/**
 * Which of `centres` (px along an axis `length` px long) get a label `width` px wide: every
 * `stride`-th, for the smallest stride of `strides` whose labels, kept inside the axis, leave
 * `gap` px between each other, counted from the first slot or from the last (on a chart of days,
 * today). With no stride that fits, the one slot at that end.
 */
export function placeLabels({
  centres,
  length,
  width,
  gap,
  strides,
  from,
}: {
  centres: readonly number[];
  length: number;
  width: number;
  gap: number;
  strides: readonly number[];
  from: 'start' | 'end';
}): PlacedLabel[] {
  const n = centres.length;
  if (n === 0) return [];
  const place = (index: number) => ({
    index,
    left: Math.max(0, Math.min(length - width, centres[index] - width / 2)),
  });
  for (const stride of strides) {
    const indices: number[] = [];
    if (from === 'start') for (let i = 0; i < n; i += stride) indices.push(i);
    else for (let i = n - 1; i >= 0; i -= stride) indices.unshift(i);
    const labels = indices.map(place);
    const apart = labels.every(
      (label, i) => i === 0 || label.left - labels[i - 1].left >= width + gap,
    );
    if (apart && width <= length) return labels;
  }
  return [place(from === 'start' ? 0 : n - 1)];
}
