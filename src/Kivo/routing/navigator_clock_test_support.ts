import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Kivo } from '../index';

/** Moves the fake clock on inside React's act, so the navigator's animations and timers run out. */
export async function runNavigatorClock(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A fake clock for each test that mounts the navigator, and after it an empty document and registry. */
export function useNavigatorClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    cleanup();
    act(() => Kivo.resetInstance());
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
  });
}
