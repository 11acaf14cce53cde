import { useEffect, useState, type ReactNode } from 'react';
import { addIdleCallback } from '@/Kivo';

/** Runs `work` once the browser has painted the current frame and has a moment to spare; returns its cancel. */
export function afterFirstPaint(work: () => void): () => void {
  let stopIdle: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Unlike the framework's post-frame work, this waits for a frame really painted: a hidden tab
  // draws nothing it could be waiting behind.
  const frame = requestAnimationFrame(() => {
    // The frame's callbacks run before its paint; a task queued from them runs after it.
    timer = setTimeout(() => (stopIdle = addIdleCallback(work)), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    stopIdle();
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
