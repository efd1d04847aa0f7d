// The diary's three screens as one module, so that the web build loads them (and the SQLite
// engine they share) as one bundle on demand, rather than as three small ones plus a shared
// bundle that the page would have to load at start.
export { NoteEditPage } from '@/screens/note-edit-page';
export { NoteListPage } from '@/screens/note-list-page';
export { NoteViewPage } from '@/screens/note-view-page';
