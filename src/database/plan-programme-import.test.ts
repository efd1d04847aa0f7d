/*
 * Backs up one phone to text and restores it into another, each with its own real SQLite file in a
 * temporary directory, then compares the two files row by row. The usual path is startApp,
 * fillDevice, backupOf and restore, with rowsOf reading the outcome over a separate connection, so
 * results are judged by what reached the disk and not only by what the stores report. The tests
 * cover a full round trip, a restore into a phone with entries of its own, a failure at different
 * points of the transaction, and a version 4 file. Engines started by a test are gathered in a
 * shared list and closed before the directory is deleted.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlanSituation } from '@/data/coping-plan';
import { instantMicros } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Note } from '@/database/note';
import { createSqliteAccess } from '@/database/sqlite-access-layer';
import { buildBackup, parseBackup } from '@/features/backup/records/backup-format';

import {
  createNodeSqliteDriver,
  withFaults,
  type NodeSqliteDriver,
  type SqliteFaults,
} from '../../testing/node-sqlite-driver';

type CopingPlans = import('@/database/coping-plans').CopingPlans;
type CravingLog = import('@/database/craving-log').CravingLog;
type SupporterStore = import('@/database/supporter').SupporterStore;
type NoteManager = import('@/features/notes/services/note-manager').NoteManager;

/**
 * Both are set anew before each test. startApp adds to engines as it goes, so a test can start two
 * phones and afterEach still finds the connections of both.
 */
let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-v5-backup-'));
  engines = [];
});

afterEach(() => {
  // Loops over a copy, so closing a connection may change engine.connections without disturbing
  // the loop. Closing comes before rmSync because some systems, Windows among them, refuse to
  // delete a file that is still open.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

interface Device {
  /**
   * The directory holding this phone's notes.db, kept so that withFile can open the same file
   * beside the stores.
   */
  dir: string;
  plans: CopingPlans;
  log: CravingLog;
  supporter: SupporterStore;
  notes: NoteManager;
  /**
   * Makes chosen statements of this phone fail; the stores run through the wrapped driver, so a
   * fault set here reaches them but not withFile's own connection.
   */
  faults: SqliteFaults;
}

/** One phone's stores, loaded afresh on its own directory. */
function startApp(name: string): Device {
  const dir = join(directory, name);
  const engine = createNodeSqliteDriver({ directory: dir });
  engines.push(engine);
  const { driver, faults } = withFaults(engine);
  // The assertion holds because isolateModules runs its callback at once, so device is assigned
  // before startApp returns.
  let device!: Device;
  jest.isolateModules(() => {
    // doMock is not hoisted the way jest.mock is, so the factory can use the local driver. It has
    // to come before the requires below, which would otherwise load the stores on the real driver
    // module.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(driver),
    }));
    // The stores are module-level singletons. Requiring them inside the isolated registry gives
    // each phone its own set, and two phones in one test don't end up sharing a database.
    device = {
      dir,
      plans: require('@/database/coping-plans').copingPlans,
      log: require('@/database/craving-log').cravingLog,
      supporter: require('@/database/supporter').supporterStore,
      notes: require('@/features/notes/services/note-manager').noteManager,
      faults,
    };
  });
  return device;
}

/**
 * Opens a second connection to the phone's file for SQL the stores don't offer. A store must have
 * opened the file first, or the tables named in the SQL won't be there.
 */
function withFile<T>(device: Device, read: (db: Database.Database) => T): T {
  const db = new Database(join(device.dir, 'notes.db'));
  try {
    // read has to finish its work synchronously: the connection closes as soon as it returns, so a
    // promise handed back would go on with a closed database.
    return read(db);
  } finally {
    db.close();
  }
}

/** The rows of the tables a version 5 backup carries, as a person would compare two phones. */
const rowsOf = (device: Device) =>
  withFile(device, (db) => ({
    plans: db.prepare('SELECT * FROM plans ORDER BY id').all().map(withoutId),
    // A use by its craving's instant: ids are each file's own.
    planUses: db
      .prepare(
        'SELECT c.at AS cravingAt, u."trigger", u.triggerText, u.hour, u.action, u.at, u.atLocal ' +
          'FROM plan_uses u JOIN cravings c ON c.id = u.cravingId ORDER BY c.at',
      )
      .all(),
    supporter: db.prepare('SELECT * FROM supporter').all(),
    cravings: db
      .prepare('SELECT at, feeling, company, way, strengthAfter FROM cravings ORDER BY at, id')
      .all(),
    programmeDays: db.prepare('SELECT * FROM programme_days ORDER BY day').all(),
    programmeSettings: db.prepare('SELECT * FROM programme_settings').all(),
    weeklyReviews: db
      .prepare(
        'SELECT r.attemptStart, r.review, r.seenAt, r.seenAtLocal, n.body AS note ' +
          'FROM weekly_reviews r LEFT JOIN notes n ON n.id = r.noteId ' +
          'ORDER BY r.attemptStart, r.review',
      )
      .all(),
  }));

/**
 * Drops the row's id, which each file hands out for itself, so the same plan on two phones
 * compares as equal.
 */
function withoutId(row: unknown) {
  const { id: _id, ...rest } = row as { id: number };
  return rest;
}

const at = (text: string) => LocalDateTime.parse(text);
const coffee: PlanSituation = { trigger: 'coffee', triggerText: '', hour: null };
/**
 * Kept as microseconds because it goes straight into SQL, as the settings' attemptStart and as
 * half of what tells one review from another.
 */
const attemptStart = instantMicros(at('2026-12-01T08:00:00.000'));

/** A phone that has used everything version 5 carries. */
async function fillDevice(device: Device): Promise<void> {
  const { plans, log, supporter, notes } = device;
  const tea = await plans.save(coffee, 'Tea instead', at('2026-12-01T09:00:00.000001'));
  const call = await plans.save(
    { trigger: 'other', triggerText: 'Phone call', hour: null },
    'Call back later 📞',
    at('2026-12-02T09:00:00.000'),
  );
  // This plan is never used, so the phone holds three plans but only two uses, and useCounts on
  // the restored phone lists two entries.
  await plans.save({ trigger: 'hour', triggerText: '', hour: 22 }, 'Brush my teeth');
  // The 250 microseconds would vanish if the backup rounded to milliseconds, and the comparison of
  // the at column would show it. This craving is beaten and the next has no outcome, which gives
  // one use that passed and one that did not.
  const urge = await log.addCraving({
    at: at('2026-12-03T07:30:00.000250'),
    strength: 4,
    trigger: 'coffee',
    triggerText: '',
    outcome: 'beaten',
    note: '',
    feeling: 'tired',
    company: 'partner',
    way: 'rideOut',
    strengthAfter: 2,
  });
  // Leaves strength and outcome null and the four optional answers out, so the round trip also
  // covers a craving with gaps.
  const other = await log.addCraving({
    at: at('2026-12-04T13:00:00.000'),
    strength: null,
    trigger: 'other',
    triggerText: 'phone call',
    outcome: null,
    note: '',
  });
  // Uses are tied to a craving by id, so both cravings have to be stored before this point.
  await plans.recordUse(urge.id, tea, at('2026-12-03T07:35:00.000'));
  await plans.recordUse(other.id, call, at('2026-12-04T13:02:00.000'));
  await supporter.save({ name: 'Ana', phone: '+52 55 1234 5678', message: '¿Hablamos un rato?' });
  // The note is built with id -1, so it is read back to learn the id the file gave it; the first
  // review below points at that id.
  await notes.addNote(new Note(-1, 'Week 1', 'Walking helped most', 0xffc8e6c9));
  const [answer] = await notes.listNotes();
  withFile(device, (db) => {
    db.prepare('INSERT INTO programme_days (day, doneAt, doneAtLocal) VALUES (?, ?, ?)').run(
      1,
      instantMicros(at('2026-12-01T09:10:00.000')),
      '2026-12-01T09:10:00.000',
    );
    // Day 2 is left undone, so the days restored are 1 and 3 and not an unbroken run.
    db.prepare('INSERT INTO programme_days (day, doneAt, doneAtLocal) VALUES (?, ?, ?)').run(
      3,
      instantMicros(at('2026-12-04T21:00:00.000')),
      '2026-12-04T21:00:00.000',
    );
    // 9 * 60 + 30 is 570 minutes, half past nine. Neither this nor the offset of 2 is a default,
    // so settings that were dropped and filled in again would be noticed.
    db.prepare(
      'INSERT INTO programme_settings (id, reminderMinutes, dayOffset, attemptStart) VALUES (1, ?, ?, ?)',
    ).run(9 * 60 + 30, 2, attemptStart);
    const review = db.prepare(
      'INSERT INTO weekly_reviews (attemptStart, review, seenAt, seenAtLocal, noteId) VALUES (?, ?, ?, ?, ?)',
    );
    review.run(
      attemptStart,
      1,
      instantMicros(at('2026-12-08T10:00:00.000')),
      '2026-12-08T10:00:00.000',
      answer.id,
    );
    // A review seen without an answer: its noteId is null, and the LEFT JOIN in rowsOf still
    // returns the row, with a null note.
    review.run(
      attemptStart,
      2,
      instantMicros(at('2026-12-15T10:00:00.000')),
      '2026-12-15T10:00:00.000',
      null,
    );
  });
}

/** The backup file a phone would write now, as the backup flow writes it. */
async function backupOf(device: Device): Promise<string> {
  const [notes, log] = await Promise.all([device.notes.listNotes(), device.log.exportEntries()]);
  // The export moment is fixed, so two backups with the same contents are the same text and can be
  // compared with toBe.
  return buildBackup({
    exportedAt: new Date(0),
    preference: null,
    notes: notes.map((note) => note.toRow()),
    log,
  });
}

/**
 * Takes the same path for every file: the text is parsed first, so what reaches the database is
 * the parsed backup, and one importBackup call writes notes, log and the rest together.
 */
async function restore(device: Device, text: string) {
  const backup = parseBackup(text);
  return device.log.importBackup(backup.notes, backup, backup.goals);
}

describe('a version 5 backup on real SQLite', () => {
  it('carries plans, their uses, the supporter, the answers, the programme and the reviews across', async () => {
    const phone = startApp('phone');
    await fillDevice(phone);
    const text = await backupOf(phone);

    const next = startApp('next');
    const first = await restore(next, text);
    // Three plans, two uses and the supporter make six.
    expect(first.plans).toEqual({ added: 6, skipped: 0 });
    // Two days, the one settings row and two reviews make five.
    expect(first.programme).toEqual({ added: 5, skipped: 0 });
    expect(rowsOf(next)).toEqual(rowsOf(phone));
    // The stores read what was restored.
    expect((await next.plans.useCounts()).map(({ uses, passed }) => [uses, passed])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    expect(await next.supporter.get()).toEqual(await phone.supporter.get());
    // Written again by the new phone, it is the same file.
    expect(await backupOf(next)).toBe(text);

    // Restoring the same file twice must change nothing: the six and the five move from added to
    // skipped, and the rows stay equal to the first phone's.
    const again = await restore(next, text);
    expect(again.plans).toEqual({ added: 0, skipped: 6 });
    expect(again.programme).toEqual({ added: 0, skipped: 5 });
    expect(again.log.added).toBe(0);
    expect(rowsOf(next)).toEqual(rowsOf(phone));
  });

  it('keeps what this phone has: its plan of a situation, its supporter, its days and settings', async () => {
    const phone = startApp('phone');
    await fillDevice(phone);
    const text = await backupOf(phone);

    const mine = startApp('mine');
    // Differs from the file's "Phone call" only in case, which counts as the same situation, so
    // this plan stays and the file's is skipped.
    const walk = await mine.plans.save(
      { trigger: 'other', triggerText: 'PHONE CALL', hour: null },
      'Walk while I talk',
    );
    await mine.supporter.save({ name: 'Bea', phone: '', message: null });
    withFile(mine, (db) => {
      // Day 3 is also in the file, with a moment in December 2026. Five microseconds after the
      // epoch can't be mistaken for it, so the check below tells which row was kept.
      db.prepare('INSERT INTO programme_days (day, doneAt, doneAtLocal) VALUES (3, 5, ?)').run(
        '1970-01-01T00:00:00.000005',
      );
      // 480 minutes is eight o'clock, against 570 in the file, and the null attemptStart must not
      // be filled in from the file either.
      db.prepare(
        'INSERT INTO programme_settings (id, reminderMinutes, dayOffset, attemptStart) VALUES (1, 480, 0, NULL)',
      ).run();
    });
    const counts = await restore(mine, text);
    // Plans: coffee, the hour, both uses; not the phone call plan, not the supporter.
    expect(counts.plans).toEqual({ added: 4, skipped: 2 });
    // Day 1 and both reviews are added; day 3 and the settings are skipped.
    expect(counts.programme).toEqual({ added: 3, skipped: 2 });
    const plans = await mine.plans.list();
    expect(plans.find((plan) => plan.trigger === 'other')).toEqual(walk);
    expect(plans).toHaveLength(3);
    expect(await mine.supporter.get()).toEqual({ name: 'Bea', phone: '', message: null });
    expect(rowsOf(mine).programmeDays).toEqual([
      expect.objectContaining({ day: 1 }),
      { day: 3, doneAt: 5, doneAtLocal: '1970-01-01T00:00:00.000005' },
    ]);
    expect(rowsOf(mine).programmeSettings).toEqual([
      { id: 1, reminderMinutes: 480, dayOffset: 0, attemptStart: null },
    ]);
    // The restored review still finds the note its answer went to.
    expect(rowsOf(mine).weeklyReviews.map((review) => (review as { note: unknown }).note)).toEqual([
      'Walking helped most',
      null,
    ]);
  });

  // Each fragment picks a write at a different point of the restore. COMMIT is the hardest case,
  // since the inserts have all run by then and have to be undone together.
  it.each([
    ['a plan', 'INSERT INTO plans'],
    ['the plan uses', 'INSERT OR IGNORE INTO plan_uses'],
    ['the supporter', 'INTO supporter'],
    ['a programme day', 'INTO programme_days'],
    ['the reviews', 'INTO weekly_reviews'],
    ['the commit', 'COMMIT'],
  ])('writes nothing of the file when %s fails', async (_, statement) => {
    const phone = startApp('phone');
    await fillDevice(phone);
    const text = await backupOf(phone);
    const next = startApp('next');
    // Any read through a store opens the file, which gives rowsOf its tables. Doing it before the
    // fault is set keeps the opening itself from failing.
    await next.log.listReasons();
    const empty = rowsOf(next);
    next.faults.failStatements(statement);
    // Matching the injected message makes sure the restore stopped at the planned fault and not at
    // some other error.
    await expect(restore(next, text)).rejects.toThrow(/injected/);
    // Cleared first, so that the reads below go through the stores undisturbed.
    next.faults.clear();
    expect(rowsOf(next)).toEqual(empty);
    expect(await next.notes.listNotes()).toEqual([]);
    expect(await next.log.listCravings()).toEqual([]);
  });

  it('restores a version 4 file as before, with nothing of what version 5 adds', async () => {
    const phone = startApp('phone');
    await fillDevice(phone);
    // The version 4 text is cut down from a real version 5 backup: six top-level members go, then
    // four fields of each craving.
    const written = JSON.parse(await backupOf(phone)) as Record<string, unknown>;
    const {
      plans: _plans,
      planUses: _uses,
      supporter: _supporter,
      programmeDays: _days,
      programmeSettings: _settings,
      weeklyReviews: _reviews,
      ...version4
    } = written;
    const cravings = (version4.cravings as Record<string, unknown>[]).map(
      ({ feeling: _f, company: _c, way: _w, strengthAfter: _s, ...rest }) => rest,
    );
    // version and cravings come after the spread, so they replace the values copied from the
    // version 5 file.
    const text = JSON.stringify({ ...version4, version: 4, cravings });

    const next = startApp('next');
    const counts = await restore(next, text);
    expect(counts.plans).toEqual({ added: 0, skipped: 0 });
    expect(counts.programme).toEqual({ added: 0, skipped: 0 });
    expect(counts.log.added).toBe(2);
    const rows = rowsOf(next);
    // Both cravings arrive, but the answers version 4 has no place for are null: the first one's
    // "tired" and its strength of 2 afterwards are gone.
    expect(rows).toEqual({
      plans: [],
      planUses: [],
      supporter: [],
      cravings: rowsOf(phone).cravings.map((row) => ({
        ...(row as object),
        feeling: null,
        company: null,
        way: null,
        strengthAfter: null,
      })),
      programmeDays: [],
      programmeSettings: [],
      weeklyReviews: [],
    });
    // Even a version 4 file holding members of the same names: they are not its own.
    const stray = JSON.stringify({ ...written, version: 4, cravings });
    expect(parseBackup(stray)).toMatchObject({ plans: [], supporter: null, weeklyReviews: [] });
  });
});
