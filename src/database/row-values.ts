import type { SqliteRow } from '@/database/sqlite-access-layer';

/** A row read holds what no code of the app writes there: its table, column and value. */
export function rowError(table: string, column: string, value: unknown): TypeError {
  return new TypeError(`${table} row: "${column}" holds ${JSON.stringify(String(value))}`);
}

/** A whole number column (some adapters hand INTEGER back as bigint). */
export function integer(row: SqliteRow, table: string, column: string): number {
  const value = row[column];
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw rowError(table, column, value);
  }
  return number;
}

export function optionalInteger(row: SqliteRow, table: string, column: string): number | null {
  return row[column] == null ? null : integer(row, table, column);
}

export function text(row: SqliteRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw rowError(table, column, value);
  return value;
}
