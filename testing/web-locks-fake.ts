import type { TabLockManager, TabMessage, TabSignals } from '@/database/sqlite-lock.web';

/**
 * The Web Locks API of one browser profile, in memory, for tests: exclusive locks by name, granted
 * in the order asked, each held until its callback's promise settles. `holdElsewhere` is another
 * tab holding a lock.
 */
export class FakeWebLocks implements TabLockManager {
  /** How many requests have been made, by name. */
  readonly requests = new Map<string, number>();
  private readonly _taken = new Set<string>();
  private readonly _queues = new Map<string, (() => void)[]>();

  async request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown> {
    this.requests.set(name, (this.requests.get(name) ?? 0) + 1);
    if (this._taken.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((granted) => this._queue(name).push(granted));
    } else {
      this._taken.add(name);
    }
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      const next = this._queue(name).shift();
      if (next) next();
      else this._taken.delete(name);
    }
  }

  /** Another tab takes the lock (at once, or when its turn comes) and keeps it until released. */
  holdElsewhere(name: string): () => void {
    let release!: () => void;
    const releasing = new Promise<void>((resolve) => (release = resolve));
    void this.request(name, {}, () => releasing);
    return release;
  }

  /** Whether some tab holds the lock. */
  isTaken(name: string): boolean {
    return this._taken.has(name);
  }

  private _queue(name: string): (() => void)[] {
    let queue = this._queues.get(name);
    if (!queue) this._queues.set(name, (queue = []));
    return queue;
  }
}

/**
 * The tabs of one browser profile as the lock hears them: each tab's `signals` post to every
 * other tab (a moment later, never within the call, as a BroadcastChannel delivers), and `toFront` makes a tab the one the
 * person works in, telling it as a focus event would.
 */
export class FakeTabs {
  private readonly _tabs: {
    front: boolean;
    hear: ((m: TabMessage) => void)[];
    fronted: (() => void)[];
  }[] = [];

  /** A new tab, in front or not. */
  open(front: boolean): { signals: TabSignals; toFront(front: boolean): void } {
    const tab = { front, hear: [] as ((m: TabMessage) => void)[], fronted: [] as (() => void)[] };
    this._tabs.push(tab);
    return {
      signals: {
        inFront: () => tab.front,
        onFront: (listener) => void tab.fronted.push(listener),
        post: (message) => {
          for (const other of this._tabs) {
            if (other === tab) continue;
            for (const listener of other.hear) void Promise.resolve(message).then(listener);
          }
        },
        onMessage: (listener) => void tab.hear.push(listener),
      },
      toFront: (next) => {
        tab.front = next;
        if (next) for (const listener of tab.fronted) listener();
      },
    };
  }
}
