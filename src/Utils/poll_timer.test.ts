/*
 * Drives `startPolling` with fake timers and a hand-made environment, so that time and page
 * visibility move only when a case says so. The cases change `hidden` and call the registered
 * listeners themselves; both are set afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPolling, type PollEnvironment } from './poll_timer';

let hidden: boolean;
let visibleListeners: Set<() => void>;
const environment: PollEnvironment = {
  // The global is looked up at call time, so the fake timer is the one used. The cast changes only
  // the type, and the same handle goes back to `clearInterval`.
  setInterval: (handler, ms) => setInterval(handler, ms) as unknown as number,
  clearInterval: (handle) => clearInterval(handle),
  isHidden: () => hidden,
  onVisible: (listener) => {
    visibleListeners.add(listener);
    return () => visibleListeners.delete(listener);
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  visibleListeners = new Set();
});
afterEach(() => vi.useRealTimers());

describe('startPolling', () => {
  it('ticks each period while shown, not while hidden, and at once when shown again', () => {
    const tick = vi.fn();
    const again = vi.fn();
    startPolling(tick, again, 10_000, environment);
    vi.advanceTimersByTime(9_999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    hidden = true;
    // Three periods pass while hidden: the interval still fires, but each firing skips `tick`.
    vi.advanceTimersByTime(30_000);
    expect(tick).toHaveBeenCalledTimes(1);
    hidden = false;
    // Changing `hidden` notifies nobody, so the listeners are called here as the browser's
    // visibility event would.
    for (const listener of visibleListeners) listener();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('stops the timer and the visibility watch', () => {
    const tick = vi.fn();
    const stop = startPolling(tick, vi.fn(), 10_000, environment);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(tick).not.toHaveBeenCalled();
    expect(visibleListeners.size).toBe(0);
  });
});
