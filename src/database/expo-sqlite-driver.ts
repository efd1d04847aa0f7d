import * as SQLite from 'expo-sqlite';

import {
  createSqliteAccess,
  type SqliteAccess,
  type SqliteConnection,
  type SqliteDriver,
} from '@/database/sqlite-access-layer';
import { sqliteLock } from '@/database/sqlite-lock';

// expo-sqlite's async API behaves alike on Android, iOS and the web (where the file lives in the
// browser's private file system). Under jest this module is replaced by the Node adapter.
const expoSqliteDriver = {
  async databasesDirectory() {
    const directory = SQLite.defaultDatabaseDirectory as string | null | undefined;
    if (!directory) throw new Error('This platform names no databases directory');
    return directory;
  },

  joinPath(directory, name) {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  },

  async open(path) {
    const slash = path.lastIndexOf('/');
    const directory = slash < 0 ? undefined : path.slice(0, slash);
    const database = await SQLite.openDatabaseAsync(path.slice(slash + 1), undefined, directory);
    return {
      async run(sql, args) {
        const { changes, lastInsertRowId } = await database.runAsync(sql, [...args]);
        return { changes, lastInsertRowId };
      },
      all: (sql, args) => database.getAllAsync<Record<string, unknown>>(sql, [...args]),
      // Not the exclusive variant: the web lacks it, and the access layer already keeps every
      // other statement out until the transaction has ended.
      transaction: (work) => database.withTransactionAsync(work),
      close: () => database.closeAsync(),
    } satisfies SqliteConnection;
  },
} satisfies SqliteDriver;

// On the web only one tab at a time may hold the files (see the web twin of the lock).
export const sqliteAccess: SqliteAccess = createSqliteAccess(expoSqliteDriver, sqliteLock);
