/*
 * Checks how `OneAtATime` hands out turns: a step asked for during another is skipped, a step that
 * throws frees the turn, and `cancel` frees it early. A promise from `deferred` holds a step open,
 * so the test decides when it ends. Both the callers' answers and the phase in `state` are
 * compared, since a dropped step must change neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './one_at_a_time';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('steps one at a time', () => {
  it('runs a step asked for while another is on its way not at all, and gives its caller nothing', async () => {
    const steps = new OneAtATime();
    const answer = deferred<string>();
    const other = vi.fn(async () => 'other');
    const step = vi.fn(() => answer.promise);
    const first = steps.run(step);
    // Its turn: it starts at the tap, not a moment later.
    expect(step).toHaveBeenCalledTimes(1);
    // The first step is still in flight, so this call waits for that outcome and returns before it
    // would call `other`.
    const second = steps.run(other);
    expect(steps.state.value.phase).toBe('running');
    answer.resolve('first');
    expect(await second).toBeUndefined();
    expect(await first).toBe('first');
    expect(other).not.toHaveBeenCalled();
    expect(steps.state.value.phase).toBe('done');
    expect(await steps.run(other)).toBe('other');
  });

  it('gives nothing for a step that threw, and takes the next one', async () => {
    const steps = new OneAtATime();
    expect(await steps.run(async () => Promise.reject(new Error('fault')))).toBeUndefined();
    expect(steps.state.value.phase).toBe('failed');
    expect(await steps.run(async () => 1)).toBe(1);
  });

  it('lets go of a step on its way: idle at once, the next step runs, and the first caller gets nothing', async () => {
    const steps = new OneAtATime();
    const answer = deferred<string>();
    const first = steps.run(() => answer.promise);
    steps.cancel();
    expect(steps.state.value.phase).toBe('idle');
    expect(await steps.run(async () => 'next')).toBe('next');
    answer.resolve('late');
    expect(await first).toBeUndefined();
    // This `done` belongs to 'next': the late answer finds its signal aborted and leaves the state
    // alone.
    expect(steps.state.value.phase).toBe('done');
  });
});
