/*
 * Checks that earned achievements and each attempt's count and price survive the trip through
 * buildBackup and parseBackup, and that faulty ones are refused with the right reason and entry
 * number. One backup is built and parsed into an object when the module loads; the cases lay
 * changed members over copies of it, turn the result back into text and parse that. No case writes
 * to the shared object, so the tests do not depend on their order.
 */
import {
  BackupFormatError,
  backupVersion,
  buildBackup,
  parseBackup,
  type BackupRefusal,
} from '@/features/backup/records/backup-format';
import { instantMicros, type Attempt, type CravingLogEntries } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';

// What version 4 adds to a backup: the achievements earned and what each attempt ran at.
const at = (text: string) => LocalDateTime.parse(text);
const attempt: Omit<Attempt, 'id'> = {
  start: at('2026-01-01T08:00:00.000'),
  startLocal: '2026-01-01T08:00:00.000',
  end: at('2026-02-10T20:00:00.000'),
  endLocal: '2026-02-10T20:00:00.000',
  endedBy: 'newAttempt',
  cigarettesPerDay: 20,
  moneyPerPack: 12.5,
};
/**
 * The second attempt has null for both rates and the second earning lies 250 microseconds past a
 * full second, so a reader that turned null into 0 or cut times to milliseconds would not give
 * this log back.
 */
const log: CravingLogEntries = {
  cravings: [],
  slips: [],
  attempts: [attempt, { ...attempt, endedBy: 'reset', cigarettesPerDay: null, moneyPerPack: null }],
  reasons: [],
  achievements: [
    { id: 'days.30', earnedAt: at('2026-01-31T00:00:00.000') },
    { id: 'money.10', earnedAt: at('2026-01-11T15:36:00.000250') },
  ],
};
const text = buildBackup({ exportedAt: new Date(0), preference: null, notes: [], log });
const document = JSON.parse(text) as Record<string, unknown> & {
  attempts: Record<string, unknown>[];
  achievements: Record<string, unknown>[];
};

/**
 * Members are replaced whole, not merged, and one set to undefined disappears in JSON.stringify,
 * which is how a case leaves a member out. Errors of another type are thrown on, so a crash in the
 * parser fails the test instead of passing for a refusal.
 */
function refusalOf(changed: object): BackupRefusal | 'accepted' {
  try {
    parseBackup(JSON.stringify({ ...document, ...changed }));
    return 'accepted';
  } catch (error) {
    if (error instanceof BackupFormatError) return error.refusal;
    throw error;
  }
}

describe('a version 4 backup', () => {
  it("carries the achievements earned and each attempt's count and price, and reads them back", () => {
    // Written by this version, which carries them on.
    expect(document.version).toBe(backupVersion);
    expect(document.achievements).toEqual(
      log.achievements!.map((r) => ({
        achievement: r.id,
        earnedAt: instantMicros(r.earnedAt),
        earnedAtLocal: r.earnedAt.toIsoString(),
      })),
    );
    expect(document.attempts.map((a) => [a.cigarettesPerDay, a.moneyPerPack])).toEqual([
      [20, 12.5],
      [null, null],
    ]);
    const read = parseBackup(text);
    expect(read.achievements).toEqual(log.achievements);
    expect(read.attempts).toEqual(log.attempts);
  });

  it('reads a version 3 file as before: no achievements, attempts without a count or a price', () => {
    const { achievements: _gone, ...older } = document;
    const attempts = document.attempts.map(
      ({ cigarettesPerDay: _c, moneyPerPack: _m, ...rest }) => rest,
    );
    const read = parseBackup(JSON.stringify({ ...older, version: 3, attempts }));
    // Absent rates come back as undefined, not as the null that stands for an attempt saved
    // without them; toEqual tells the two apart inside a list.
    expect(read.achievements).toEqual([]);
    expect(read.attempts.map((a) => [a.cigarettesPerDay, a.moneyPerPack])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // The first earning stays good, so an expected entry of 2 shows that entries are counted from 1.
  const earning = (changed: object) => ({
    achievements: [document.achievements[0], { ...document.achievements[1], ...changed }],
  });
  const rates = (changed: object) => ({
    attempts: [{ ...document.attempts[0], ...changed }],
  });
  it.each<[string, object, BackupRefusal]>([
    ['no achievements list', { achievements: undefined }, { reason: 'achievements' }],
    ['achievements that are not a list', { achievements: {} }, { reason: 'achievements' }],
    [
      'an earning of no known achievement',
      earning({ achievement: 'laps.3' }),
      { reason: 'achievement', entry: 2 },
    ],
    [
      'an earning of a threshold 0',
      earning({ achievement: 'days.0' }),
      { reason: 'achievement', entry: 2 },
    ],
    [
      'an earning without its instant',
      earning({ earnedAt: null }),
      { reason: 'achievement', entry: 2 },
    ],
    [
      'an earning with a zoned time',
      earning({ earnedAtLocal: '2026-01-11T15:36:00Z' }),
      { reason: 'achievement', entry: 2 },
    ],
    ['an earning that is text', { achievements: ['days.1'] }, { reason: 'achievement', entry: 1 }],
    ['a negative price', rates({ moneyPerPack: -1 }), { reason: 'attempt', entry: 1 }],
    ['a count that is text', rates({ cigarettesPerDay: '20' }), { reason: 'attempt', entry: 1 }],
  ])('refuses %s', (_, changed, refusal) => {
    expect(refusalOf(changed)).toEqual(refusal);
  });
});
