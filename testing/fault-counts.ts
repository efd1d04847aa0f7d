/**
 * Property checks that keep count of what they tried. When the full run (scripts/test-all.mjs)
 * names a directory in FAULT_COUNTS_DIR, each test file that uses `faultCounter` writes its totals
 * there as <suite>.json when it ends, and the run adds them to the fault suite's summary line.
 * Other runs keep their counts to themselves.
 *
 * fast-check picks a new seed every run and prints it with any counterexample; set FC_SEED to
 * replay a run (FC_SEED=1234 npx jest src/widgets/input-filters.property.test.ts). On CI the seed
 * is fixed, so that the gate gives the same answer for the same code; local runs keep exploring.
 */
import * as fc from 'fast-check';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const faultCountsDir = process.env.FAULT_COUNTS_DIR;

const ciSeed = 20261220;
const replaySeed =
  process.env.FC_SEED !== undefined
    ? Number(process.env.FC_SEED)
    : process.env.CI
      ? ciSeed
      : undefined;
if (replaySeed !== undefined && !Number.isInteger(replaySeed)) {
  throw new Error(`FC_SEED must be an integer, got ${process.env.FC_SEED}`);
}

export interface FaultCounter {
  /**
   * Runs the property like `fc.assert` and counts its inputs; a counterexample (an input the code
   * threw on or answered wrongly) fails the test with fast-check's report, seed included.
   */
  check<Ts>(property: fc.IProperty<Ts>, params?: fc.Parameters<Ts>): void;
  checkAsync<Ts>(property: fc.IAsyncProperty<Ts>, params?: fc.Parameters<Ts>): Promise<void>;
}

/**
 * A check inside a property. Jest's `expect` costs tens of microseconds a call, which is most of
 * the time of ten thousand runs; this costs nothing and fast-check shows the message with the
 * counterexample.
 */
export function holds(condition: boolean, what: string | (() => string)): asserts condition {
  if (!condition) throw new Error(typeof what === 'string' ? what : what());
}

/** One counter per test file; call it at the top level of the file. */
export function faultCounter(suite: string): FaultCounter {
  let inputs = 0;
  let failures = 0;

  afterAll(() => {
    if (!faultCountsDir) return;
    mkdirSync(faultCountsDir, { recursive: true });
    writeFileSync(
      join(faultCountsDir, `${suite}.json`),
      JSON.stringify({ suite, inputs, failures }) + '\n',
    );
  });

  const tally = <Ts>(details: fc.RunDetails<Ts>): string | undefined => {
    inputs += details.numRuns + (details.failed ? 1 : 0);
    if (!details.failed) return undefined;
    failures += 1;
    return fc.defaultReportMessage(details) ?? 'property failed';
  };
  const withSeed = <Ts>(params: fc.Parameters<Ts> | undefined): fc.Parameters<Ts> =>
    replaySeed === undefined ? { ...params } : { ...params, seed: replaySeed };

  return {
    check(property, params) {
      const report = tally(fc.check(property, withSeed(params)));
      if (report !== undefined) throw new Error(report);
    },
    async checkAsync(property, params) {
      const report = tally(await fc.check(property, withSeed(params)));
      if (report !== undefined) throw new Error(report);
    },
  };
}
