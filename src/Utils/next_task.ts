/**
 * Resolves in a later task of the event loop, so long work cut into slices lets input and painting
 * in between; a microtask would run the next slice inside the same task.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the browser has a moment with nothing to do (no input, no frame due) of at least
 * `neededMs`, or after `timeoutMs` at the latest, so work behind it waits for the person but is
 * never held for good: a moment shorter than the work (between the frames of a scroll) would let it
 * run into the next frame. Where the browser tells no idle moments (and in Node), at once: it is for
 * work whose own awaits (a database's answer) give the event loop its turns between its steps.
 */
export function idleTurn(timeoutMs: number, neededMs = 0): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  const latest = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const wait = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= neededMs || performance.now() >= latest) resolve();
          else wait();
        },
        // An idle callback asked with no time-out would wait for good.
        { timeout: Math.max(1, latest - performance.now()) },
      );
    wait();
  });
}

/**
 * Runs `step` until it says no work remains, giving the event loop a turn each time `sliceMs` of it
 * has passed, so that whatever waits (a keystroke, a timer, a read's answer) waits at most about
 * one slice behind it; `step` should take a small part of a slice.
 */
export async function inTimedSlices(step: () => boolean, sliceMs: number, { now = () => performance.now(), turn = nextTask }: { now?: () => number; turn?: () => Promise<void> } = {}): Promise<void> {
  let sliceStarted = now();
  while (step()) {
    if (now() - sliceStarted < sliceMs) continue;
    await turn();
    sliceStarted = now();
  }
}
