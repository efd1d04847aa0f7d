import { useCallback, useRef, useState } from 'react';

import { plainNoteColor } from '@/data/note-colors';
import { LocalDateTime } from '@/data/local-date-time';
import { noteDateTitle } from '@/data/text-forms';
import type { Note } from '@/database/note';

/** The state of the fields and the colour. */
export interface NoteForm {
  /** The note the fields were last filled from. */
  from: Note | undefined;
  /** What the fields were filled with; what is typed afterwards is kept apart (see `texts`). */
  title: string;
  body: string;
  color: number;
  /** Set once the user types or picks a colour; from then on nothing is filled in any more. */
  _edited: boolean;
  /** Counts the fillings; the fields are keyed by it, so a new filling remounts them. */
  generation: number;
}

interface Typed {
  generation: number;
  title?: string;
  body?: string;
}

export interface NoteDraft {
  readonly form: NoteForm;
  /** Takes what the user typed into a field. */
  onType(field: 'title' | 'body', text: string): void;
  /** Takes the colour picked in the colour dialog. */
  applyColor(color: number): void;
  /** The title and body as they stand now, typing included. */
  texts(): { title: string; body: string };
}

/**
 * The edit screen's draft: a new note's dated title, or the texts and colour of `note` for as long
 * as the user has changed nothing, then whatever the user typed and picked.
 */
export function useNoteDraft(note: Note | undefined): NoteDraft {
  const [form, setForm] = useState<NoteForm>(() => ({
    from: undefined,
    title: noteDateTitle(LocalDateTime.now()),
    body: '',
    color: plainNoteColor,
    _edited: false,
    generation: 0,
  }));
  // Until the user changes something, every build shows the note as it came in; a different note
  // coming in starts a new generation of the fields, which remounts them to show it. Set during
  // the render, so the fields never show a frame of the texts they had before.
  if (note && !form._edited && form.from !== note) {
    setForm({
      from: note,
      title: note.title,
      body: note.body,
      color: note.color,
      _edited: false,
      generation: form.generation + 1,
    });
  }

  // What has been typed since the fields were last filled. Kept out of state: typing needs no
  // rebuild, and the fields, which keep their own text, never need it back.
  const typed = useRef<Typed>({ generation: 0 });
  const onType = useCallback(
    (field: 'title' | 'body', text: string) => {
      if (typed.current.generation !== form.generation) {
        typed.current = { generation: form.generation };
      }
      typed.current[field] = text;
      if (!form._edited) setForm((current) => ({ ...current, _edited: true }));
    },
    [form.generation, form._edited],
  );

  const applyColor = useCallback((color: number) => {
    setForm((current) => ({ ...current, color, _edited: true }));
  }, []);

  const texts = useCallback(() => {
    const edits = typed.current.generation === form.generation ? typed.current : undefined;
    return { title: edits?.title ?? form.title, body: edits?.body ?? form.body };
  }, [form.generation, form.title, form.body]);

  return { form, onType, applyColor, texts };
}
