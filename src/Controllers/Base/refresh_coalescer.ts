export type RefreshJob = () => Promise<unknown>;

function waiters(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Runs the refresh jobs of one list one at a time. A refresh asked for while one runs either takes
 * the single waiting slot (the latest wins, and everyone who asked shares one completion) or is
 * dropped.
 */
export class RefreshCoalescer {
  private busy = false;
  private pendingJob: RefreshJob | undefined;
  private drainWaiters: { promise: Promise<void>; resolve: () => void } | undefined;

  get isBusy(): boolean {
    return this.busy;
  }

  run(job: RefreshJob, queueIfBusy: boolean): Promise<void> {
    // Hand guard kept (this line and the next): the coalescer is itself the one-at-a-time home of list refreshes, and this flag is what it holds.
    if (!this.busy) return this.drain(job);
    if (!queueIfBusy) return Promise.resolve();
    this.pendingJob = job;
    this.drainWaiters ??= waiters();
    return this.drainWaiters.promise;
  }

  /** The starter waits for its job and every job queued behind it, and sees only its own job's failure. */
  private async drain(first: RefreshJob): Promise<void> {
    this.busy = true;
    let firstFailure: { error: unknown } | undefined;
    try {
      try {
        await first();
      } catch (error) {
        firstFailure = { error };
      }
      while (this.pendingJob) {
        const next = this.pendingJob;
        this.pendingJob = undefined;
        try {
          await next();
        } catch {
          // A queued refresh that fails is replaced by the next one the list asks for.
        }
      }
    } finally {
      this.busy = false;
      const waiters = this.drainWaiters;
      this.drainWaiters = undefined;
      waiters?.resolve();
    }
    if (firstFailure) throw firstFailure.error;
  }
}
