import { useEffect, useState, type ReactNode } from 'react';

/**
 * How long the list waits for a page before skeletons stand in for what it will show: a page that
 * comes in time is drawn at once, without skeletons drawn and dropped before it.
 */
export const SKELETON_WAIT_MS = 400;

/**
 * Its children, once they have been asked for `SKELETON_WAIT_MS` without a break, or at once when
 * the page was already waited for that long (old rows held in its place until then); nothing before.
 */
export function AfterSkeletonWait({ children, waitedAlready = false }: { children: ReactNode; waitedAlready?: boolean }) {
  const [waited, setWaited] = useState(waitedAlready);
  useEffect(() => {
    if (waited) return undefined;
    const timer = setTimeout(() => setWaited(true), SKELETON_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waited]);
  return waited ? children : null;
}
