/**
 * The statistics counted in SQLite against the same figures counted in JavaScript from every
 * craving, on generated logs around summer-time changes. Run in several zones by
 * scripts/test-zones.mjs: the local day and hour of an instant are the zone's business.
 */
import * as fc from 'fast-check';

import {
  cravingCompanies,
  cravingFeelings,
  cravingTriggers,
  cravingWays,
  type Craving,
  type CravingDraft,
} from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { cravingLog } from '@/database/craving-log';
import type { CopingPlan } from '@/data/coping-plan';
import {
  beatenShareByWeek,
  beatenShareByWeekFrom,
  cravingsPerDay,
  cravingsPerDayFrom,
  heatMap,
  heatMapFrom,
  plansBesideTriggers,
  plansBesideTriggersFrom,
  rankCompanies,
  rankCompaniesFrom,
  rankFeelings,
  rankFeelingsFrom,
  rankTriggers,
  rankTriggersFrom,
  rideOutByWeek,
  rideOutByWeekFrom,
  rideOutReading,
  rideOutReadingFrom,
  statisticsRange,
} from '@/features/insights/records/insights';

import { resetDatabasesForTest } from '../../testing/node-sqlite-driver';

const hourMs = 3_600_000;

/** The figures the statistics screen draws, from the log's rows or from its counts. */
async function figuresBothWays(now: LocalDateTime, plans: readonly CopingPlan[]) {
  const cravings = await cravingLog.listCravings();
  const stats = await cravingLog.statistics(statisticsRange(now));
  const inJs = (c: readonly Craving[]) => {
    const ranks = rankTriggers(c);
    return {
      days: cravingsPerDay(c, now),
      map: heatMap(c),
      ranks,
      plans: plansBesideTriggers(ranks, plans, c),
      weeks: beatenShareByWeek(c, now),
      feelings: rankFeelings(c),
      companies: rankCompanies(c),
      strength: rideOutByWeek(c, now),
      rideOut: rideOutReading(c),
    };
  };
  const ranks = rankTriggersFrom(stats);
  return {
    js: inJs(cravings),
    sql: {
      days: cravingsPerDayFrom(stats, now),
      map: heatMapFrom(stats),
      ranks,
      plans: plansBesideTriggersFrom(ranks, plans, stats),
      weeks: beatenShareByWeekFrom(stats, now),
      feelings: rankFeelingsFrom(stats),
      companies: rankCompaniesFrom(stats),
      strength: rideOutByWeekFrom(stats, now),
      rideOut: rideOutReadingFrom(stats),
    },
  };
}

async function logAll(drafts: readonly CravingDraft[]) {
  for (const draft of drafts) await cravingLog.addCraving(draft);
}

const plan = (trigger: CopingPlan['trigger'], triggerText: string) =>
  ({ trigger, triggerText, hour: null, action: `plan for ${trigger}` }) as unknown as CopingPlan;
const plans = [plan('coffee', ''), plan('other', 'the bus'), plan('other', 'Ölbaum')];

// Moments where some of the zones run changes its clocks, and midnights around them; the
// generated cravings fall within a few weeks of one, `now` among them.
const anchors = [
  LocalDateTime.local(2026, 3, 8, 2, 30), // New York springs forward
  LocalDateTime.local(2026, 3, 29, 1, 30), // London springs forward
  LocalDateTime.local(2026, 10, 25, 1, 30), // London falls back
  LocalDateTime.local(2026, 11, 1, 1, 30), // New York falls back
  LocalDateTime.local(2018, 11, 4, 0, 30), // São Paulo's day that began at 01:00
  LocalDateTime.local(1969, 12, 31, 23, 30), // before the epoch: floor, not truncation
].map((t) => t.epochMs);

const draftAt = (at: number, micro: number) =>
  fc
    .record({
      strength: fc.constantFrom(null, 1, 3, 5),
      trigger: fc.constantFrom(null, ...cravingTriggers),
      triggerText: fc.constantFrom('', 'the bus', ' The Bus ', 'ölbaum', 'ÖLBAUM', '  '),
      outcome: fc.constantFrom(null, 'beaten', 'smoked'),
      feeling: fc.constantFrom(undefined, null, ...cravingFeelings),
      company: fc.constantFrom(undefined, null, ...cravingCompanies),
      way: fc.constantFrom(null, 'rideOut', 'rideOut', ...cravingWays),
      strengthAfter: fc.constantFrom(null, 1, 2, 4),
    })
    .map(
      (r): CravingDraft =>
        ({
          ...r,
          at: LocalDateTime.fromEpoch(at, micro),
          triggerText: r.trigger === 'other' ? r.triggerText : '',
          note: '',
        }) as CravingDraft,
    );

const log = fc.integer({ min: 0, max: anchors.length - 1 }).chain((anchor) => {
  const around = fc.integer({ min: -40 * 24 * hourMs, max: 10 * 24 * hourMs });
  const craving = fc
    .tuple(
      fc.oneof(
        around,
        // Close to the change itself, and to local midnights near it.
        fc.integer({ min: -3 * hourMs, max: 3 * hourMs }),
        fc.integer({ min: -3, max: 3 }).map((d) => d * 24 * hourMs - 2 * hourMs + 1),
      ),
      fc.integer({ min: 0, max: 999 }),
    )
    .chain(([offset, micro]) => draftAt(anchors[anchor] + offset, micro));
  return fc.record({
    now: fc
      .integer({ min: -2 * 24 * hourMs, max: 40 * 24 * hourMs })
      .map((d) => LocalDateTime.fromEpoch(anchors[anchor] + d)),
    drafts: fc.array(craving, { maxLength: 60 }),
  });
});

describe('the statistics counted in SQLite', () => {
  it('give every figure the cravings give counted one by one', async () => {
    await fc.assert(
      fc.asyncProperty(log, async ({ now, drafts }) => {
        resetDatabasesForTest();
        await logAll(drafts);
        const { js, sql } = await figuresBothWays(now, plans);
        expect(sql).toEqual(js);
      }),
      { numRuns: 40 },
    );
  });

  // Each a log where a slip in the statement would show: a day boundary, a week's edge, ties.
  const cases: [string, () => CravingDraft[], LocalDateTime][] = [
    ['an empty log', () => [], LocalDateTime.local(2026, 3, 9, 12)],
    [
      'the last and first minute of a local day, and of a week (Sunday to Monday)',
      () =>
        [
          LocalDateTime.local(2026, 3, 1, 23, 59, 59, 999),
          LocalDateTime.local(2026, 3, 2, 0, 0),
          LocalDateTime.local(2026, 3, 8, 23, 59),
          LocalDateTime.local(2026, 3, 9, 0, 0),
        ].map((at, i) => ({
          at,
          strength: 4,
          trigger: i % 2 === 0 ? 'coffee' : 'stress',
          triggerText: '',
          outcome: i % 3 === 0 ? 'smoked' : 'beaten',
          note: '',
          way: 'rideOut',
          strengthAfter: 1,
        })),
      LocalDateTime.local(2026, 3, 10, 9),
    ],
    [
      'the other trigger’s words written apart, newest winning a tie of counts',
      () =>
        ['the bus', 'The bus ', 'a walk', 'a walk', 'THE BUS'].map((text, i) => ({
          // Two at one instant: the later id is the newer.
          at: LocalDateTime.local(2026, 2, 1 + Math.min(i, 3), 8),
          strength: null,
          trigger: 'other',
          triggerText: text,
          outcome: null,
          note: '',
        })),
      LocalDateTime.local(2026, 2, 10, 9),
    ],
  ];
  it.each(cases)('%s', async (_, drafts, now) => {
    await logAll(drafts());
    const { js, sql } = await figuresBothWays(now, []);
    expect(sql).toEqual(js);
    expect(await figuresBothWays(now, plans).then((f) => f.sql)).toEqual(
      (await figuresBothWays(now, plans)).js,
    );
  });
});
