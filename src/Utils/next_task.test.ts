/*
 * Checks two ways of giving way to other work: running steps in slices of time with a turn for the
 * event loop between them, and waiting for an idle moment of the browser. The slice tests use a
 * clock that only the steps move, so the slice limits don't depend on the machine's speed. The
 * idle tests replace `requestIdleCallback` with a scripted one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleTurn, inTimedSlices } from './next_task';

describe('inTimedSlices', () => {
  // With 1 ms steps and a 4 ms slice, turns fall after steps 4 and 8; step 12 fills a slice too
  // but is the last, so no turn follows.
  it.each([
    ['steps shorter than a slice, several a slice', 1, 4, 12, [4, 8]],
    ['steps as long as a slice, one a slice', 5, 4, 3, [1, 2]],
    ['work shorter than one slice, no turn', 1, 10, 3, []],
    ['a turn only between steps, none after the last', 2, 4, 4, [2]],
  ])('gives the event loop a turn after each slice of work: %s', async (_name, stepMs, sliceMs, steps, turnsAfter) => {
    let clock = 0;
    let done = 0;
    const turns: number[] = [];
    await inTimedSlices(
      () => {
        clock += stepMs;
        done += 1;
        // True asks for another step, false ends the work.
        return done < steps;
      },
      sliceMs,
      { now: () => clock, turn: async () => void turns.push(done) },
    );
    expect(done).toBe(steps);
    expect(turns).toEqual(turnsAfter);
  });

  it('lets a task that waits run at each turn', async () => {
    let done = 0;
    const seen: number[] = [];
    setTimeout(() => seen.push(done), 0);
    let clock = 0;
    // No `turn` is passed, so the built-in one runs. The clock reads 6 after the second step, past
    // the 5 ms slice, and the waiting timer then sees 2. A turn made only of microtasks would
    // leave `seen` empty.
    await inTimedSlices(() => ((clock += 3), (done += 1) < 4), 5, { now: () => clock });
    expect(seen).toEqual([2]);
  });
});

describe('idleTurn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Array<{ remaining: number; didTimeout?: boolean }>, number]>([
    ['the first idle moment, with nothing needed', [{ remaining: 1 }], 1],
    ['a moment long enough, after a shorter one', [{ remaining: 3 }, { remaining: 12 }], 2],
    ['the time-out, with no moment long enough', [{ remaining: 3 }, { remaining: 0, didTimeout: true }], 2],
  ])('waits for %s', async (_name, moments, callbacks) => {
    const asked: Array<number | undefined> = [];
    const given = [...moments];
    // Each ask takes the next scripted moment. Once they run out it offers 50 ms, so one ask too
    // many shows up as a wrong count instead of a test that hangs.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void, options?: { timeout?: number }) => {
      asked.push(options?.timeout);
      const moment = given.shift() ?? { remaining: 50 };
      setTimeout(() => run({ didTimeout: moment.didTimeout ?? false, timeRemaining: () => moment.remaining }), 0);
      return asked.length;
    });
    // The second argument is the idle time needed in milliseconds: 3 is short of 10 and leads to
    // another ask, 12 is enough, and a time-out ends the wait even with 0 left.
    await idleTurn(1_000, moments.length === 1 ? 0 : 10);
    expect(asked).toHaveLength(callbacks);
    // Every ask keeps to the one time-out given, never to none.
    for (const timeout of asked) expect(timeout).toBeGreaterThan(0);
    expect(asked[0]).toBeLessThanOrEqual(1_000);
  });

  it('where the browser tells no idle moments, resolves at once, before a task queued earlier', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const seen: string[] = [];
    // A zero-delay timer runs only once the event loop gets a turn, so an empty `seen` shows that
    // the wait ended without one.
    setTimeout(() => seen.push('task queued before'), 0);
    await idleTurn(250);
    expect(seen).toEqual([]);
  });
});
