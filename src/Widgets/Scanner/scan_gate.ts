/** How long the same code seen again counts as the same read. */
export const ECHO_WINDOW_MS = 1200;

/**
 * The lock of a scanner view: an accepted read locks it until its owner re-arms it, and the code
 * accepted last is not taken again within the echo window. A read refused here changes nothing, so
 * a code held in front of the camera is taken again once the window has passed since its acceptance.
 */
export class ScanGate {
  private locked = false;
  private lastCode: string | undefined;
  private lastAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isLocked(): boolean {
    return this.locked;
  }

  /** Whether the read is accepted; an accepted read locks the gate. */
  offer(text: string | undefined): boolean {
    if (this.locked) return false;
    if (text === undefined || text === '') return false;
    const at = this.now();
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
