/** How long the same code seen again counts as the same read. */
export const ECHO_WINDOW_MS = 1200;

/**
 * The lock of a scanner view: an accepted read locks it until its owner re-arms it, and the code
 * accepted last is not taken again within the echo window. A read refused here changes nothing, so
 * a code held in front of the camera is taken again once the window has passed since its acceptance.
 * The window is counted between the moments the camera saw each read, never between the ends of
 * their decoding: a first frame decoded slowly would shorten it and drop a real second scan, a
 * second one decoded slowly would lengthen it and let an echo through.
 */
export class ScanGate {
  private locked = false;
  private lastCode: string | undefined;
  private lastAt: number | undefined;

  get isLocked(): boolean {
    return this.locked;
  }

  /** Whether the read seen at `at` (epoch milliseconds) is accepted; an accepted read locks the gate. */
  offer(text: string | undefined, at: number): boolean {
    if (this.locked) return false;
    if (text === undefined || text === '') return false;
    if (this.lastCode === text && this.lastAt !== undefined && at - this.lastAt < ECHO_WINDOW_MS) return false;
    this.locked = true;
    this.lastCode = text;
    this.lastAt = at;
    return true;
  }

  /** Unlocks; the echo window of the last code still holds. */
  reset(): void {
    this.locked = false;
  }
}
