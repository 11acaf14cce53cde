import { ok } from '@/Utils/result';
import { Operation } from './operation';

/**
 * Steps of one screen that take turns, whatever each answers (a start, a send, a payment sharing one
 * busy look): a step asked for while another is on its way joins it, sends nothing and gets nothing
 * to tell, so only the starter shows what came of it.
 */
export class OneAtATime {
  private readonly operation = new Operation((_signal, started: () => Promise<unknown>) => started().then(() => ok(undefined)));

  /** What the screen draws: running while a step is on its way. */
  readonly state = this.operation.state;

  /**
   * The step's answer; undefined when it joined another on its way, was let go of, or failed by a
   * fault of the code (which is logged). A step whose turn it is starts at once, at the tap, so what
   * the user does next (leaving the step it was for) already finds it on its way.
   */
  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    const joins = this.operation.isRunning;
    let taken: Promise<T> | undefined;
    const outcome = this.operation.run(() => taken ?? Promise.resolve());
    if (joins) {
      await outcome;
      return undefined;
    }
    taken = step();
    return (await outcome).status === 'done' ? await taken : undefined;
  }

  /**
   * Lets go of the step on its way, when the user left what it was for: the screen is no longer busy
   * with it and the next step runs at once. The step still runs to its end (it tells for itself whether
   * it still counts); its caller gets nothing.
   */
  cancel(): void {
    this.operation.cancel();
  }
}
