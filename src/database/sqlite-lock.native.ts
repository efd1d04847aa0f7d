import type { SqliteStorageLock } from '@/database/sqlite-access-layer';

function stayQuiet(): void {}

// A phone runs the app in one process: nothing else can hold its database files.
export const sqliteLock = {
  acquire: () => Promise.resolve(),
  acquireIfFree: () => Promise.resolve(true),
  isWaiting: () => false,
  subscribe: () => stayQuiet,
} satisfies SqliteStorageLock;
