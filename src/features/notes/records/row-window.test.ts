/*
 * Checks the arithmetic that lets a very long list live inside a scroller of limited height. The
 * cases share one geometry: rows of 200 pixels, a lead of 16 and a view of 900. A window is tried
 * near its edges, where it must move without changing the rows on screen, and where it must stay
 * put.
 */
import {
  maxContentLength,
  movedWindow,
  windowRowCount,
  type RowWindow,
} from '@/features/notes/records/row-window';

const rowLength = 200;
const lead = 16;
const view = 900;
const totalRows = 700_000;
/**
 * 700,000 rows need 140,000,000 pixels, so the cap leaves 4,000,000 / 200 = 20,000 rows, and the
 * margin that triggers a move is 5,000.
 */
const count = windowRowCount(rowLength, totalRows);

/** The list's row at the top of the view. */
const topRow = (window: RowWindow, offset: number) =>
  window.first + Math.floor((offset - lead) / rowLength);

describe('the row window', () => {
  it('holds every row while they fit under the cap, and stays under it past that', () => {
    expect(windowRowCount(rowLength, 1000)).toBe(1000);
    expect(count).toBeLessThan(totalRows);
    expect(count * rowLength).toBeLessThanOrEqual(maxContentLength);
    expect(movedWindow({ first: 0, count: 1000 }, 1000, rowLength, lead, 190_000, view)).toBe(
      undefined,
    );
  });

  it.each([
    ['the end of a window at the list start', 0, count * rowLength + lead - view],
    ['the start of a window in the middle', 300_000, lead + 40],
    ['the end of a window in the middle', 300_000, count * rowLength + lead - view - 5],
  ])('moved from %s, keeps the same rows in view', (_, first, offset) => {
    const before = { first, count };
    // From the list start, offset 3,999,116 shows row 19,995 on top; the window moves to first
    // 9,997 and offset 1,999,716, which is row 19,995 again.
    const moved = movedWindow(before, totalRows, rowLength, lead, offset, view)!;
    expect(moved.window.first).not.toBe(first);
    expect(topRow(moved.window, moved.offset)).toBe(topRow(before, offset));
    expect(moved.offset).toBeGreaterThan(view);
    expect(moved.offset + view).toBeLessThan(count * rowLength - view);
  });

  // The last two stand within the margin, but the list has no rows beyond that end.
  it.each([
    ['in the middle of a window', 300_000, (count / 2) * rowLength],
    ['at the start of the list', 0, 0],
    ['at the end of the list', totalRows - count, count * rowLength + lead - view],
  ])('stays %s', (_, first, offset) => {
    expect(movedWindow({ first, count }, totalRows, rowLength, lead, offset, view)).toBe(undefined);
  });
});
