import { reportUncaughtError } from '../utils/report_error';

/**
 * Hidden tabs draw no frames; after this wait a callback runs anyway, so work
 * meant for "after the first frame" still happens, only later.
 */
export const HIDDEN_TAB_FRAME_FALLBACK_MS = 100;

/**
 * Runs `callback` once after the next frame: an animation frame followed by a
 * macrotask, so it sees what that frame painted. Each callback keeps its own
 * handles, so none is lost when a caller's timers are swapped (fake timers).
 * Returns its cancel: a callback cancelled before it ran never runs.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    done = true;
    clearTimeout(fallback);
    if (afterFrame !== undefined) clearTimeout(afterFrame);
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
  const run = (): void => {
    if (done) return;
    stop();
    try {
      callback();
    } catch (error) {
      reportUncaughtError(error);
    }
  };
  const fallback = setTimeout(run, HIDDEN_TAB_FRAME_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      afterFrame = setTimeout(run, 0);
    });
  }
  return stop;
}

/** The longest work meant for an idle moment waits for one; then it runs anyway. */
export const IDLE_AFTER_FRAME_TIMEOUT_MS = 1000;

/**
 * Runs `callback` in the next moment the page has to spare, or after a second at the latest; where
 * the browser tells no idle moments, at once. Returns its cancel.
 */
export function addIdleCallback(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    callback();
    return () => undefined;
  }
  let idle: number | undefined = requestIdleCallback(
    () => {
      idle = undefined;
      try {
        callback();
      } catch (error) {
        reportUncaughtError(error);
      }
    },
    { timeout: IDLE_AFTER_FRAME_TIMEOUT_MS },
  );
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    idle = undefined;
  };
}

/**
 * Runs `callback` once after the next frame, in a moment the page has to spare: the tasks right
 * after a painted frame are where the browser answers what that frame showed, and work that frame
 * need not wait for should not come before them. Returns its cancel.
 */
export function addPostFrameIdleCallback(callback: () => void): () => void {
  let stopIdle: () => void = () => undefined;
  const stopFrame = addPostFrameCallback(() => {
    stopIdle = addIdleCallback(callback);
  });
  return () => {
    stopFrame();
    stopIdle();
  };
}
