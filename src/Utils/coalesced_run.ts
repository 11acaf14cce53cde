/**
 * `run` once for all the calls made before `schedule` runs it: several values of one answer or turn
 * change together, and the work that reads them all is done once, after the last.
 */
export function coalescedRun(run: () => void, schedule: (task: () => void) => void): () => void {
  let queued = false;
  return () => {
    if (queued) return;
    queued = true;
    schedule(() => {
      queued = false;
      run();
    });
  };
}
