/*
 * Checks that a step asked for during another is dropped with an undefined answer, and that the
 * runner takes new steps after both a success and a fault.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/**
 * Lets the test hold a step open and decide when it ends.
 */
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
    const first = steps.run(() => answer.promise);
    const second = steps.run(other);
    expect(steps.state.value.phase).toBe('running');
    answer.resolve('first');
    expect(await second).toBeUndefined();
    expect(await first).toBe('first');
    expect(other).not.toHaveBeenCalled();
    expect(steps.state.value.phase).toBe('done');
    // The same step that was dropped above runs now, because nothing is on its way.
    expect(await steps.run(other)).toBe('other');
  });

  it('gives nothing for a step that threw, and takes the next one', async () => {
    const steps = new OneAtATime();
    // The fault comes back as undefined, not as a rejection.
    expect(await steps.run(async () => Promise.reject(new Error('fault')))).toBeUndefined();
    expect(steps.state.value.phase).toBe('failed');
    expect(await steps.run(async () => 1)).toBe(1);
  });
});
