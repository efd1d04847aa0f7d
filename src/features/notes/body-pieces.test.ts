/*
 * Checks how a note's body is cut into runs and how a caret in a run maps back to the body. The
 * run tests list no expected cuts: they check properties that must hold for any sample, so a new
 * sample needs just a body and a size. Lengths and carets count UTF-16 code units.
 */
import { bodyCaret, bodyPieces } from '@/features/notes/body-pieces';

/**
 * 41 characters with its line end. At size 100 the search starts at index 99, past the line ends
 * at 40 and 81, and finds the one at 122, so the first run is 123 long.
 */
const line = 'Walked instead of the usual smoke break.\n';

describe('bodyPieces', () => {
  it.each([
    ['empty', '', 8],
    ['shorter than a run', 'one line', 8],
    ['lines', line.repeat(50), 100],
    ['no line end at all', 'x'.repeat(1_000), 100],
    ['a line longer than a run between short ones', `a\n${'b'.repeat(500)}\nc\nd\n`, 4],
    ['runs of empty lines', '\n\n\n\nword\n\n\n', 2],
    ['Windows line ends', 'first\r\nsecond\r\nthird\r\n'.repeat(20), 16],
    ['letters of two code units and joined emoji', '😮‍💨 no smoke 🚭\n'.repeat(40), 30],
    ['no line end after the last line', `${line.repeat(10)}the end`, 60],
  ])('%s: the runs put back together are the body, each ending at a line end', (_, body, size) => {
    const pieces = bodyPieces(body, size);
    expect(pieces.map((piece) => piece.text).join('')).toBe(body);
    let start = 0;
    // An empty body gives no pieces, so the loop is skipped and the join above is the whole check.
    for (const [index, piece] of pieces.entries()) {
      expect(piece.start).toBe(start);
      expect(piece.text).not.toBe('');
      const last = index === pieces.length - 1;
      if (!last) {
        expect(piece.text.endsWith('\n')).toBe(true);
        expect(piece.text.length).toBeGreaterThanOrEqual(size);
        // Cut at the first line end once the run is long enough, not later.
        expect(piece.text.slice(0, -1).indexOf('\n', size - 1)).toBe(-1);
      }
      start += piece.text.length;
    }
  });

  it('cuts a million characters into runs a browser lays out one at a time', () => {
    const body = line.repeat(Math.ceil(1_000_000 / line.length)).slice(0, 1_000_000);
    const pieces = bodyPieces(body);
    // At the default size of 4,000 a run closes after 98 lines, at 4,018 characters, which makes
    // 249 runs.
    expect(pieces.length).toBeGreaterThan(200);
    expect(Math.max(...pieces.map((piece) => piece.text.length))).toBeLessThan(4_000 + line.length);
    expect(pieces.at(-1)!.start + pieces.at(-1)!.text.length).toBe(body.length);
  });
});

describe('bodyCaret', () => {
  // The emoji takes indexes 2 and 3, so start 2 with offset 1 lands on 3, between its halves, and
  // moves back to 2.
  const body = 'ab😮cd';
  it.each([
    ['inside the first run', 0, 1, 1],
    ['in a later run', 4, 1, 5],
    ['between the halves of an emoji: before it', 2, 1, 2],
    ['right after an emoji', 2, 2, 4],
    ['past the end', 4, 10, body.length],
    ['before the start', 0, -3, 0],
  ])('%s', (_, start, offset, caret) => {
    expect(bodyCaret(body, start, offset)).toBe(caret);
  });
});
