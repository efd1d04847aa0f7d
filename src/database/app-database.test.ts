/*
 * Checks that a database file brought up by the schema steps ends with the same definitions as one
 * created at that version, with its rows intact, and that the step list itself is well formed.
 * Each test works in a temporary directory of its own. Files are built at a chosen version through
 * the app's access layer and let go of, then read back over a separate plain connection, so the
 * comparison sees what is on the disk.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appDatabaseName,
  appSchemaVersion,
  schemaOpenOptions,
  schemaSteps,
  type SchemaStep,
} from '@/database/app-database';
import { createSqliteAccess } from '@/database/sqlite-access-layer';

import { createNodeSqliteDriver, type NodeSqliteDriver } from '../../testing/node-sqlite-driver';

let directory: string;
let engines: NodeSqliteDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'fennaro-schema-'));
  engines = [];
});

afterEach(() => {
  for (const engine of engines)
    for (const connection of [...engine.connections]) connection.close();
  rmSync(directory, { recursive: true, force: true });
});

/** Opens `name` as an app of the version of `steps`' last would, then lets go of the file. */
async function openAt(name: string, steps: readonly SchemaStep[]): Promise<void> {
  const engine = createNodeSqliteDriver({ directory });
  engines.push(engine);
  // The target version is the length of `steps`, so `schemaSteps.slice(0, 3)` leaves a file at
  // version 3.
  const database = await createSqliteAccess(engine).open(
    join(directory, name),
    schemaOpenOptions(steps),
  );
  await database.select('SELECT 1');
  for (const connection of [...engine.connections]) connection.close();
}

/** What a file is: its version and every table's, index's and column's definition. */
function shapeOf(name: string) {
  const db = new Database(join(directory, name));
  try {
    // Leaves out SQLite's own objects, such as the `sqlite_sequence` table that AUTOINCREMENT
    // brings. Sorting by name keeps the order of creation out of the comparison.
    const objects = db
      .prepare(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { type: string; name: string; sql: string }[];
    return {
      version: db.pragma('user_version', { simple: true }),
      objects: objects.map((object) => ({
        ...object,
        columns: object.type === 'table' ? db.pragma(`table_info("${object.name}")`) : [],
      })),
    };
  } finally {
    db.close();
  }
}

describe('the schema steps', () => {
  it('are one per version, in order, and make the app schema version', () => {
    expect(schemaSteps.map((step) => step.version)).toEqual(
      Array.from({ length: appSchemaVersion }, (_, index) => index + 1),
    );
    expect(appDatabaseName).toBe('notes.db');
  });

  it.each(schemaSteps.slice(1).map((step) => [step.version - 1, step.version]))(
    'upgrade a file of version %i to %i as a new file of that version is made, keeping its rows',
    async (before, after) => {
      await openAt('upgraded.db', schemaSteps.slice(0, before));
      const db = new Database(join(directory, 'upgraded.db'));
      db.prepare('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)').run('kept', 'b', 1);
      db.close();

      // Reopens the same file one version on: with `before` 3 and `after` 4 only step 4 runs, over
      // the row just written.
      await openAt('upgraded.db', schemaSteps.slice(0, after));
      await openAt('new.db', schemaSteps.slice(0, after));

      expect(shapeOf('upgraded.db')).toEqual(shapeOf('new.db'));
      expect(shapeOf('upgraded.db').version).toBe(after);
      const rows = new Database(join(directory, 'upgraded.db'));
      expect(rows.prepare('SELECT id, title, body, color FROM notes').all()).toEqual([
        { id: 1, title: 'kept', body: 'b', color: 1 },
      ]);
      rows.close();
    },
  );

  it('refuse a list whose versions are not 1, 2, 3… in order', () => {
    const [first, second] = schemaSteps;
    // Version 2 at index 0, where 1 is due, throws before an options object exists, so no file is
    // opened.
    expect(() => schemaOpenOptions([second, first])).toThrow(/version/);
  });
});
