import { Notifier, type Disposer, type ListNotifierSingle, type ReadTracker } from '../rx/list_notifier';
import { ObxError } from './errors';

/**
 * Collects one render's reads. Only observables the view is not subscribed to
 * yet are kept (with their change count at the moment of reading); a render that
 * reads nothing new allocates nothing.
 */
class RenderReads implements ReadTracker {
  readCount = 0;
  fresh: Map<ListNotifierSingle, number> | undefined = undefined;

  constructor(private readonly active: ReadonlyMap<ListNotifierSingle, Disposer>) {}

  begin(): void {
    this.readCount = 0;
    this.fresh = undefined;
  }

  onRead(notifier: ListNotifierSingle): void {
    this.readCount++;
    if (this.active.has(notifier)) return;
    const fresh = (this.fresh ??= new Map());
    if (!fresh.has(notifier)) fresh.set(notifier, notifier.changeCount);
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
 * for one more render. Subscriptions only grow until the view unmounts.
 */
export class TrackedView {
  private version = 0;
  private onStoreChange: (() => void) | undefined;
  private readonly seen = new Map<ListNotifierSingle, number>();
  private readonly active = new Map<ListNotifierSingle, Disposer>();
  private mountedFlag = false;
  private scheduled = false;
  // Renders are synchronous, so one collector serves every render of this view.
  private readonly tracker = new RenderReads(this.active);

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
   * anything. Returns the child and what this render read that is not
   * subscribed yet (none when nothing new), to hand to `commit`.
   */
  build<R>(builder: () => R): [child: R, fresh: Map<ListNotifierSingle, number> | undefined] {
    const tracker = this.tracker;
    tracker.begin();
    const child = Notifier.instance.append(tracker, builder);
    if (tracker.readCount === 0 && this.seen.size === 0) throw new ObxError();
    return [child, tracker.fresh];
  }

  /** Called after a render is committed, with what that render read fresh. */
  commit(fresh: Map<ListNotifierSingle, number> | undefined): void {
    if (fresh) for (const [notifier, count] of fresh) this.seen.set(notifier, count);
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
