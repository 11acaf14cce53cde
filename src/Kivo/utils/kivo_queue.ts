interface QueuedJob {
  job: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Runs asynchronous jobs one at a time, in the order they were added. */
export class KivoQueue {
  private readonly queue: QueuedJob[] = [];
  private active = false;

  /** Queues `job`; on an idle queue it starts inside this call. */
  add<T>(job: () => T | Promise<T>): Promise<T> {
    const result = new Promise<T>((resolve, reject) => {
      this.queue.push({ job, resolve: resolve as (value: unknown) => void, reject });
    });
    void this.check();
    return result;
  }

  /** Drops every waiting job; the running one goes on; the dropped futures never settle. */
  cancelAllJobs(): void {
    this.queue.length = 0;
  }

  private async check(): Promise<void> {
    if (this.active) return;
    const next = this.queue.shift();
    if (!next) return;
    this.active = true;
    try {
      next.resolve(await next.job());
    } catch (error) {
      // Whatever the job threw fails only its own future; the queue goes on.
      next.reject(error);
    } finally {
      this.active = false;
    }
    void this.check();
  }
}
