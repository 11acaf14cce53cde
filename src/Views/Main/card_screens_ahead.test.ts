/*
 * Checks when `fetchCardScreensAhead` calls its loader: after the given promise settles and a
 * frame is painted, and not at all once it is cancelled. Timers are faked and animation frames
 * wait in a shared map until a test paints them by hand, so a test moves promises, frames and
 * timers apart from each other and looks at the loader in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchCardScreensAhead } from './card_screens_ahead';

// The frames are the test's to run: the code must wait for a painted frame, not only for a timer.
let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const paintFrame = () => {
  // The due callbacks are copied and the map replaced before any of them runs, so a frame asked
  // for inside a callback waits for the next `paintFrame`.
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // The count goes on from test to test, so no id is used twice and a late cancel cannot remove
    // another test's frame.
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // An idle moment comes 5 ms later on the fake clock, so that a test can stand between the
  // painted frame and it.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 5));
  vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Hands out a promise with its settling functions. The executor runs at once, so both placeholders
 * are replaced before the return.
 */
function settled(): { promise: Promise<void>; resolve(): void; reject(): void } {
  let resolve = () => {};
  let reject = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = () => fail(new Error('the figures failed'));
  });
  return { promise, resolve, reject };
}

describe('fetchCardScreensAhead', () => {
  it.each([
    ['the first figures came', (figures: ReturnType<typeof settled>) => figures.resolve()],
    ['the first load failed', (figures: ReturnType<typeof settled>) => figures.reject()],
  ])('fetches once %s, after a painted frame and an idle moment, and only once', async (_case, settle) => {
    const figures = settled();
    const load = vi.fn(() => Promise.resolve());
    fetchCardScreensAhead(figures.promise, load);
    paintFrame();
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();

    settle(figures);
    // Advancing by zero lets the promise's callbacks run, so the frame is asked for before all
    // timers are run without a paint.
    await vi.advanceTimersByTimeAsync(0);
    await vi.runAllTimersAsync();
    // Nothing before the frame that shows the figures is painted.
    expect(load).not.toHaveBeenCalled();
    paintFrame();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    paintFrame();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the figures settle', false],
    ['while it waits for the frame', true],
  ])('fetches nothing once cancelled %s', async (_case, settledFirst) => {
    const figures = settled();
    const load = vi.fn(() => Promise.resolve());
    const cancel = fetchCardScreensAhead(figures.promise, load);
    // When settled first, the frame is already asked for and the cancel has to withdraw it;
    // otherwise `start` runs after the cancel and has to stop at its own check.
    if (settledFirst) {
      figures.resolve();
      await vi.advanceTimersByTimeAsync(0);
    }
    cancel();
    figures.resolve();
    await vi.advanceTimersByTimeAsync(0);
    paintFrame();
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['from the device, in the task after the painted frame', true, 1],
    ['over the network, only at a moment the page can spare after it', false, 0],
  ])('fetches the code %s', async (_case, onDevice, fetchedAfterFrame) => {
    const load = vi.fn(() => Promise.resolve());
    fetchCardScreensAhead(Promise.resolve(), load, () => onDevice);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();
    paintFrame();
    // Zero milliseconds cover a task without delay but not the 5 ms idle moment: one fetch from
    // the device, none over the network. Running all timers then brings both to one.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(fetchedAfterFrame);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed fetch to itself: the screen is fetched at its opening instead', async () => {
    // Vitest fails a run on an unhandled rejection, so this also needs the rejection to be caught,
    // though only the call is counted.
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    fetchCardScreensAhead(Promise.resolve(), load);
    await vi.advanceTimersByTimeAsync(0);
    paintFrame();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
