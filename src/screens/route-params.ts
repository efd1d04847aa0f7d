import type { CravingTrigger } from '@/data/craving';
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
  '/craving': undefined;
  '/craving_log': undefined;
  /** Without params a new craving; with them, the logged craving or slip to change. */
  '/craving_edit': { kind: 'craving' | 'slip'; id: number } | undefined;
  /** From the craving help: the trigger already picked there, kept with the slip. */
  '/slip': { trigger?: CravingTrigger; triggerText?: string } | undefined;
  '/slip_reflect': { id: number };
  '/attempts': undefined;
  '/statistics': undefined;
  '/goals': undefined;
  '/achievements': undefined;
  /** `firstRun`: offered after the first profile, so it can be skipped. */
  '/reasons': { firstRun?: boolean } | undefined;
};

export type RouteName = keyof RootStackParamList;
