/*
 * Checks the web lock that decides which tab may have the app's database files open, first on its
 * own and then in front of the access layer. Fake lock managers and fake tabs let one process play
 * several tabs. The tests go from taking the lock and waiting for it, through the check and
 * preparation of the files that follow, to handing the files to the tab in front, and end with
 * real SQLite files passing between two tabs. A separate block checks that `mendPool` tops up a
 * pool directory. Shared logs and recorded changes prove the order of events, read after `settle`
 * has let pending promises run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSqliteAccess, mayOpenNow } from '@/database/sqlite-access-layer';
import {
  createTabLock,
  freePoolFileHeader,
  mendPool,
  poolCapacity,
  type PoolDirectory,
  type TabLockManager,
} from '@/database/sqlite-lock.web';

import {
  createNodeSqliteDriver,
  withRecording,
  type NodeSqliteDriver,
} from '../../testing/node-sqlite-driver';
import { FakeTabs, FakeWebLocks } from '../../testing/web-locks-fake';

const name = 'fennaro.sqlite';

/** Lets every promise that can settle now settle. */
async function settle() {
  // Runs twenty microtask turns, which is enough for the promise chains here but no proof that
  // nothing is pending; a longer chain in the lock may need more. Timers do not advance, so a
  // retry has to be driven by fake timers.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** Records isWaiting at every change the lock reports. */
function watch(lock: ReturnType<typeof createTabLock>) {
  // The array is live and holds changes only, so an empty one means the lock never reported a
  // wait.
  const seen: boolean[] = [];
  lock.subscribe(() => seen.push(lock.isWaiting()));
  return seen;
}

describe('the tab lock', () => {
  it('takes a free lock at once, asks for it only once, and keeps it from other tabs', async () => {
    const locks = new FakeWebLocks();
    const lock = createTabLock(locks, name);
    const seen = watch(lock);
    // Overlapping calls must share one request. A second request for an exclusive lock from the
    // same page would queue behind the first and never be granted while the page keeps it.
    await Promise.all([lock.acquire(), lock.acquire()]);
    await lock.acquire();
    expect(locks.requests.get(name)).toBe(1);
    expect(seen).toEqual([]);
    // Kept for the life of the page: another tab finds it taken.
    await settle();
    // With `ifAvailable` a request that cannot be granted calls back with null instead of
    // queueing, so this probe cannot disturb the holder.
    expect(await locks.request(name, { ifAvailable: true }, (granted) => granted)).toBeNull();
  });

  it('waits while another tab holds it and goes on by itself once that tab lets go', async () => {
    const locks = new FakeWebLocks();
    const release = locks.holdElsewhere(name);
    const lock = createTabLock(locks, name);
    const seen = watch(lock);
    let acquired = false;
    // Not awaited, because it cannot complete until `release` is called; the flag shows whether it
    // has.
    void lock.acquire().then(() => (acquired = true));
    await settle();
    expect(lock.isWaiting()).toBe(true);
    expect(acquired).toBe(false);

    release();
    await lock.acquire();
    expect(lock.isWaiting()).toBe(false);
    // Exactly one change into waiting and one out of it, with no flicker between.
    expect(seen).toEqual([true, false]);
    expect(locks.isTaken(name)).toBe(true);
  });

  describe('taken only if free (the diary opened ahead)', () => {
    it('takes a free lock and keeps it, and a later acquire asks for nothing more', async () => {
      const locks = new FakeWebLocks();
      const lock = createTabLock(locks, name);
      expect(await lock.acquireIfFree()).toBe(true);
      await lock.acquire();
      // The early taking made this one request, and the acquire after it found the lock already
      // held.
      expect(locks.requests.get(name)).toBe(1);
      await settle();
      expect(locks.isTaken(name)).toBe(true);
    });

    // There are two ways to a no. In the first row the lock itself cannot be had; in the second it
    // is free but `storageFree` answers false. In both the page must end up without the lock.
    it.each([
      ['another tab holds the lock', true, true],
      ['a page without the lock holds the files', false, false],
    ])('answers no when %s, and holds nothing', async (_, lockedElsewhere, filesFree) => {
      const locks = new FakeWebLocks();
      const release = lockedElsewhere ? locks.holdElsewhere(name) : () => {};
      const prepareStorage = jest.fn(async () => {});
      const lock = createTabLock(locks, name, {
        storageFree: async () => filesFree,
        prepareStorage,
      });
      const seen = watch(lock);
      expect(await lock.acquireIfFree()).toBe(false);
      // In the first row this is the real test: had the refused attempt stayed in the queue,
      // letting go would grant it now and `isTaken` would be true.
      release();
      await settle();
      // Not queued and not kept: the tab that asks next gets it.
      expect(locks.isTaken(name)).toBe(false);
      expect(prepareStorage).not.toHaveBeenCalled();
      // A no is not a wait, so nobody watching the lock is told of one.
      expect(seen).toEqual([]);
    });

    it('leaves the diary to a real acquire after a no, which then waits as usual', async () => {
      const locks = new FakeWebLocks();
      const release = locks.holdElsewhere(name);
      const lock = createTabLock(locks, name);
      expect(await lock.acquireIfFree()).toBe(false);
      let acquired = false;
      // After the no this request does join the queue, which is why the release further down is
      // enough to finish it.
      void lock.acquire().then(() => (acquired = true));
      await settle();
      expect(lock.isWaiting()).toBe(true);
      release();
      await lock.acquire();
      expect(acquired).toBe(true);
      expect(locks.isTaken(name)).toBe(true);
    });
  });

  describe('asked whether the diary may open now (a backup that must not wait)', () => {
    it('answers yes for free files and keeps them, and yes again once held', async () => {
      const locks = new FakeWebLocks();
      const lock = createTabLock(locks, name);
      // The question takes the lock when it is free, so a yes cannot be overtaken by another tab
      // before the caller opens the files.
      expect(await mayOpenNow(lock)).toBe(true);
      await settle();
      expect(locks.isTaken(name)).toBe(true);
      await lock.acquire();
      expect(await mayOpenNow(lock)).toBe(true);
    });

    // The rows reach false by different paths in `mayOpenNow`: with nothing queued,
    // `acquireIfFree` answers no; with an acquire in the queue, `isWaiting` is already true and
    // the function returns without asking.
    it.each([
      ['before anything asked for the lock', false],
      ['while a note screen’s acquire waits in the queue', true],
    ])('answers no at once while another tab holds it, %s', async (_, queued) => {
      const locks = new FakeWebLocks();
      const release = locks.holdElsewhere(name);
      const lock = createTabLock(locks, name);
      if (queued) {
        void lock.acquire();
        await settle();
      }
      // Asked before `release`, so an answer that waited for the other tab would hang the test
      // here.
      expect(await mayOpenNow(lock)).toBe(false);
      release();
      await lock.acquire();
      expect(await mayOpenNow(lock)).toBe(true);
    });

    it('answers no when an acquire under way finds the files held by a page without the lock', async () => {
      jest.useFakeTimers();
      try {
        // The first check of the files finds them taken, the second finds them free, and later
        // ones fall back to free.
        const answers = [false, true];
        const lock = createTabLock(new FakeWebLocks(), name, {
          storageFree: async () => answers.shift() ?? true,
        });
        // The check of the files has not answered yet, so `isWaiting` is still false when
        // `mayOpenNow` is called. It therefore subscribes, and the change to waiting is what
        // resolves it to false, well before the retry.
        void lock.acquire();
        // Asked before the acquire has found out: the answer must not wait for the retry.
        const answer = mayOpenNow(lock);
        await settle();
        await expect(answer).resolves.toBe(false);
        // No `retryMs` is passed, so this relies on the default retry being no longer than 500 ms.
        await jest.advanceTimersByTimeAsync(500);
        expect(await mayOpenNow(lock)).toBe(true);
      } finally {
        // Restored even when an assertion fails, or later tests would run on timers that nobody
        // advances.
        jest.useRealTimers();
      }
    });
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const locks = new FakeWebLocks();
    const release = locks.holdElsewhere(name);
    const lock = createTabLock(locks, name);
    const heard = jest.fn();
    const stop = lock.subscribe(heard);
    void lock.acquire();
    await settle();
    stop();
    release();
    await lock.acquire();
    // The one call is the change to waiting; the change back came after `stop`.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('after the lock, until no other page holds the files', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits, asking again every retry, and goes on once they are free', async () => {
      const answers = [false, false, true];
      // Answers are used up in order, then every further check finds the files free.
      const storageFree = jest.fn(async () => answers.shift() ?? true);
      const lock = createTabLock(new FakeWebLocks(), name, { storageFree, retryMs: 500 });
      let acquired = false;
      void lock.acquire().then(() => (acquired = true));
      await settle();
      expect(lock.isWaiting()).toBe(true);
      // One millisecond short of the retry. The first check runs at once, so checks fall at 0, 500
      // and 1000 ms, and the third lets the acquire through.
      await jest.advanceTimersByTimeAsync(499);
      expect(storageFree).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(storageFree).toHaveBeenCalledTimes(2);
      expect(acquired).toBe(false);
      await jest.advanceTimersByTimeAsync(500);
      expect(acquired).toBe(true);
      expect(lock.isWaiting()).toBe(false);
    });

    it('puts the files in order once they are free, once, before the first open', async () => {
      const answers = [false, true];
      const order: string[] = [];
      const storageFree = jest.fn(async () => {
        order.push('check');
        return answers.shift() ?? true;
      });
      const prepareStorage = jest.fn(async () => {
        order.push('prepare');
      });
      const lock = createTabLock(new FakeWebLocks(), name, { storageFree, prepareStorage });
      const acquired = lock.acquire().then(() => order.push('acquired'));
      // The clock has to move before `acquired` is awaited: the retry sits on a fake timer, and
      // awaiting first would hang.
      await jest.advanceTimersByTimeAsync(500);
      await acquired;
      await lock.acquire();
      // Preparation comes after the check that finds the files free and before the acquire
      // completes. The second acquire adds no entry, so neither step is repeated.
      expect(order).toEqual(['check', 'check', 'prepare', 'acquired']);
    });

    it('opens all the same when putting the files in order fails', async () => {
      // A failure in preparation is swallowed by the lock: the acquire still completes and the
      // page is not left waiting.
      const prepareStorage = jest.fn(async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const lock = createTabLock(new FakeWebLocks(), name, { prepareStorage });
      await lock.acquire();
      expect(prepareStorage).toHaveBeenCalledTimes(1);
      expect(lock.isWaiting()).toBe(false);
    });

    it('takes a failing check of the files for free files', async () => {
      // A check that throws says nothing about another page. Were it read as "taken", a browser
      // where it fails every time would keep the acquire waiting for good.
      const storageFree = jest.fn(async (): Promise<boolean> => {
        throw new Error('SecurityError');
      });
      const lock = createTabLock(new FakeWebLocks(), name, { storageFree });
      await lock.acquire();
      expect(lock.isWaiting()).toBe(false);
    });
  });

  const refusing: TabLockManager = {
    request: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
  };
  it.each([
    ['has no Web Locks', undefined],
    ['refuses the request', refusing],
  ])('opens as before in a browser that %s', async (_, locks) => {
    // Would answer "taken" if asked, so an acquire that completes without calling it shows that
    // the check is made only once a lock has been granted.
    const storageFree = jest.fn(async () => false);
    const lock = createTabLock(locks, name, { storageFree });
    await lock.acquire();
    expect(lock.isWaiting()).toBe(false);
    expect(storageFree).not.toHaveBeenCalled();
  });
});

/** A pool directory in memory: file name to the bytes written to it, closed writes only. */
function poolDirectory(files: number, directories = 0) {
  // A name mapped to undefined is a file that was created but never had its contents closed, the
  // state in which a cut start can leave one.
  const written = new Map<string, Uint8Array | undefined>();
  for (let n = 0; n < files; n++) written.set(`old${n}`, freePoolFileHeader());
  const directory: PoolDirectory = {
    // Gives kinds only, directories first, since counting the files needs no names.
    async *values() {
      for (let n = 0; n < directories; n++) yield { kind: 'directory' };
      for (let n = 0; n < written.size; n++) yield { kind: 'file' };
    },
    async getFileHandle(fileName) {
      // Made empty, as the browser makes it; the bytes land only when the stream is closed.
      if (!written.has(fileName)) written.set(fileName, undefined);
      return {
        async createWritable() {
          let pending: Uint8Array | undefined;
          return {
            write: async (data) => {
              // Replaces earlier data instead of appending, so a file counts as whole only if its
              // header is written in a single call.
              pending = data;
            },
            close: async () => {
              // Bytes become visible here and not at `write`, so a writer that forgets to close
              // leaves undefined behind and fails the header check.
              written.set(fileName, pending);
            },
          };
        },
      };
    },
  };
  return { directory, written };
}

describe('mending the pool of a cut first start', () => {
  // Columns are the files found and the files made. The second is the capacity less the first, but
  // not below zero: with two files too many nothing is made, and nothing is removed either.
  it.each([
    [0, 0],
    [1, poolCapacity - 1],
    [poolCapacity - 1, 1],
    [poolCapacity, 0],
    [poolCapacity + 2, 0],
  ])('finding %i files, makes %i', async (found, made) => {
    // The extra directory must not count as a pool file, or one file too few would be made.
    const { directory, written } = poolDirectory(found, 1);
    let next = 0;
    expect(await mendPool(directory, () => `new${next++}`)).toBe(made);
    // Catches a reused name as well: writing over an existing file would leave the map smaller
    // than this sum.
    expect(written.size).toBe(found + made);
    // Every new file is whole: a free header, as the VFS writes one, that no other file shares.
    for (let n = 0; n < made; n++) {
      expect(written.get(`new${n}`)).toEqual(freePoolFileHeader());
    }
  });
});

describe('the access layer behind the tab lock', () => {
  let directory: string;
  let engine: NodeSqliteDriver;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'fennaro-lock-'));
    engine = createNodeSqliteDriver({ directory });
  });

  afterEach(() => {
    for (const connection of [...engine.connections]) connection.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('lets no open reach the engine before the lock is held, then opens once', async () => {
    const locks = new FakeWebLocks();
    const release = locks.holdElsewhere(name);
    const recorded = withRecording(engine);
    const access = createSqliteAccess(recorded.driver, createTabLock(locks, name));
    const path = join(directory, 'notes.db');
    const options = {
      version: 1,
      onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
        await db.execute('CREATE TABLE t (n INTEGER)');
      },
    };
    // Both calls share one opening, which is held at `lock.acquire()` ahead of the adapter's
    // `open`.
    const opening = [access.open(path, options), access.open(path, options)];
    await settle();
    // Still empty after settling, so the layer did not touch the engine while another tab had the
    // lock.
    expect(recorded.opens).toEqual([]);

    release();
    const [first, second] = await Promise.all(opening);
    expect(second).toBe(first);
    expect(recorded.opens).toEqual([path]);
    await first.execute('INSERT INTO t (n) VALUES (?)', [1]);
    expect(await first.select('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});

describe('handing the files to the tab in front', () => {
  /** A tab of the app on `locks`: its lock, and what happened in it, in order. */
  function tab(
    locks: FakeWebLocks,
    tabs: FakeTabs,
    label: string,
    front: boolean,
    log: string[],
    storageFree?: () => Promise<boolean>,
  ) {
    const { signals, toFront } = tabs.open(front);
    const lock = createTabLock(locks, name, {
      signals,
      storageFree,
      letGo: async () => {
        log.push(`${label}: worker ended`);
      },
    });
    // This holder has no connections to close and ignores the promise for the files' return; it
    // only logs the moment at which it is asked.
    lock.holdWith!({
      close: async () => {
        log.push(`${label}: closed`);
      },
    });
    // Logs changes of `isWaiting`, so "holds" means that a wait has ended. A tab that gets the
    // files at once logs nothing, which is why A's first acquire is missing from the logs below.
    lock.subscribe(() => log.push(`${label}: ${lock.isWaiting() ? 'waiting' : 'holds'}`));
    return { lock, toFront };
  }

  it('a holder not in front closes, ends its worker, then lets go; it says it waits and gets the files back when it comes to the front', async () => {
    const locks = new FakeWebLocks();
    const tabs = new FakeTabs();
    const log: string[] = [];
    const a = tab(locks, tabs, 'A', true, log);
    await a.lock.acquire();
    const b = tab(locks, tabs, 'B', false, log);
    void b.lock.acquire();
    await settle();
    // B is not in front: it waits without asking, and A, in front, would keep the files anyway.
    expect(b.lock.isWaiting()).toBe(true);
    // B comes forward while A still counts as in front. Its request must not move the files, as
    // the next assertion checks.
    b.toFront(true);
    await settle();
    expect(a.lock.holds()).toBe(true);

    // The person goes to B: A is left behind, B asks again on coming to the front.
    a.toFront(false);
    b.toFront(true);
    await b.lock.acquire();
    expect(b.lock.holds()).toBe(true);
    expect(a.lock.isWaiting()).toBe(true);
    // The order is the guarantee: A closes its connections and ends its worker before it gives up
    // the lock, and B holds only after that. Any other order would let two tabs reach the files
    // together.
    expect(log).toEqual(['B: waiting', 'A: closed', 'A: worker ended', 'A: waiting', 'B: holds']);

    // And back to A, which queued again by itself.
    log.length = 0;
    b.toFront(false);
    a.toFront(true);
    await a.lock.acquire();
    expect(a.lock.holds()).toBe(true);
    expect(b.lock.holds()).toBe(false);
    expect(log).toEqual(['B: closed', 'B: worker ended', 'B: waiting', 'A: holds']);
  });

  it('a tab reloaded in front gets the files from the tab that took them while it reloaded', async () => {
    const locks = new FakeWebLocks();
    const tabs = new FakeTabs();
    const log: string[] = [];
    // A held the files and is reloading: B, on its dashboard behind, got them from the queue.
    const reloading = locks.holdElsewhere(name);
    const b = tab(locks, tabs, 'B', false, log);
    void b.lock.acquire();
    await settle();
    // The reloading page lets go and B, alone in the queue, is granted the lock although it is not
    // in front.
    reloading();
    await b.lock.acquire();
    const a = tab(locks, tabs, 'A', true, log);
    // No tab changes place here. The acquire of a tab in front is enough to make B, which is
    // behind, hand the files over.
    await a.lock.acquire();
    expect(a.lock.holds()).toBe(true);
    expect(b.lock.isWaiting()).toBe(true);
  });

  it('a holder asked while it still waits for the files hands them over only once it has them', async () => {
    jest.useFakeTimers();
    try {
      const locks = new FakeWebLocks();
      const tabs = new FakeTabs();
      const log: string[] = [];
      // A closing tab's worker still has the files for a moment.
      const answers = [false, true];
      // B gets the lock at once, but its first check finds the files taken, so it has the lock
      // without yet being able to open anything.
      const b = tab(locks, tabs, 'B', false, log, async () => answers.shift() ?? true);
      void b.lock.acquire();
      await settle();
      const a = tab(locks, tabs, 'A', true, log);
      void a.lock.acquire();
      await settle();
      // The two wait for different things: B for the files to come free, A for the lock that B
      // has.
      expect(log).toEqual(['B: waiting', 'A: waiting']);

      await jest.advanceTimersByTimeAsync(500);
      await a.lock.acquire();
      // B logs "holds" before "closed": the request that came during its wait is kept until the
      // files are there, and then the usual hand-over follows.
      expect(log).toEqual([
        'B: waiting',
        'A: waiting',
        'B: holds',
        'B: closed',
        'B: worker ended',
        'B: waiting',
        'A: holds',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a third tab taking the files behind the person’s back is asked for them at once', async () => {
    const locks = new FakeWebLocks();
    const tabs = new FakeTabs();
    const log: string[] = [];
    const release = locks.holdElsewhere(name);
    const c = tab(locks, tabs, 'C', false, log);
    void c.lock.acquire();
    await settle();
    const b = tab(locks, tabs, 'B', true, log);
    // B is in front, but it queues behind C, so the release gives the lock to C first.
    void b.lock.acquire();
    await settle();
    // The first holder closes: C was first in the queue, but B is where the person is.
    release();
    // Completes only if C gives the files up again without any change of front tab to prompt it.
    await b.lock.acquire();
    expect(b.lock.holds()).toBe(true);
    expect(c.lock.isWaiting()).toBe(true);
  });
});

describe('the access layer handing the files over', () => {
  let directory: string;
  // One engine per tab, all on the same directory, so that a tab can look at the connections the
  // others have open.
  const engines: NodeSqliteDriver[] = [];

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'fennaro-hand-'));
  });

  afterEach(() => {
    // `splice(0)` hands over the engines and empties the shared list in one step, so the next test
    // starts with no tabs.
    for (const engine of engines.splice(0))
      for (const connection of [...engine.connections]) connection.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('never leaves the file open in two tabs; what was issued during the hand-over runs once the files are back, in order', async () => {
    const locks = new FakeWebLocks();
    const tabs = new FakeTabs();
    const path = join(directory, 'notes.db');
    const options = {
      version: 1,
      onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
        await db.execute('CREATE TABLE t (n INTEGER)');
      },
    };
    const opened: string[] = [];
    const open = (label: string, front: boolean) => {
      const engine = createNodeSqliteDriver({ directory });
      engines.push(engine);
      const { signals, toFront } = tabs.open(front);
      // Worked out at every call, because a tab opened later joins the list after this function is
      // made.
      const others = () => engines.filter((e) => e !== engine);
      const driver = {
        ...engine,
        async open(at: string) {
          // What the browser refuses: a second tab's access handles while the first has any.
          if (others().some((e) => e.connections.size > 0)) throw new Error('handles taken');
          // Reached only when no other engine has a connection, so `opened` lists the opens that
          // got through, in order.
          opened.push(label);
          return engine.open(at);
        },
      };
      const lock = createTabLock(locks, name, {
        signals,
        // Reads the real connections, so a lock granted too early would still wait until the other
        // tab has closed its file.
        storageFree: async () => others().every((e) => e.connections.size === 0),
      });
      return { access: createSqliteAccess(driver, lock), lock, toFront };
    };

    const a = open('A', true);
    const dbA = await a.access.open(path, options);
    await dbA.execute('INSERT INTO t (n) VALUES (1)');
    const b = open('B', false);
    // Not awaited: A is in front and keeps the files, so this open waits at the lock until the
    // tabs change places.
    const opening = b.access.open(path, options);
    await settle();

    a.toFront(false);
    b.toFront(true);
    // Issued in A as the hand-over begins: it runs before A closes, or after A has the file back.
    const early = dbA.execute('INSERT INTO t (n) VALUES (2)');
    // B finds the file at version 1, so its create hook does not run; it would fail on the table A
    // has made.
    const dbB = await opening;
    await dbB.execute('INSERT INTO t (n) VALUES (3)');
    // A does not have the file back at this point, so this completes only because the insert was
    // queued ahead of the close and ran before it. That also puts 2 ahead of B's 3.
    await early;
    // A's connection is closed by now. The statement waits inside A's queue for the files to
    // return, and the select issued next waits behind it.
    const late = dbA.execute('INSERT INTO t (n) VALUES (4)');
    const read = dbA.select('SELECT n FROM t ORDER BY rowid');
    await settle();
    expect(a.lock.isWaiting()).toBe(true);

    b.toFront(false);
    a.toFront(true);
    await late;
    // A reads B's 3 between its own rows, so the new connection sees what the other tab wrote
    // during the hand-over.
    expect((await read).map((row) => row.n)).toEqual([1, 2, 3, 4]);
    // A has opened twice, once at the start and once for both waiting statements together; B's
    // return is yet to come.
    expect(opened).toEqual(['A', 'B', 'A']);
    // B's open database follows it back as well: a statement there waits for the files again.
    const fromB = dbB.select('SELECT COUNT(*) AS n FROM t');
    await settle();
    a.toFront(false);
    b.toFront(true);
    // The same `dbB` object answers over a new connection, and the count of 4 includes the row A
    // wrote after B had let go.
    expect(await fromB).toEqual([{ n: 4 }]);
  });
});
