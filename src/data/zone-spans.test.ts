/** The zone's offsets by span, against the offset `LocalDateTime` gives each instant (run in six zones). */
import { LocalDateTime, msPerDay } from '@/data/local-date-time';
import { zoneSpans, type ZoneSpan } from '@/data/zone-spans';

function offsetIn(spans: readonly ZoneSpan[], epochMs: number): number {
  let offset = spans[0].offsetMs;
  for (const span of spans) if (epochMs >= span.fromMs) offset = span.offsetMs;
  return offset;
}

const utcDay = (year: number, month: number, day: number) =>
  Math.floor(LocalDateTime.local(year, month, day, 12).epochMs / msPerDay);

describe('zoneSpans', () => {
  // Days with a change in one of the zones, and a plain one; each with its neighbours or alone.
  const cases: [string, number[]][] = [
    ['a plain winter day', [utcDay(2026, 1, 14)]],
    [
      'spring forward in New York, with the days around it',
      [-1, 0, 1].map((d) => utcDay(2026, 3, 8) + d),
    ],
    ['fall back in London and New York, a week apart', [utcDay(2026, 10, 25), utcDay(2026, 11, 1)]],
    ['São Paulo’s day that began at 01:00', [utcDay(2018, 11, 3), utcDay(2018, 11, 4)]],
    [
      'a year of days, out of order and repeated',
      Array.from({ length: 400 }, (_, i) => utcDay(2026, 1, 1) + ((i * 37) % 365)),
    ],
    ['before the epoch', [-2, -1, 0]],
  ];
  it.each(cases)('%s: every instant of the days gets its own offset', (_, days) => {
    const spans = zoneSpans(days);
    expect(spans[0].fromMs).toBe(-Infinity);
    for (let i = 1; i < spans.length; i++) {
      expect(spans[i].fromMs).toBeGreaterThan(spans[i - 1].fromMs);
      expect(spans[i].offsetMs).not.toBe(spans[i - 1].offsetMs);
    }
    for (const day of new Set(days)) {
      // Every quarter hour, and the milliseconds either side of each span's start.
      const instants = Array.from({ length: 96 }, (_, q) => day * msPerDay + q * 900_000);
      for (const span of spans)
        if (span.fromMs >= day * msPerDay && span.fromMs < (day + 1) * msPerDay)
          instants.push(span.fromMs - 1, span.fromMs);
      for (const at of instants)
        expect([at, offsetIn(spans, at)]).toEqual([at, LocalDateTime.fromEpoch(at).offsetMs]);
    }
  });

  it('gives nothing for no days', () => {
    expect(zoneSpans([])).toEqual([]);
  });
});
