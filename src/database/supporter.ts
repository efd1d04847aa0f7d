import type { Supporter } from '@/data/coping-plan';
import { isBlankText } from '@/data/text-length';
import { AppDatabaseStore } from '@/database/app-database-store';

export type { Supporter };

function requireSupporter(s: Supporter): void {
  if (typeof s.name !== 'string' || isBlankText(s.name))
    throw new TypeError('A supporter has a name');
  if (typeof s.phone !== 'string') throw new TypeError('A phone number is text');
  if (s.message !== null && typeof s.message !== 'string') {
    throw new TypeError('A message is text or null');
  }
}

/** The supporter in the app's SQLite file; listeners hear of every completed change. */
export class SupporterStore extends AppDatabaseStore {
  async get(): Promise<Supporter | null> {
    const database = await this._getDatabase();
    const [row] = await database.select('SELECT name, phone, message FROM supporter WHERE id = 1');
    if (!row) return null;
    const { name, phone, message } = row;
    if (typeof name !== 'string' || typeof phone !== 'string') {
      throw new TypeError('supporter row: no name or phone');
    }
    return { name, phone, message: typeof message === 'string' ? message : null };
  }

  /** Keeps `s` in place of the supporter stored; a blank name throws before anything is written. */
  async save(s: Supporter): Promise<void> {
    requireSupporter(s);
    const database = await this._getDatabase();
    await database.execute(
      'INSERT OR REPLACE INTO supporter (id, name, phone, message) VALUES (1, ?, ?, ?)',
      [s.name.trim(), s.phone.trim(), s.message],
    );
    this._changed();
  }

  async remove(): Promise<void> {
    const database = await this._getDatabase();
    await database.execute('DELETE FROM supporter');
    this._changed();
  }
}

/** The app's supporter store; it touches no file until its first operation. */
export const supporterStore: SupporterStore = new SupporterStore();
