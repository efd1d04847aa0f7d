import { LocalDateTime, msPerDay } from '@/data/local-date-time';

/** A stretch of time over which the device's zone keeps one UTC offset. */
export interface ZoneSpan {
  /** Epoch milliseconds from which the offset holds (the first span starts at -Infinity). */
  readonly fromMs: number;
  /** The UTC offset in milliseconds: local = UTC + offset, as `LocalDateTime` reads it. */
  readonly offsetMs: number;
}

const offsetAt = (epochMs: number) => LocalDateTime.fromEpoch(epochMs).offsetMs;

/**
 * The device zone's offsets over the given UTC days (day numbers from 1970, any order), as spans
 * in time order, merged where the offset does not change. Only those days need to be right: the
 * days between them hold nothing to place. A change inside a day is found to the millisecond, so
 * every instant of those days gets the offset `LocalDateTime` gives it. Two changes within one
 * day that come back to the same offset are not looked for; no zone has had those.
 */
export function zoneSpans(utcDays: readonly number[]): ZoneSpan[] {
  const days = [...new Set(utcDays)].sort((a, b) => a - b);
  const spans: ZoneSpan[] = [];
  const add = (fromMs: number, offsetMs: number) => {
    const last = spans.at(-1);
    if (last === undefined) spans.push({ fromMs: -Infinity, offsetMs });
    else if (last.offsetMs !== offsetMs) spans.push({ fromMs, offsetMs });
  };
  for (const day of days) {
    const start = day * msPerDay;
    const end = start + msPerDay - 1;
    const first = offsetAt(start);
    add(start, first);
    const last = offsetAt(end);
    if (last === first) continue;
    // The first millisecond with another offset.
    let low = start;
    let high = end;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (offsetAt(middle) === first) low = middle;
      else high = middle;
    }
    add(high, offsetAt(high));
    if (offsetAt(high) !== last) add(end, last);
  }
  return spans;
}
