// Browsers cap an element's height: Chromium near 33.5 million CSS pixels, Firefox near 17.9
// million, and a longer scroller stops there, with the rows past it out of reach. A list longer
// than this holds only a window of its rows at a time and moves the window as it is scrolled.
export const maxContentLength = 4_000_000;

/** A run of equally tall rows out of a longer list: the first row's index and how many. */
export interface RowWindow {
  first: number;
  count: number;
}

/** How many rows of `rowLength` a window holds: every row while they fit under the cap. */
export function windowRowCount(rowLength: number, totalRows: number): number {
  if (rowLength <= 0 || totalRows * rowLength <= maxContentLength) return totalRows;
  // Room to scroll a few screens either way before the window has to move.
  return Math.min(totalRows, Math.max(16, Math.floor(maxContentLength / rowLength)));
}

/** The window of `count` rows that starts at `first`, kept inside the list. */
export function clampWindow(first: number, count: number, totalRows: number): RowWindow {
  return { first: Math.max(0, Math.min(first, totalRows - count)), count };
}

/**
 * Where the window goes when its scroller stands at `offset` (the top of the window's first row
 * at `lead`): centred on the rows in view once they come within a quarter of the window of
 * either end, with the offset that keeps the same rows in view. Undefined while it can stay.
 */
export function movedWindow(
  window: RowWindow,
  totalRows: number,
  rowLength: number,
  lead: number,
  offset: number,
  viewLength: number,
): { window: RowWindow; offset: number } | undefined {
  if (window.count >= totalRows || rowLength <= 0) return undefined;
  const top = Math.floor(Math.max(0, offset - lead) / rowLength);
  const bottom = Math.ceil(Math.max(0, offset + viewLength - lead) / rowLength);
  const margin = Math.floor(window.count / 4);
  const nearStart = top < margin && window.first > 0;
  const nearEnd = bottom > window.count - margin && window.first + window.count < totalRows;
  if (!nearStart && !nearEnd) return undefined;
  const middle = Math.floor((top + bottom) / 2);
  const moved = clampWindow(
    window.first + middle - Math.floor(window.count / 2),
    window.count,
    totalRows,
  );
  if (moved.first === window.first) return undefined;
  return { window: moved, offset: offset - (moved.first - window.first) * rowLength };
}
