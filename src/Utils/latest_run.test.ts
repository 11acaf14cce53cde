/*
 * Checks which runs still count as current after another start, a follow or an invalidate. The
 * checks returned are asked repeatedly, since each compares with the guard's state at the moment
 * of asking.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './latest_run';

describe('the staleness guard', () => {
  it('keeps only the newest of overlapping runs current', () => {
    const runs = new LatestRun();
    const first = runs.start();
    const second = runs.start();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('makes every run stale on invalidate, and a follower stale once another run starts', () => {
    const runs = new LatestRun();
    const started = runs.start();
    // Following takes the current generation without raising it, so the started run stays current
    // beside its follower until the next start.
    const follower = runs.follow();
    expect([started(), follower()]).toEqual([true, true]);
    runs.start();
    expect([started(), follower()]).toEqual([false, false]);
    const last = runs.start();
    runs.invalidate();
    expect(last()).toBe(false);
  });

  it("asks the owner's own condition as well", () => {
    let open = true;
    const current = new LatestRun().start(() => open);
    expect(current()).toBe(true);
    open = false;
    expect(current()).toBe(false);
  });
});
