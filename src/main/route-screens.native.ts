import { BodyChangeInfo } from '@/screens/body-change-info';
import { NoteEditPage } from '@/screens/note-edit-page';
import { NoteListPage } from '@/screens/note-list-page';
import { NoteViewPage } from '@/screens/note-view-page';

import type { RouteScreens, ScreenPrefetch } from '@/main/route-screens-contract';

/** Phones carry the whole bundle on the device: every screen is there from the start. */
export const routeScreens = {
  BodyChangeInfo,
  NoteListPage,
  NoteEditPage,
  NoteViewPage,
} satisfies RouteScreens;

export const prefetchRouteScreens = (() => () => undefined) satisfies ScreenPrefetch;
