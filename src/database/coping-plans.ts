import {
  checkPlanAction,
  CopingPlanError,
  isPlanSituation,
  sameSituation,
  situationOrder,
  type CopingPlan,
  type PlanSituation,
  type PlanUseCount,
} from '@/data/coping-plan';
import {
  fromInstantMicros,
  instantMicros,
  isCravingTrigger,
  type CravingTrigger,
} from '@/data/craving';
import { LocalDateTime } from '@/data/local-date-time';
import { AppDatabaseStore } from '@/database/app-database-store';
import { cravingLog } from '@/database/craving-log';
import { situationFromRow } from '@/database/plan-import';
import { integer, text } from '@/database/row-values';
import type { SqliteRow, SqliteStatements } from '@/database/sqlite-access-layer';

function planFromRow(row: SqliteRow): CopingPlan {
  return {
    id: integer(row, 'plans', 'id'),
    ...situationFromRow(row, 'plans'),
    action: text(row, 'plans', 'action'),
    createdAt: fromInstantMicros(integer(row, 'plans', 'createdAt')),
    updatedAt: fromInstantMicros(integer(row, 'plans', 'updatedAt')),
  };
}

/** The situation as a plan keeps it: `other`'s words trimmed, nothing where it does not belong. */
function requireSituation(s: PlanSituation): PlanSituation {
  if (!isPlanSituation(s)) {
    throw new RangeError(`Not a plan's situation: ${JSON.stringify(s)}`);
  }
  return { trigger: s.trigger, triggerText: s.triggerText.trim(), hour: s.hour };
}

function requireAction(action: string): string {
  if (typeof action !== 'string') throw new TypeError('A plan\u2019s action must be text');
  const problem = checkPlanAction(action);
  if (problem) throw new CopingPlanError(problem);
  return action.trim();
}

async function plansOf(database: SqliteStatements): Promise<CopingPlan[]> {
  const rows = await database.select('SELECT * FROM plans');
  return rows.map(planFromRow).sort((a, b) => situationOrder(a, b) || a.id - b.id);
}

// The hour of a wall-clock text ("…T09:15:00.000"): the hour it was where it was logged.
const localHour = "CAST(substr(atLocal, instr(atLocal, 'T') + 1, 2) AS INTEGER)";

/** Entries logged with a trigger, each trigger (and `other`'s words) counted with its latest. */
interface TriggerGroup {
  trigger: CravingTrigger;
  triggerText: string;
  hour: null;
  count: number;
  latest: number;
}

/**
 * The triggers of cravings and slips (those `where` lets through, with `args`), grouped as plans
 * tell situations apart. SQL's `lower` folds only ASCII, so `other`'s words are grouped again here.
 */
async function triggerGroups(
  database: SqliteStatements,
  where: string,
  args: readonly number[],
): Promise<TriggerGroup[]> {
  const part = (table: string) =>
    `SELECT "trigger", CASE WHEN "trigger" = 'other' THEN triggerText ELSE '' END AS words, ` +
    `COUNT(*) AS count, MAX(at) AS latest FROM ${table} ` +
    `WHERE "trigger" IS NOT NULL${where} GROUP BY "trigger", words`;
  const rows = await database.select(`${part('cravings')} UNION ALL ${part('slips')}`, [
    ...args,
    ...args,
  ]);
  const groups: TriggerGroup[] = [];
  for (const row of rows) {
    const trigger = row.trigger;
    if (!isCravingTrigger(trigger)) continue;
    const words = text(row, 'cravings', 'words');
    const count = integer(row, 'cravings', 'count');
    const latest = integer(row, 'cravings', 'latest');
    const situation = { trigger, triggerText: words, hour: null };
    const group = groups.find((g) => sameSituation(g, situation));
    if (!group) {
      groups.push({ trigger, triggerText: words.trim(), hour: null, count, latest });
      continue;
    }
    group.count += count;
    // The words as they were last logged.
    if (latest > group.latest) {
      group.latest = latest;
      group.triggerText = words.trim();
    }
  }
  return groups;
}

/** Most logged first; then the one logged last; then the triggers' order. */
function byCount(a: TriggerGroup, b: TriggerGroup): number {
  return b.count - a.count || b.latest - a.latest || situationOrder(a, b);
}

/**
 * The coping plans in the app's SQLite file, and each use of one on a craving. Listeners hear of
 * every completed change.
 */
export class CopingPlans extends AppDatabaseStore {
  /**
   * Listeners hear of the log's changes too: the plan for an hour, the triggers without a plan and
   * what came of each use are read from the cravings, and a restore adds plans through the log.
   */
  override subscribe(listener: () => void): () => void {
    const stopOwn = super.subscribe(listener);
    const stopLog = cravingLog.subscribe(listener);
    return () => {
      stopOwn();
      stopLog();
    };
  }

  /** Every plan: the triggers in their order, then the hours. */
  async list(): Promise<CopingPlan[]> {
    return plansOf(await this._getDatabase());
  }

  /** The plan of that situation, or null. */
  async forSituation(s: PlanSituation): Promise<CopingPlan | null> {
    const situation = requireSituation(s);
    return (await this.list()).find((plan) => sameSituation(plan, situation)) ?? null;
  }

  /**
   * Stores `action` as the plan of `s`: a new plan, or the new action of the plan that situation
   * has. An action `checkPlanAction` refuses throws a `CopingPlanError` before anything is written.
   */
  async save(s: PlanSituation, action: string, now = LocalDateTime.now()): Promise<CopingPlan> {
    const situation = requireSituation(s);
    const kept = requireAction(action);
    const micros = instantMicros(now);
    const database = await this._getDatabase();
    const id = await database.transaction(async (tx) => {
      const existing = (await plansOf(tx)).find((plan) => sameSituation(plan, situation));
      if (existing) {
        await tx.execute(
          'UPDATE plans SET action = ?, updatedAt = ?, updatedAtLocal = ? WHERE id = ?',
          [kept, micros, now.toIsoString(), existing.id],
        );
        return existing.id;
      }
      const { lastInsertRowId } = await tx.execute(
        'INSERT INTO plans ("trigger", triggerText, hour, action, createdAt, createdAtLocal, ' +
          'updatedAt, updatedAtLocal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          situation.trigger,
          situation.triggerText,
          situation.hour,
          kept,
          micros,
          now.toIsoString(),
          micros,
          now.toIsoString(),
        ],
      );
      return lastInsertRowId;
    });
    this._changed();
    return this._get(id);
  }

  /**
   * Gives plan `id` the situation `s` and `action`. Moving it onto a situation another plan has
   * throws `CopingPlanError('taken')`, and an id with no plan a RangeError, both before anything
   * is written.
   */
  async update(
    id: number,
    s: PlanSituation,
    action: string,
    now = LocalDateTime.now(),
  ): Promise<CopingPlan> {
    const situation = requireSituation(s);
    const kept = requireAction(action);
    const micros = instantMicros(now);
    const database = await this._getDatabase();
    await database.transaction(async (tx) => {
      const plans = await plansOf(tx);
      if (!plans.some((plan) => plan.id === id)) throw new RangeError(`No plan ${id}`);
      if (plans.some((plan) => plan.id !== id && sameSituation(plan, situation))) {
        throw new CopingPlanError('taken');
      }
      await tx.execute(
        'UPDATE plans SET "trigger" = ?, triggerText = ?, hour = ?, action = ?, updatedAt = ?, ' +
          'updatedAtLocal = ? WHERE id = ?',
        [
          situation.trigger,
          situation.triggerText,
          situation.hour,
          kept,
          micros,
          now.toIsoString(),
          id,
        ],
      );
    });
    this._changed();
    return this._get(id);
  }

  /** An id with no plan changes nothing. The uses counted for it stay: they happened. */
  async remove(id: number): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM plans WHERE id = ?', [id]);
    this._changed();
  }

  /**
   * The plan to offer at `hour` (0..23) before any trigger is picked: that hour's own plan, else
   * the plan of the trigger logged most often in that hour, as the clock read where it was logged
   * (an urge at 08:00 in Tokyo counts for 08:00 however the phone's zone has moved since), among
   * the triggers that have a plan; of two logged as often, the one logged last. Null when none.
   */
  async planForHour(hour: number): Promise<CopingPlan | null> {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`No hour ${hour}`);
    const database = await this._getDatabase();
    const plans = await plansOf(database);
    const own = plans.find((plan) => plan.trigger === 'hour' && plan.hour === hour);
    if (own) return own;
    const groups = await triggerGroups(database, ` AND ${localHour} = ?`, [hour]);
    for (const group of groups.sort(byCount)) {
      const plan = plans.find((p) => sameSituation(p, group));
      if (plan) return plan;
    }
    return null;
  }

  /** The triggers logged (on cravings and slips) that have no plan, the most logged first. */
  async unplannedTriggerCounts(): Promise<
    { trigger: CravingTrigger; triggerText: string; count: number }[]
  > {
    const database = await this._getDatabase();
    const plans = await plansOf(database);
    const groups = await triggerGroups(database, '', []);
    return groups
      .filter((group) => !plans.some((plan) => sameSituation(plan, group)))
      .sort(byCount)
      .map(({ trigger, triggerText, count }) => ({ trigger, triggerText, count }));
  }

  /**
   * Counts `plan` as used on craving `cravingId`, once per craving: a second call replaces the
   * first. The use keeps the plan's situation and action as they were, so it still counts after
   * the plan changes or goes. A craving that is not stored throws a RangeError, an action
   * `checkPlanAction` refuses a `CopingPlanError`.
   */
  async recordUse(cravingId: number, plan: CopingPlan, now = LocalDateTime.now()): Promise<void> {
    const situation = requireSituation(plan);
    const action = requireAction(plan.action);
    const micros = instantMicros(now);
    const database = await this._getDatabase();
    const { changes } = await database.execute(
      'INSERT OR REPLACE INTO plan_uses (cravingId, "trigger", triggerText, hour, action, at, ' +
        'atLocal) SELECT id, ?, ?, ?, ?, ?, ? FROM cravings WHERE id = ?',
      [
        situation.trigger,
        situation.triggerText,
        situation.hour,
        action,
        micros,
        now.toIsoString(),
        cravingId,
      ],
    );
    if (changes === 0) throw new RangeError(`No craving ${cravingId}`);
    this._changed();
  }

  /** Per situation, in the plans' order: how often a plan was used, and how often the urge passed. */
  async useCounts(): Promise<PlanUseCount[]> {
    const database = await this._getDatabase();
    const rows = await database.select(
      'SELECT u."trigger", u.triggerText, u.hour, MAX(u.at) AS latest, COUNT(*) AS uses, ' +
        "SUM(c.outcome IS 'beaten') AS passed FROM plan_uses u JOIN cravings c ON c.id = u.cravingId " +
        'GROUP BY u."trigger", u.triggerText, u.hour ORDER BY latest DESC',
    );
    const counts: { -readonly [K in keyof PlanUseCount]: PlanUseCount[K] }[] = [];
    for (const row of rows) {
      const situation = situationFromRow(row, 'plan_uses');
      const uses = integer(row, 'plan_uses', 'uses');
      const passed = integer(row, 'plan_uses', 'passed');
      const count = counts.find((c) => sameSituation(c, situation));
      if (count) {
        count.uses += uses;
        count.passed += passed;
      } else {
        // The newest first, so the words shown are those of the last use.
        counts.push({ ...situation, uses, passed });
      }
    }
    return counts.sort(situationOrder);
  }

  private async _get(id: number): Promise<CopingPlan> {
    const database = await this._getDatabase();
    const [row] = await database.select('SELECT * FROM plans WHERE id = ?', [id]);
    if (!row) throw new RangeError(`No plan ${id}`);
    return planFromRow(row);
  }
}

/** The app's coping plans; they touch no file until their first operation. */
export const copingPlans: CopingPlans = new CopingPlans();
