/*
 * Checks that the argument object hands back the very note it was given, not an equal copy.
 */
import { Note } from '@/database/note';
import { NotePageArgs } from '@/widgets/navigation/note-page-args';

const row = { id: 3, title: 'Day one', body: 'No cigarette today.', color: 4294954450 };

describe('NotePageArgs', () => {
  it('carries the note it was made from', () => {
    const note = Note.fromRow(row);
    expect(new NotePageArgs(note).note).toBe(note);
  });
});
