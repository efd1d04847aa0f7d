/**
 * Files as an older app left them: the schema steps up to a version, run on a real SQLite file
 * with nothing of the later steps, so an upgrade test starts from what that app wrote.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SchemaStep } from '@/database/app-database';

/**
 * The app's schema steps, read in a module registry of their own: the module imports the SQLite
 * driver, and a driver mock made in the test file's own registry would be the one handed out in
 * place of every later `jest.doMock` of a test's own driver.
 */
function appSchemaSteps(): readonly SchemaStep[] {
  let steps: readonly SchemaStep[] = [];
  jest.isolateModules(() => {
    steps = (require('@/database/app-database') as typeof import('@/database/app-database'))
      .schemaSteps;
  });
  return steps;
}

const schemaSteps = appSchemaSteps();

/** The version the app opens its file at. */
export const appSchemaVersion = schemaSteps.length;

/**
 * Writes a new file at `path` at schema `version` (1 to the app's own), fills it with `fill`, and
 * closes it.
 */
export function writeSchemaFile(
  path: string,
  version: number,
  fill: (db: Database.Database) => void = () => {},
): void {
  if (!Number.isInteger(version) || version < 1 || version > schemaSteps.length)
    throw new RangeError(`No schema version ${version}`);
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.transaction(() => {
      for (const step of schemaSteps.slice(0, version))
        for (const statement of step.statements) db.exec(statement);
      db.pragma(`user_version = ${version}`);
    })();
    fill(db);
  } finally {
    db.close();
  }
}

/** The statements of the steps after `version`, in the order an upgrade issues them. */
export function statementsAfter(version: number): string[] {
  return schemaSteps.slice(version).flatMap((step) => [...step.statements]);
}
