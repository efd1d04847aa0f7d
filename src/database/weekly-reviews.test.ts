/** The look backs' store on real SQLite (better-sqlite3 under the app's access layer). */
import { instantMicros } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { openAppDatabase } from '@/database/app-database';
import { cravingLog } from '@/database/craving-log';
import { weeklyReviews } from '@/database/weekly-reviews';
import { noteManager } from '@/features/notes/services/note-manager';

import { resetDatabasesForTest, sqliteFaults } from '../../testing/node-sqlite-driver';

/**
 * The last argument puts 417 microseconds past the millisecond into the quit moment. The
 * microsecond test below depends on it: with 0 there, its rebuilt moment would equal this one and
 * find the row.
 */
const quit = LocalDateTime.local(2026, 3, 3, 20, 30, 0, 0, 417);
const nextAttempt = LocalDateTime.local(2026, 4, 2, 8, 0);
const day7 = LocalDateTime.local(2026, 3, 10, 9, 0);
/**
 * Larger than a signed 32-bit integer can hold, so the diary test below also shows that such a
 * colour comes back from a note unchanged.
 */
const plain = 0xffffffff;

// The stores are module-level singletons and the tests reuse the same attempts and review numbers,
// so rows left by one test would break the exact lists the next one expects.
beforeEach(() => {
  resetDatabasesForTest();
});

describe('which look backs were seen', () => {
  it('keeps each once, with its first moment, apart for each attempt', async () => {
    const changes = jest.fn();
    const stop = weeklyReviews.subscribe(changes);
    await weeklyReviews.markSeen(quit, 1, day7);
    // The insert is ignored for a pair of attempt and review already stored, so 11 March is
    // dropped and 10 March, 9:00 stays.
    await weeklyReviews.markSeen(quit, 1, LocalDateTime.local(2026, 3, 11));
    // Review 1 again, but under another attempt start: this is a new row, and so the second of the
    // two notifications counted below.
    await weeklyReviews.markSeen(nextAttempt, 1, LocalDateTime.local(2026, 4, 9));
    stop();
    expect(await weeklyReviews.listSeen(quit)).toEqual([{ review: 1, seenAt: day7, noteId: null }]);
    expect((await weeklyReviews.listSeen(nextAttempt)).map((s) => s.review)).toEqual([1]);
    // A second mark of the same review changes nothing, so nothing is told.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('names the attempt by its quit moment to the microsecond', async () => {
    await weeklyReviews.markSeen(quit, 2, day7);
    // Same epoch milliseconds with 0 microseconds instead of 417: the stored key differs by 417,
    // and the lookup compares for equality, so nothing matches.
    const sameMillisecond = LocalDateTime.fromEpoch(quit.epochMs, 0);
    expect(await weeklyReviews.listSeen(sameMillisecond)).toEqual([]);
    expect(await weeklyReviews.listSeen(quit)).toHaveLength(1);
  });

  // 0 and -3 fail the lower bound of 1, while 2.5 fails the integer test. Both methods check the
  // number before they open the database, and being async they reject instead of throwing.
  it.each([0, -3, 2.5])('refuses review %p before writing anything', async (review) => {
    await expect(weeklyReviews.markSeen(quit, review, day7)).rejects.toThrow(RangeError);
    await expect(
      weeklyReviews.answer(quit, review, { title: 't', body: 'b', color: plain }, day7),
    ).rejects.toThrow(RangeError);
    // An answer inserts its note first, so an empty diary shows that the refusal came before the
    // transaction.
    expect(await noteManager.listNotes()).toEqual([]);
  });
});

describe('an answer', () => {
  it('goes to the diary as a note, and the review is seen with it', async () => {
    const noteId = await weeklyReviews.answer(
      quit,
      1,
      { title: 'Week 1: what helped', body: 'Walking after dinner', color: plain },
      day7,
    );
    const [note] = await noteManager.listNotes();
    expect(note).toMatchObject({ id: noteId, title: 'Week 1: what helped', color: plain });
    expect(await weeklyReviews.listSeen(quit)).toEqual([{ review: 1, seenAt: day7, noteId }]);
    expect(await weeklyReviews.answerText(noteId)).toBe('Walking after dinner');
    // Deleted from the diary: the review reads as unanswered again.
    await noteManager.deleteNote(noteId);
    // The text is read from the notes table by id and not copied into the review's row, so once
    // the note is gone the lookup finds no row and gives null.
    expect(await weeklyReviews.answerText(noteId)).toBeNull();
  });

  // Answering runs the same ignored insert as marking, then an update that sets only the note id.
  // The moment therefore stays at 10 March although the answer comes on 30 March.
  it('to a review seen before keeps its first moment and takes the note', async () => {
    await weeklyReviews.markSeen(quit, 3, day7);
    const later = LocalDateTime.local(2026, 3, 30, 12);
    const noteId = await weeklyReviews.answer(
      quit,
      3,
      { title: 't', body: 'b', color: plain },
      later,
    );
    expect(await weeklyReviews.listSeen(quit)).toEqual([{ review: 3, seenAt: day7, noteId }]);
  });

  it('is kept whole or not at all: a failure after the note leaves no note behind', async () => {
    // The update is the last of the transaction's three statements, so by then both the note and
    // the seen mark have been inserted and the rollback has to undo both.
    sqliteFaults.failStatements('UPDATE weekly_reviews');
    await expect(
      weeklyReviews.answer(quit, 1, { title: 't', body: 'b', color: plain }, day7),
    ).rejects.toThrow();
    sqliteFaults.clear();
    expect(await noteManager.listNotes()).toEqual([]);
    expect(await weeklyReviews.listSeen(quit)).toEqual([]);
  });
});

describe('what a look back reads', () => {
  it('takes the cravings from its start up to, not including, its end', async () => {
    const at = (day: number, hour: number) => LocalDateTime.local(2026, 3, day, hour);
    // Two cravings lie on the bounds and two just beside them: 9 March 23:00 is before the start,
    // 10 March 0:00 equals it and counts, 17 March 0:00 equals the end and does not.
    for (const [day, hour] of [
      [9, 23],
      [10, 0],
      [16, 23],
      [17, 0],
    ]) {
      await cravingLog.addCraving({
        at: at(day, hour),
        strength: null,
        trigger: 'other',
        triggerText: 'a call',
        outcome: 'beaten',
        note: '',
      });
    }
    const rows = await weeklyReviews.cravingsBetween(at(10, 0), at(17, 0));
    expect(rows.map((row) => [row.at.day, row.at.hour])).toEqual([
      [10, 0],
      [16, 23],
    ]);
    expect(rows[0]).toMatchObject({ trigger: 'other', triggerText: 'a call', outcome: 'beaten' });
  });

  it('counts the programme tasks done before a moment, whichever attempt they were done in', async () => {
    const database = await openAppDatabase();
    for (const [day, doneAt] of [
      [1, LocalDateTime.local(2026, 2, 20, 9)],
      [2, LocalDateTime.local(2026, 3, 5, 9)],
      [3, LocalDateTime.local(2026, 3, 10, 9)],
    ] as const) {
      // The rows are written directly, with the moment in microseconds because the count compares
      // that column with a bound in the same unit.
      await database.execute(
        'INSERT INTO programme_days (day, doneAt, doneAtLocal) VALUES (?, ?, ?)',
        [day, instantMicros(doneAt), doneAt.toIsoString()],
      );
    }
    // Day 3 was done at 9:00 on 10 March, after this midnight bound, so only days 1 and 2 count.
    // Day 1 dates from February, before the quit moment used above, and still counts.
    expect(await weeklyReviews.programmeDaysDone(LocalDateTime.local(2026, 3, 10))).toBe(2);
    expect(await weeklyReviews.programmeDaysDone(LocalDateTime.local(2026, 3, 17))).toBe(3);
  });
});
