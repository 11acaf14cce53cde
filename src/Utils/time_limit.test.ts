/*
 * Checks the three ways the race in `withTimeout` can end: the work's value, the work's error, or
 * the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './time_limit';

afterEach(() => {
  vi.useRealTimers();
});

describe('withTimeout', () => {
  it('gives what the work gives within the limit, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    await expect(withTimeout(Promise.resolve('done'), 1_000)).resolves.toBe('done');
    // Zero shows that the limit's timer was cleared once the work had won.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("passes the work's own failure on", async () => {
    await expect(withTimeout(Promise.reject(new Error('refused')), 1_000)).rejects.toThrow('refused');
  });

  it('fails with a timeout once the limit has passed', async () => {
    vi.useFakeTimers();
    const answer = withTimeout(new Promise(() => undefined), 1_000);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failure = expect(answer).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(1_000);
    await failure;
  });
});
