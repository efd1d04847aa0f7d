import * as fc from 'fast-check';

import { Note, type NoteRowMap } from '@/database/note';
import {
  createSqliteAccess,
  type SqliteDatabase,
  type SqlValue,
} from '@/database/sqlite-access-layer';

import { createNodeSqliteDriver } from '../../testing/node-sqlite-driver';
import { faultCounter, holds } from '../../testing/fault-counts';

const counter = faultCounter('note-rows');

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * `Note.fromRow` refuses a row with a TypeError naming the column. Any other exception, or a
 * TypeError of the runtime's own ("Cannot read properties of …"), is a crash.
 */
function isRefusal(error: unknown): boolean {
  return error instanceof TypeError && error.message.startsWith('Note row: ');
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number | bigint =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));

/** What a correct reader makes of a row: the note, or undefined when it must refuse. */
function expectedNote(row: NoteRowMap): Note | undefined {
  const { id, title, body, color } = row;
  if (!isText(body) || !isInteger(id) || !isText(title) || !isInteger(color)) return undefined;
  const exactId = BigInt(id);
  if (exactId > MAX_SAFE || exactId < -MAX_SAFE) return undefined;
  return new Note(Number(exactId), title, body, Number(BigInt.asUintN(32, BigInt(color))));
}

function checkRow(row: NoteRowMap): 'read' | 'refused' {
  const expected = expectedNote(row);
  let read: Note;
  try {
    read = Note.fromRow(row);
  } catch (error) {
    holds(isRefusal(error), () => `threw ${String(error)}`);
    holds(expected === undefined, () => `refused a readable row: ${String(error)}`);
    return 'refused';
  }
  holds(expected !== undefined, 'read a row that should have been refused');
  holds(read instanceof Note, 'not a Note');
  holds(read.id === expected.id, `id ${read.id}`);
  holds(read.title === expected.title, 'title');
  holds(read.body === expected.body, 'body');
  holds(read.color === expected.color, `color ${read.color}`);
  holds(Number.isInteger(read.color) && read.color >= 0 && read.color <= 0xffffffff, 'color range');
  // What the store would write again is the same row.
  const again = read.toRow();
  holds(again.title === read.title && again.body === read.body, 'row text');
  holds(again.color === read.color, `row color ${again.color}`);
  return 'read';
}

// Values an SQLite adapter can hand back, and a few it cannot, each with its near misses.
const columnValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
  fc.constantFrom(null, undefined, 0, -0, 4294967295, 4294967296, -1, 2 ** 53, NaN, Infinity),
  fc.uint8Array({ maxLength: 4 }),
  fc.anything({ withBigInt: true, withBoxedValues: true, withNullPrototype: true, maxDepth: 1 }),
);

const row = fc.record(
  {
    id: columnValue,
    title: columnValue,
    body: columnValue,
    color: columnValue,
    extra: columnValue,
  },
  { requiredKeys: [] },
);

// Mostly readable rows, so the reading itself is checked as often as the refusals.
const readableRow = fc.record({
  id: fc.oneof(fc.maxSafeInteger(), fc.bigInt({ min: -MAX_SAFE, max: MAX_SAFE })),
  title: fc.string({ unit: 'binary', maxLength: 30 }),
  body: fc.string({ unit: 'binary', maxLength: 60 }),
  color: fc.oneof(
    fc.integer({ min: 0, max: 0xffffffff }),
    fc.integer({ min: -(2 ** 31), max: -1 }),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(Math.trunc),
  ),
});

describe('Note.fromRow over generated rows', () => {
  it('reads every readable row whole and refuses every other with its TypeError', () => {
    counter.check(
      fc.property(row, (r) => void checkRow(r)),
      { numRuns: 10_000 },
    );
  });

  it('reads rows of the right types exactly, colours by their low 32 bits', () => {
    counter.check(
      fc.property(readableRow, (r) => void checkRow(r)),
      { numRuns: 5_000 },
    );
  });
});

// Values bound into a real SQLite table of the app's schema, as something other than the app might
// write them: SQLite's column affinity turns some (text digits into an INTEGER column, numbers into
// a TEXT one), keeps others (a blob, a fraction in the INTEGER column, NULL in "title").
const boundValue: fc.Arbitrary<SqlValue | bigint> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('12', ' 12', '12.0', '1e3', '0x10', '-0', '9223372036854775807', '4294954450'),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.constant(null),
  fc.uint8Array({ maxLength: 4 }),
);

describe.each([
  ['numbers', false],
  ['bigints', true],
])('Note.fromRow over rows of a real SQLite table, integers as %s', (_, safeIntegers) => {
  let database: SqliteDatabase;

  beforeAll(async () => {
    // In memory: the engine's typing is what matters here, not the file.
    const access = createSqliteAccess(createNodeSqliteDriver({ safeIntegers }));
    database = await access.open(':memory:', {
      version: 1,
      onCreate: async (db) => {
        await db.execute(
          'CREATE TABLE notes ( id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, ' +
            'body TEXT NOT NULL, color INTEGER NOT NULL )',
        );
      },
    });
  });

  it('reads what was written or refuses it, and never crashes', async () => {
    const id = fc.oneof(
      fc.maxSafeInteger(),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.constant(null),
    );
    const outcomes = { read: 0, refused: 0 };
    await counter.checkAsync(
      fc.asyncProperty(id, boundValue, boundValue, boundValue, async (id, title, body, color) => {
        await database.execute('DELETE FROM notes');
        try {
          await database.execute('INSERT INTO notes (id, title, body, color) VALUES (?, ?, ?, ?)', [
            id,
            title,
            body,
            color,
          ] as SqlValue[]);
        } catch {
          // NOT NULL refused it: nothing was written, nothing to read.
          fc.pre(false);
        }
        const [read] = await database.select('SELECT * FROM notes');
        outcomes[checkRow(read)] += 1;
      }),
      { numRuns: 1_500 },
    );
    // Both answers were exercised, so neither half of the property holds vacuously.
    expect(outcomes.read).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});
