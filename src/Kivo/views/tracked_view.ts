import { changeClock, Notifier, type ListNotifierSingle, type ReadTracker } from '../rx/list_notifier';
import { ObxError } from './errors';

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

// Past this many observables a view keeps a set beside its list, so a read stays one lookup.
const LINEAR_SEARCH_LIMIT = 16;
// Shared by every view until its first read, which makes a list of exactly one: most views read one
// observable, and an empty list grows to room for seventeen on its first push.
const NO_READS: ListNotifierSingle[] = [];

type Subscribe = (onStoreChange: () => void) => () => void;

/**
 * The subscriptions of one reactive view, fed to `useSyncExternalStore`. React may render twice or
 * drop a render, so what a render reads is only noted then and subscribed once the render is
 * committed, when React calls `subscribe`. A render that reads nothing new costs no allocation and
 * no commit work; one that does hands React a new `subscribe`, which makes React subscribe again
 * after that render's commit. A change made between a read and its subscription shows as a
 * notifier changed after the clock the view noted, and asks for one more render. The followed
 * observables only grow until the view unmounts.
 */
export class TrackedView implements ReadTracker {
  private onStoreChange: (() => void) | undefined;
  /** Every observable read so far; the first `attached` are subscribed while mounted. */
  private reads: ListNotifierSingle[] = NO_READS;
  private attached = 0;
  /** Beside `reads` once they are many. */
  private readSet: Set<ListNotifierSingle> | undefined;
  private lastRead: ListNotifierSingle | undefined;
  /** No observable in `reads` past `attached` can have changed unseen before this clock. */
  private seenUpTo = 0;
  private mountedFlag = false;
  private scheduled = false;
  /** The last build changed what it had read: its drawing is behind the version it hands React. */
  private drawnBehind = false;
  /** Serial of the latest `subscribe` handed out, and of the one React called last. */
  private subscribesMade = 0;
  private subscribedWith = 0;

  /** For `useSyncExternalStore`; read it after `build`, which may replace it. */
  subscribe: Subscribe;
  readonly getVersion: () => number;
  /** Asks React for the requested render, which it skips when a render since has shown the change; called once per request, from the shared microtask. */
  readonly flush: () => void;
  /** The listener added to every observable the view reads. */
  readonly updater: () => void;
  private readonly unsubscribe: () => void;

  /** `microtask`: changes before the next microtask give one render; `immediate`: each asks at once. */
  constructor(private readonly timing: 'microtask' | 'immediate') {
    // Assigned here rather than as class fields: transpilers that keep function names would
    // otherwise define a name on each of these closures for every view. The version lives beside
    // them, so React's many reads of it touch the closure's own scope and not the view.
    let version = 0;
    this.getVersion = () => version;
    this.flush = () => {
      this.scheduled = false;
      if (!this.mountedFlag) return;
      if (this.drawnBehind) {
        this.drawnBehind = false;
        version++;
      }
      this.onStoreChange?.();
    };
    this.updater = () => {
      if (!this.mountedFlag) return;
      // The version moves with the change itself, not with the render asked for: a render that
      // comes first for another reason reads the new value and this version with it, and React
      // then finds nothing left to draw when the request arrives.
      version++;
      if (this.timing === 'immediate') {
        this.flush();
        return;
      }
      if (this.scheduled) return;
      this.scheduled = true;
      queueViewFlush(this);
    };
    this.unsubscribe = () => {
      this.onStoreChange = undefined;
      this.detach();
    };
    this.subscribe = this.makeSubscribe();
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  private makeSubscribe(): Subscribe {
    const serial = ++this.subscribesMade;
    return (onStoreChange) => {
      this.subscribedWith = serial;
      this.onStoreChange = onStoreChange;
      this.attach();
      return this.unsubscribe;
    };
  }

  onRead(notifier: ListNotifierSingle): void {
    if (notifier === this.lastRead) return;
    this.lastRead = notifier;
    const reads = this.reads;
    if (reads === NO_READS) {
      this.reads = [notifier];
      return;
    }
    if (this.readSet) {
      if (this.readSet.has(notifier)) return;
      this.readSet.add(notifier);
    } else {
      if (reads.includes(notifier)) return;
      if (reads.length >= LINEAR_SEARCH_LIMIT) this.readSet = new Set([...reads, notifier]);
    }
    reads.push(notifier);
  }

  /** Runs `builder` noting its reads; fails when the view has never read anything. */
  build<R>(builder: () => R): R {
    // With reads still waiting for a commit, the older clock stays: it covers them too.
    if (this.attached === this.reads.length) this.seenUpTo = changeClock();
    const versionBefore = this.getVersion();
    const child = Notifier.instance.append(this, builder);
    if (this.reads.length === 0) throw new ObxError();
    if (this.getVersion() !== versionBefore) this.drawnBehind = true;
    if (this.mountedFlag && this.attached < this.reads.length && this.subscribedWith === this.subscribesMade) {
      this.subscribe = this.makeSubscribe();
    }
    return child;
  }

  /**
   * Subscribes to what committed renders read and the view does not follow yet. Safe to call
   * again: React calls it through `subscribe`, a view may also call it from a layout effect.
   */
  attach(): void {
    this.mountedFlag = true;
    const reads = this.reads;
    if (this.attached === reads.length) return;
    const seenUpTo = this.seenUpTo;
    let missed = false;
    for (let index = this.attached; index < reads.length; index++) {
      const notifier = reads[index]!;
      if (notifier.isClosed) continue;
      notifier.pushListener(this.updater);
      if (notifier.changedAt > seenUpTo) missed = true;
    }
    this.attached = reads.length;
    if (missed) this.updater();
  }

  /** Drops every subscription; a pending notification then does nothing. */
  detach(): void {
    if (!this.mountedFlag) return;
    this.mountedFlag = false;
    const reads = this.reads;
    const attached = this.attached;
    for (let index = 0; index < attached; index++) reads[index]!.removeListener(this.updater);
    this.attached = 0;
    // Changes up to here were seen through the subscriptions; reads still waiting keep their older clock.
    if (attached === reads.length) this.seenUpTo = changeClock();
  }
}
