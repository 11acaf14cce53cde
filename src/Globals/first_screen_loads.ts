/** What start-up loads for its first screen, and what it loads once that screen's code is in. */
export interface FirstScreenLoads {
  /** The stored access token; a newcomer has none. */
  readStoredToken(): Promise<string | null | undefined>;
  loadSignIn(): Promise<unknown>;
  loadAreas(): Promise<unknown>;
  /** Runs `run` once the newcomer first touches the sign-in screen, when the page is idle. */
  afterFirstTouch(run: () => void): void;
  /** Start-up's own later loads (the queue's replay, push): they need no screen and can wait. */
  startLater(): void;
}

/**
 * A newcomer always ends on sign-in: its code starts loading beside start-up instead of after the start
 * decision. A signed-in start goes on to an area's screen, so the areas' code loads instead. Start-up's
 * later loads wait until that code is in (or failed): on a slow network, started beside it, they shared
 * its six connections and held the sign-in screen back by a second. With no stored token they wait for
 * the newcomer's first touch, like the areas: the queue's replay and push have nothing to send before
 * a sign-in, and their download (with the offline queue's dates and invoice texts) shared the line with
 * the sign-in screen's own start.
 */
export async function loadFirstScreen(loads: FirstScreenLoads): Promise<void> {
  let signInLoaded = false;
  try {
    if (await loads.readStoredToken()) {
      await loads.loadAreas();
    } else {
      await loads.loadSignIn();
      signInLoaded = true;
    }
  } catch {
    // The route that shows the screen loads it again and reports what fails.
  }
  if (!signInLoaded) {
    loads.startLater();
    return;
  }
  // The screen after sign-in is an area's: its code comes while the newcomer types, from their first
  // touch of the sign-in screen on, so that it never competes with that screen's own start.
  loads.afterFirstTouch(() => {
    loads.startLater();
    void loads.loadAreas().catch(() => undefined);
  });
}
