/**
 * Decides whether a failed call may offer the connection dialog: only for a call that got no
 * answer at all, never over an open one, never when the device says it is offline (the strip
 * already tells the user), and not again within a minute of the user closing the last one.
 */
export class ConnectionDialogGate {
  static readonly minimumSpacingMs = 60_000;
  private showing = false;
  private lastClosedAt: number | undefined;

  get isShowing(): boolean {
    return this.showing;
  }

  shouldShow(now: number, deviceOffline: boolean, httpStatus: number): boolean {
    if (httpStatus !== 0 || deviceOffline || this.showing) return false;
    return this.lastClosedAt === undefined || now - this.lastClosedAt >= ConnectionDialogGate.minimumSpacingMs;
  }

  opened(): void {
    this.showing = true;
  }

  closed(at: number): void {
    this.showing = false;
    this.lastClosedAt = at;
  }

  /** The dialog could not be shown: free the gate without starting the spacing. */
  abandoned(): void {
    this.showing = false;
  }
}
