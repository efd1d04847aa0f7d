/** A run of a note's body, and where it starts in the body. */
export interface BodyPiece {
  start: number;
  text: string;
}

/** From this length on, a body opens as a preview in pieces on the web (see note-body-preview). */
export const longBody = 10_000;

/**
 * `body` cut into runs of at least `size` characters, each ending at a line end (the last one at
 * the body's end), so that each run can be laid out on its own and the runs, one under the other,
 * break their lines where the whole body would. A line longer than `size` stays in one run.
 */
export function bodyPieces(body: string, size = 4_000): BodyPiece[] {
  const pieces: BodyPiece[] = [];
  let start = 0;
  while (start < body.length) {
    const lineEnd = body.indexOf('\n', start + size - 1);
    const end = lineEnd < 0 ? body.length : lineEnd + 1;
    pieces.push({ start, text: body.slice(start, end) });
    start = end;
  }
  return pieces;
}

/**
 * Where in the body a caret falls that stands `offset` characters into the run that starts at
 * `start`, kept inside the body and off the middle of a character written as two code units.
 */
export function bodyCaret(body: string, start: number, offset: number): number {
  const caret = Math.min(Math.max(start + offset, 0), body.length);
  const before = body.charCodeAt(caret - 1);
  const after = body.charCodeAt(caret);
  const splitsPair = before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
  return splitsPair ? caret - 1 : caret;
}
