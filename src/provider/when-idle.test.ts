/*
 * Checks `whenIdle` on both of its paths: with idle callbacks present and with them missing.
 * Jest's fake timers drive the clock, while the first group also swaps the two global idle
 * functions for fakes that hold tasks until a test runs them. Both groups put the globals back
 * afterwards.
 */
import { whenIdle } from '@/provider/when-idle';

const timing = { timeoutMs: 2000, fallbackMs: 300 };

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('with idle callbacks', () => {
    let idle: Map<number, () => void>;
    // Noted before any hook runs, so the clean-up can tell a missing global from one that was
    // there.
    const hadIdle = 'requestIdleCallback' in globalThis;
    const saved = {
      request: globalThis.requestIdleCallback,
      cancel: globalThis.cancelIdleCallback,
    };

    // Runs after the outer `beforeEach`, so these fakes replace whatever the fake timers
    // installed.
    beforeEach(() => {
      idle = new Map();
      let next = 1;
      globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
        const handle = next++;
        // Held under its handle until a test runs it; the timeout is ignored here.
        idle.set(handle, () => callback({ didTimeout: false, timeRemaining: () => 50 }));
        return handle;
      });
      globalThis.cancelIdleCallback = jest.fn((handle: number) => void idle.delete(handle));
    });
    afterEach(() => {
      if (hadIdle) {
        globalThis.requestIdleCallback = saved.request;
        globalThis.cancelIdleCallback = saved.cancel;
      } else {
        // Deleted rather than set to undefined, which would leave the key in place for an `in`
        // check.
        delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
        delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
      }
    });

    it('runs the task when the browser is idle, with the latest moment as its timeout', () => {
      const task = jest.fn();
      whenIdle(task, timing);
      expect(globalThis.requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 2000 });
      // 5000 ms is past both 2000 and 300, so a timer set beside the idle callback would show up
      // here.
      jest.advanceTimersByTime(5000);
      expect(task).not.toHaveBeenCalled();
      for (const run of idle.values()) run();
      expect(task).toHaveBeenCalledTimes(1);
    });

    it('cancels a task that has not run', () => {
      const task = jest.fn();
      whenIdle(task, timing)();
      expect(idle.size).toBe(0);
    });
  });

  describe('without idle callbacks', () => {
    const saved = {
      request: globalThis.requestIdleCallback,
      cancel: globalThis.cancelIdleCallback,
    };
    beforeEach(() => {
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
      delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
    });
    afterEach(() => {
      if (saved.request) globalThis.requestIdleCallback = saved.request;
      if (saved.cancel) globalThis.cancelIdleCallback = saved.cancel;
    });

    it('waits the fallback time instead, and can be cancelled before then', () => {
      const task = jest.fn();
      whenIdle(task, timing);
      // 299 ms is one short of the 300 ms fallback; the next millisecond reaches it.
      jest.advanceTimersByTime(299);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);

      const cancelled = jest.fn();
      whenIdle(cancelled, timing)();
      jest.advanceTimersByTime(1000);
      expect(cancelled).not.toHaveBeenCalled();
    });
  });
});
