// The diary's three screens as one module, so that the web build loads them (and the SQLite
// engine they share) as one bundle on demand, rather than as three small ones plus a shared
// bundle that the page would have to load at start.
export { NoteEditPage } from '@/features/notes/note-edit-page';
export { NoteListPage } from '@/features/notes/note-list-page';
export { NoteViewPage } from '@/features/notes/note-view-page';
