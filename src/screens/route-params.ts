import type { NoteRouteParams } from '@/screens/note-route-params';

// The screens name their routes' params here rather than in the route table, which binds the
// names to the screens and so sits above them.

/** Route names are path-like texts; "view" deliberately has no leading slash. */
export type RootStackParamList = {
  '/': undefined;
  '/body_change_info': undefined;
  '/list': undefined;
  /** Without params a new note; with them, the note to change. */
  '/edit': NoteRouteParams | undefined;
  view: NoteRouteParams;
};

export type RouteName = keyof RootStackParamList;
