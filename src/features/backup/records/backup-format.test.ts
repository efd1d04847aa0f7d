/*
 * Pins down the backup format from both sides: the exact text buildBackup writes, and what
 * parseBackup reads or refuses for files of versions 1 to 3 and for faulty ones. Most cases start
 * from a good document, replace one member or entry, turn it back into text and compare the
 * refusal, so each shows what a single fault leads to. The byte decoder, the byte counter and the
 * file name have small tables of their own. The shared documents are copied by spreading and never
 * changed in place.
 */
import {
  BackupFormatError,
  backupFileName,
  backupVersion,
  buildBackup,
  decodeBackupBytes,
  maxBackupBytes,
  parseBackup,
  utf8ByteLength,
  type BackupRefusal,
} from '@/features/backup/records/backup-format';
import { emptyPlanAndProgramme } from '@/data/backup-entries';
import { emptyCravingLog, type CravingLogEntries } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference, preferenceToJsonText } from '@/data/preference';

/**
 * The start carries 250 microseconds, which a plain Date could not hold, and the whole price of
 * 4500 shows below how the stored form writes numbers.
 */
const profile = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0, 0, 0, 250), 10, 4500);

/**
 * Version 1 is the smallest file the parser takes: it needs no craving log, goals or later lists,
 * so the cases built on it can fail only through the members they touch.
 */
const good = {
  format: 'fennaro-backup',
  version: 1,
  exportedAt: '2026-03-12T07:30:00.000Z',
  preference: JSON.parse(preferenceToJsonText(profile)),
  notes: [{ title: 't', body: 'b', color: 0 }],
};

/**
 * The size is handed on as given; when it is left out, parseBackup measures the text itself.
 * Errors other than BackupFormatError are thrown on, so a crash never counts as a refusal.
 */
function refusalOf(text: string, size?: number): BackupRefusal | 'accepted' {
  try {
    parseBackup(text, size);
    return 'accepted';
  } catch (error) {
    if (error instanceof BackupFormatError) return error.refusal;
    throw error;
  }
}

/**
 * A member set to undefined is dropped by JSON.stringify, so this can remove members as well as
 * replace them.
 */
const withMembers = (members: Record<string, unknown>) => JSON.stringify({ ...good, ...members });
/**
 * Puts the note under test second, behind a good one, so its refusals must name note 2.
 */
const withNote = (note: unknown) =>
  withMembers({ notes: [{ title: 'first', body: 'fine', color: 1 }, note] });

describe('parseBackup refuses a file as a whole', () => {
  // A fault is reported by the first check it fails: a note that is plain text has no body, so it
  // gives noteBody. The 1e400 cases edit the finished text, because JSON.stringify would write
  // Infinity as null and the parser would never meet the overflow.
  it.each<[string, string, BackupRefusal]>([
    ['text that is not JSON', '{"format": "fennaro-backup",', { reason: 'notJson' }],
    ['an empty file', '', { reason: 'notJson' }],
    ['a JSON list', '[1, 2]', { reason: 'notBackup' }],
    ['JSON null', 'null', { reason: 'notBackup' }],
    ['another format name', withMembers({ format: 'other-backup' }), { reason: 'notBackup' }],
    ['no format name', JSON.stringify({ version: 1, notes: [] }), { reason: 'notBackup' }],
    ['a version that is text', withMembers({ version: '1' }), { reason: 'notBackup' }],
    [
      'a newer version',
      withMembers({ version: backupVersion + 1 }),
      { reason: 'version', version: String(backupVersion + 1) },
    ],
    // Not an older or a newer version, but none at all: no update would read it.
    ['version 0', withMembers({ version: 0 }), { reason: 'noVersion' }],
    ['version -1', withMembers({ version: -1 }), { reason: 'noVersion' }],
    ['version 1.5', withMembers({ version: 1.5 }), { reason: 'noVersion' }],
    ['version 2.5', withMembers({ version: 2.5 }), { reason: 'noVersion' }],
    // Past the double range the reader gives Infinity, which no app writes as a version.
    [
      'version 1e400',
      withMembers({ version: 1 }).replace('"version":1', '"version":1e400'),
      { reason: 'notBackup' },
    ],
    ['no notes member', withMembers({ notes: undefined }), { reason: 'notes' }],
    ['notes that are an object', withMembers({ notes: { 0: {} } }), { reason: 'notes' }],
    ['a note without a body', withNote({ title: 'x', color: 0 }), { reason: 'noteBody', note: 2 }],
    [
      'a body of null',
      withNote({ title: 'x', body: null, color: 0 }),
      { reason: 'noteBody', note: 2 },
    ],
    [
      'a body that is a number',
      withNote({ title: 'x', body: 7, color: 0 }),
      { reason: 'noteBody', note: 2 },
    ],
    ['a note that is text', withNote('just text'), { reason: 'noteBody', note: 2 }],
    ['a note without a title', withNote({ body: 'b', color: 0 }), { reason: 'noteTitle', note: 2 }],
    [
      'a colour of -1',
      withNote({ title: '', body: 'b', color: -1 }),
      { reason: 'noteColor', note: 2 },
    ],
    [
      'a colour of 2^32',
      withNote({ title: '', body: 'b', color: 4294967296 }),
      { reason: 'noteColor', note: 2 },
    ],
    [
      'a fractional colour',
      withNote({ title: '', body: 'b', color: 0.5 }),
      { reason: 'noteColor', note: 2 },
    ],
    [
      'a colour written as text',
      withNote({ title: '', body: 'b', color: '0xFFFFFFFF' }),
      { reason: 'noteColor', note: 2 },
    ],
    ['a missing colour', withNote({ title: '', body: 'b' }), { reason: 'noteColor', note: 2 }],
    [
      'a colour of 1e400',
      withNote({ title: '', body: 'b', color: 0 }).replace('"color":0}]', '"color":1e400}]'),
      { reason: 'noteColor', note: 2 },
    ],
    [
      'a profile without a name',
      withMembers({ preference: { ...good.preference, name: undefined } }),
      { reason: 'preference' },
    ],
    [
      'a profile whose date does not parse',
      withMembers({ preference: { ...good.preference, startDateTime: 'soon' } }),
      { reason: 'preference' },
    ],
    ['a profile that is text', withMembers({ preference: 'Noa' }), { reason: 'preference' }],
  ])('%s', (_, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });

  it('refuses a file over 50 MB by its size, before looking at the text', () => {
    const text = withMembers({});
    // The same short text passes at exactly the limit and fails one byte above it, so the limit
    // itself is allowed and the size passed in decides, not the real length.
    expect(refusalOf(text, maxBackupBytes)).toBe('accepted');
    expect(refusalOf(text, maxBackupBytes + 1)).toEqual({ reason: 'tooLarge' });
    // Without a size the text's own length decides.
    const padded = withMembers({ padding: 'x'.repeat(maxBackupBytes) });
    // Unknown members are ignored, so the padding can cause no refusal but the one for size: its
    // x's alone fill the limit and the rest of the document goes past it.
    expect(refusalOf(padded)).toEqual({ reason: 'tooLarge' });
  });

  it('names the first faulty note, counted from 1', () => {
    const text = withMembers({
      notes: [
        { title: 'a', body: 'fine', color: 0 },
        { title: 'b', body: 'fine', color: 0 },
        { title: 'c', color: 0 },
        { title: 'd', body: 'fine', color: -5 },
      ],
    });
    // Note 3 lacks its body and note 4 has a bad colour. Only the first fault is reported, in the
    // order of the list.
    expect(refusalOf(text)).toEqual({ reason: 'noteBody', note: 3 });
  });
});

describe('parseBackup reads', () => {
  it('the notes and the profile of a good file, ignoring members it does not know', () => {
    const backup = parseBackup(withMembers({ addedLater: { anything: true } }));
    expect(backup.notes).toEqual([{ title: 't', body: 'b', color: 0 }]);
    expect(backup.exportedAt).toBe('2026-03-12T07:30:00.000Z');
    // The profiles are compared in their stored text form. If the profile were lost, the left side
    // would be null and the comparison would still fail.
    expect(backup.preference && preferenceToJsonText(backup.preference)).toBe(
      preferenceToJsonText(profile),
    );
  });

  it('a file without a profile, or with an empty one, as holding none', () => {
    // Here the member is missing from the text altogether, while in the next line it is present as
    // null; both must read as no profile.
    expect(parseBackup(withMembers({ preference: undefined })).preference).toBeNull();
    expect(parseBackup(withMembers({ preference: null })).preference).toBeNull();
  });

  it('an empty title, an empty body and an empty list of notes', () => {
    expect(parseBackup(withMembers({ notes: [] })).notes).toEqual([]);
    // 4294967295 is 2^32 - 1, the highest colour allowed; the refusal table has 2^32 just above
    // it. Index 1 is the note added by withNote.
    expect(parseBackup(withNote({ title: '', body: '', color: 4294967295 })).notes[1]).toEqual({
      title: '',
      body: '',
      color: 4294967295,
    });
  });
});

describe('buildBackup', () => {
  it('writes the format, the version, the instant and the profile in its stored form', () => {
    const text = buildBackup({
      exportedAt: new Date(Date.UTC(2026, 2, 12, 7, 30)),
      preference: profile,
      notes: [{ title: 'a "b"', body: 'c\\d', color: 4294967295 }],
    });
    // The whole text is compared, so the order of the members counts too. The version is written
    // out as 5 instead of taken from backupVersion: raising the version breaks this test until the
    // expected text is brought in line.
    expect(text).toBe(
      '{"format":"fennaro-backup","version":5,"exportedAt":"2026-03-12T07:30:00.000Z",' +
        `"preference":${preferenceToJsonText(profile)},` +
        '"notes":[{"title":"a \\"b\\"","body":"c\\\\d","color":4294967295}],' +
        '"cravings":[],"slips":[],"attempts":[],"reasons":[],"goals":[],"achievements":[],' +
        '"plans":[],"planUses":[],"supporter":null,"programmeDays":[],"programmeSettings":null,' +
        '"weeklyReviews":[]}',
    );
    // JSON.stringify would write the number 4500 without a fraction, so the ".0" shows that the
    // profile's stored text goes into the file as it is, not parsed and written again.
    expect(text).toContain('"moneyPerPack":4500.0');
  });

  // The body holds an emoji, Hebrew, a NUL and half a surrogate pair. JSON.stringify escapes the
  // last two, which is what lets them come back unchanged.
  it('writes a null profile when none is stored, and reads back what it wrote', () => {
    const notes = [
      { title: '', body: '\u{1F600} שלום \u0000 \uD800', color: 0 },
      { title: 'x', body: 'y', color: 0xff2196f3 },
    ];
    const text = buildBackup({ exportedAt: new Date(0), preference: null, notes });
    expect(text).toContain('"preference":null');
    // A backup built from notes alone still reads back with every later list present and empty, so
    // callers need not check for missing ones.
    expect(parseBackup(text)).toEqual({
      exportedAt: '1970-01-01T00:00:00.000Z',
      preference: null,
      notes,
      ...emptyCravingLog,
      ...emptyPlanAndProgramme,
      goals: [],
    });
  });
});

it('names the file after the local date it was made on', () => {
  // The month counts from 1, unlike in a Date, and month and day are padded to two digits: 3 and 9
  // become 03 and 09.
  expect(backupFileName({ year: 2026, month: 3, day: 9 })).toBe('fennaro-backup-2026-03-09.json');
});

describe('decodeBackupBytes', () => {
  // Text parts are encoded as UTF-8 and number lists go in as raw bytes, since TextEncoder cannot
  // produce the broken sequences needed below.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(
      parts.flatMap((part) =>
        typeof part === 'string' ? [...new TextEncoder().encode(part)] : part,
      ),
    );

  // The byte order mark has to go because JSON.parse does not take U+FEFF as white space and would
  // reject a good file over it.
  it.each([
    ['plain UTF-8', bytes('{"a":"שלום 🚭"}'), '{"a":"שלום 🚭"}'],
    ['a leading byte order mark, which it drops', bytes([0xef, 0xbb, 0xbf], '{}'), '{}'],
  ])('reads %s', (_, input, text) => {
    expect(decodeBackupBytes(input)).toBe(text);
  });

  // Decoding must be strict: a lenient decoder would put U+FFFD in place of the bad bytes, and the
  // file could then be read with altered notes. In the Latin-1 case, 0xE9 announces a three-byte
  // sequence but a quote follows.
  it.each([
    ['a byte UTF-8 never uses', bytes('{"a":"', [0xff], '"}')],
    ['a sequence cut short at the end', bytes('{"a":"', [0xe2, 0x82])],
    ['an over-long form of "/"', bytes('{"a":"', [0xc0, 0xaf], '"}')],
    ['an encoded surrogate half', bytes('{"a":"', [0xed, 0xa0, 0x80], '"}')],
    ['Latin-1 text', bytes([0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d])],
  ])('refuses %s as damaged', (_, input) => {
    // Damaged bytes give the same refusal as text that is not JSON, so a caller has one case to
    // handle for both.
    expect(() => decodeBackupBytes(input)).toThrow(
      expect.objectContaining({ refusal: { reason: 'notJson' } }),
    );
  });
});

describe('utf8ByteLength', () => {
  // Half a surrogate pair counts as 3 bytes, because an encoder writes U+FFFD in its place: 'a'
  // plus one half is 1 + 3 = 4, and two halves in the wrong order are 3 + 3 = 6, while a proper
  // pair is 4.
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['中', 3],
    ['🚭', 4],
    ['a\ud83d', 4],
    ['\ude00\ud83d', 6],
  ])('gives %j as %i bytes, as an encoder writes it', (text, length) => {
    expect(utf8ByteLength(text)).toBe(length);
    expect(new TextEncoder().encode(text).byteLength).toBe(length);
  });
});

describe('version 2: the craving log', () => {
  // Of the two cravings one has every field filled and the other holds null or empty text wherever
  // that is allowed. The refusal cases below change one of them at a time.
  const log: CravingLogEntries = {
    cravings: [
      {
        // Logged in Tokyo: the text is that place's wall clock, not this device's.
        at: LocalDateTime.fromEpoch(Date.UTC(2026, 11, 20, 21, 30), 250),
        atLocal: '2026-12-21T06:30:00.000250',
        strength: 4,
        trigger: 'other',
        triggerText: 'a smell \u{1F6AC}',
        outcome: 'beaten',
        note: 'line\nline',
      },
      {
        at: LocalDateTime.parse('2026-12-19T08:00:00.000'),
        atLocal: '2026-12-19T08:00:00.000',
        strength: null,
        trigger: null,
        triggerText: '',
        outcome: null,
        note: '',
      },
    ],
    slips: [
      {
        at: LocalDateTime.parse('2026-12-18T23:00:00.000'),
        atLocal: '2026-12-18T23:00:00.000',
        cigarettes: 2,
        trigger: 'alcohol',
        triggerText: '',
        plan: 'Call Ana first',
        choice: 'newAttempt',
      },
    ],
    attempts: [
      {
        start: LocalDateTime.parse('2026-01-01T00:00:00.000001'),
        startLocal: '2026-01-01T00:00:00.000001',
        end: LocalDateTime.parse('2026-12-18T23:00:00.000'),
        endLocal: '2026-12-18T23:00:00.000',
        endedBy: 'newAttempt',
      },
    ],
    reasons: ['my kids', 'breathe on the stairs'],
  };
  const written = buildBackup({ exportedAt: new Date(0), preference: profile, notes: [], log });
  const document = JSON.parse(written) as Record<string, unknown[]>;
  const withLog = (members: Record<string, unknown>) => JSON.stringify({ ...document, ...members });
  // Changes one entry of one list and leaves its neighbours alone. The index counts from 0 but
  // refusals count from 1, so index 1 is expected back as entry 2. A field set to undefined is
  // left out of the text.
  const replaced = (list: string, index: number, entry: Record<string, unknown>) =>
    withLog({
      [list]: document[list].map((item, i) =>
        i === index ? { ...(item as Record<string, unknown>), ...entry } : item,
      ),
    });

  it('reads back every entry it wrote, instants to the microsecond', () => {
    const backup = parseBackup(written);
    // Only the log and the notes are matched here, as the backup also carries the date, the
    // profile and the later lists.
    expect(backup).toMatchObject({ ...log, notes: [] });
    expect(backup.cravings[0].at.equals(log.cravings[0].at)).toBe(true);
    expect(backup.attempts[0].start.microsecond).toBe(1);
    // Instants are stored as whole microseconds since 1970: the milliseconds times 1000, plus the
    // 250 left over. For 2026 that is about 1.8e15, well below 2^53, so the number stays exact in
    // JSON.
    expect(document.cravings[0]).toEqual({
      at: log.cravings[0].at.epochMs * 1000 + 250,
      atLocal: '2026-12-21T06:30:00.000250',
      strength: 4,
      trigger: 'other',
      triggerText: 'a smell \u{1F6AC}',
      outcome: 'beaten',
      note: 'line\nline',
    });
  });

  // The clock time is checked against its instant, but the zone it was logged in is not known, so
  // real offsets far from this device's must pass too.
  it.each([
    ['Kiritimati (UTC+14)', 14 * 60],
    ['Baker Island (UTC-12)', -12 * 60],
    ['Kathmandu (UTC+5:45)', 5 * 60 + 45],
    ['Manila before 1845 (local mean time, UTC-15:56)', -(15 * 60 + 56)],
  ])('takes a clock time logged in %s', (_, offsetMinutes) => {
    const at = Date.UTC(2026, 11, 20, 21, 30);
    // Shifts the instant by the offset, prints it as if it were UTC and cuts off the Z. For
    // Kathmandu, 21:30 plus 5:45 gives 03:15 on 21 December.
    const wall = new Date(at + offsetMinutes * 60_000).toISOString().slice(0, -1);
    const backup = parseBackup(replaced('cravings', 0, { at: at * 1000, atLocal: wall }));
    expect(backup.cravings[0].atLocal).toBe(wall);
  });

  it('still reads a version 1 file, as one with an empty log', () => {
    expect(parseBackup(JSON.stringify(good))).toMatchObject({
      notes: good.notes,
      ...emptyCravingLog,
    });
  });

  // The refusal tells kinds of fault apart: a slip count of the wrong type gives slip, one out of
  // range (0 or 101) slipCigarettes. An instant of 2^53 also lies centuries from its clock time,
  // yet gives craving, so its range is checked first. The early attempt end changes instant and
  // text together, or the two would disagree and entryTime could come up instead; at midnight UTC
  // on 31 December 2025 it precedes the start even at UTC+14, where 1 January begins at 10:00 UTC
  // the day before.
  it.each<[string, string, BackupRefusal]>([
    ['no cravings member', withLog({ cravings: undefined }), { reason: 'cravings' }],
    ['cravings that are an object', withLog({ cravings: {} }), { reason: 'cravings' }],
    ['no slips member', withLog({ slips: undefined }), { reason: 'slips' }],
    ['no attempts member', withLog({ attempts: null }), { reason: 'attempts' }],
    ['no reasons member', withLog({ reasons: undefined }), { reason: 'reasons' }],
    ['a craving that is text', withLog({ cravings: ['x'] }), { reason: 'craving', entry: 1 }],
    ['a strength of 6', replaced('cravings', 1, { strength: 6 }), { reason: 'craving', entry: 2 }],
    [
      'a strength of 2.5',
      replaced('cravings', 0, { strength: 2.5 }),
      { reason: 'craving', entry: 1 },
    ],
    [
      'an unknown trigger',
      replaced('cravings', 1, { trigger: 'rain' }),
      { reason: 'craving', entry: 2 },
    ],
    [
      'an unknown outcome',
      replaced('cravings', 1, { outcome: 'won' }),
      { reason: 'craving', entry: 2 },
    ],
    [
      'a missing note',
      replaced('cravings', 1, { note: undefined }),
      { reason: 'craving', entry: 2 },
    ],
    [
      'a null trigger text',
      replaced('cravings', 1, { triggerText: null }),
      { reason: 'craving', entry: 2 },
    ],
    [
      'an instant as text',
      replaced('cravings', 0, { at: '2026-12-20' }),
      { reason: 'craving', entry: 1 },
    ],
    [
      'an instant past 2^53',
      replaced('cravings', 0, { at: 2 ** 53 }),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a local time with a zone',
      replaced('cravings', 0, { atLocal: '2026-12-21T06:30:00.000Z' }),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a local time on 30 February',
      replaced('cravings', 0, { atLocal: '2026-02-30T06:30:00.000' }),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a slip of 0 cigarettes',
      replaced('slips', 0, { cigarettes: 0 }),
      { reason: 'slipCigarettes', entry: 1 },
    ],
    [
      'a slip of more cigarettes than the slip screen takes',
      replaced('slips', 0, { cigarettes: 101 }),
      { reason: 'slipCigarettes', entry: 1 },
    ],
    [
      'a slip count in text',
      replaced('slips', 0, { cigarettes: '2' }),
      { reason: 'slip', entry: 1 },
    ],
    [
      // Tokyo's text beside an instant 16 h 1 min earlier: no place's clock read that.
      'a clock time farther from its instant than any offset',
      replaced('cravings', 0, { at: Date.UTC(2026, 11, 20, 14, 29) * 1000 }),
      { reason: 'entryTime', list: 'craving', entry: 1 },
    ],
    [
      'an attempt that ends before it starts',
      replaced('attempts', 0, {
        end: Date.UTC(2025, 11, 31) * 1000,
        endLocal: '2025-12-31T00:00:00.000',
      }),
      { reason: 'attemptOrder', entry: 1 },
    ],
    [
      'a slip of "2" cigarettes',
      replaced('slips', 0, { cigarettes: '2' }),
      { reason: 'slip', entry: 1 },
    ],
    [
      'a slip without a plan',
      replaced('slips', 0, { plan: undefined }),
      { reason: 'slip', entry: 1 },
    ],
    ['an unknown choice', replaced('slips', 0, { choice: 'stop' }), { reason: 'slip', entry: 1 }],
    [
      'an attempt without an end',
      replaced('attempts', 0, { end: undefined }),
      { reason: 'attempt', entry: 1 },
    ],
    [
      'an unknown end',
      replaced('attempts', 0, { endedBy: 'quit' }),
      { reason: 'attempt', entry: 1 },
    ],
    ['a reason that is a number', withLog({ reasons: ['ok', 7] }), { reason: 'reason', entry: 2 }],
    ['a blank reason', withLog({ reasons: ['ok', '  '] }), { reason: 'reason', entry: 2 }],
    [
      'a reason of 201 characters',
      withLog({ reasons: ['x'.repeat(201)] }),
      { reason: 'reason', entry: 1 },
    ],
    [
      'eleven reasons',
      withLog({ reasons: Array.from({ length: 11 }, (_, i) => `r${i}`) }),
      { reason: 'tooManyReasons', count: 11 },
    ],
  ])('refuses %s', (_, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });
});

describe('version 3: savings goals', () => {
  // One goal is reached and one is not, with a fractional and a whole price, and the first
  // creation time uses all six decimals.
  const goals = [
    {
      name: 'Bike \u{1F6B2}',
      price: 249.99,
      createdAt: LocalDateTime.parse('2026-12-02T08:00:00.123456'),
      reachedAt: LocalDateTime.parse('2026-12-20T19:00:00.000'),
    },
    {
      name: 'Trip',
      price: 1200,
      createdAt: LocalDateTime.parse('2026-12-03T10:00:00.000'),
      reachedAt: null,
    },
  ];
  // Gives a new object on every call, so a case can reuse its parts without touching another's.
  const built = () =>
    JSON.parse(buildBackup({ exportedAt: new Date(0), preference: null, notes: [], goals }));

  it('round-trips every goal to the microsecond, reached or not', () => {
    const back = parseBackup(JSON.stringify(built()));
    expect(
      back.goals.map((g) => [
        g.name,
        g.price,
        g.createdAt.toIsoString(),
        g.reachedAt?.toIsoString() ?? null,
      ]),
    ).toEqual([
      ['Bike \u{1F6B2}', 249.99, '2026-12-02T08:00:00.123456', '2026-12-20T19:00:00.000'],
      ['Trip', 1200, '2026-12-03T10:00:00.000', null],
    ]);
  });

  // The version decides which members are read. Text or a number under "goals" would be refused in
  // version 3, but in an older file it is an unknown member and is passed over.
  it('reads a version 1 or 2 file as one without goals, whatever it holds under "goals"', () => {
    const v2 = { ...built(), version: 2, goals: 'not looked at' };
    expect(parseBackup(JSON.stringify(v2)).goals).toEqual([]);
    expect(parseBackup(withMembers({ goals: 7 })).goals).toEqual([]);
  });

  // Each change gets the written goals and returns the member to put in their place. A name of one
  // space counts as empty. The last case clears only the clock text and keeps the instant: the two
  // halves of a reached time must both be there or both be null.
  it.each([
    ['no list', () => ({ goals: {} }), { reason: 'goals' }],
    [
      'an empty name',
      (g: any[]) => ({ goals: [g[0], { ...g[1], name: ' ' }] }),
      { reason: 'goal', entry: 2 },
    ],
    [
      'a price of 0',
      (g: any[]) => ({ goals: [{ ...g[0], price: 0 }] }),
      { reason: 'goal', entry: 1 },
    ],
    [
      'a price as text',
      (g: any[]) => ({ goals: [{ ...g[0], price: '12' }] }),
      { reason: 'goal', entry: 1 },
    ],
    [
      'a zoned creation time',
      (g: any[]) => ({ goals: [{ ...g[0], createdAtLocal: '2026-12-02T08:00:00Z' }] }),
      { reason: 'goal', entry: 1 },
    ],
    [
      'a reached goal without its time',
      (g: any[]) => ({ goals: [{ ...g[0], reachedAtLocal: null }] }),
      { reason: 'goal', entry: 1 },
    ],
  ])('refuses %s', (_, change, refusal) => {
    const file = built();
    expect(refusalOf(JSON.stringify({ ...file, ...change(file.goals) }))).toEqual(refusal);
  });
});
