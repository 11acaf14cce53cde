import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleTurn, inTimedSlices } from './next_task';

describe('inTimedSlices', () => {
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
    await inTimedSlices(() => ((clock += 3), (done += 1) < 4), 5, { now: () => clock });
    expect(seen).toEqual([2]);
  });
});

describe('idleTurn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the browser\'s idle moment, at most the time given', async () => {
    const asked: Array<number | undefined> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      asked.push(options?.timeout);
      setTimeout(run, 0);
      return 1;
    });
    await idleTurn(250);
    expect(asked).toEqual([250]);
  });

  it('where the browser tells no idle moments, resolves at once, before a task queued earlier', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const seen: string[] = [];
    setTimeout(() => seen.push('task queued before'), 0);
    await idleTurn(250);
    expect(seen).toEqual([]);
  });
});
