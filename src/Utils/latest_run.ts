/** Tells a run whether its answer may still be applied. */
export type IsCurrentRun = () => boolean;

/**
 * The one staleness guard of loads that may overlap: starting a run makes every earlier run stale,
 * so an older answer never overwrites a newer one, and only the newest run clears a busy flag.
 */
export class LatestRun {
  private generation = 0;

  /** Starts a run; `alsoCurrent` adds a condition of the owner's (still open, for instance). */
  start(alsoCurrent: () => boolean = () => true): IsCurrentRun {
    return this.watch(++this.generation, alsoCurrent);
  }

  /** Follows the newest run without starting one: stale as soon as another run starts. */
  follow(alsoCurrent: () => boolean = () => true): IsCurrentRun {
    return this.watch(this.generation, alsoCurrent);
  }

  /** Makes every run started so far stale. */
  invalidate(): void {
    this.generation += 1;
  }

  private watch(generation: number, alsoCurrent: () => boolean): IsCurrentRun {
    return () => generation === this.generation && alsoCurrent();
  }
}
