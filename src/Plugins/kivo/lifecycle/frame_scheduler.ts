/**
 * Callbacks that run once after the next frame is drawn. A frame is an animation
 * frame followed by a macrotask, so the callbacks see what that frame painted.
 * Hidden tabs draw no frames; a fallback timer stands in, so work waiting for
 * "after the first frame" still happens, only later.
 */
export const HIDDEN_TAB_FRAME_FALLBACK_MS = 100;

type FrameCallback = () => void;

let pending: FrameCallback[] = [];
let scheduled = false;
let frameHandle: number | undefined;
let fallbackHandle: ReturnType<typeof setTimeout> | undefined;

function reportCallbackError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else setTimeout(() => { throw error; });
}

function runPending(): void {
  if (frameHandle !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frameHandle);
  if (fallbackHandle !== undefined) clearTimeout(fallbackHandle);
  frameHandle = undefined;
  fallbackHandle = undefined;
  scheduled = false;
  const callbacks = pending;
  pending = [];
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not keep the others from their frame.
      reportCallbackError(error);
    }
  }
}

let afterFrame: ReturnType<typeof setTimeout> | undefined;

function onFrame(): void {
  frameHandle = undefined;
  if (afterFrame !== undefined) return;
  afterFrame = setTimeout(() => {
    afterFrame = undefined;
    runPending();
  }, 0);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') frameHandle = requestAnimationFrame(onFrame);
  fallbackHandle = setTimeout(() => {
    fallbackHandle = undefined;
    if (afterFrame !== undefined) return;
    runPending();
  }, HIDDEN_TAB_FRAME_FALLBACK_MS);
}

/** Runs `callback` once after the next frame. */
export function addPostFrameCallback(callback: FrameCallback): void {
  pending.push(callback);
  schedule();
}
