import { useEffect, useState } from 'react';

import type { Note } from '@/database/note';
import { noteManager } from '@/features/notes/services/note-manager';
import {
  carriedArgs,
  validNoteId,
  type NoteRouteParams,
} from '@/widgets/navigation/note-route-params';

/**
 * The note the edit screen edits: none for a new note; the one carried in the params; or, when
 * the params hold only an id (an address opened in a browser), the one loaded by that id.
 */
export type NoteSource =
  | { readonly status: 'new' }
  | { readonly status: 'pending' }
  | { readonly status: 'failed' }
  | { readonly status: 'note'; readonly note: Note };

export function useNoteSource(params: NoteRouteParams | undefined): NoteSource {
  const carried = carriedArgs(params)?.note;
  const given = params !== undefined && params.id !== undefined;
  const id = given ? validNoteId(params.id) : undefined;
  const [loaded, setLoaded] = useState<{ id: number; note?: Note; failed?: boolean }>();

  const needsLoad = given && carried === undefined && id !== undefined;
  useEffect(() => {
    if (!needsLoad || id === undefined) return;
    let current = true;
    noteManager.getNote(id).then(
      (note) => current && setLoaded({ id, note }),
      () => current && setLoaded({ id, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [needsLoad, id]);

  if (!given) return { status: 'new' };
  if (carried) return { status: 'note', note: carried };
  if (id === undefined) return { status: 'failed' };
  if (loaded?.id !== id) return { status: 'pending' };
  return loaded.note ? { status: 'note', note: loaded.note } : { status: 'failed' };
}
