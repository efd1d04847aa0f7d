import { openAppDatabase } from '@/database/app-database';
import { Note, type NoteRow } from '@/database/note';
import { addMissingNotes, type NoteImportCounts } from '@/database/note-import';
import { mayOpenNow, type SqliteDatabase } from '@/database/sqlite-access-layer';
import { sqliteLock } from '@/database/sqlite-lock';

/**
 * The diary's notes in "notes.db". The file is opened by the first operation and kept open. Every
 * operation completes when its statement has, and fails when it fails, so a write that did not
 * reach the file is never taken for a saved note.
 */
export class NoteManager {
  private _database: SqliteDatabase | undefined;

  /** All notes, oldest first (SQLite returns this table's rows in ascending id). */
  async listNotes(): Promise<Note[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM notes');
    return rows.map((row) => Note.fromRow(row));
  }

  /** The first `limit` notes, oldest first. */
  async listFirstNotes(limit: number): Promise<Note[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM notes ORDER BY id LIMIT ?', [limit]);
    return rows.map((row) => Note.fromRow(row));
  }

  /** Fails when no note has that id. */
  async getNote(id: number): Promise<Note> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM notes WHERE id = ?', [id]);
    if (rows.length !== 1) throw new Error(`No note with id ${id}`);
    return Note.fromRow(rows[0]);
  }

  /** Stores the note under a new id; its own `id` is not used. */
  async addNote(note: Note): Promise<void> {
    const database = await this._getDatabase();
    const { title, body, color } = note.toRow();
    await database.execute('INSERT INTO notes (title, body, color) VALUES (?, ?, ?)', [
      title,
      body,
      color,
    ]);
  }

  /** An id with no row changes nothing. */
  async updateNote(id: number, title: string, body: string, color: number): Promise<void> {
    const database = await this._getDatabase();
    const row = new Note(-1, title, body, color).toRow();
    await database.execute('UPDATE notes SET title = ?, body = ?, color = ? WHERE id = ?', [
      row.title,
      row.body,
      row.color,
      id,
    ]);
  }

  /** An id with no row changes nothing. */
  async deleteNote(id: number): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM notes WHERE id = ?', [id]);
  }

  /** Adds, in one transaction, the notes not already stored (same title, body and colour). */
  async importNotes(notes: readonly NoteRow[]): Promise<NoteImportCounts> {
    const database = await this._getDatabase();
    const rows = notes.map(({ title, body, color }) => new Note(-1, title, body, color).toRow());
    return addMissingNotes(database, rows);
  }

  /**
   * Opens the file now, ahead of the first operation, through the same open the operations use;
   * for a quiet moment before the diary is first shown. A failed open is forgotten as any other,
   * so the diary's first operation tries again and fails there, where the user is told. Where
   * another page holds the files (a second browser tab) nothing is opened ahead: this page must
   * not take the diary from the tab that has it, nor queue for it before the user asks for it.
   */
  async openAhead(): Promise<void> {
    if (!(await sqliteLock.acquireIfFree())) return;
    await this._getDatabase();
  }

  /**
   * Whether another page (a second browser tab) holds the files, answered at once: for work that
   * should say so rather than wait until that page is closed.
   */
  async isOpenElsewhere(): Promise<boolean> {
    return !(await mayOpenNow(sqliteLock));
  }

  private _init(): Promise<SqliteDatabase> {
    return openAppDatabase();
  }

  // Two calls before the first open completes each start an open; the access layer hands both the
  // same database. A failed open leaves `_database` unset, so the next call tries again.
  private async _getDatabase(): Promise<SqliteDatabase> {
    if (this._database) return this._database;
    const database = await this._init();
    this._database = database;
    return database;
  }
}

const _noteManager = new NoteManager();

/** The app's one note store; it touches no file until its first operation. */
export const noteManager: NoteManager = _noteManager;
