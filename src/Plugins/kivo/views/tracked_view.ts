import { Notifier, type Disposer, type ListNotifierSingle, type ReadTracker } from '../rx/list_notifier';
import { ObxError } from './errors';

/** The observables one render read, each with its change count at the moment of reading. */
class RenderReads implements ReadTracker {
  readonly reads = new Map<ListNotifierSingle, number>();

  onRead(notifier: ListNotifierSingle): void {
    if (!this.reads.has(notifier)) this.reads.set(notifier, notifier.changeCount);
  }
}

/**
 * The subscriptions of one reactive view. React may render twice or drop a render,
 * so reads are only collected while rendering and subscribed once the render is
 * committed; a change made in between shows as a moved change count and asks
 * for one more render. Subscriptions only grow until the view unmounts.
 */
export class TrackedView {
  private version = 0;
  private onStoreChange: (() => void) | undefined;
  private readonly seen = new Map<ListNotifierSingle, number>();
  private readonly active = new Map<ListNotifierSingle, Disposer>();
  private mountedFlag = false;
  private scheduled = false;

  /** `microtask`: changes before the next microtask give one render; `immediate`: each asks at once. */
  constructor(private readonly timing: 'microtask' | 'immediate') {}

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** How many observables the view is subscribed to now. */
  get subscriptionCount(): number {
    return this.active.size;
  }

  readonly subscribe = (onStoreChange: () => void): (() => void) => {
    this.onStoreChange = onStoreChange;
    return () => {
      if (this.onStoreChange === onStoreChange) this.onStoreChange = undefined;
    };
  };

  readonly getVersion = (): number => this.version;

  private readonly flush = (): void => {
    this.scheduled = false;
    if (!this.mountedFlag) return;
    this.version++;
    this.onStoreChange?.();
  };

  /** The listener added to every observable the view reads. */
  readonly updater = (): void => {
    if (!this.mountedFlag) return;
    if (this.timing === 'immediate') {
      this.flush();
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(this.flush);
  };

  /** Runs `builder` collecting its reads; fails when the view has never read anything. */
  build<R>(builder: () => R): { child: R; reads: Map<ListNotifierSingle, number> } {
    const tracker = new RenderReads();
    const child = Notifier.instance.append(tracker, builder);
    if (tracker.reads.size === 0 && this.seen.size === 0) throw new ObxError();
    return { child, reads: tracker.reads };
  }

  /** Called after a render is committed, with that render's reads. */
  commit(reads: Map<ListNotifierSingle, number>): void {
    for (const [notifier, count] of reads) this.seen.set(notifier, count);
    this.attach();
  }

  private attach(): void {
    this.mountedFlag = true;
    let missed = false;
    for (const [notifier, count] of this.seen) {
      if (this.active.has(notifier) || notifier.isClosed) continue;
      this.active.set(notifier, notifier.addListener(this.updater));
      if (notifier.changeCount !== count) missed = true;
    }
    if (missed) this.updater();
  }

  /** Drops every subscription; a pending notification then does nothing. */
  detach(): void {
    this.mountedFlag = false;
    for (const [notifier, dispose] of this.active) {
      dispose();
      // Changes up to here were seen through the subscription.
      this.seen.set(notifier, notifier.changeCount);
    }
    this.active.clear();
  }
}
