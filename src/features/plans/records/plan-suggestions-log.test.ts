/*
 * Proves that plan suggestions come out in the same order whether the craving log is read entry by
 * entry or as counts. Each run opens a real SQLite log in a temporary folder, fills it with
 * reproducible random cravings, reads it both ways and compares orderedSuggestions for each listed
 * situation. The long log must also move many suggestions from their default places, since two
 * untouched orders would agree without testing anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlanSituation } from '@/data/coping-plan';
import { cravingCompanies, cravingFeelings, cravingTriggers } from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { createSqliteAccess } from '@/database/sqlite-access-layer';
import {
  orderedSuggestions,
  suggestionsByTrigger,
} from '@/features/plans/records/plan-suggestions';

import {
  createNodeSqliteDriver,
  type NodeSqliteDriver,
} from '../../../../testing/node-sqlite-driver';

type CravingLog = import('@/database/craving-log').CravingLog;

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-moods-'));
  engines = [];
});

afterEach(() => {
  // The connections are copied into an array first, so closing one cannot disturb the loop if it
  // changes the engine's own collection. They are closed before the folder is deleted, as some
  // systems refuse to remove open files.
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Loads a fresh craving log module bound to this test's own engine. The mock must be registered
 * before the require, because the module picks up its driver while loading. The callback runs
 * synchronously, so log is set by the time it is returned.
 */
function openLog(): CravingLog {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  let log!: CravingLog;
  jest.isolateModules(() => {
    jest.doMock('@/database/expo-sqlite-driver', () => ({
      sqliteAccess: createSqliteAccess(engine),
    }));
    log = require('@/database/craving-log').cravingLog;
  });
  return log;
}

/** A small fixed-seed generator, so the log is the same at every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact in a double before >>> 0 cuts it to 32 bits.
    // Seed 1 gives 1664525 + 1013904223 = 1015568748, which is returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The generator stays below 1, so the index never reaches the list's length.
 */
const pick = <T>(rand: () => number, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length)];

// Own words as people type them: the same words in other cases and spaces are one situation.
const ownWords = ['Phone call', ' phone CALL ', 'Traffic', 'traffic', 'Ärger', 'ärger '];

/** Cravings of every trigger at every hour, each with a feeling, a company, both or neither. */
async function logCravings(log: CravingLog, count: number, seed: number) {
  // The draws are taken in sequence from one generator, so adding, removing or reordering a draw
  // below changes the rest of the log.
  const rand = random(seed);
  const start = LocalDateTime.local(2026, 3, 2, 0, 0).epochMs;
  for (let i = 0; i < count; i++) {
    const trigger = rand() < 0.1 ? null : pick(rand, cravingTriggers);
    // Skewed towards the first ones, so the counts differ enough to reorder.
    const feeling = rand() < 0.3 ? null : cravingFeelings[Math.floor(rand() ** 2 * 6)];
    // Cubing pulls draws towards zero: 0.5 gives 0.125 * 5 = 0.625 and so index 0, while 0.9 gives
    // 3.645 and index 3.
    const company = rand() < 0.3 ? null : cravingCompanies[Math.floor(rand() ** 3 * 5)];
    await log.addCraving({
      at: LocalDateTime.fromEpoch(start + Math.floor(rand() * 40 * 24 * 60) * 60_000),
      strength: null,
      trigger,
      triggerText: trigger === 'other' ? pick(rand, ownWords) : '',
      outcome: null,
      note: '',
      feeling,
      company,
      way: null,
      strengthAfter: null,
    });
  }
}

/**
 * The own words differ in case from some logged ones, which tests the comparison, and "never
 * logged" covers a situation without any entries.
 */
const situations: [string, PlanSituation][] = [
  ...cravingTriggers
    .filter((trigger) => trigger !== 'other')
    .map((trigger): [string, PlanSituation] => [trigger, { trigger, triggerText: '', hour: null }]),
  ...['phone call', 'TRAFFIC', 'ärger', 'never logged'].map((words): [string, PlanSituation] => [
    `other: ${words}`,
    { trigger: 'other', triggerText: words, hour: null },
  ]),
  ...Array.from({ length: 24 }, (_, hour): [string, PlanSituation] => [
    `hour ${hour}`,
    { trigger: 'hour', triggerText: '', hour },
  ]),
];

describe("the plan editor's suggestions from the log's counts", () => {
  it.each([
    ['an empty log', 0, 1],
    ['a short log', 12, 2],
    ['a long log', 900, 3],
  ])('come in the order the whole log gives, in every situation: %s', async (_, count, seed) => {
    const log = openLog();
    await logCravings(log, count, seed);
    const whole = await log.listCravings();
    // A counted entry can stand for several cravings. orderedSuggestions adds its count, or 1
    // where there is none, so both readings should reach the same scores.
    const counted = await log.countMoods();
    const orders = situations.map(([name, situation]) => [
      name,
      orderedSuggestions(situation, counted),
    ]);
    expect(orders).toEqual(
      situations.map(([name, situation]) => [name, orderedSuggestions(situation, whole)]),
    );
    // Only the 900-craving row gets here. The orders are joined into strings because two arrays
    // would compare by identity.
    if (count > 100) {
      // The log moved some of them, or the comparison would prove nothing.
      const moved = situations.filter(
        ([, s]) => orderedSuggestions(s, whole).join() !== suggestionsByTrigger[s.trigger].join(),
      );
      expect(moved.length).toBeGreaterThan(situations.length / 2);
    }
  });
});
