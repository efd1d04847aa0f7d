/*
 * Checks what the backup reader accepts, refuses and gives back for the members a version 5 file
 * carries. One complete backup is built once, when the module loads, and parsed into `document`;
 * the cases then write copies of it with something changed and pass the text to `parseBackup`.
 * Refusals are compared as whole objects, so the reason and the entry number both count. The
 * complete backup has to stay valid, because a refusal case proves something just when its one
 * change is the sole fault.
 */
import {
  BackupFormatError,
  buildBackup,
  parseBackup,
  type BackupRefusal,
} from '@/features/backup/records/backup-format';
import type { PlanAndProgrammeEntries } from '@/data/backup-entries';
import { emptyCravingLog, instantMicros, type CravingLogEntries } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';

// What version 5 adds to a backup: how a craving was met, the plans and their uses, the
// supporter, the programme's days and settings, and the weekly reviews seen.
const at = (text: string) => LocalDateTime.parse(text);
/**
 * The 250 microseconds are finer than a millisecond, so a reader or writer that kept milliseconds
 * alone would lose them. The plan use below names its craving by this same instant.
 */
const urgeAt = at('2026-12-03T07:30:00.000250');

/**
 * One craving with all four newer answers given, so a case can change one of them and leave the
 * other three valid.
 */
const log: CravingLogEntries = {
  ...emptyCravingLog,
  cravings: [
    {
      at: urgeAt,
      atLocal: urgeAt.toIsoString(),
      strength: 4,
      trigger: 'coffee',
      triggerText: '',
      outcome: 'beaten',
      note: '',
      feeling: 'anxious',
      company: 'colleagues',
      way: 'rideOut',
      strengthAfter: 1,
    },
  ],
};

/**
 * The members depend on each other: the use's `cravingAt` has to equal the instant of a craving in
 * `log`, and the two plans have to stand for different situations. The second plan is of trigger
 * 'other' with words of its own, which the cases on equal situations and on an hour plan with
 * words rely on.
 */
const entries: PlanAndProgrammeEntries = {
  plans: [
    {
      trigger: 'coffee',
      triggerText: '',
      hour: null,
      action: 'Tea instead',
      createdAt: at('2026-12-01T09:00:00.000'),
      createdAtLocal: '2026-12-01T09:00:00.000',
      updatedAt: at('2026-12-02T09:00:00.000'),
      updatedAtLocal: '2026-12-02T09:00:00.000',
    },
    {
      trigger: 'other',
      triggerText: 'Phone call',
      hour: null,
      action: 'Call back later',
      createdAt: at('2026-12-01T09:00:00.000'),
      createdAtLocal: '2026-12-01T09:00:00.000',
      updatedAt: at('2026-12-01T09:00:00.000'),
      updatedAtLocal: '2026-12-01T09:00:00.000',
    },
  ],
  planUses: [
    {
      cravingAt: urgeAt,
      trigger: 'coffee',
      triggerText: '',
      hour: null,
      action: 'Tea instead',
      at: at('2026-12-03T07:35:00.000'),
      atLocal: '2026-12-03T07:35:00.000',
    },
  ],
  supporter: { name: 'Ana', phone: '', message: null },
  programmeDays: [
    { day: 1, doneAt: at('2026-12-01T09:10:00.000'), doneAtLocal: '2026-12-01T09:10:00.000' },
    { day: 2, doneAt: at('2026-12-02T09:10:00.000'), doneAtLocal: '2026-12-02T09:10:00.000' },
  ],
  programmeSettings: { reminderMinutes: 540, dayOffset: 0, attemptStart: 1_764_576_000_000_000 },
  weeklyReviews: [
    {
      attemptStart: 1_764_576_000_000_000,
      review: 1,
      seenAt: at('2026-12-08T10:00:00.000'),
      seenAtLocal: '2026-12-08T10:00:00.000',
      note: { title: 'Week 1', body: 'Walking', color: 0xffc8e6c9 },
    },
  ],
};

/**
 * Spreading `entries` over `log` replaces the empty members that `emptyCravingLog` may bring, so
 * the order of the two spreads matters.
 */
const written = buildBackup({
  exportedAt: new Date(0),
  preference: null,
  notes: [],
  log: { ...log, ...entries },
});
type Item = Record<string, unknown>;
/**
 * Typed as a list and an object at once, because some members are lists and others, such as
 * `supporter`, are single objects. The cases share this value, so they copy it and don't write to
 * it.
 */
const document = JSON.parse(written) as Record<string, Item[] & Item>;

function refusalOf(text: string): BackupRefusal | 'accepted' {
  try {
    parseBackup(text);
    return 'accepted';
  } catch (error) {
    // An error of another kind is thrown on, so a crash in the parser fails the test and doesn't
    // pass for a refusal.
    if (error instanceof BackupFormatError) return error.refusal;
    throw error;
  }
}

/** The file with one member changed by `change`, given that member as written. */
const changed = (member: string, change: (value: any) => unknown) =>
  JSON.stringify({ ...document, [member]: change(structuredClone(document[member])) });
/**
 * `index` counts from 0 while a refusal's `entry` counts from 1: `entry(1, { day: 29 })` spoils
 * the second day and is refused with `entry: 2`. The other items pass through as they were.
 */
const entry = (index: number, values: Item) => (list: Item[]) =>
  list.map((item, i) => (i === index ? { ...item, ...values } : item));

describe('a version 5 backup', () => {
  it('reads back every member it wrote, instants to the microsecond', () => {
    const read = parseBackup(written);
    expect(read).toMatchObject({ ...log, ...entries });
    expect(read.planUses[0].cravingAt.microsecond).toBe(250);
    // The file holds the instant as a plain number and the reader turns it back into a date and
    // time, so the two sides are checked separately: an error that cancelled itself out on the
    // round trip would still show here.
    expect(document.planUses[0].cravingAt).toBe(instantMicros(urgeAt));
    expect(document.cravings[0]).toMatchObject({
      feeling: 'anxious',
      company: 'colleagues',
      way: 'rideOut',
      strengthAfter: 1,
    });
  });

  it('reads a craving that leaves its answers out, or gives null, as not said', () => {
    // Two answers are taken out and the other two set to null, so one craving covers both ways of
    // leaving something unsaid.
    const { feeling: _f, company: _c, ...rest } = document.cravings[0];
    const read = parseBackup(
      JSON.stringify({ ...document, cravings: [{ ...rest, way: null, strengthAfter: null }] }),
    );
    expect(read.cravings[0]).toMatchObject({
      feeling: null,
      company: null,
      way: null,
      strengthAfter: null,
    });
  });

  it('leaves unsaid answers out of the file and reads the same log back', () => {
    const said = log.cravings[0];
    // Four mixes: everything said, nothing of the newer answers said, older and newer answers
    // partly unsaid, and a company without a feeling. The last keeps `strengthAfter` 1 from `said`
    // although its way is null, so the answers have to be left out one by one and not as a group.
    // They share one instant, which the reader accepts.
    const cravings = [
      said,
      { ...said, feeling: null, company: null, way: null, strengthAfter: null },
      { ...said, strength: null, trigger: null, outcome: null, way: null, strengthAfter: null },
      { ...said, feeling: null, company: 'alone' as const, way: null },
    ];
    const text = buildBackup({
      exportedAt: new Date(0),
      preference: null,
      notes: [],
      log: { ...emptyCravingLog, cravings },
    });
    const items = (JSON.parse(text) as { cravings: Item[] }).cravings;
    // The seven older members come first in a written craving, so `slice(7)` leaves the newer
    // answers. This depends on the writing order: a member added before them would shift the cut
    // and change these lists.
    expect(items.map((item) => Object.keys(item).slice(7))).toEqual([
      ['feeling', 'company', 'way', 'strengthAfter'],
      [],
      ['feeling', 'company'],
      ['company', 'strengthAfter'],
    ]);
    // The answers of the older craving fields are kept as null: their reader asks for them.
    expect(items[2]).toMatchObject({ strength: null, trigger: null, outcome: null });
    // The answers missing from the text must come back as null, since `toEqual` does not take a
    // missing member for null.
    expect(parseBackup(text).cravings).toEqual(cravings);
    // The same log written with every unsaid answer as null, as files were before, reads the same.
    const withNulls = JSON.stringify({
      ...JSON.parse(text),
      cravings: items.map((item) => ({
        feeling: null,
        company: null,
        way: null,
        strengthAfter: null,
        ...item,
      })),
    });
    // Makes sure that the two texts really differ: if the writer already put the nulls in, the
    // comparison after this would prove nothing. Above, `...item` comes last so that an answer
    // that was said wins over its null.
    expect(withNulls.length).toBeGreaterThan(text.length);
    expect(parseBackup(withNulls).cravings).toEqual(cravings);
  });

  it('reads an older file as one without plans, supporter, programme or reviews', () => {
    // Just the version number changes and the newer members stay in the text, so this shows that
    // the reader goes by the version and not by which members it finds.
    for (const version of [2, 3, 4]) {
      const read = parseBackup(JSON.stringify({ ...document, version }));
      expect(read).toMatchObject({
        plans: [],
        planUses: [],
        supporter: null,
        programmeDays: [],
        programmeSettings: null,
        weeklyReviews: [],
      });
      // Answers it could not have carried are not read from it either.
      expect(read.cravings[0]).toMatchObject({ feeling: null, way: null, strengthAfter: null });
    }
  });

  // A member changed to `undefined` is dropped by `JSON.stringify`, so those rows test a file that
  // lacks it. A repeated item is reported at its second place: 'two plans for one situation'
  // alters the first plan to 'PHONE CALL', yet the refusal names entry 2, whose 'Phone call'
  // counts as the same words. A wrong type may be refused differently from a wrong value: an
  // action of 5 gives `plan`, a blank one `planAction`.
  it.each<[string, string, BackupRefusal]>([
    [
      'an unknown feeling',
      changed('cravings', entry(0, { feeling: 'angry' })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'an unknown company',
      changed('cravings', entry(0, { company: 'cat' })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'an unknown way',
      changed('cravings', entry(0, { way: 'run' })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a strength after of 6',
      changed('cravings', entry(0, { strengthAfter: 6 })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a feeling that is a number',
      changed('cravings', entry(0, { feeling: 0 })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a company that is empty text',
      changed('cravings', entry(0, { company: '' })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a strength after as text',
      changed('cravings', entry(0, { strengthAfter: '1' })),
      { reason: 'craving', entry: 1 },
    ],
    [
      'a way that is false',
      changed('cravings', entry(0, { way: false })),
      { reason: 'craving', entry: 1 },
    ],
    ['no plans', changed('plans', () => undefined), { reason: 'plans' }],
    ['plans that are not a list', changed('plans', () => ({})), { reason: 'plans' }],
    [
      'a plan of an unknown trigger',
      changed('plans', entry(1, { trigger: 'fog' })),
      { reason: 'plan', entry: 2 },
    ],
    [
      'a plan of hour 24',
      changed('plans', entry(0, { trigger: 'hour', hour: 24 })),
      { reason: 'plan', entry: 1 },
    ],
    [
      'a trigger with an hour',
      changed('plans', entry(0, { hour: 8 })),
      { reason: 'plan', entry: 1 },
    ],
    [
      'an hour plan with words',
      changed('plans', entry(1, { trigger: 'hour', hour: 8 })),
      { reason: 'plan', entry: 2 },
    ],
    [
      'an empty action',
      changed('plans', entry(0, { action: ' ' })),
      { reason: 'planAction', entry: 1 },
    ],
    [
      'an action of 121 characters',
      changed('plans', entry(0, { action: 'a'.repeat(121) })),
      { reason: 'planAction', entry: 1 },
    ],
    [
      'an action that is a number',
      changed('plans', entry(0, { action: 5 })),
      { reason: 'plan', entry: 1 },
    ],
    [
      'two plans for one situation',
      changed('plans', entry(0, { trigger: 'other', triggerText: 'PHONE CALL' })),
      { reason: 'planSame', entry: 2 },
    ],
    [
      'a plan whose clock text contradicts it',
      changed('plans', entry(0, { createdAtLocal: '2026-06-01T09:00:00.000' })),
      { reason: 'entryTime', list: 'plan', entry: 1 },
    ],
    ['no plan uses', changed('planUses', () => undefined), { reason: 'planUses' }],
    [
      'a use of a craving not in the file',
      changed('planUses', entry(0, { cravingAt: 5 })),
      { reason: 'planUse', entry: 1 },
    ],
    [
      'two uses on one craving',
      changed('planUses', (uses) => [uses[0], uses[0]]),
      { reason: 'planUse', entry: 2 },
    ],
    [
      'a use whose clock text contradicts it',
      changed('planUses', entry(0, { atLocal: '2027-12-03T07:35:00.000' })),
      { reason: 'entryTime', list: 'planUse', entry: 1 },
    ],
    ['no supporter member', changed('supporter', () => undefined), { reason: 'supporter' }],
    [
      'a supporter with a blank name',
      changed('supporter', (s) => ({ ...s, name: ' ' })),
      { reason: 'supporter' },
    ],
    [
      'a supporter with no phone',
      changed('supporter', ({ phone: _p, ...s }) => s),
      { reason: 'supporter' },
    ],
    [
      'a message that is a number',
      changed('supporter', (s) => ({ ...s, message: 1 })),
      { reason: 'supporter' },
    ],
    ['no programme days', changed('programmeDays', () => 'none'), { reason: 'programmeDays' }],
    [
      'day 29',
      changed('programmeDays', entry(1, { day: 29 })),
      { reason: 'programmeDay', entry: 2 },
    ],
    [
      'day 1.5',
      changed('programmeDays', entry(0, { day: 1.5 })),
      { reason: 'programmeDay', entry: 1 },
    ],
    [
      'a day done twice',
      changed('programmeDays', entry(1, { day: 1 })),
      { reason: 'programmeDay', entry: 2 },
    ],
    [
      'a day whose clock text contradicts it',
      changed('programmeDays', entry(0, { doneAtLocal: '2025-12-01T09:10:00.000' })),
      { reason: 'entryTime', list: 'programmeDay', entry: 1 },
    ],
    [
      'no programme settings member',
      changed('programmeSettings', () => undefined),
      { reason: 'programmeSettings' },
    ],
    [
      'a reminder at 24:00',
      changed('programmeSettings', (s) => ({ ...s, reminderMinutes: 1440 })),
      { reason: 'programmeSettings' },
    ],
    [
      'an offset of 28 days',
      changed('programmeSettings', (s) => ({ ...s, dayOffset: 28 })),
      { reason: 'programmeSettings' },
    ],
    [
      'an attempt start that is no instant',
      changed('programmeSettings', (s) => ({ ...s, attemptStart: 0.5 })),
      { reason: 'programmeSettings' },
    ],
    ['no weekly reviews', changed('weeklyReviews', () => undefined), { reason: 'weeklyReviews' }],
    [
      'review 0',
      changed('weeklyReviews', entry(0, { review: 0 })),
      { reason: 'weeklyReview', entry: 1 },
    ],
    [
      'a review seen twice',
      changed('weeklyReviews', (r) => [r[0], r[0]]),
      { reason: 'weeklyReview', entry: 2 },
    ],
    [
      'a review note of no colour',
      changed('weeklyReviews', entry(0, { note: { title: '', body: 'b' } })),
      { reason: 'weeklyReview', entry: 1 },
    ],
    [
      'a review whose clock text contradicts it',
      changed('weeklyReviews', entry(0, { seenAtLocal: '2026-12-09T10:00:00.000' })),
      { reason: 'entryTime', list: 'weeklyReview', entry: 1 },
    ],
  ])('refuses %s', (_, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });

  it('takes what the stores can hold at their edges', () => {
    // These values sit just inside limits that the table above tests from outside: hour 23 against
    // 24, day 28 against 29. The two plans differ in their hour alone, which is enough to make
    // them different situations. Null is a valid supporter, settings or review note, whereas
    // leaving out the supporter or settings member is refused.
    const text = JSON.stringify({
      ...document,
      plans: [
        { ...document.plans[0], trigger: 'hour', hour: 0 },
        { ...document.plans[0], trigger: 'hour', hour: 23 },
      ],
      planUses: [],
      programmeDays: [{ ...document.programmeDays[0], day: 28 }],
      supporter: null,
      programmeSettings: null,
      weeklyReviews: [{ ...document.weeklyReviews[0], note: null }],
    });
    expect(refusalOf(text)).toBe('accepted');
    // 1439 minutes is 23:59, the last minute of a day; 1440 is refused above.
    const reminder = changed('programmeSettings', (s) => ({ ...s, reminderMinutes: 1439 }));
    expect(refusalOf(reminder)).toBe('accepted');
    // A clock set back between making a plan and changing it: the store kept it so, and so does this.
    const setBack = changed(
      'plans',
      entry(0, { updatedAt: 0, updatedAtLocal: '1970-01-01T00:00:00.000' }),
    );
    // The clock text is changed together with the instant, 0 being the start of 1970, so the two
    // still agree and the order of creation and change is the one unusual thing left.
    expect(refusalOf(setBack)).toBe('accepted');
    // Two cravings of one instant may each have had a plan used on them.
    const twins = JSON.stringify({
      ...document,
      cravings: [document.cravings[0], document.cravings[0]],
      planUses: [document.planUses[0], document.planUses[0]],
    });
    // The same pair of uses is refused above, where the file has one craving at that instant. With
    // two cravings there it is accepted, so uses are weighed against the number of cravings at an
    // instant and not merely checked for repeats.
    expect(refusalOf(twins)).toBe('accepted');
  });
});
