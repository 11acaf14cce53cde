import type { KivoRoute } from '../routing/routes';
import { KivoQueue } from '../utils/kivo_queue';
import { drawnRootNavigator } from '../routing/drawn_navigator';
import type { KivoSnackBar, SnackbarStatus } from './snack_types';
import { SnackbarOverlay } from './snackbar_overlay';

/** How long the bar takes to leave after a swipe. */
export const swipeDismissMs = 200;

class SnackBarQueue {
  private readonly queue = new KivoQueue();
  /** Controllers queued and not yet removed, oldest first; the first is the one on screen. */
  readonly snackbarList: SnackbarController[] = [];

  get currentSnackbar(): SnackbarController | undefined {
    return this.snackbarList[0];
  }

  async addJob(controller: SnackbarController): Promise<void> {
    this.snackbarList.push(controller);
    await this.queue.add(() => controller._show());
    const index = this.snackbarList.indexOf(controller);
    if (index >= 0) this.snackbarList.splice(index, 1);
  }

  /**
   * Drops every snackbar still waiting at this moment and closes the one on screen. The waiting ones
   * are dropped before the close, so a snackbar raised right after this call (a toast replacing the
   * one on screen) is kept and shows as soon as the current one has gone.
   */
  async cancelAllJobs(): Promise<void> {
    this.queue.cancelAllJobs();
    const current = this.currentSnackbar;
    this.snackbarList.splice(current === undefined ? 0 : 1);
    if (current !== undefined) await current.close();
  }

  async closeCurrentSnackbar(): Promise<void> {
    await this.currentSnackbar?.close();
  }
}

const snackBarQueue = new SnackBarQueue();

/** The snackbars drawn now; the host view (snackbar_view.tsx) subscribes. */
export const snackbarOverlay = new SnackbarOverlay<SnackbarController>();

/** The life of one snackbar on screen, from its slide-in to its removal. */
export class SnackbarController {
  private _status: SnackbarStatus | undefined;
  private resolveRemoved!: () => void;
  private readonly removed = new Promise<void>((resolve) => {
    this.resolveRemoved = resolve;
  });
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  private slideStartedAt = 0;
  private wasSwiped = false;
  private closeRequested = false;
  private finished = false;
  /** Length of the slide in progress, so the view animates a reversed slide-in for as long as it ran. */
  private _slideMs = 0;

  /**
   * What the navigator drew when the snackbar was asked for, which it stands above. Taken then, not
   * when it reaches the screen: a snackbar waiting for the one before it to leave belongs to the
   * moment it was raised, not to a sheet opened meanwhile.
   */
  readonly shownOver: ReadonlySet<KivoRoute> = new Set(drawnRootNavigator()?.routes ?? []);

  constructor(readonly snackbar: KivoSnackBar) {}

  static get queue(): { readonly length: number } {
    return snackBarQueue.snackbarList;
  }

  /** Queues this snackbar; completes once it has been shown and removed. */
  show(): Promise<void> {
    return snackBarQueue.addJob(this);
  }

  /** Starts closing now and completes once the snackbar is removed. */
  close(): Promise<void> {
    if (this._status === undefined) {
      // Not on screen yet: it must never appear.
      this.closeRequested = true;
      return Promise.resolve();
    }
    this._removeEntry();
    return this.removed;
  }

  /** Closes the snackbar on screen and drops every waiting one; callers need not wait. */
  static cancelAllSnackbars(): Promise<void> {
    return snackBarQueue.cancelAllJobs();
  }

  static closeCurrentSnackbar(): Promise<void> {
    return snackBarQueue.closeCurrentSnackbar();
  }

  get status(): SnackbarStatus | undefined {
    return this._status;
  }

  get slideMs(): number {
    return this._slideMs;
  }

  get swiped(): boolean {
    return this.wasSwiped;
  }

  /** A swipe is refused while the bar is still sliding. */
  get canSwipe(): boolean {
    return this._status === 'open';
  }

  /** Runs as the queue's job; completes when the snackbar has been removed. */
  _show(): Promise<void> {
    // Without a host nothing could ever remove it, so it is dropped rather than block the queue.
    if (this.closeRequested || !snackbarOverlay.hasHost) {
      this.finish();
      return this.removed;
    }
    snackbarOverlay.insert(this);
    this.setStatus('opening');
    this.slideStartedAt = Date.now();
    this._slideMs = this.snackbar.animationDuration;
    this.displayTimer = setTimeout(() => this._removeEntry(), this.snackbar.duration);
    return this.removed;
  }

  /**
   * Called by the view when its slide-in has ended: the bar is at rest from then on. The slide starts
   * only once the view has drawn the bar beyond the edge, frames later on a busy device, so a timer
   * from the insertion would call a bar open (taking taps, swipeable) while it is still crossing
   * whatever lies beneath it.
   */
  onSlidIn(): void {
    if (this._status === 'opening') this.setStatus('open');
  }

  /** Called by the view when a swipe carried the bar away. */
  onSwiped(): void {
    if (!this.canSwipe) return;
    this.wasSwiped = true;
    this._removeEntry();
  }

  _removeEntry(): void {
    if (this.finished || this._status === 'closing' || this._status === 'closed') return;
    clearTimeout(this.displayTimer);
    clearTimeout(this.slideTimer);
    if (this.wasSwiped) {
      this.slideTimer = setTimeout(() => {
        this.wasSwiped = false;
        this.setStatus('closed');
        this.removeOverlay();
      }, swipeDismissMs);
      return;
    }
    const reverseMs = this._status === 'opening' ? Math.min(Date.now() - this.slideStartedAt, this.snackbar.animationDuration) : this.snackbar.animationDuration;
    this._slideMs = reverseMs;
    this.setStatus('closing');
    this.slideTimer = setTimeout(() => {
      this.setStatus('closed');
      this.removeOverlay();
    }, reverseMs);
  }

  private setStatus(status: SnackbarStatus): void {
    this._status = status;
    snackbarOverlay.changed();
  }

  private removeOverlay(): void {
    snackbarOverlay.remove(this);
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.displayTimer);
    clearTimeout(this.slideTimer);
    this.resolveRemoved();
  }
}
