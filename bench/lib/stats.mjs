// Small helpers shared by the benchmark parts.

/**
 * The median of the finite values; NaN when there are none.
 * @param {(number | null | undefined)[]} values
 */
export function median(values) {
  const sorted = values
    .filter(/** @type {(v: unknown) => v is number} */ ((v) => Number.isFinite(v)))
    .sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * @param {number} ms
 */
export function sleep(ms) {
  return new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
}

/**
 * A number with a sensible count of digits for a table cell.
 * @param {number | null | undefined} value
 */
export function fmt(value, digits = 2) {
  if (value === undefined || value === null || Number.isNaN(value)) return 'n/a';
  if (!Number.isFinite(value)) return String(value);
  return value.toFixed(digits);
}

/**
 * @param {string} message
 */
export function log(message) {
  process.stderr.write(`bench: ${message}\n`);
}
