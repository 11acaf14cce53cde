import { Notifier, type ListNotifierSingle, type ReadTracker } from '../rx/list_notifier';
import { ObxError } from './errors';

/** What one render read that the view was not subscribed to, with each change count at reading time. */
export interface FreshReads {
  readonly notifiers: ListNotifierSingle[];
  readonly counts: number[];
}

/**
 * Collects one render's reads. Only observables the view does not follow yet are
 * kept; a render that reads nothing new allocates nothing.
 */
class RenderReads implements ReadTracker {
  readCount = 0;
  fresh: FreshReads | undefined = undefined;

  constructor(private readonly followed: ReadonlyMap<ListNotifierSingle, number>) {}

  begin(): void {
    this.readCount = 0;
    this.fresh = undefined;
  }

  onRead(notifier: ListNotifierSingle): void {
    this.readCount++;
    if (this.followed.has(notifier)) return;
    const fresh = (this.fresh ??= { notifiers: [], counts: [] });
    // Builders read a handful of observables; a linear check beats a map here.
    if (fresh.notifiers.includes(notifier)) return;
    fresh.notifiers.push(notifier);
    fresh.counts.push(notifier.changeCount);
  }
}

// One microtask serves every view that asked for a render in the same step.
let queuedViews: TrackedView[] = [];

function flushQueuedViews(): void {
  const views = queuedViews;
  queuedViews = [];
  for (const view of views) view.flush();
}

function queueViewFlush(view: TrackedView): void {
  if (queuedViews.length === 0) queueMicrotask(flushQueuedViews);
  queuedViews.push(view);
}

/**
 * The subscriptions of one reactive view. React may render twice or drop a render,
 * so reads are only collected while rendering and subscribed once the render is
 * committed; a change made in between shows as a moved change count and asks
 * for one more render. The followed observables only grow until the view
 * unmounts; while mounted, the view is subscribed to every one of them.
 */
export class TrackedView {
  private version = 0;
  private onStoreChange: (() => void) | undefined;
  /** Every observable a committed render read, with the change count last accounted for. */
  private readonly followed = new Map<ListNotifierSingle, number>();
  private mountedFlag = false;
  private scheduled = false;
  // Renders are synchronous, so one collector serves every render of this view.
  private readonly tracker = new RenderReads(this.followed);

  /** `microtask`: changes before the next microtask give one render; `immediate`: each asks at once. */
  constructor(private readonly timing: 'microtask' | 'immediate') {}

  get mounted(): boolean {
    return this.mountedFlag;
  }

  readonly subscribe = (onStoreChange: () => void): (() => void) => {
    this.onStoreChange = onStoreChange;
    return () => {
      if (this.onStoreChange === onStoreChange) this.onStoreChange = undefined;
    };
  };

  readonly getVersion = (): number => this.version;

  /** Runs the requested render; called once per request, from the shared microtask. */
  flush(): void {
    this.scheduled = false;
    if (!this.mountedFlag) return;
    this.version++;
    this.onStoreChange?.();
  }

  /** The listener added to every observable the view reads. */
  readonly updater = (): void => {
    if (!this.mountedFlag) return;
    if (this.timing === 'immediate') {
      this.flush();
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    queueViewFlush(this);
  };

  /**
   * Runs `builder` collecting its reads; fails when the view has never read
   * anything. What the render read that is not followed yet is then in
   * `lastFresh` (none when nothing new), for the caller to hand to `commit`.
   */
  build<R>(builder: () => R): R {
    const tracker = this.tracker;
    tracker.begin();
    const child = Notifier.instance.append(tracker, builder);
    if (tracker.readCount === 0 && this.followed.size === 0) throw new ObxError();
    return child;
  }

  get lastFresh(): FreshReads | undefined {
    return this.tracker.fresh;
  }

  /** Called after a render is committed, with what that render read fresh. */
  commit(fresh: FreshReads | undefined): void {
    let missed = false;
    if (!this.mountedFlag) {
      this.mountedFlag = true;
      // Back after a detach (development remounts): catch the changes made meanwhile.
      for (const [notifier, count] of this.followed) {
        if (this.subscribeTo(notifier) && notifier.changeCount !== count) missed = true;
      }
    }
    if (fresh) {
      const { notifiers, counts } = fresh;
      for (let i = 0; i < notifiers.length; i++) {
        const notifier = notifiers[i]!;
        if (this.followed.has(notifier)) continue;
        this.followed.set(notifier, counts[i]!);
        if (this.subscribeTo(notifier) && notifier.changeCount !== counts[i]) missed = true;
      }
    }
    if (missed) this.updater();
  }

  /** Drops every subscription; a pending notification then does nothing. */
  detach(): void {
    if (!this.mountedFlag) return;
    this.mountedFlag = false;
    for (const notifier of this.followed.keys()) {
      notifier.removeListener(this.updater);
      // Changes up to here were seen through the subscription.
      this.followed.set(notifier, notifier.changeCount);
    }
  }

  private subscribeTo(notifier: ListNotifierSingle): boolean {
    if (notifier.isClosed) return false;
    notifier.addListener(this.updater);
    return true;
  }
}
