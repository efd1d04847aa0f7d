/*
 * Checks that the short reads the dashboard makes of the craving log give the same urge
 * achievements and the same risky hour as the whole log. Every case runs the app's modules afresh
 * on a SQLite database in its own temporary directory, fills it from a seeded generator, then
 * compares the answers from `urgeMarks` and `listNewestCravings` with those from `listCravings`,
 * and last with what `loadEarned` returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { achievements } from '@/data/achievements';
import type { CravingOutcome } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { riskyHour, riskyWindow } from '@/features/insights/records/insights';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import {
  createNodeSqliteDriver,
  type NodeSqliteDriver,
} from '../../../../testing/node-sqlite-driver';

type CravingLog = import('@/database/craving-log').CravingLog;
type Earned = typeof import('@/features/insights/services/earned-achievements');

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-earned-'));
  engines = [];
});

afterEach(() => {
  // Connections close before the directory goes, as some systems refuse to delete an open file.
  // The spread walks a copy, so a close that changes the collection cannot make the loop skip one.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

function startApp(): { log: CravingLog; earned: Earned } {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  let app!: { log: CravingLog; earned: Earned };
  // The mock must be registered before the first `require`, or the log would load the phone's
  // driver. Both modules come from one isolated registry, so `loadEarned` reads the very log the
  // test fills. The callback runs synchronously, so `app` is set by the return.
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(engine),
    }));
    app = {
      log: require('@/database/craving-log').cravingLog,
      earned: require('@/features/insights/services/earned-achievements'),
    };
  });
  return app;
}

/** A small fixed-seed generator, so each case is the same log at every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact, and `>>> 0` wraps it to 32 bits. Seed 1
    // gives 1015568748, about 0.236; the result never reaches 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const profile = new Preference('Noa', LocalDateTime.local(2026, 3, 1, 8, 0, 0, 0, 250), 10, 4500);
const now = LocalDateTime.local(2027, 1, 4, 12, 0);

/**
 * `count` cravings logged out of order (ids do not follow the time), at `instants` moments only,
 * so several share an instant and only the id tells them apart; about `beatenShare` beaten.
 */
async function logCravings(
  log: CravingLog,
  seed: number,
  count: number,
  instants: number,
  beatenShare: number,
) {
  const rand = random(seed);
  const start = LocalDateTime.local(2026, 3, 2, 6, 0).epochMs;
  for (let i = 0; i < count; i++) {
    const moment = Math.floor(rand() * instants);
    const r = rand();
    // What is not beaten splits evenly: with a share of 0.25, below 0.25 is beaten, below 0.625
    // smoked, the rest null. A share of 1 makes all of them beaten, so such a case has an exact
    // count.
    const outcome: CravingOutcome | null =
      r < beatenShare ? 'beaten' : r < beatenShare + (1 - beatenShare) / 2 ? 'smoked' : null;
    // The microsecond follows from the moment, so equal moments tie fully: moment 5 is always 185
    // minutes after the start with microsecond 2.
    await log.addCraving({
      // Minutes apart across the hours of a few days, a microsecond set on some.
      at: LocalDateTime.fromEpoch(start + moment * 37 * 60_000, moment % 3),
      strength: 3,
      trigger: 'coffee',
      triggerText: '',
      outcome,
      note: '',
    });
  }
}

describe("the dashboard's read of the achievements", () => {
  it.each([
    ['an empty log', 1, 0, 1, 0.8],
    ['one urge beaten', 2, 1, 1, 1],
    ['nine beaten, none at the same moment', 3, 9, 1000, 1],
    ['exactly ten beaten', 4, 10, 1000, 1],
    ['ten beaten among smoked and unsaid ones', 5, 40, 1000, 0.25],
    ['fifty beaten, many at one moment', 6, 50, 6, 1],
    ['a hundred and more, ties everywhere', 7, 260, 40, 0.7],
    ['hundreds, few beaten', 8, 400, 400, 0.2],
    ['four cravings: no risky hour yet', 9, 4, 2, 0.5],
  ])('earns the same as from the whole log: %s', async (_, seed, count, instants, share) => {
    const { log, earned } = startApp();
    await logCravings(log, seed, count, instants, share);
    const all = await log.listCravings();
    // Read before `loadEarned` runs, since that call stores new earnings.
    const history = { attempts: await log.listAttempts(), records: await log.listEarned() };

    expect(achievements(profile, await log.urgeMarks(), now, history)).toEqual(
      achievements(profile, all, now, history),
    );
    const recent = await log.listNewestCravings(riskyWindow);
    // Order counts here: cravings that tie must come in the same order from both reads. A log
    // shorter than the window is compared whole.
    expect(recent).toEqual(all.slice(0, riskyWindow));
    expect(riskyHour(recent)).toEqual(riskyHour(all));

    // And what the dashboard reads: the urges (which the clock does not move) as from the log.
    const view = (await earned.loadEarned(profile))!;
    const urges = (list: readonly { kind: string }[]) => list.filter((a) => a.kind === 'urges');
    expect(urges(view.list)).toEqual(urges(achievements(profile, all, now, history)));
    expect(view.recent).toEqual(recent);
  });
});
