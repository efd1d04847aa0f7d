/*
 * Checks how LocalDateTime reads and writes text, normalises calendar fields and finds the UTC
 * offset, against fixed strings and the platform's own Date. Text rows go in through parse and
 * back out through toIsoString, while numeric rows go through the `at` helper, which fills absent
 * fields with defaults. Expectations tied to one time zone are chosen at run time by the zone's
 * name.
 */
import { LocalDateTime } from '@/data/local-date-time';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Local fields year, month, day, hour, minute, second, millisecond, microsecond. */
const at = (f: readonly number[]) =>
  LocalDateTime.local(
    f[0],
    f[1] ?? 1,
    f[2] ?? 1,
    f[3] ?? 0,
    f[4] ?? 0,
    f[5] ?? 0,
    f[6] ?? 0,
    f[7] ?? 0,
  );

describe('LocalDateTime text form', () => {
  it.each([
    ['2021-03-04T05:06:07.123456', '2021-03-04T05:06:07.123456'],
    ['2021-03-04T05:06:07.123', '2021-03-04T05:06:07.123'],
    ['2021-03-04T05:06:07.123000', '2021-03-04T05:06:07.123'],
    ['2021-03-04T05:06:07.000001', '2021-03-04T05:06:07.000001'],
    ['2021-03-04T05:06:07', '2021-03-04T05:06:07.000'],
    ['2021-03-04T05:06', '2021-03-04T05:06:00.000'],
    ['2021-03-04 05:06:07.5', '2021-03-04T05:06:07.500'],
    ['2021-03-04T05:06:07,25', '2021-03-04T05:06:07.250'],
    ['2021-03-04', '2021-03-04T00:00:00.000'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
    ['0050-06-01T12:00:00.000', '0050-06-01T12:00:00.000'],
    ['+012345-01-02T03:04:05.000', '+012345-01-02T03:04:05.000'],
  ])('reads %s as local time and writes %s', (text, written) => {
    const t = LocalDateTime.parse(text);
    expect(t.toIsoString()).toBe(written);
    // Written text carries no zone, so a time in a repeated hour would come back as its earlier
    // instant. These rows survive the round trip because they were read without a zone too.
    expect(LocalDateTime.parse(t.toIsoString()).equals(t)).toBe(true);
  });

  it('keeps the local fields of what it read', () => {
    const t = LocalDateTime.parse('2021-03-04T05:06:07.123456');
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second]).toEqual([2021, 3, 4, 5, 6, 7]);
    expect([t.millisecond, t.microsecond]).toEqual([123, 456]);
    expect(t.epochMicroseconds).toBe(
      BigInt(new Date(2021, 2, 4, 5, 6, 7, 123).getTime()) * 1000n + 456n,
    );
  });

  // The expected numbers do not depend on the device's zone, since zoned text is worked out with
  // UTC arithmetic. Midnight at +0530 lies 5.5 hours before the epoch, hence -19,800,000 ms.
  it.each([
    ['1970-01-01T00:00:00Z', 0, 0],
    ['1970-01-01T09:00:00.000001+09:00', 0, 1],
    ['1969-12-31T19:00:00-05:00', 0, 0],
    ['1970-01-01T00:00:00+0530', -19_800_000, 0],
  ])('reads %s, which names its zone, as that instant', (text, epochMs, micro) => {
    const t = LocalDateTime.parse(text);
    expect([t.epochMs, t.microsecond]).toEqual([epochMs, micro]);
  });

  // Refusals come from different stages: '2021-3-4' fails the pattern, 29 February 2021 fails the
  // month length, and +999999 passes both but overflows Date, so parse replaces the RangeError
  // from local with its own Error.
  it.each([
    '',
    'garbage',
    '2021-3-4',
    '21-03-04',
    '2021-13-01T00:00',
    '2021-00-10',
    '2021-02-29T00:00',
    '2021-04-31',
    '2021-03-04T24:00',
    '2021-03-04T12:60',
    '2021-03-04T12:00:60',
    '2021-03-04T05:06:07.1234567',
    '2021-03-04T05:06:07.',
    '2021-03-04T05',
    ' 2021-03-04T05:06:07',
    '2021-03-04T05:06:07 ',
    '2021-03-04T05:06:07+25:00',
    '+999999-01-01T00:00',
  ])('refuses %j with an Error', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(/Invalid date-time text/);
  });
});

describe('LocalDateTime fields', () => {
  it('gives the weekday from 1 (Monday) to 7 (Sunday)', () => {
    const days = [1, 2, 3, 4, 5, 6, 7, 8].map((d) => LocalDateTime.local(2021, 3, d).weekday);
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
  });

  // A microsecond of -1 borrows one millisecond and leaves 999, which moves the date into the
  // previous year. 1000 carries instead: 999 + 1 milliseconds roll over into the next second.
  it.each([
    [[2024, 3, 0], '2024-02-29T00:00:00.000'],
    [[2023, 3, 0], '2023-02-28T00:00:00.000'],
    [[2021, 13, 1], '2022-01-01T00:00:00.000'],
    [[2021, 1, 1, 0, 0, 0, 0, -1], '2020-12-31T23:59:59.999999'],
    [[2021, 1, 1, 0, 0, 0, 999, 1000], '2021-01-01T00:00:01.000'],
    [[50, 1, 1], '0050-01-01T00:00:00.000'],
  ])('normalises the local fields %j to %s', (fields, written) => {
    expect(at(fields).toIsoString()).toBe(written);
  });

  it('takes the offset from the local fields, seconds included', () => {
    for (const ms of [Date.UTC(1900, 0, 1), Date.UTC(1950, 5, 1), Date.UTC(2021, 6, 1), 0]) {
      const t = LocalDateTime.fromEpoch(ms);
      const d = new Date(ms);
      // Reading the local fields as if they were UTC and subtracting the real instant gives the
      // offset. Milliseconds can be left out because each sample is a whole second.
      const fieldsAsUtc = Date.UTC(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
      );
      expect(t.offsetMs).toBe(fieldsAsUtc - ms);
    }
    if (zone === 'Asia/Seoul') {
      // Local mean time, +8:27:52, which getTimezoneOffset() would report as +8:27.
      expect(LocalDateTime.fromEpoch(Date.UTC(1900, 0, 1)).offsetMs).toBe(30_472_000);
    }
  });

  it('splits negative epoch microseconds into a floored millisecond and 0..999', () => {
    const t = LocalDateTime.fromEpochMicroseconds(-1n);
    // BigInt division truncates toward zero, so -1n / 1000n is 0n with remainder -1n; borrowing
    // one millisecond turns that into -1 and 999.
    expect([t.epochMs, t.microsecond]).toEqual([-1, 999]);
    expect(t.epochMicroseconds).toBe(-1n);
  });

  it('refuses fields that are not integers and instants beyond the Date range', () => {
    expect(() => LocalDateTime.local(2021, 1.5)).toThrow(RangeError);
    // 8.64e15 + 1 is still an exact integer in a double, so the range check is what refuses it.
    expect(() => LocalDateTime.fromEpoch(8.64e15 + 1)).toThrow(RangeError);
  });

  const transitions: Record<string, { gap: number[]; gapLandsAt: string; overlap: number[] }> = {
    'America/New_York': {
      gap: [2021, 3, 14, 2, 30],
      gapLandsAt: '2021-03-14T03:30:00.000',
      overlap: [2021, 11, 7, 1, 30],
    },
    'Europe/London': {
      gap: [2021, 3, 28, 1, 30],
      gapLandsAt: '2021-03-28T02:30:00.000',
      overlap: [2021, 10, 31, 1, 30],
    },
    // Clocks went from 00:00 to 01:00 on 4 Nov 2018 and from 00:00 back to 23:00 on 17 Feb 2019.
    'America/Sao_Paulo': {
      gap: [2018, 11, 4, 0, 0],
      gapLandsAt: '2018-11-04T01:00:00.000',
      overlap: [2019, 2, 16, 23, 30],
    },
  };
  const here = transitions[zone];
  (here ? it : it.skip)(
    'puts a skipped wall-clock time after the gap, a repeated one first',
    () => {
      expect(at(here.gap).toIsoString()).toBe(here.gapLandsAt);
      const first = at(here.overlap);
      const second = LocalDateTime.fromEpoch(first.epochMs + 3_600_000);
      expect(second.toIsoString()).toBe(first.toIsoString());
      // The first pass is still on summer time, for example UTC-4 before UTC-5 in New York, so its
      // offset is larger by an hour.
      expect(first.offsetMs - second.offsetMs).toBe(3_600_000);
    },
  );
});
