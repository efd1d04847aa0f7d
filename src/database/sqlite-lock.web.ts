import type { SqliteStorageLock } from '@/database/sqlite-access-layer';

/**
 * expo-sqlite keeps its files in the browser's private file system through access handles that
 * only one tab can hold, and its worker never recovers from a start that found them taken: the
 * tab that opens second fails every statement until it is reloaded. So a tab opens no database
 * before it holds one Web Lock for the whole origin, and keeps it while the page lives: the worker
 * keeps the files open as long as it runs, closed databases or not. A tab that finds the lock taken
 * waits in the lock's queue and goes on by itself once the other tab is closed.
 */

/** The part of the Web Locks API (`navigator.locks`) the lock uses. */
export interface TabLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

export interface TabLockOptions {
  /**
   * Whether no other page still holds the files, asked once the lock is held: a tab of an older
   * build of the app takes no lock, and a closing tab may let go of its lock a moment before its
   * worker lets go of the files. Asked again every `retryMs` until it answers yes.
   */
  storageFree?: () => Promise<boolean>;
  retryMs?: number;
  /**
   * Puts the files in order for this page's first open, once the check above has found them free
   * and before any open. A failing one is passed over: the open then finds the files as they are.
   */
  prepareStorage?: () => Promise<void>;
}

const defaultRetryMs = 500;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createTabLock(
  locks: TabLockManager | undefined,
  name: string,
  {
    storageFree = async () => true,
    retryMs = defaultRetryMs,
    prepareStorage = async () => {},
  }: TabLockOptions = {},
): SqliteStorageLock {
  let waiting = false;
  const listeners = new Set<() => void>();
  let taking: Promise<void> | undefined;

  const setWaiting = (next: boolean) => {
    if (waiting === next) return;
    waiting = next;
    for (const listener of [...listeners]) listener();
  };

  /**
   * Completes with the lock's release once it is granted, or with null when `ifAvailable` found
   * it taken; a queued request completes only when it is granted.
   */
  const request = (ifAvailable: boolean) =>
    new Promise<(() => void) | null>((resolve, reject) => {
      locks!
        .request(name, { ifAvailable }, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve(release));
        })
        .catch(reject);
    });

  const take = async () => {
    if (!locks) return;
    try {
      // Granted locks are kept while the page lives (see above): their release is never called.
      if (!(await request(true))) {
        setWaiting(true);
        await request(false);
      }
    } catch {
      // A browser that refuses the lock (an opaque origin, say) opens as it would without one.
      setWaiting(false);
      return;
    }
    while (!(await storageFree().catch(() => true))) {
      setWaiting(true);
      await sleep(retryMs);
    }
    setWaiting(false);
    await prepareStorage().catch(() => undefined);
  };

  /** The lock and free files at once, or nothing held: no waiting, no place in the queue. */
  const takeIfFree = async (): Promise<boolean> => {
    let release: (() => void) | null;
    try {
      release = await request(true);
    } catch {
      return false;
    }
    if (!release) return false;
    if (!(await storageFree().catch(() => true))) {
      release();
      return false;
    }
    await prepareStorage().catch(() => undefined);
    return true;
  };
  let trying: Promise<boolean> | undefined;

  return {
    acquire() {
      const tried = trying;
      taking ??= tried ? tried.then((took) => (took ? undefined : take())) : take();
      return taking;
    },
    acquireIfFree() {
      if (!locks) return Promise.resolve(true);
      if (taking) return taking.then(() => true);
      trying ??= takeIfFree();
      return trying;
    },
    isWaiting: () => waiting,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// The directory wa-sqlite's AccessHandlePoolVFS keeps expo-sqlite's files in: one pool file per
// database and journal, every one of them held by the worker of the tab that opened them.
const poolDirectoryName = 'expo-sqlite';

/**
 * Whether a tab may open the pool's files. Only a worker can take an access handle, but a
 * writable stream cannot be made while one is held elsewhere: one is made and aborted, which
 * leaves the file as it was.
 */
async function poolFilesFree(): Promise<boolean> {
  if (typeof navigator.storage?.getDirectory !== 'function') return true;
  let directory: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    directory = await root.getDirectoryHandle(poolDirectoryName);
  } catch {
    // No pool yet: nobody holds it.
    return true;
  }
  for await (const entry of directory.values()) {
    if (entry.kind !== 'file') continue;
    try {
      const writable = await (entry as FileSystemFileHandle).createWritable();
      await writable.abort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
        return false;
      }
    }
  }
  return true;
}

// What the pool needs of the File System Access API, so that it can be mended in tests too.
export interface PoolDirectory {
  values(): AsyncIterable<{ kind: string }>;
  getFileHandle(name: string, options: { create: true }): Promise<PoolFileHandle>;
}

export interface PoolFileHandle {
  createWritable(): Promise<{
    write(data: Uint8Array<ArrayBuffer>): Promise<void>;
    close(): Promise<void>;
  }>;
}

/**
 * The pool's size as the VFS makes it on an empty directory: a database and its journal take one
 * file each, and the VFS never adds more to a pool that has any.
 */
export const poolCapacity = 6;

/**
 * The header of a pool file that stands for no SQLite file, as the VFS itself writes it: no path,
 * no flags, and the VFS's fixed digest of an empty header (two little-endian 32-bit words).
 */
export function freePoolFileHeader(): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(4096);
  const view = new DataView(header.buffer);
  view.setUint32(516, 0xfecc5f80, true);
  view.setUint32(520, 0xaccec037, true);
  return header;
}

/**
 * Gives back the pool files a cut start never made. The VFS makes its pool one file at a time on
 * the first start and only ever fills an empty directory, so a reload in the middle leaves a pool
 * of one file, say: the database takes it, its journal finds none ("cannot create file"), and
 * every start fails from then on. Files are made here as the VFS would have made them; a cut while
 * one is written leaves an empty file, which the VFS takes for a free one.
 */
export async function mendPool(
  directory: PoolDirectory,
  newName: () => string = () => Math.random().toString(36).replace('0.', ''),
): Promise<number> {
  let files = 0;
  for await (const entry of directory.values()) if (entry.kind === 'file') files += 1;
  // An empty pool is the VFS's own to make.
  if (files === 0 || files >= poolCapacity) return 0;
  const missing = poolCapacity - files;
  for (let made = 0; made < missing; made++) {
    const handle = await directory.getFileHandle(newName(), { create: true });
    const writable = await handle.createWritable();
    await writable.write(freePoolFileHeader());
    await writable.close();
  }
  return missing;
}

async function mendPoolDirectory(): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') return;
  let directory: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    directory = await root.getDirectoryHandle(poolDirectoryName);
  } catch {
    return;
  }
  await mendPool(directory);
}

const webLocks: TabLockManager | undefined =
  typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function'
    ? navigator.locks
    : undefined;

export const sqliteLock = createTabLock(webLocks, 'fennaro.sqlite', {
  storageFree: poolFilesFree,
  prepareStorage: mendPoolDirectory,
}) satisfies SqliteStorageLock;
