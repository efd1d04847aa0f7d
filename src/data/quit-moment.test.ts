import { LocalDateTime } from '@/data/local-date-time';
import {
  dateInputText,
  momentFromInputTexts,
  momentFromPickedParts,
  oldestQuitMoment,
  quitMomentProblem,
  startOfMinute,
  timeInputText,
} from '@/data/quit-moment';

// Run under several zones by scripts/test-zones.mjs; the zone-specific rows apply in their zone.
const zone = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('quitMomentProblem', () => {
  const now = LocalDateTime.local(2026, 3, 10, 14, 7, 30, 250, 500);

  it.each([
    ['now itself', now, null],
    [
      'a microsecond after now',
      LocalDateTime.fromEpoch(now.epochMs, now.microsecond + 1),
      'future',
    ],
    ['a minute before now', LocalDateTime.fromEpoch(now.epochMs - 60_000, 500), null],
    ['tomorrow', LocalDateTime.local(2026, 3, 11, 0, 0), 'future'],
    ['exactly 100 years back', LocalDateTime.local(1926, 3, 10, 14, 7, 30, 250, 500), null],
    [
      '100 years and a microsecond back',
      LocalDateTime.local(1926, 3, 10, 14, 7, 30, 250, 499),
      'tooLongAgo',
    ],
    ['the year 1', LocalDateTime.local(1, 1, 1), 'tooLongAgo'],
  ])('%s', (_, moment, problem) => {
    expect(quitMomentProblem(moment, now)).toBe(problem);
  });

  it('counts 100 years back on the calendar, 29 February of a century falling on 1 March', () => {
    expect(oldestQuitMoment(LocalDateTime.local(2028, 2, 29, 12, 0)).toIsoString()).toBe(
      '1928-02-29T12:00:00.000',
    );
    expect(oldestQuitMoment(LocalDateTime.local(2000, 2, 29, 12, 0)).toIsoString()).toBe(
      '1900-03-01T12:00:00.000',
    );
  });
});

describe('the web inputs', () => {
  it.each([
    ['2026-03-09', '08:00', '2026-03-09T08:00:00.000'],
    ['2024-02-29', '23:59', '2024-02-29T23:59:00.000'],
    // A browser that shows seconds sends them; they go with everything below a minute.
    ['2026-03-09', '08:00:45', '2026-03-09T08:00:00.000'],
    ['2026-03-09', '08:00:45.5', '2026-03-09T08:00:00.000'],
    ['0999-12-31', '00:00', '0999-12-31T00:00:00.000'],
  ])('%s %s is the local moment %s', (date, time, iso) => {
    const moment = momentFromInputTexts(date, time)!;
    expect(moment.toIsoString()).toBe(iso);
    // The same instant as the platform's own local reading of those fields.
    expect(moment.epochMs).toBe(LocalDateTime.parse(iso).epochMs);
  });

  it.each([
    ['', '08:00'],
    ['2026-03-09', ''],
    ['2025-02-29', '08:00'],
    ['2026-13-01', '08:00'],
    ['2026-04-31', '08:00'],
    ['2026-03-09', '24:00'],
    ['2026-03-09', '08:60'],
    ['26-03-09', '08:00'],
    ['2026-03-09', '8:00'],
  ])('%j %j names no moment', (date, time) => {
    expect(momentFromInputTexts(date, time)).toBeNull();
  });

  it('writes a moment back in the inputs’ own forms', () => {
    const moment = LocalDateTime.local(987, 1, 2, 3, 4, 5, 6, 7);
    expect(dateInputText(moment)).toBe('0987-01-02');
    expect(timeInputText(moment)).toBe('03:04');
  });
});

describe('summer time', () => {
  // Wall times that the zone's clocks skip or show twice, and where the entered time lands.
  const cases = [
    // Skipped: clocks go from 02:00 to 03:00; the moment lands after the gap.
    {
      zone: 'America/New_York',
      date: '2026-03-08',
      time: '02:30',
      iso: '2026-03-08T03:30:00.000',
      utc: '2026-03-08T07:30:00.000Z',
    },
    {
      zone: 'Europe/London',
      date: '2026-03-29',
      time: '01:30',
      iso: '2026-03-29T02:30:00.000',
      utc: '2026-03-29T01:30:00.000Z',
    },
    // Shown twice: the earlier of the two instants.
    {
      zone: 'America/New_York',
      date: '2026-11-01',
      time: '01:30',
      iso: '2026-11-01T01:30:00.000',
      utc: '2026-11-01T05:30:00.000Z',
    },
    {
      zone: 'Europe/London',
      date: '2026-10-25',
      time: '01:30',
      iso: '2026-10-25T01:30:00.000',
      utc: '2026-10-25T00:30:00.000Z',
    },
    // Midnight skipped (04 Nov 2018 began at 01:00).
    {
      zone: 'America/Sao_Paulo',
      date: '2018-11-04',
      time: '00:15',
      iso: '2018-11-04T01:15:00.000',
      utc: '2018-11-04T03:15:00.000Z',
    },
    // No summer time: every wall time is there once.
    {
      zone: 'Asia/Kolkata',
      date: '2026-03-08',
      time: '02:30',
      iso: '2026-03-08T02:30:00.000',
      utc: '2026-03-07T21:00:00.000Z',
    },
    {
      zone: 'Asia/Seoul',
      date: '2026-03-08',
      time: '02:30',
      iso: '2026-03-08T02:30:00.000',
      utc: '2026-03-07T17:30:00.000Z',
    },
    {
      zone: 'UTC',
      date: '2026-03-29',
      time: '01:30',
      iso: '2026-03-29T01:30:00.000',
      utc: '2026-03-29T01:30:00.000Z',
    },
  ].filter((c) => c.zone === zone);

  (cases.length > 0 ? it.each(cases) : it.skip.each([{ date: '', time: '', iso: '', utc: '' }]))(
    `in ${zone}: $date $time is $iso ($utc)`,
    ({ date, time, iso, utc }) => {
      const moment = momentFromInputTexts(date, time)!;
      expect(moment.toIsoString()).toBe(iso);
      expect(moment.toDate().toISOString()).toBe(utc);
      // Stored and read back, the text names the same instant.
      expect(LocalDateTime.parse(moment.toIsoString()).equals(moment)).toBe(true);
    },
  );

  it('counts the hours across a change from the instants, not the wall clock', () => {
    // Yesterday 08:00 to today 12:00 is 28 hours, unless the night between was 23 or 25 long.
    const quit = momentFromInputTexts('2026-03-28', '08:00')!;
    const now = momentFromInputTexts('2026-03-29', '12:00')!;
    const hours = (now.epochMs - quit.epochMs) / 3_600_000;
    const offsetChange = (now.offsetMs - quit.offsetMs) / 3_600_000;
    expect(hours).toBe(28 - offsetChange);
    if (zone === 'Europe/London') expect(hours).toBe(27);
  });
});

describe('a native picker’s two answers', () => {
  it('takes the date of the one and the hour and minute of the other, in local fields', () => {
    // The date dialog keeps the time of day it was opened with; the time dialog may answer on
    // any day. Only the chosen fields count, and nothing below the minute.
    const datePart = new Date(2026, 2, 28, 23, 59, 59, 999);
    const timePart = new Date(2026, 0, 1, 8, 5, 42, 123);
    const moment = momentFromPickedParts(datePart, timePart);
    expect(moment.toIsoString()).toBe('2026-03-28T08:05:00.000');
  });
});

describe('startOfMinute', () => {
  it('drops what lies below the minute and keeps the instant otherwise', () => {
    const now = LocalDateTime.fromEpoch(Date.UTC(2026, 9, 25, 0, 30, 59, 999), 999);
    const minute = startOfMinute(now);
    expect(minute.epochMs).toBe(Date.UTC(2026, 9, 25, 0, 30));
    expect(minute.microsecond).toBe(0);
    expect(quitMomentProblem(minute, now)).toBeNull();
  });

  it('stays in the second of a repeated hour', () => {
    // 01:30 BST and 01:30 GMT are an hour apart; the offered moment is the one just passed.
    const secondPass = LocalDateTime.fromEpoch(Date.UTC(2026, 9, 25, 1, 30, 20));
    expect(startOfMinute(secondPass).epochMs).toBe(Date.UTC(2026, 9, 25, 1, 30));
  });
});
