import type { SqliteHolder, SqliteStorageLock } from '@/database/sqlite-access-layer';

/**
 * expo-sqlite keeps its files in the browser's private file system through access handles that
 * only one tab can hold, and its worker never recovers from a start that found them taken: the
 * tab that opens second fails every statement until it is reloaded. So a tab opens no database
 * before it holds one Web Lock for the whole origin. A tab that finds the lock taken waits in the
 * lock's queue and goes on by itself once the other tab is closed — or sooner: a waiting tab the
 * person works in (visible and focused) asks for the files, and a holder that is not in front
 * hands them over. The holder closes its connections, then ends its SQLite worker (the worker
 * keeps the files open as long as it runs, closed databases or not), and only then lets go of the
 * lock; it then says it is waiting, queues again, and opens afresh once the files are back. So
 * two tabs never hold the files at once, and the taker still checks that they are free.
 */

/** The part of the Web Locks API (`navigator.locks`) the lock uses. */
export interface TabLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** How the tabs of the app tell each other about the files, and whether this one is in front. */
export interface TabSignals {
  /** Whether the person works in this tab now: the page is visible and has the focus. */
  inFront(): boolean;
  /** Calls `listener` whenever this tab may have come to the front. */
  onFront(listener: () => void): void;
  /** To every other tab of the app: "ask" (give me the files) or "held" (I have just taken them). */
  post(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): void;
}

export type TabMessage = 'ask' | 'held';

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
  /** Without them a tab keeps the lock while the page lives. */
  signals?: TabSignals;
  /**
   * Lets go of what still holds the files once every connection is closed, before the lock is
   * released: the SQLite worker, on the web.
   */
  letGo?: () => Promise<void>;
}

const defaultRetryMs = 500;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function ignore(): void {}

export function createTabLock(
  locks: TabLockManager | undefined,
  name: string,
  {
    storageFree = async () => true,
    retryMs = defaultRetryMs,
    prepareStorage = async () => {},
    signals,
    letGo = async () => {},
  }: TabLockOptions = {},
): SqliteStorageLock & {
  /** Whether this tab holds the lock now (and has not begun to hand it over). */
  holds(): boolean;
} {
  let waiting = false;
  const listeners = new Set<() => void>();
  const holders = new Set<SqliteHolder>();
  let taking: Promise<void> | undefined;
  // The release of the lock this tab holds; null while it holds none (or has begun to give it up).
  let held: (() => void) | null = null;
  // Set while this tab waits in the lock's queue (not while it waits for the files themselves).
  let queued = false;
  // Set once the files are free and ready here; until then a request for them is not answered,
  // and the asker asks again when told "held".
  let ready = false;

  const setWaiting = (next: boolean) => {
    if (waiting === next) return;
    waiting = next;
    for (const listener of [...listeners]) listener();
  };

  const askIfInFront = () => {
    if (queued && signals?.inFront()) signals.post('ask');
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

  /** The files free of any other page, and put in order: then this page may open. */
  const filesReady = async () => {
    while (!(await storageFree().catch(() => true))) {
      setWaiting(true);
      await sleep(retryMs);
    }
    setWaiting(false);
    await prepareStorage().catch(ignore);
    ready = true;
    signals?.post('held');
  };

  const take = async () => {
    if (!locks) return;
    try {
      let release = await request(true);
      if (!release) {
        setWaiting(true);
        queued = true;
        askIfInFront();
        try {
          release = await request(false);
        } finally {
          queued = false;
        }
      }
      held = release;
    } catch {
      // A browser that refuses the lock (an opaque origin, say) opens as it would without one.
      setWaiting(false);
      return;
    }
    await filesReady();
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
    held = release;
    await prepareStorage().catch(ignore);
    ready = true;
    signals?.post('held');
    return true;
  };
  let trying: Promise<boolean> | undefined;

  /**
   * Gives the files to the tab that asked: every connection closed (what was issued before runs
   * first), the worker ended, and only then the lock released; then this tab queues for it again.
   */
  const handOver = async () => {
    const release = held;
    if (!release || !ready) return;
    held = null;
    ready = false;
    let back!: () => void;
    const filesBack = new Promise<void>((resolve) => (back = resolve));
    for (const holder of [...holders]) await holder.close(filesBack).catch(ignore);
    await letGo().catch(ignore);
    setWaiting(true);
    trying = undefined;
    taking = (async () => {
      // Queued before the release: this tab takes its place behind the tabs already waiting.
      queued = true;
      const again = request(false);
      release();
      try {
        held = await again;
      } catch {
        held = null;
      } finally {
        queued = false;
      }
      await filesReady();
    })();
    back();
    await taking;
  };

  signals?.onMessage((message) => {
    if (message === 'ask') {
      if (held && !signals.inFront()) void handOver();
    } else {
      // Another tab has just taken the files: if it is not the one the person works in, ask it.
      askIfInFront();
    }
  });
  signals?.onFront(askIfInFront);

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
    holdWith(holder) {
      holders.add(holder);
      return () => {
        holders.delete(holder);
      };
    },
    holds: () => held !== null,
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

/**
 * A Worker that can be ended and started afresh under the same object. expo-sqlite makes its one
 * worker at its first call and keeps that object for good; only ending the worker lets go of the
 * files (see above), and a later open must find a working one. Only the SQLite worker's script
 * (a split bundle named for expo-sqlite's `worker` module) is made this way.
 */
class RestartableWorker extends EventTarget {
  private _worker: Worker | null;
  private readonly _listeners: [string, EventListenerOrEventListenerObject, unknown][] = [];

  constructor(
    private readonly _Worker: typeof Worker,
    private readonly _url: string | URL,
    private readonly _options?: WorkerOptions,
  ) {
    super();
    this._worker = new _Worker(_url, _options);
  }

  addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (!listener) return;
    this._listeners.push([type, listener, options]);
    this._worker?.addEventListener(type, listener, options);
  }

  removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ): void {
    if (!listener) return;
    const at = this._listeners.findIndex(([t, l]) => t === type && l === listener);
    if (at >= 0) this._listeners.splice(at, 1);
    this._worker?.removeEventListener(type, listener, options);
  }

  postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
    if (!this._worker) {
      this._worker = new this._Worker(this._url, this._options);
      for (const [type, listener, options] of this._listeners) {
        this._worker.addEventListener(type, listener, options as AddEventListenerOptions);
      }
    }
    this._worker.postMessage(message, transfer as Transferable[]);
  }

  terminate(): void {
    this._worker?.terminate();
    this._worker = null;
  }
}

const restartable = new Set<RestartableWorker>();

function makeSqliteWorkersRestartable(): void {
  if (typeof globalThis.Worker !== 'function') return;
  const Original = globalThis.Worker;
  const Patched = function (this: unknown, url: string | URL, options?: WorkerOptions) {
    if (!/\/worker\b[^/]*$/.test(new URL(String(url), location.href).pathname)) {
      return new Original(url, options);
    }
    const worker = new RestartableWorker(Original, url, options);
    restartable.add(worker);
    return worker;
  } as unknown as typeof Worker;
  Patched.prototype = Original.prototype;
  globalThis.Worker = Patched;
}

/**
 * Ends the SQLite worker, every connection of which is closed, and completes once its files are
 * free: a worker lets go of its access handles a moment after it is ended, and until then another
 * tab's open would fail (and spoil that tab's worker).
 */
async function endSqliteWorkers(): Promise<void> {
  for (const worker of restartable) worker.terminate();
  for (let tries = 0; tries < 250 && !(await poolFilesFree()); tries++) await sleep(20);
}

function browserSignals(): TabSignals | undefined {
  if (typeof document === 'undefined' || typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel('fennaro.sqlite');
  return {
    inFront: () => document.visibilityState === 'visible' && document.hasFocus(),
    onFront(listener) {
      window.addEventListener('focus', listener);
      document.addEventListener('visibilitychange', listener);
    },
    post: (message) => channel.postMessage(message),
    onMessage(listener) {
      channel.addEventListener('message', ({ data }: MessageEvent) => {
        if (data === 'ask' || data === 'held') listener(data);
      });
    },
  };
}

if (webLocks) makeSqliteWorkersRestartable();

export const sqliteLock = createTabLock(webLocks, 'fennaro.sqlite', {
  storageFree: poolFilesFree,
  prepareStorage: mendPoolDirectory,
  signals: webLocks ? browserSignals() : undefined,
  letGo: endSqliteWorkers,
}) satisfies SqliteStorageLock;
