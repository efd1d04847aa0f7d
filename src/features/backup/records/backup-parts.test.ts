/*
 * Checks that a backup made as a list of text parts equals the one made whole: the same text, the
 * same result when read, the same refusal when damaged. A generated log goes through `buildBackup`
 * and `parseBackup` on one side, `buildBackupParts` and `checkBackupParts` on the other, and the
 * two results are compared. The last case uses the parts alone, with a file too large to accept.
 */
import type { Craving } from '@/data/craving';
import { emptyCravingLog } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import {
  BackupFormatError,
  buildBackup,
  buildBackupParts,
  checkBackupParts,
  parseBackup,
} from '@/features/backup/records/backup-format';

const profile = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0, 0, 0, 250), 10, 4500);

const start = LocalDateTime.local(2026, 1, 1, 8);

/** `count` cravings a minute apart, with texts that JSON writes with escapes. */
function cravings(count: number): Omit<Craving, 'id'>[] {
  // Index 0 takes the awkward texts and the optional answers together, so even a log of one
  // craving tests the escapes. Index 6 has null for strength, trigger and outcome, empty texts and
  // no optional answers.
  return Array.from({ length: count }, (_, i) => {
    const at = LocalDateTime.fromEpoch(start.epochMs + i * 60_000);
    return {
      at,
      atLocal: at.toIsoString(),
      strength: i % 3 ? 3 : null,
      trigger: i % 7 ? null : 'other',
      triggerText: i % 7 ? '' : 'a "loud" bar \\ 🍺',
      outcome: i % 2 ? 'beaten' : null,
      note: i % 11 ? '' : `line\nbreak \u2028 ${i} \ud800`,
      ...(i % 5 ? {} : { feeling: 'stressed', way: 'breathe', strengthAfter: 1 }),
    } as Omit<Craving, 'id'>;
  });
}

function backupWith(count: number) {
  return {
    exportedAt: new Date(Date.UTC(2026, 5, 1, 12)),
    preference: profile,
    notes: [
      { title: 'שלום', body: 'b\u0000c 😀', color: 4294967295 },
      { title: '', body: 'x', color: 0 },
    ],
    log: { ...emptyCravingLog, cravings: cravings(count), reasons: ['my kids'] },
    goals: [],
  };
}

describe('a backup made in parts', () => {
  // Around the part's size of 2 000 cravings, where a part begins or ends.
  it.each([0, 1, 1999, 2000, 2001, 4500])(
    'with %i cravings is, joined, the very text of the file made whole, and reads as it does',
    async (count) => {
      const backup = backupWith(count);
      const whole = buildBackup(backup);
      const made = buildBackupParts(backup);
      expect(made.parts.join('')).toBe(whole);
      // Each entry of the file is carried by one part.
      expect(made.entries.reduce((sum, n) => sum + n, 0)).toBe(2 + count + 1);
      expect(made.entries).toHaveLength(made.parts.length);
      const read: number[] = [];
      expect(await checkBackupParts(made, (index) => void read.push(index))).toEqual(
        parseBackup(whole),
      );
      // Sorted first, so the order in which parts are reported is free, but an index skipped or
      // reported twice still fails.
      expect([...read].sort((a, b) => a - b)).toEqual(made.parts.map((_, index) => index));
    },
  );

  it.each([
    ['in the first part', 7],
    ['in a later part, numbered in the whole list', 3217],
  ])('refuses a damaged craving %s as the whole file would be', async (_, damaged) => {
    const backup = backupWith(4500);
    // `damaged` counts from 1, as a refusal does: 3217 changes index 3216, which lies past the
    // first 2 000 cravings, so a number counted within its own part would not match.
    const list = backup.log.cravings.map((c, i) =>
      // Its clock time a day from its moment: more than any time zone's offset.
      i === damaged - 1
        ? { ...c, atLocal: LocalDateTime.fromEpoch(c.at.epochMs + 2 * 86_400_000).toIsoString() }
        : c,
    );
    const broken = { ...backup, log: { ...backup.log, cravings: list } };
    // The `await` inside the `try` lets one helper serve the plain parser and the promise: without
    // it a rejection would escape the `catch`.
    const refusalOf = async (read: () => unknown) => {
      try {
        await read();
      } catch (error) {
        if (error instanceof BackupFormatError) return error.refusal;
        throw error;
      }
      return 'accepted';
    };
    const whole = await refusalOf(() => parseBackup(buildBackup(broken)));
    expect(whole).toEqual({ reason: 'entryTime', list: 'craving', entry: damaged });
    expect(await refusalOf(() => checkBackupParts(buildBackupParts(broken)))).toEqual(whole);
  });

  it('refuses parts that together are larger than a backup may be', async () => {
    const backup = {
      ...backupWith(3),
      // Fewer characters than the limit, but more bytes once written as UTF-8.
      notes: [{ title: '', body: '\u00e9'.repeat(26_300_000), color: 0 }],
    };
    // 26 300 000 characters of two bytes each make 52 600 000 bytes, so a check that counted
    // characters would let this through.
    await expect(checkBackupParts(buildBackupParts(backup))).rejects.toMatchObject({
      refusal: { reason: 'tooLarge' },
    });
  });
});
