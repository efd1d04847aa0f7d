/** Thrown inside a restore's transaction when the user stopped it: the transaction rolls back. */
export class ImportCancelled extends Error {
  constructor() {
    super('The restore was stopped before it was stored');
    this.name = 'ImportCancelled';
  }
}

export interface ImportWatch {
  /** Aborted to stop the restore; honoured up to the moment its transaction commits. */
  signal?: AbortSignal;
  /**
   * Told how many of the file's `total` entries have gone in so far: after each chunk of a long
   * list and after each shorter one, so it is cheap to listen to; whoever draws it keeps its own
   * pace.
   */
  onProgress?: (done: number, total: number) => void;
  /** Told once the last entry is in and the commit begins: from here a stop is too late. */
  onCommitting?: () => void;
}

/** How far a restore's transaction has come, told to its watcher; each step may stop it. */
export class ImportSteps {
  private done = 0;

  constructor(
    readonly total: number,
    private readonly watch: ImportWatch = {},
  ) {}

  /** Stops the work with `ImportCancelled` when the user has asked to. */
  check(): void {
    if (this.watch.signal?.aborted) throw new ImportCancelled();
  }

  /** `count` more entries are in. */
  advance(count: number): void {
    this.check();
    if (count === 0) return;
    this.done = Math.min(this.total, this.done + count);
    this.watch.onProgress?.(this.done, this.total);
  }

  /** The last check before the commit, after which nothing stops the restore. */
  commit(): void {
    this.check();
    this.watch.onCommitting?.();
  }
}

/** Steps for work nobody watches. */
export const unwatchedSteps = (): ImportSteps => new ImportSteps(0);
