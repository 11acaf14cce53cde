import { ok } from '@/Utils/Api/result';
import { Operation } from './operation';

/**
 * Steps of one screen that take turns, whatever each answers (a start, a send, a payment sharing one
 * busy look): a step asked for while another is on its way joins it, sends nothing and gets nothing
 * to tell, so only the starter shows what came of it.
 */
export class OneAtATime {
  private readonly operation = new Operation((_signal, step: () => Promise<void>) => step().then(() => ok(undefined)));

  /** What the screen draws: running while a step is on its way. */
  readonly state = this.operation.state;

  /** The step's answer; undefined when it joined another on its way (or failed by a fault of the code, which is logged). */
  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    let answer: { readonly value: T } | undefined;
    const outcome = await this.operation.run(async () => {
      answer = { value: await step() };
    });
    if (outcome.status !== 'done' || outcome.joined === true) return undefined;
    return answer?.value;
  }
}
