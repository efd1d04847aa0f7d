// The diary a long-time user might have: one note a day, a few sentences each, in the note colours.
// Shared by the browser seeding and the Node measurement, so both time the same rows.

const colors = [0xfff3989b, 0xfffaf4f4, 0xff644536, 0xffffffff, 0xffb3e5fc, 0xffc8e6c9];
const sentence = 'Walked instead of the usual smoke break; the craving passed after a while. ';

export interface SampleNote {
  title: string;
  body: string;
  color: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function sampleNote(index: number): SampleNote {
  const day = new Date(Date.UTC(2026, 0, 1) + index * 86_400_000);
  return {
    title: `${day.getUTCFullYear()} / ${pad2(day.getUTCMonth() + 1)} / ${pad2(day.getUTCDate())}`,
    body: `Day ${index + 1}. ` + sentence.repeat(1 + (index % 4)),
    color: colors[index % colors.length],
  };
}

// Rows per INSERT: 3 bound values each, far below SQLite's limit on bound parameters.
export const rowsPerStatement = 500;

/** Multi-row INSERT statements with their arguments, covering notes `0` to `count - 1`. */
export function* sampleNoteInserts(
  count: number,
): Generator<{ sql: string; args: (string | number)[] }> {
  for (let first = 0; first < count; first += rowsPerStatement) {
    const rows = Math.min(rowsPerStatement, count - first);
    const args: (string | number)[] = [];
    for (let i = first; i < first + rows; i++) {
      const note = sampleNote(i);
      args.push(note.title, note.body, note.color);
    }
    const sql =
      'INSERT INTO notes (title, body, color) VALUES ' + Array(rows).fill('(?, ?, ?)').join(', ');
    yield { sql, args };
  }
}
