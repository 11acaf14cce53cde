/*
 * Checks a memory that holds a refusal message for five seconds, and the function that puts it in
 * place of another error message. The memory outlives a single test and its age is judged by the
 * clock, so every test starts with it cleared and the time fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearForbiddenMessage, pendingForbiddenMessage, recordForbiddenMessage, resolveErrorMessage } from './forbidden_memory';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
  clearForbiddenMessage();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('forbidden message memory', () => {
  it('ignores blank messages', () => {
    recordForbiddenMessage('   ');
    expect(pendingForbiddenMessage()).toBeUndefined();
  });

  it('keeps the cleaned message', () => {
    recordForbiddenMessage('  Exception: شما به انبار دسترسی ندارید ');
    expect(pendingForbiddenMessage()).toBe('شما به انبار دسترسی ندارید');
  });

  it.each([
    ['at once', 0, true],
    ['exactly 5 seconds later', 5000, true],
    ['just after 5 seconds', 5001, false],
  ])('is fresh %s: %s', (_name, elapsed, fresh) => {
    recordForbiddenMessage('دسترسی ندارید');
    // Moves only the clock and fires no timers, so freshness has to come from comparing times; the
    // limit of 5000 ms is inclusive.
    vi.setSystemTime(Date.now() + elapsed);
    expect(pendingForbiddenMessage()).toBe(fresh ? 'دسترسی ندارید' : undefined);
  });

  it('forgets a stale message at the first late read, even if the clock goes back after', () => {
    recordForbiddenMessage('دسترسی ندارید');
    const recorded = Date.now();
    vi.setSystemTime(recorded + 6000);
    expect(pendingForbiddenMessage()).toBeUndefined();
    vi.setSystemTime(recorded + 1000);
    // By this clock the message is only one second old, so undefined proves that the late read
    // erased it rather than just hiding it.
    expect(pendingForbiddenMessage()).toBeUndefined();
  });

  it('counts a clock that moved backwards as fresh', () => {
    recordForbiddenMessage('دسترسی ندارید');
    vi.setSystemTime(Date.now() - 60_000);
    // The elapsed time is negative here, minus 60 seconds, and still counts as within the limit.
    expect(pendingForbiddenMessage()).toBe('دسترسی ندارید');
  });

  it.each([
    ['another message is replaced', 'خطایی رخ داد', 'دسترسی ندارید'],
    ['the same message, padded, is kept as given', '  دسترسی ندارید ', '  دسترسی ندارید '],
  ])('resolveErrorMessage: %s', (_name, message, expected) => {
    recordForbiddenMessage('دسترسی ندارید');
    // The comparison overlooks outer blanks, but a matching argument comes back with its padding
    // untouched.
    expect(resolveErrorMessage(message)).toBe(expected);
  });

  it('resolveErrorMessage returns the argument when nothing is pending', () => {
    expect(resolveErrorMessage('x')).toBe('x');
  });
});
