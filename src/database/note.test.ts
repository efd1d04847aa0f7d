/*
 * Checks the two conversions between a stored row and a `Note`, using fixed examples. The `toRow`
 * cases build notes directly and look at the row's entries, their order and the unsigned colour.
 * The `fromRow` cases start from one readable row and spread a single change over it, so a wrong
 * colour or a refusal can only come from that change.
 */
import { Note } from '@/database/note';

const row = { id: 3, title: 'Day one', body: 'No cigarette today.', color: 4294954450 };

describe('Note.toRow', () => {
  it('gives title, body and color in that order, without the id', () => {
    const note = new Note(-1, 'Day one', 'No cigarette today.', 0xffffcdd2);
    // `toEqual` on two objects ignores key order, so the entries are compared as an array, which
    // also fails if an `id` entry appears.
    expect(Object.entries(note.toRow())).toEqual([
      ['title', 'Day one'],
      ['body', 'No cigarette today.'],
      ['color', 4294954450],
    ]);
    expect(new Note(7, note.title, note.body, note.color).toRow()).toEqual(note.toRow());
  });

  it('writes white as 4294967295 and an empty title as empty text', () => {
    expect(new Note(-1, '', 'x', 0xffffffff).toRow()).toEqual({
      title: '',
      body: 'x',
      color: 4294967295,
    });
  });

  it('writes a colour held as a signed 32-bit value as its unsigned ARGB value', () => {
    // `0xffffffff | 0` is -1, and `>>> 0` in `toRow` turns it back into 4294967295.
    expect(new Note(-1, 't', 'b', 0xffffffff | 0).toRow().color).toBe(4294967295);
  });
});

describe('Note.fromRow', () => {
  it('reads a row into a note', () => {
    expect(Note.fromRow(row)).toEqual(new Note(3, 'Day one', 'No cigarette today.', 0xffffcdd2));
  });

  it('accepts integers handed back as bigint', () => {
    expect(Note.fromRow({ ...row, id: 3n, color: 4294967295n })).toEqual(
      new Note(3, 'Day one', 'No cigarette today.', 0xffffffff),
    );
  });

  // Numbers are cut by `>>> 0` and bigints by `BigInt.asUintN`, so both paths need cases. For
  // example -12851 + 4294967296 = 4294954445, which is 0xffffcdcd.
  it.each([
    ['wider than 32 bits', 0x1_ffff_cdd2, 0xffffcdd2],
    ['wider than 32 bits, as bigint', 0x7fff_ffff_ffff_cdd2n, 0xffffcdd2],
    ['negative (a signed ARGB value)', -1, 0xffffffff],
    ['negative, as bigint', -12851n, 0xffffcdcd],
    ['zero', 0, 0],
  ])('keeps the low 32 bits of a colour %s', (_, color, expected) => {
    expect(Note.fromRow({ ...row, color }).color).toBe(expected);
  });

  // 2n ** 60n converts to a number exactly, yet is refused because it lies beyond the safe integer
  // range.
  it.each([
    ['a NULL title', { title: null }, /"title" must be text, got NULL/],
    ['a missing title', { title: undefined }, /"title" must be text, got nothing/],
    ['a NULL body', { body: null }, /"body" must be text/],
    ['a numeric body', { body: 12 }, /"body" must be text, got the number 12/],
    ['a text id', { id: '3' }, /"id" must be an integer, got text "3"/],
    ['a NULL id', { id: null }, /"id" must be an integer, got NULL/],
    ['a missing color', { color: undefined }, /"color" must be an integer, got nothing/],
    ['a fractional color', { color: 4294954450.5 }, /"color" must be an integer/],
    ['a text color', { color: '4294954450' }, /"color" must be an integer/],
    ['a blob title', { title: new Uint8Array([104, 105]) }, /"title" must be text, got a blob/],
    ['an id beyond exact numbers', { id: 2n ** 60n }, /"id" .* too large/],
  ])('refuses a row with %s', (_, change, message) => {
    expect(() => Note.fromRow({ ...row, ...change })).toThrow(TypeError);
    expect(() => Note.fromRow({ ...row, ...change })).toThrow(message);
  });

  // Each row repairs the entry named before it, so the next check in the order is the one that
  // throws.
  it('reports the first bad entry in the order body, id, title, color', () => {
    expect(() => Note.fromRow({ id: null, title: null, color: null })).toThrow(/"body"/);
    expect(() => Note.fromRow({ body: 'b', title: null, color: null })).toThrow(/"id"/);
    expect(() => Note.fromRow({ body: 'b', id: 1, color: null })).toThrow(/"title"/);
  });
});
