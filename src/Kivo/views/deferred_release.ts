/**
 * Runs `release` after the current task unless `isMounted` is true again by then.
 * React's development checks unmount and remount a view at once; releasing on the
 * spot would delete a controller the remounted view still uses.
 */
export function releaseUnlessRemounted(isMounted: () => boolean, release: () => void): void {
  queueMicrotask(() => {
    if (!isMounted()) release();
  });
}
