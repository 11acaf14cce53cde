/*
 * Checks which steps `RunsAhead` starts, and when, as a reader takes their answers in turn. Most
 * cases use held steps, which stay pending until answered, so the start order can be read between
 * takes. The others cover takes out of turn and steps that fail.
 */
import { describe, expect, it } from 'vitest';
import { RunsAhead } from './runs_ahead';

/** Steps that answer only when told, recording when each started and how many ran at once. */
function heldSteps() {
  const waiting = new Map<number, (value: number) => void>();
  const startedOrder: number[] = [];
  let running = 0;
  let most = 0;
  const step = (index: number) =>
    new Promise<number>((resolve) => {
      startedOrder.push(index);
      // Counts the step as running before comparing, so the peak includes the one just started.
      most = Math.max(most, ++running);
      waiting.set(index, (value) => {
        running--;
        resolve(value);
      });
    });
  // The step must have started already, since its resolver is stored only then. The answer is ten
  // times the index, which shows whose answer a take returned.
  const answer = (index: number) => waiting.get(index)!(index * 10);
  return { step, answer, startedOrder, most: () => most };
}

describe('steps run ahead of their reader', () => {
  it('keeps the next steps running while one is taken, never more than asked, and answers in order', async () => {
    const held = heldSteps();
    const runs = new RunsAhead(6, 2, held.step);
    const first = runs.take(0);
    // Taking step 0 starts it and the two after it before `take` returns, so no await is needed
    // here.
    expect(held.startedOrder).toEqual([0, 1, 2]);
    // Answered in reverse, so each take must return the answer of its own index and not the first
    // to arrive.
    held.answer(2);
    held.answer(1);
    held.answer(0);
    expect(await first).toBe(0);
    const second = runs.take(1);
    // Step 1 was already running, so this take only moves the window on, to step 3.
    expect(held.startedOrder).toEqual([0, 1, 2, 3]);
    expect(await second).toBe(10);
    expect(await runs.take(2)).toBe(20);
    expect(held.startedOrder).toEqual([0, 1, 2, 3, 4]);
    held.answer(3);
    held.answer(4);
    expect(await runs.take(3)).toBe(30);
    held.answer(5);
    expect([await runs.take(4), await runs.take(5)]).toEqual([40, 50]);
    expect(held.startedOrder).toEqual([0, 1, 2, 3, 4, 5]);
    expect(held.most()).toBe(3);
  });

  it('starts a step that may not start early only when it is taken', () => {
    const held = heldSteps();
    const runs = new RunsAhead(4, 3, held.step, (index) => index !== 2);
    void runs.take(0);
    // Step 2 is passed over but still uses a place in the window: with three ahead, steps 1 and 3
    // start and nothing replaces it.
    expect(held.startedOrder).toEqual([0, 1, 3]);
    void runs.take(1);
    void runs.take(2);
    expect(held.startedOrder).toEqual([0, 1, 3, 2]);
  });

  it('refuses a step out of turn or past the last', () => {
    const runs = new RunsAhead(1, 2, async (index) => index);
    // `take` throws at once instead of returning a rejected promise, so it is wrapped in a
    // function. The throw comes before any state changes, so step 0 can still be taken next.
    expect(() => runs.take(1)).toThrow(RangeError);
    void runs.take(0);
    expect(() => runs.take(0)).toThrow(RangeError);
    // Step 1 is next in turn now, but with a count of 1 the last index is 0.
    expect(() => runs.take(1)).toThrow(RangeError);
  });

  it('hands a step that throws to its reader as a rejection, and one ahead that is never taken to nobody', async () => {
    const runs = new RunsAhead(3, 2, (index) => {
      // Thrown before any promise exists, unlike the rejection below, so both ways of failing are
      // covered.
      if (index === 0) throw new Error('bad entry');
      return Promise.reject(new Error(`step ${index}`));
    });
    await expect(runs.take(0)).rejects.toThrow('bad entry');
    // Steps 1 and 2 were started ahead and rejected; the reader stopped, and nothing is unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
