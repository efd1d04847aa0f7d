/*
 * Tests the coping plans together with what they draw on: the cravings and slips logged, the uses
 * of a plan, and the supporter kept beside them. `startApp` loads the three stores over one shared
 * access layer, with a handle for making chosen statements fail; calling it again in a test reads
 * back what reached the disk. Entries with a particular wall-clock time are written straight into
 * the file by `logEntries`, which needs the tables to exist, so a store call has to come first.
 * The helpers for situations and cravings keep each case down to the values that matter.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CopingPlanError,
  planActionMaxLength,
  type CopingPlan,
  type PlanSituation,
} from '@/data/coping-plan';
import { instantMicros, type CravingDraft } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  withFaults,
  type NodeSqliteDriver,
  type SqliteFaults,
} from '../../testing/node-sqlite-driver';

type CopingPlans = import('@/database/coping-plans').CopingPlans;
type CravingLog = import('@/database/craving-log').CravingLog;
type SupporterStore = import('@/database/supporter').SupporterStore;

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-plans-'));
  engines = [];
});

afterEach(() => {
  // Connections are closed first, as some systems refuse to delete a file that is still open. The
  // inner list is copied in case closing takes a connection out of the set being walked.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** The stores loaded afresh over one access layer on the test's directory, as after an app start. */
function startApp(): {
  plans: CopingPlans;
  log: CravingLog;
  supporter: SupporterStore;
  faults: SqliteFaults;
} {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  const { driver, faults } = withFaults(engine);
  let stores!: Omit<ReturnType<typeof startApp>, 'faults'>;
  // The callback runs synchronously, so `stores` is set by the time it is returned. The three
  // requires share one registry and with it one `sqliteAccess`, so the stores work on the same
  // open database.
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so the factory can use the `driver` made in this
    // call.
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(driver),
    }));
    stores = {
      plans: require('@/database/coping-plans').copingPlans,
      log: require('@/database/craving-log').cravingLog,
      supporter: require('@/database/supporter').supporterStore,
    };
  });
  return { ...stores, faults };
}

/**
 * `read` must finish its work before it returns: the connection is closed straight after, so a
 * promise would outlive it.
 */
function withFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(directory, 'notes.db'));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const at = (text: string) => LocalDateTime.parse(text);
const coffee: PlanSituation = { trigger: 'coffee', triggerText: '', hour: null };
const stress: PlanSituation = { trigger: 'stress', triggerText: '', hour: null };
const other = (triggerText: string): PlanSituation => ({
  trigger: 'other',
  triggerText,
  hour: null,
});
const hour = (h: number): PlanSituation => ({ trigger: 'hour', triggerText: '', hour: h });
const situationOf = ({ trigger, triggerText, hour: h }: CopingPlan) => ({
  trigger,
  triggerText,
  hour: h,
});

const craving = (overrides: Partial<CravingDraft> = {}): CravingDraft => ({
  at: at('2026-12-20T09:15:00.000'),
  strength: null,
  trigger: null,
  triggerText: '',
  outcome: null,
  note: '',
  ...overrides,
});

/**
 * Cravings (or slips) with the wall-clock text they were logged with, written as the app writes
 * them but with an instant of its own: the same instant, logged in two zones, reads two hours.
 */
function logEntries(
  entries: readonly {
    trigger: string;
    atLocal: string;
    words?: string;
    slip?: boolean;
    instant?: string;
  }[],
): void {
  withFile((db) => {
    for (const entry of entries) {
      // The two columns can disagree: `at` comes from `instant` when given, while `atLocal` is
      // kept as written. Nothing here goes through the stores, so their listeners hear nothing.
      const micros = instantMicros(at(entry.instant ?? entry.atLocal));
      if (entry.slip) {
        db.prepare(
          'INSERT INTO slips (at, atLocal, cigarettes, "trigger", triggerText, plan, choice) ' +
            "VALUES (?, ?, 1, ?, ?, '', 'keepGoing')",
        ).run(micros, entry.atLocal, entry.trigger, entry.words ?? '');
      } else {
        db.prepare(
          'INSERT INTO cravings (at, atLocal, "trigger", triggerText, note) VALUES (?, ?, ?, ?, ?)',
        ).run(micros, entry.atLocal, entry.trigger, entry.words ?? '', '');
      }
    }
  });
}

describe('coping plans', () => {
  it('keeps one plan per situation, in the triggers’ order then the hours, across a restart', async () => {
    const { plans } = startApp();
    const first = at('2026-12-20T08:00:00.000123');
    // Saved first yet listed last, which shows that the order of the list does not come from the
    // order of saving.
    const walk = await plans.save(hour(7), 'A short walk first', first);
    await plans.save(other('Phone call'), '  Drink a glass of water  ', first);
    await plans.save(coffee, 'Tea instead', first);
    await plans.save(stress, 'Breathe out slowly', first);
    // Saved again: the same plan with its new action, its first date kept.
    const later = at('2026-12-21T18:30:00.000');
    // `save` goes by the situation, not by an id, so coffee's second save changes the plan it has:
    // `createdAt` stays at the 20th and `updatedAt` moves to the 21st.
    const tea = await plans.save(coffee, 'Coffee somewhere else', later);
    expect(tea).toMatchObject({
      action: 'Coffee somewhere else',
      createdAt: first,
      updatedAt: later,
    });
    // 'other' words are one situation however they are spaced or cased.
    await plans.save(other(' PHONE call '), 'Call back later', later);

    const listed = await startApp().plans.list();
    expect(listed.map((plan) => [plan.trigger, plan.triggerText, plan.hour, plan.action])).toEqual([
      ['stress', '', null, 'Breathe out slowly'],
      ['coffee', '', null, 'Coffee somewhere else'],
      ['other', 'Phone call', null, 'Call back later'],
      ['hour', '', 7, 'A short walk first'],
    ]);
    expect(listed[3]).toEqual(walk);
    // The 123 microseconds of `first` come back because moments are stored as epoch microseconds;
    // milliseconds would have lost them.
    expect(listed[3].createdAt.microsecond).toBe(123);
    expect(await plans.forSituation(other('phone CALL'))).toEqual(listed[2]);
    expect(await plans.forSituation(hour(8))).toBeNull();
    // Words match whole once case and outer spaces are set aside; a leading part such as 'phone'
    // finds nothing.
    expect(await plans.forSituation(other('phone'))).toBeNull();
  });

  // The second row matters because `trim` leaves the zero-width space U+200B in place, so an
  // action can look blank and not be empty after trimming. The hour rows cover both directions:
  // 'hour' needs an hour from 0 to 23, and a trigger such as coffee may not carry one.
  it.each<[string, PlanSituation, string, unknown]>([
    ['an empty action', coffee, '', new CopingPlanError('empty')],
    ['an action of spaces only', coffee, ' \u200b ', new CopingPlanError('empty')],
    ['an action one character too long', coffee, 'a'.repeat(121), new CopingPlanError('tooLong')],
    ['an hour of 24', hour(24), 'Walk', RangeError],
    ['an hour with no hour', { ...hour(0), hour: null }, 'Walk', RangeError],
    ['a trigger with an hour', { ...coffee, hour: 8 }, 'Walk', RangeError],
    ['words on a trigger that has none', { ...coffee, triggerText: 'x' }, 'Walk', RangeError],
    ['a trigger it does not know', { ...coffee, trigger: 'fog' as never }, 'Walk', RangeError],
  ])('refuses %s and writes nothing', async (_, situation, action, refusal) => {
    const { plans } = startApp();
    const kept = await plans.save(stress, 'Breathe');
    // `toThrow` compares the message when given an error object and the type when given a class,
    // so the one column serves both kinds of refusal.
    await expect(plans.save(situation, action)).rejects.toThrow(refusal as Error);
    await expect(plans.update(kept.id, situation, action)).rejects.toThrow(refusal as Error);
    expect(await plans.list()).toEqual([kept]);
  });

  it('counts an action’s length in characters as a person sees them', async () => {
    const { plans } = startApp();
    // One visible character made of four emoji and three joiners, 11 UTF-16 units long, so a limit
    // on `length` would stop at about an eleventh of what is allowed here.
    const family = '👨‍👩‍👧‍👦';
    const saved = await plans.save(coffee, family.repeat(planActionMaxLength));
    expect(saved.action).toBe(family.repeat(planActionMaxLength));
    await expect(plans.save(coffee, family.repeat(planActionMaxLength + 1))).rejects.toThrow(
      new CopingPlanError('tooLong'),
    );
  });

  it('moves a plan onto a free situation, never onto one another plan has', async () => {
    const { plans } = startApp();
    const created = at('2026-12-20T08:00:00.000');
    const tea = await plans.save(coffee, 'Tea instead', created);
    const call = await plans.save(other('Phone call'), 'Call back later', created);
    const edited = at('2026-12-22T08:00:00.000');
    const moved = await plans.update(tea.id, hour(9), 'Tea at nine', edited);
    // `hour(9)` overwrites trigger, words and hour from `tea`; the id and `createdAt` stay, since
    // a moved plan is still the same one.
    expect(moved).toEqual({ ...tea, ...hour(9), action: 'Tea at nine', updatedAt: edited });

    await expect(plans.update(moved.id, other('phone CALL'), 'Walk')).rejects.toThrow(
      new CopingPlanError('taken'),
    );
    await expect(plans.update(999, coffee, 'Walk')).rejects.toThrow(RangeError);
    // Its own situation is not taken from itself: only the words' spelling changes.
    expect(situationOf(await plans.update(call.id, other('Phone Call'), 'Later'))).toEqual(
      other('Phone Call'),
    );
    await plans.remove(moved.id);
    await plans.remove(999);
    expect((await plans.list()).map((plan) => plan.id)).toEqual([call.id]);
  });

  it('tells its listeners of each change that reached the file, and not of one that failed', async () => {
    const { plans, log, faults } = startApp();
    const heard = jest.fn();
    const stop = plans.subscribe(heard);
    const tea = await plans.save(coffee, 'Tea');
    faults.failStatements('DELETE FROM plans');
    await expect(plans.remove(tea.id)).rejects.toThrow(/injected/);
    await expect(plans.save(coffee, '')).rejects.toMatchObject({ problem: 'empty' });
    // One call for the first save; neither the injected failure nor the refused action adds to it.
    expect(heard).toHaveBeenCalledTimes(1);
    faults.clear();
    await plans.update(tea.id, stress, 'Breathe');
    await plans.remove(tea.id);
    expect(heard).toHaveBeenCalledTimes(3);
    // What is read from the log (the hour's plan, the unplanned triggers, the uses) changes too.
    await log.addCraving(craving({ trigger: 'coffee' }));
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
    await log.addCraving(craving({ trigger: 'stress' }));
    await plans.save(coffee, 'Tea');
    // Still four: `stop` ends both kinds of news, the log's and the plans' own.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('the plan for this hour', () => {
  it('is the hour’s own plan first, else that of the trigger logged most in that hour', async () => {
    const { plans } = startApp();
    const tea = await plans.save(coffee, 'Tea instead');
    const breathe = await plans.save(stress, 'Breathe out slowly');
    const call = await plans.save(other('Phone call'), 'Call back later');
    const eight = await plans.save(hour(8), 'Walk to the station');
    // At 07 alcohol has 4 entries, coffee 3 and stress 2. The times 07:00:00.000 and 07:59:59.999
    // lie at the two ends of that hour.
    logEntries([
      // At 07: stress twice, coffee three times (once as a slip), alcohol most but with no plan.
      { trigger: 'stress', atLocal: '2026-12-01T07:10:00.000' },
      { trigger: 'stress', atLocal: '2026-12-02T07:59:59.999' },
      { trigger: 'coffee', atLocal: '2026-12-01T07:30:00.000' },
      { trigger: 'coffee', atLocal: '2026-11-30T07:05:00.000' },
      { trigger: 'coffee', atLocal: '2026-11-29T07:45:00.000', slip: true },
      ...Array.from({ length: 4 }, (_, d) => ({
        trigger: 'alcohol',
        atLocal: `2026-11-2${d}T07:00:00.000`,
      })),
      // At 08, where the hour's own plan wins over anything logged.
      { trigger: 'coffee', atLocal: '2026-12-01T08:00:00.000' },
      // At 13, the user's own words, spelt two ways: one trigger.
      { trigger: 'other', words: 'phone call', atLocal: '2026-12-01T13:00:00.000' },
      { trigger: 'other', words: 'Phone Call ', atLocal: '2026-12-02T13:00:00.000' },
      { trigger: 'stress', atLocal: '2026-12-03T13:00:00.000' },
      // A craving with no trigger says nothing about one.
      { trigger: null as never, atLocal: '2026-12-03T14:00:00.000' },
    ]);
    // Alcohol leads but has no plan, so the choice falls to coffee, the most logged of those that
    // have one.
    expect(await plans.planForHour(7)).toEqual(tea);
    expect(await plans.planForHour(8)).toEqual(eight);
    // The two spellings count together and beat stress by 2 to 1; apart, each would tie with
    // stress, which was logged last.
    expect(await plans.planForHour(13)).toEqual(call);
    expect(await plans.planForHour(14)).toBeNull();
    expect(await plans.planForHour(0)).toBeNull();
    await plans.remove(tea.id);
    expect(await plans.planForHour(7)).toEqual(breathe);
    for (const bad of [-1, 24, 7.5, NaN]) {
      await expect(plans.planForHour(bad)).rejects.toThrow(RangeError);
    }
  });

  it('of two triggers logged as often, takes the one logged last', async () => {
    const { plans } = startApp();
    const tea = await plans.save(coffee, 'Tea instead');
    const breathe = await plans.save(stress, 'Breathe out slowly');
    logEntries([
      { trigger: 'stress', atLocal: '2026-12-01T19:00:00.000' },
      { trigger: 'coffee', atLocal: '2026-12-02T19:00:00.000' },
    ]);
    // One each, and coffee's is a day newer.
    expect(await plans.planForHour(19)).toEqual(tea);
    logEntries([{ trigger: 'stress', atLocal: '2026-12-03T19:30:00.000', slip: true }]);
    // Stress now leads 2 to 1, the slip counting like a craving, so no tie has to be broken.
    expect(await plans.planForHour(19)).toEqual(breathe);
    logEntries([{ trigger: 'coffee', atLocal: '2026-12-04T19:30:00.000' }]);
    // Level again at 2 each, with coffee last.
    expect(await plans.planForHour(19)).toEqual(tea);
  });

  it('counts each entry in the hour its clock read where it was logged, whatever the phone’s zone', async () => {
    const { plans, log } = startApp();
    const tea = await plans.save(coffee, 'Tea instead');
    const breathe = await plans.save(stress, 'Breathe out slowly');
    // One instant, logged in two places: 08:00 in one, 20:00 in the other. Read by the instant in
    // the phone's zone, both would fall in one hour.
    const instant = '2026-12-20T12:00:00.000';
    // `instant` gives the rows one `at`, so only `atLocal` tells them apart. With the six-digit
    // year the hour starts at index 14 instead of 11; index 11 holds the day there.
    logEntries([
      { trigger: 'coffee', atLocal: '2026-12-20T08:00:00.000', instant },
      { trigger: 'stress', atLocal: '2026-12-20T20:00:00.000', instant },
      // A year past 9999 is written with six digits and a sign.
      { trigger: 'stress', atLocal: '+010000-01-01T20:00:00.000', instant },
    ]);
    expect(await plans.planForHour(8)).toEqual(tea);
    expect(await plans.planForHour(20)).toEqual(breathe);
    // Logged here and now, a craving counts in the hour this phone's clock shows.
    const logged = await log.addCraving(
      craving({ at: at('2026-12-21T03:40:00.000'), trigger: 'coffee' }),
    );
    expect(logged.atLocal.slice(11, 13)).toBe('03');
    expect(await plans.planForHour(3)).toEqual(tea);
  });
});

describe('triggers with no plan', () => {
  it('counts cravings and slips per trigger, the most logged first, leaving out planned ones', async () => {
    const { plans } = startApp();
    // Besides giving an empty list on a new file, this first call creates the tables that
    // `logEntries` writes to.
    expect(await plans.unplannedTriggerCounts()).toEqual([]);
    logEntries([
      { trigger: 'boredom', atLocal: '2026-12-01T10:00:00.000' },
      { trigger: 'boredom', atLocal: '2026-12-02T10:00:00.000', slip: true },
      { trigger: 'boredom', atLocal: '2026-12-03T10:00:00.000' },
      { trigger: 'other', words: 'traffic', atLocal: '2026-12-01T10:00:00.000' },
      { trigger: 'other', words: 'Traffic', atLocal: '2026-12-04T10:00:00.000', slip: true },
      { trigger: 'other', words: 'rain', atLocal: '2026-12-05T10:00:00.000' },
      { trigger: 'coffee', atLocal: '2026-12-05T10:00:00.000' },
      { trigger: 'coffee', atLocal: '2026-12-06T10:00:00.000' },
      { trigger: 'coffee', atLocal: '2026-12-07T10:00:00.000' },
      { trigger: 'coffee', atLocal: '2026-12-08T10:00:00.000' },
    ]);
    await plans.save(coffee, 'Tea instead');
    await plans.save(other('RAIN'), 'Umbrella walk');
    // An hour's plan is no plan for any trigger.
    await plans.save(hour(10), 'Stretch');
    // Coffee leads with 4 but has a plan, and 'RAIN' covers 'rain'. Boredom's 3 take in a slip,
    // and stay although they all lie at 10:00, the hour that has a plan.
    expect(await plans.unplannedTriggerCounts()).toEqual([
      { trigger: 'boredom', triggerText: '', count: 3 },
      // The words as they were logged last.
      { trigger: 'other', triggerText: 'Traffic', count: 2 },
    ]);
  });
});

describe('plan uses', () => {
  it('counts each craving once, with how many passed, and keeps them when the plan goes', async () => {
    const { plans, log } = startApp();
    const tea = await plans.save(coffee, 'Tea instead');
    const call = await plans.save(other('Phone call'), 'Call back later');
    // Index `n` gives the days 20 to 23, and `Promise.all` keeps the order even if the writes
    // overlap, so `a` and `b` passed, `c` was smoked and `d` has no outcome yet.
    const [a, b, c, d] = await Promise.all(
      (['beaten', 'beaten', 'smoked', null] as const).map((outcome, n) =>
        log.addCraving(craving({ at: at(`2026-12-2${n}T09:00:00.000`), outcome })),
      ),
    );
    await plans.recordUse(a.id, tea);
    await plans.recordUse(b.id, tea);
    await plans.recordUse(c.id, tea);
    // Asked again on one craving, the answer replaces the first.
    await plans.recordUse(d.id, tea);
    // `plan_uses.cravingId` is unique, so `d` can count for one plan only: it leaves coffee with
    // `a`, `b` and `c`, of which 2 passed, and gives the phone call 1 use with none passed.
    await plans.recordUse(d.id, call);
    expect(await plans.useCounts()).toEqual([
      { ...coffee, uses: 3, passed: 2 },
      { ...other('Phone call'), uses: 1, passed: 0 },
    ]);
    await expect(plans.recordUse(999, tea)).rejects.toThrow(RangeError);
    await expect(plans.recordUse(a.id, { ...tea, action: ' ' })).rejects.toMatchObject({
      problem: 'empty',
    });

    // A plan deleted or changed leaves what it did counted under its situation then.
    await plans.remove(tea.id);
    // The use holds its own copy of the situation, so the count below still reads 'Phone call'
    // after the plan's words change.
    await plans.update(call.id, other('phone CALL'), 'Text back');
    // Whether a use passed is read from the craving when counted: this later outcome turns the
    // phone call's `passed` from 0 to 1.
    await log.updateCraving(d.id, { ...d, outcome: 'beaten' });
    expect(await startApp().plans.useCounts()).toEqual([
      { ...coffee, uses: 3, passed: 2 },
      { ...other('Phone call'), uses: 1, passed: 1 },
    ]);
  });

  it('go with their craving, in the same transaction', async () => {
    const { plans, log, faults } = startApp();
    const tea = await plans.save(coffee, 'Tea instead');
    const urge = await log.addCraving(craving({ outcome: 'beaten' }));
    await plans.recordUse(urge.id, tea);
    // Read over a separate connection, so only committed rows are seen.
    const useRows = () => withFile((db) => db.prepare('SELECT cravingId FROM plan_uses').all());

    // The `plan_uses` table has no foreign key to `cravings`, so SQLite does not remove the uses
    // by itself. With the craving's deletion failing, the use must still be there, whether it was
    // rolled back or not yet touched.
    faults.failStatements('DELETE FROM cravings');
    await expect(log.removeCraving(urge.id)).rejects.toThrow(/injected/);
    expect(useRows()).toEqual([{ cravingId: urge.id }]);
    faults.clear();
    await log.removeCraving(urge.id);
    expect(useRows()).toEqual([]);
    expect(await plans.useCounts()).toEqual([]);
  });
});

describe('the supporter', () => {
  it('keeps one person, replaced on each save, across a restart', async () => {
    const { supporter } = startApp();
    expect(await supporter.get()).toBeNull();
    await supporter.save({ name: ' Ana ', phone: '', message: null });
    // The table admits one row, with id 1, so a second save has to replace the first rather than
    // add to it.
    await supporter.save({ name: 'Ana María', phone: '+52 55 1234 5678', message: '¿Hablamos?' });
    const next = startApp().supporter;
    expect(await next.get()).toEqual({
      name: 'Ana María',
      phone: '+52 55 1234 5678',
      message: '¿Hablamos?',
    });
    await next.save({ name: 'Ana', phone: '', message: null });
    expect(await next.get()).toEqual({ name: 'Ana', phone: '', message: null });
    await next.remove();
    expect(await startApp().supporter.get()).toBeNull();
  });

  it('refuses a blank name and keeps the one stored', async () => {
    const { supporter } = startApp();
    const heard = jest.fn();
    supporter.subscribe(heard);
    await supporter.save({ name: 'Ana', phone: '', message: null });
    // A space and a zero-width space are refused as blank, though `trim` alone would leave the
    // latter.
    await expect(supporter.save({ name: ' \u200b', phone: '1', message: null })).rejects.toThrow(
      TypeError,
    );
    expect(await supporter.get()).toEqual({ name: 'Ana', phone: '', message: null });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
