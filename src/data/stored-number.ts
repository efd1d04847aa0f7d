/** 2^63: the first whole number past SQLite's 64-bit integers. */
const int64End = 2 ** 63;

/**
 * Whether a number can be bound to a SQLite statement and stored as it is, on every platform.
 * expo-sqlite binds a whole-valued number as a 64-bit integer whatever its size: on the web one
 * beyond that range is not bound at all (the parameter stays NULL), on Android it is clamped to
 * the range's end. A fraction, or an infinity, goes in as REAL; NaN would be stored as NULL.
 */
export function isStorableNumber(value: number): boolean {
  if (Number.isNaN(value)) return false;
  if (!Number.isInteger(value)) return true;
  return value >= -int64End && value < int64End;
}
