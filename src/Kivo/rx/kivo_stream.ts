/*
 * Delivers values to any number of subscribers through microtasks, so no callback runs inside the
 * add or close that caused it. The controller owns the subscriber list; listening joins it, and
 * cancelling or closing empties it. Each subscriber's cancelled flag is shared by its handle and
 * the deliveries already queued, which check it just before calling out.
 */
import { reportUncaughtError } from '../utils/report_error';

/** One subscription to a `KivoStream`; `cancel` stops further deliveries. */
export interface KivoSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

/**
 * onDone runs when the stream closes, not when the subscriber cancels.
 */
export interface KivoStreamHandlers {
  onDone?: () => void;
}

export interface KivoStream<T> {
  listen(onData: (value: T) => void, handlers?: KivoStreamHandlers): KivoSubscription;
  map<R>(transform: (value: T) => R): KivoStream<R>;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  cancelled: boolean;
}


/**
 * An asynchronous broadcast stream: `add` hands the value to the subscribers
 * present at that moment, each from a later microtask, in the order of the adds.
 */
export class KivoStreamController<T> {
  private readonly subscribers: Subscriber<T>[] = [];
  private closed = false;

  /**
   * onListen runs whenever the list goes from empty to one subscriber, and onCancel when a cancel
   * empties it again, so both can run many times. Closing does not run onCancel.
   */
  constructor(
    private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {},
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  add(value: T): void {
    // Nothing is buffered: a value added while nobody listens is lost.
    if (this.closed || this.subscribers.length === 0) return;
    const targets = this.subscribers.slice();
    queueMicrotask(() => {
      for (const subscriber of targets) {
        // The subscriber may have cancelled between the add and this microtask, or in an earlier
        // callback of this same loop.
        if (subscriber.cancelled) continue;
        try {
          subscriber.onData(value);
        } catch (error) {
          // A failing callback must not stop delivery to the others, nor stay silent.
          reportUncaughtError(error);
        }
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.subscribers.splice(0);
    // Microtasks run in queue order, so values added before the close still arrive before onDone.
    queueMicrotask(() => {
      for (const subscriber of targets) {
        if (subscriber.cancelled) continue;
        subscriber.cancelled = true;
        subscriber.onDone?.();
      }
    });
  }

  readonly stream: KivoStream<T> = {
    listen: (onData, handlers) => this.subscribe(onData, handlers?.onDone),
    map: <R>(transform: (value: T) => R) => mapStream(this.stream, transform),
  };

  private subscribe(onData: (value: T) => void, onDone?: () => void): KivoSubscription {
    const subscriber: Subscriber<T> = { onData, onDone, cancelled: false };
    if (this.closed) {
      // A closed stream only completes.
      queueMicrotask(() => {
        if (!subscriber.cancelled) onDone?.();
      });
    } else {
      const wasIdle = this.subscribers.length === 0;
      // Joining before the hook runs lets a value added inside onListen reach this first
      // subscriber.
      this.subscribers.push(subscriber);
      if (wasIdle) this.hooks.onListen?.();
    }
    return {
      cancel: () => {
        if (subscriber.cancelled) return;
        subscriber.cancelled = true;
        const index = this.subscribers.indexOf(subscriber);
        // After a close the list is already empty, so a late cancel only sets the flag, which
        // still suppresses a pending onDone.
        if (index < 0) return;
        this.subscribers.splice(index, 1);
        if (this.subscribers.length === 0) this.hooks.onCancel?.();
      },
      get isCancelled() {
        return subscriber.cancelled;
      },
    };
  }
}

/**
 * Keeps no subscribers of its own: each listener subscribes to the source, so with two listeners
 * transform runs twice per value.
 */
function mapStream<T, R>(source: KivoStream<T>, transform: (value: T) => R): KivoStream<R> {
  const mapped: KivoStream<R> = {
    listen: (onData, handlers) => source.listen((value) => onData(transform(value)), handlers),
    map: <Q>(next: (value: R) => Q) => mapStream(mapped, next),
  };
  return mapped;
}
