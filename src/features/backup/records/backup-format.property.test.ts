/*
 * Feeds parseBackup random text and random near-backups to show that it either accepts its input
 * or throws BackupFormatError, and that notes built into a backup come back unchanged. The
 * generators nest: notes and profiles go into a whole document, which is turned into JSON and
 * passed to outcome, where the type of a thrown error is checked.
 */
import * as fc from 'fast-check';

import {
  BackupFormatError,
  buildBackup,
  parseBackup,
} from '@/features/backup/records/backup-format';

import { faultCounter, holds } from '../../../../testing/fault-counts';

const counter = faultCounter('diary-backup');

/** Runs the parser and tells its own refusal apart from anything else it might throw. */
function outcome(text: string): 'accepted' | 'refused' {
  try {
    parseBackup(text);
    return 'accepted';
  } catch (error) {
    // Anything can be thrown, even null, hence the optional chaining while the message is put
    // together.
    holds(
      error instanceof BackupFormatError,
      () => `threw ${String(error)} (${(error as Error)?.constructor?.name}) instead of a refusal`,
    );
    return 'refused';
  }
}

// Values that sit near a good backup, so that the generated files get past the first checks.
const noteLike = fc.oneof(
  fc.record(
    {
      title: fc.oneof(fc.string(), fc.jsonValue()),
      body: fc.oneof(fc.string(), fc.jsonValue()),
      color: fc.oneof(
        fc.constantFrom(0, 4294967295, -1, 4294967296, 0.5, -0),
        fc.integer(),
        fc.double(),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/**
 * The fixed dates are a good one, a day that does not exist, and the last instant a Date can hold
 * if read as UTC; read as local time west of UTC, that last one falls outside the range.
 */
const preferenceLike = fc.oneof(
  fc.constant(null),
  fc.record(
    {
      name: fc.oneof(fc.string(), fc.jsonValue()),
      startDateTime: fc.oneof(
        fc.constantFrom(
          '2026-03-01T08:00:00.000',
          '2026-02-30T08:00:00.000',
          '+275760-09-13T00:00',
        ),
        fc.string(),
        fc.jsonValue(),
      ),
      cigarettesPerDay: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
      moneyPerPack: fc.oneof(fc.double(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

const backupLike = fc.record(
  {
    format: fc.oneof(fc.constant('fennaro-backup'), fc.jsonValue()),
    version: fc.oneof(fc.constant(1), fc.jsonValue()),
    exportedAt: fc.jsonValue(),
    preference: preferenceLike,
    notes: fc.oneof(fc.array(noteLike, { maxLength: 5 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

describe('parseBackup on any input', () => {
  it('throws nothing but its own refusal on arbitrary text', () => {
    counter.check(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.json()), (text) => {
        outcome(text);
      }),
      { numRuns: 5_000 },
    );
  });

  it('throws nothing but its own refusal on arbitrary JSON close to a backup', () => {
    counter.check(
      fc.property(backupLike, (document) => {
        // Either outcome will do here. JSON.stringify writes NaN and the infinities from fc.double
        // as null and -0 as 0, so the parser meets those instead.
        outcome(JSON.stringify(document));
      }),
      { numRuns: 5_000 },
    );
  });

  it('reads back exactly what it built, whatever the texts and colours', () => {
    const note = fc.record({
      title: fc.string({ unit: 'binary' }),
      body: fc.string({ unit: 'binary' }),
      color: fc.oneof(fc.constantFrom(0, 4294967295), fc.integer({ min: 0, max: 4294967295 })),
    });
    counter.check(
      fc.property(fc.array(note, { maxLength: 8 }), (notes) => {
        const text = buildBackup({ exportedAt: new Date(0), preference: null, notes });
        const read = parseBackup(text).notes;
        // Comparing JSON text also pins the order of the notes and of the members within each
        // note.
        holds(JSON.stringify(read) === JSON.stringify(notes), 'the notes changed on the way');
      }),
      { numRuns: 2_000 },
    );
  });
});
