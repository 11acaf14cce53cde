/**
 * Runs numbered steps ahead of a reader who takes their answers in order: while step `i` is taken,
 * the next `ahead` steps that may start early are already running, so at most `ahead` run beside the
 * one taken and no answer is held for a step further ahead than that. A step starts at its call, so
 * what it reads when it starts is what the reader had done by then. A step that may not start early
 * (its answer depends on what the reader does before its turn) starts when it is taken.
 */
export class RunsAhead<T> {
  private readonly started = new Map<number, Promise<T>>();
  /** The next step that has not been taken. */
  private next = 0;
  /** The steps before this one were started, or passed over as not to start early. */
  private reached = 0;

  constructor(
    private readonly count: number,
    private readonly ahead: number,
    private readonly step: (index: number) => Promise<T>,
    private readonly mayStartEarly: (index: number) => boolean = () => true,
  ) {}

  /** The answer of step `index`, which must be the next one not taken; started now when it was not ahead. */
  take(index: number): Promise<T> {
    if (index !== this.next || index >= this.count) throw new RangeError(`step ${index} taken out of turn`);
    this.next = index + 1;
    const running = this.started.get(index) ?? this.start(index);
    this.started.delete(index);
    this.reached = Math.max(this.reached, this.next);
    for (; this.reached < Math.min(this.count, this.next + this.ahead); this.reached++) {
      if (this.mayStartEarly(this.reached)) this.started.set(this.reached, this.start(this.reached));
    }
    return running;
  }

  private start(index: number): Promise<T> {
    let running: Promise<T>;
    try {
      running = this.step(index);
    } catch (error) {
      running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // A step ahead whose reader stopped before its turn must not surface as an unhandled rejection.
    running.catch(() => undefined);
    return running;
  }
}
