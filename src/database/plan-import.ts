/**
 * The coping plans, their uses and the supporter in a backup: read out of the file for an export,
 * and added back inside a restore's one transaction, an entry held already left as it is.
 */
import type { BackupPlan, BackupPlanUse } from '@/data/backup-entries';
import {
  isPlanTrigger,
  sameSituation,
  type PlanSituation,
  type Supporter,
} from '@/data/coping-plan';
import { fromInstantMicros, instantMicros } from '@/data/craving';
import { integer, optionalInteger, rowError, text } from '@/database/row-values';
import type { SqliteRow, SqliteStatements, SqlValue } from '@/database/sqlite-access-layer';

export interface PlanImportCounts {
  /** Plans, plan uses and a supporter written as new rows. */
  added: number;
  /** Those left out because the file here held them (or a plan of that situation, a supporter). */
  skipped: number;
}

/** The situation of a `plans` or `plan_uses` row. */
export function situationFromRow(row: SqliteRow, table: string): PlanSituation {
  const trigger = row.trigger;
  if (!isPlanTrigger(trigger)) throw rowError(table, 'trigger', trigger);
  return {
    trigger,
    triggerText: text(row, table, 'triggerText'),
    hour: optionalInteger(row, table, 'hour'),
  };
}

const instant = (row: Record<string, unknown>, table: string, column: string) =>
  fromInstantMicros(integer(row, table, column));

/** Every plan, plan use and the supporter, for a backup: plans and uses in the order kept. */
export async function exportPlanEntries(database: SqliteStatements): Promise<{
  plans: BackupPlan[];
  planUses: BackupPlanUse[];
  supporter: Supporter | null;
}> {
  const planRows = await database.select('SELECT * FROM plans ORDER BY id');
  // A use names its craving by the craving's instant, which a restore finds it by again.
  const useRows = await database.select(
    'SELECT u.*, c.at AS cravingAt FROM plan_uses u JOIN cravings c ON c.id = u.cravingId ' +
      'ORDER BY u.id',
  );
  const [supporterRow] = await database.select(
    'SELECT name, phone, message FROM supporter WHERE id = 1',
  );
  return {
    plans: planRows.map((row) => ({
      ...situationFromRow(row, 'plans'),
      action: text(row, 'plans', 'action'),
      createdAt: instant(row, 'plans', 'createdAt'),
      createdAtLocal: text(row, 'plans', 'createdAtLocal'),
      updatedAt: instant(row, 'plans', 'updatedAt'),
      updatedAtLocal: text(row, 'plans', 'updatedAtLocal'),
    })),
    planUses: useRows.map((row) => ({
      ...situationFromRow(row, 'plan_uses'),
      cravingAt: instant(row, 'plan_uses', 'cravingAt'),
      action: text(row, 'plan_uses', 'action'),
      at: instant(row, 'plan_uses', 'at'),
      atLocal: text(row, 'plan_uses', 'atLocal'),
    })),
    supporter: supporterRow
      ? {
          name: text(supporterRow, 'supporter', 'name'),
          phone: text(supporterRow, 'supporter', 'phone'),
          message: typeof supporterRow.message === 'string' ? supporterRow.message : null,
        }
      : null,
  };
}

// Bound values per statement: SQLite's lowest limit (999, before 3.32), so every build takes it.
const maxBoundValues = 999;

const useColumns = ['cravingAt', 'trigger', 'triggerText', 'hour', 'action', 'at', 'atLocal'];

/**
 * Inside the caller's transaction, after the file's cravings are in: the plans of situations that
 * have none here (a plan of the same situation here is kept), each use onto the first craving of
 * its instant unless that craving has a use already, and the supporter when none is kept here.
 */
export async function addMissingPlanEntries(
  tx: SqliteStatements,
  entries: {
    readonly plans?: readonly BackupPlan[];
    readonly planUses?: readonly BackupPlanUse[];
    readonly supporter?: Supporter | null;
  },
): Promise<PlanImportCounts> {
  const plans = entries.plans ?? [];
  const uses = entries.planUses ?? [];
  let added = 0;
  let skipped = 0;

  if (plans.length > 0) {
    const held = (await tx.select('SELECT "trigger", triggerText, hour FROM plans')).map((row) =>
      situationFromRow(row, 'plans'),
    );
    for (const plan of plans) {
      if (held.some((situation) => sameSituation(situation, plan))) {
        skipped += 1;
        continue;
      }
      await tx.execute(
        'INSERT INTO plans ("trigger", triggerText, hour, action, createdAt, createdAtLocal, ' +
          'updatedAt, updatedAtLocal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          plan.trigger,
          plan.triggerText,
          plan.hour,
          plan.action,
          instantMicros(plan.createdAt),
          plan.createdAtLocal,
          instantMicros(plan.updatedAt),
          plan.updatedAtLocal,
        ],
      );
      held.push(plan);
      added += 1;
    }
  }

  if (uses.length > 0) {
    // Many to a statement into a temporary table, then one statement finds each use's craving
    // through the instant index, as the log's own rows are restored.
    const incoming = 'temp.incoming_plan_uses';
    const quoted = useColumns.map((column) => `"${column}"`).join(', ');
    await tx.execute(`DROP TABLE IF EXISTS ${incoming}`);
    await tx.execute(
      `CREATE TABLE ${incoming} (seq INTEGER, cravingAt INTEGER, "trigger" TEXT, ` +
        'triggerText TEXT, hour INTEGER, action TEXT, at INTEGER, atLocal TEXT)',
    );
    const perStatement = Math.floor(maxBoundValues / (useColumns.length + 1));
    const row = `(${['?', ...useColumns.map(() => '?')].join(', ')})`;
    for (let start = 0; start < uses.length; start += perStatement) {
      const chunk = uses.slice(start, start + perStatement);
      await tx.execute(
        `INSERT INTO ${incoming} (seq, ${quoted}) VALUES ${chunk.map(() => row).join(', ')}`,
        chunk.flatMap((use, index): SqlValue[] => [
          start + index,
          instantMicros(use.cravingAt),
          use.trigger,
          use.triggerText,
          use.hour,
          use.action,
          instantMicros(use.at),
          use.atLocal,
        ]),
      );
    }
    const { changes } = await tx.execute(
      `INSERT OR IGNORE INTO plan_uses (cravingId, "trigger", triggerText, hour, action, at, atLocal)
       SELECT (SELECT id FROM cravings WHERE at = u.cravingAt ORDER BY id LIMIT 1) AS cravingId,
         u."trigger", u.triggerText, u.hour, u.action, u.at, u.atLocal
       FROM ${incoming} AS u WHERE cravingId IS NOT NULL ORDER BY seq`,
    );
    await tx.execute(`DROP TABLE ${incoming}`);
    added += changes;
    skipped += uses.length - changes;
  }

  if (entries.supporter) {
    const { name, phone, message } = entries.supporter;
    const { changes } = await tx.execute(
      'INSERT OR IGNORE INTO supporter (id, name, phone, message) VALUES (1, ?, ?, ?)',
      [name, phone, message],
    );
    added += changes;
    skipped += 1 - changes;
  }
  return { added, skipped };
}
