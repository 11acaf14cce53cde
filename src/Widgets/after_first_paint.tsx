import { useEffect, useState, type ReactNode } from 'react';

/** Runs `work` once the browser has painted the current frame and has a moment to spare; returns its cancel. */
export function afterFirstPaint(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's callbacks run before its paint; a task queued from them runs after it.
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 1000 });
      else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Draws its children only after the frame it first appeared in was painted, so that what is above
 * it reaches the screen without waiting for them. Once drawn they stay.
 */
export function MountAfterFirstPaint({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterFirstPaint(() => setReady(true))), [ready]);
  return ready ? children : null;
}
