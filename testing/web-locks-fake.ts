import type { TabLockManager } from '@/database/sqlite-lock.web';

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
