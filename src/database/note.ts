/** A value of one column of a row as an SQLite adapter hands it back. */
export type RowValue = unknown;

/** One row of the table "notes", column name to value. */
export type NoteRowMap = Readonly<Record<string, RowValue>>;

/** The row form of a note; the entries are in the order of the columns the store binds. */
export interface NoteRow {
  title: string;
  body: string;
  /** The ARGB value as a non-negative integer, 0 to 4294967295. */
  color: number;
}

/** One diary entry. `id` is -1 until SQLite has assigned one. */
export class Note {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {}

  /** The id is left out: an insert lets SQLite choose it and an update names it separately. */
  toRow(): NoteRow {
    return { title: this.title, body: this.body, color: this.color >>> 0 };
  }

  /**
   * Reads a row written by anyone, so every entry is checked and nothing is defaulted: a missing,
   * NULL or mistyped entry throws a TypeError naming the column.
   */
  static fromRow(row: NoteRowMap): Note {
    const body = readText(row, 'body');
    const id = readInteger(row, 'id');
    const title = readText(row, 'title');
    const color = readInteger(row, 'color');
    return new Note(toSafeId(id), title, body, low32Bits(color));
  }
}

function describeValue(value: RowValue): string {
  if (value === null) return 'NULL';
  if (value === undefined) return 'nothing (the column is missing)';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (value instanceof Uint8Array) return 'a blob';
  return `a value of type ${typeof value}`;
}

function readText(row: NoteRowMap, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') {
    throw new TypeError(`Note row: "${column}" must be text, got ${describeValue(value)}`);
  }
  return value;
}

function readInteger(row: NoteRowMap, column: string): number | bigint {
  const value = row[column];
  // Adapters hand SQLite INTEGER back as a number, or as a bigint when asked for exact integers.
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Note row: "${column}" must be an integer, got ${describeValue(value)}`);
}

function toSafeId(id: number | bigint): number {
  const value = Number(id);
  // A rounded id would make the note address a different row on its next update or delete.
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Note row: "id" ${id} is too large to address a row`);
  }
  return value;
}

/** Colours wider than 32 bits (written by something else) keep only their ARGB part. */
function low32Bits(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(BigInt.asUintN(32, value)) : value >>> 0;
}
