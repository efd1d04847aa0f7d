/*
 * Checks the helpers that label chart axes: which weekday comes first, how hours, days and
 * percentages read in a locale, how many ticks an axis can hold, and where labels sit along it.
 * Weekdays are numbered 1 for Monday to 7 for Sunday throughout. The expected strings come from
 * the runtime's own locale data, so the engine running the tests needs that data for the tags
 * listed. The placing tests share one axis of 28 slots, and their expected indexes depend on its
 * exact measures.
 */
import {
  countTicks,
  dayLabel,
  firstDayOfWeek,
  hourLabel,
  percentLabel,
  placeLabels,
  shareTicks,
  ticksThatFit,
  weekdayLabel,
  weekdayOrder,
} from '@/features/insights/records/chart-axes';

describe('the first day of the week', () => {
  it.each([
    ['en-US', 7],
    ['en-GB', 1],
    ['pt-BR', 7],
    ['ja-JP', 7],
    ['de-DE', 1],
    ['ar-EG', 6],
    // The user's own choice, carried in the tag.
    ['en-US-u-fw-mon', 1],
  ])("%s starts on weekday %p by the locale's week info", (tag, first) => {
    expect(firstDayOfWeek(tag)).toBe(first);
  });

  // Hermes, the phones' engine, has no Intl.Locale; an older engine has one without week info.
  const noLocale = { ...Intl, Locale: undefined } as unknown as typeof Intl;
  const noWeekInfo = {
    ...Intl,
    Locale: class {
      constructor(readonly tag: string) {}
    },
  } as unknown as typeof Intl;
  it.each([
    ['en-US', 7],
    ['en-GB', 1],
    ['th-TH', 7],
    ['id-ID', 7],
    ['es-MX', 7],
    ['ar-EG', 6],
    ['zh-Hant-TW', 7],
    ['fr', 1],
    ['not a tag', 1],
  ])('%s starts on weekday %p by its region without week info', (tag, first) => {
    // Both fakes must give the same answer, so a missing class and a class without week info end
    // in the same region rule. A script before the region (zh-Hant-TW) must not hide it, and a tag
    // with no region or a malformed one gives Monday instead of throwing.
    expect(firstDayOfWeek(tag, noLocale)).toBe(first);
    expect(firstDayOfWeek(tag, noWeekInfo)).toBe(first);
  });

  it('orders the weekdays from it', () => {
    expect(weekdayOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(weekdayOrder(7)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    expect(weekdayOrder(6)).toEqual([6, 7, 1, 2, 3, 4, 5]);
  });
});

describe('axis labels', () => {
  it.each([
    // Each locale's own hour form, its weekday names, its short date without the year (and in
    // th-TH without the Buddhist era), its percent sign.
    ['en-US', ['12 AM', '1 PM'], ['Mon', 'Sun'], 'Jun 29', '75%'],
    ['en-GB', ['00', '13'], ['Mon', 'Sun'], '29 Jun', '75%'],
    ['ja-JP', ['0時', '13時'], ['月', '日'], '6月29日', '75%'],
    ['es-MX', ['12 a.m.', '1 p.m.'], ['lun', 'dom'], '29 jun', '75%'],
    ['th-TH', ['00', '13'], ['จันทร์', 'อาทิตย์'], '29 มิ.ย.', '75%'],
  ])('in %s', (tag, hours, weekdays, day, percent) => {
    expect([hourLabel(0, tag), hourLabel(13, tag)]).toEqual(hours);
    expect([weekdayLabel(1, tag), weekdayLabel(7, tag)]).toEqual(weekdays);
    expect(dayLabel({ year: 2026, month: 6, day: 29 }, tag)).toBe(day);
    expect(percentLabel(0.75, tag)).toBe(percent);
  });
});

describe('ticks', () => {
  it('fits fewer labels on an axis as the text grows, never fewer than both ends', () => {
    expect(ticksThatFit(110, 16)).toBe(5);
    expect(ticksThatFit(110, 32)).toBe(3);
    expect(ticksThatFit(20, 32)).toBe(2);
  });

  it.each([
    [1, 5, [0, 1]],
    [4, 5, [0, 1, 2, 3, 4]],
    [7, 5, [0, 2, 4, 6, 8]],
    [7, 3, [0, 5, 10]],
    [12, 2, [0, 20]],
    [100, 5, [0, 50, 100]],
    [130, 5, [0, 50, 100, 150]],
    // Nothing yet: the scale still runs to 1.
    [0, 5, [0, 1]],
  ])('counts up to %p with at most %p ticks: %p', (most, maxTicks, ticks) => {
    // The scale ends on its last tick, at or above the largest count: 7 with three ticks steps by
    // 5 and tops out at 10.
    expect(countTicks(most, maxTicks)).toEqual({ top: ticks.at(-1), ticks });
  });

  it('gives a share quarters, halves or its ends', () => {
    expect(shareTicks(5)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // Quarters need five labels, so room for four drops to halves.
    expect(shareTicks(4)).toEqual([0, 0.5, 1]);
    expect(shareTicks(2)).toEqual([0, 1]);
  });
});

describe('placing labels along an axis', () => {
  // 28 days across 280 px: a slot of 10 px each, centred at 5, 15, … 275.
  const centres = Array.from({ length: 28 }, (_, i) => i * 10 + 5);
  // A stride must span a label plus the gap: 40 + 8 = 48 px passes over 2 slots (20 px) and takes
  // 7 (70 px).
  const place = (width: number, from: 'start' | 'end' = 'end') =>
    placeLabels({ centres, length: 280, width, gap: 8, strides: [1, 2, 7, 14], from });

  it('labels every 7th day back from today, and every 14th when the labels are twice as wide', () => {
    expect(place(40).map((label) => label.index)).toEqual([6, 13, 20, 27]);
    expect(place(80).map((label) => label.index)).toEqual([13, 27]);
    expect(place(2).map((label) => label.index)).toEqual(centres.map((_, i) => i));
    expect(place(9).map((label) => label.index)).toEqual(
      centres.map((_, i) => i).filter((i) => i % 2 === 1),
    );
  });

  it('keeps each label inside the axis and apart from the next', () => {
    for (const width of [9, 30, 45, 60, 90, 130]) {
      for (const from of ['start', 'end'] as const) {
        const labels = place(width, from);
        labels.forEach((label, i) => {
          expect(label.left).toBeGreaterThanOrEqual(0);
          expect(label.left + width).toBeLessThanOrEqual(280);
          // Pushing an end label inside can eat the gap: at width 60 the last one moves from 245
          // to 220, only 45 px past a neighbour at 175 seven slots back, where 68 is needed.
          if (i > 0) expect(label.left - labels[i - 1].left).toBeGreaterThanOrEqual(width + 8);
        });
      }
    }
  });

  it('shows the one label at its end when even two do not fit', () => {
    // Centred on 275 the label would start at 175 and overrun, so it is pulled back to 280 - 200 =
    // 80.
    expect(place(200)).toEqual([{ index: 27, left: 80 }]);
    expect(place(200, 'start')).toEqual([{ index: 0, left: 0 }]);
  });
});
