import type { Note } from '@/database/note';

/** The route argument that carries one note to the view and edit screens. */
export class NotePageArgs {
  constructor(readonly note: Note) {}
}
