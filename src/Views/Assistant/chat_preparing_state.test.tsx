/*
 * Drives the preparing state on a fake clock and checks the status it shows from the first render,
 * the exact moment its ring joins, and that unmounting clears the pending timeout.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPreparingState, RING_AFTER_MS } from './chat_preparing_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the component's clearTimeout still reaches the fake clock that
  // holds its timer.
  cleanup();
  vi.useRealTimers();
});

describe('ChatPreparingState', () => {
  it('is named as loading at once and draws its ring only once the wait is long enough to see', () => {
    render(<ChatPreparingState />);
    expect(screen.getByRole('status')).toHaveAccessibleName('در حال آماده‌سازی گفت‌وگو');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Stops one millisecond short, at 299 of 300, so the last step proves the ring comes neither
    // early nor late.
    act(() => vi.advanceTimersByTime(RING_AFTER_MS - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('leaves no timer behind when the history comes first', () => {
    const { unmount } = render(<ChatPreparingState />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
