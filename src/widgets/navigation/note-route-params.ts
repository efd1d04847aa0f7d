import type { PathConfig } from '@react-navigation/native';

import { NotePageArgs } from '@/widgets/navigation/note-page-args';

/**
 * The params of "view" and "/edit". Between screens the note travels whole, in `args`; the id
 * alone is what a browser address carries, so a reload or a typed address opens the note by id.
 */
export interface NoteRouteParams {
  id: number;
  args?: NotePageArgs;
}

/** The params that carry `args` to the next screen. */
export function noteRouteParams(args: NotePageArgs): NoteRouteParams {
  return { id: args.note.id, args };
}

/** A row id that can name a stored note, or undefined for anything else an address may hold. */
export function validNoteId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The note carried in memory, if the params hold one that belongs to their id. Params parsed from
 * an address hold text where an object was expected, so nothing is taken on trust.
 */
export function carriedArgs(
  params: { id?: unknown; args?: unknown } | undefined,
): NotePageArgs | undefined {
  const args = params?.args;
  if (!(args instanceof NotePageArgs)) return undefined;
  return args.note.id === params?.id ? args : undefined;
}

/** Only whole decimal numbers become ids; anything else stays unusable rather than guessed at. */
function parseId(text: string): number {
  return /^\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
}

export const notePathConfigs = {
  view: { path: 'view/:id', parse: { id: parseId } },
  edit: { path: 'edit/:id?', parse: { id: parseId } },
} satisfies Record<string, PathConfig<object>>;

/**
 * The navigation state as the address sees it: the notes carried in memory are left out, so a body
 * of any size never reaches the URL.
 */
export function withoutCarriedNotes<S extends NavigationStateLike>(state: S): S {
  const stripped: NavigationStateLike = {
    ...state,
    routes: state.routes.map((route) => {
      let next = route;
      const params = route.params as Record<string, unknown> | undefined;
      if (params && typeof params === 'object' && 'args' in params) {
        const { args: _carried, ...rest } = params;
        next = { ...next, params: rest };
      }
      if (route.state) next = { ...next, state: withoutCarriedNotes(route.state) };
      return next;
    }),
  };
  return stripped as S;
}

interface NavigationStateLike {
  routes: readonly {
    params?: object;
    state?: NavigationStateLike;
  }[];
}
