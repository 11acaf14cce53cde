import { kivoLog } from '../utils/log';

/** A callback without arguments; two listeners are equal when they are the same function. */
export type Listener = () => void;
/** Undoes exactly one subscription. */
export type Disposer = () => void;

/**
 * What a running tracked build does with each observable it reads. The tracker
 * holds one of these while a builder runs.
 */
export interface ReadTracker {
  onRead(notifier: ListNotifierSingle): void;
}

/** The process-wide read tracker: one slot, valid only while a builder runs. */
export class Notifier {
  // Made eagerly: every observable read asks for it, and a lazy getter costs on each.
  static readonly instance: Notifier = new Notifier();

  current: ReadTracker | undefined = undefined;

  read(notifier: ListNotifierSingle): void {
    this.current?.onRead(notifier);
  }

  /**
   * Runs `builder` with `tracker` collecting its reads. The previous slot is
   * restored even when the builder throws, so a failed build never captures
   * reads made afterwards outside any build.
   */
  append<R>(tracker: ReadTracker, builder: () => R): R {
    const previous = this.current;
    this.current = tracker;
    try {
      return builder();
    } finally {
      this.current = previous;
    }
  }
}

/**
 * The tracking record of one build: every observable read subscribes `updater`
 * once and leaves one disposer in `disposers`, which belongs to the view.
 */
export class NotifyData implements ReadTracker {
  constructor(
    readonly updater: Listener,
    readonly disposers: Disposer[],
  ) {}

  onRead(notifier: ListNotifierSingle): void {
    // A closed observable has no list to join; reading its value stays allowed.
    if (notifier.isClosed || notifier.containsListener(this.updater)) return;
    this.disposers.push(notifier.addListener(this.updater));
  }
}

// One clock for every notifier: a view notes the time it read at, and one comparison per observable
// then tells whether that observable changed since, without keeping a count per read.
let clock = 0;

/** The time of the latest notification of any observable. */
export function changeClock(): number {
  return clock;
}

// Shared by every notifier until its first listener, which gets a list of exactly one: an empty
// list would grow to room for seventeen on its first push, and most observables have one listener.
const NO_LISTENERS: Listener[] = [];

function callListener(listener: Listener): void {
  try {
    listener();
  } catch (error) {
    kivoLog(`A listener failed: ${error instanceof Error ? (error.stack ?? String(error)) : String(error)}`, true);
  }
}

/** An ordered listener list (duplicates allowed); gone once the owner is closed. */
export class ListNotifierSingle {
  private listenerList: Listener[] | undefined = NO_LISTENERS;
  /**
   * A notification pass is walking `listenerList`: a change of the list then works on a copy, so
   * the pass calls exactly the listeners it started with, without copying on every notification.
   */
  private listWalked = false;
  /** The clock at this notifier's latest notification (0: never notified). */
  changedAt = 0;

  get listeners(): readonly Listener[] | undefined {
    return this.listenerList;
  }

  get isClosed(): boolean {
    return this.listenerList === undefined;
  }

  get hasListeners(): boolean {
    return (this.listenerList?.length ?? 0) > 0;
  }

  addListener(listener: Listener): Disposer {
    this.pushListener(listener);
    return () => this.removeListener(listener);
  }

  /** Appends without making a disposer, for a subscriber that removes its listener itself. */
  pushListener(listener: Listener): void {
    if (this.listenerList === NO_LISTENERS) this.listenerList = [listener];
    else this.writableList()?.push(listener);
  }

  removeListener(listener: Listener): void {
    const list = this.listenerList;
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) this.writableList()!.splice(index, 1);
  }

  containsListener(listener: Listener): boolean {
    return this.listenerList?.includes(listener) ?? false;
  }

  reportRead(): void {
    Notifier.instance.current?.onRead(this);
  }

  private writableList(): Listener[] | undefined {
    if (this.listWalked) {
      this.listenerList = this.listenerList!.slice();
      this.listWalked = false;
    }
    return this.listenerList;
  }

  /**
   * Calls the listeners in subscription order: listeners added during the pass wait for the next
   * one, removed ones are still called in this one. A listener that throws is reported and the
   * pass goes on: the value has changed already, and every other listener must hear of it.
   */
  protected notifyListeners(): void {
    this.changedAt = ++clock;
    const list = this.listenerList;
    if (!list || list.length === 0) return;
    if (list.length === 1) {
      callListener(list[0]!);
      return;
    }
    const walkedBefore = this.listWalked;
    this.listWalked = true;
    try {
      for (let index = 0; index < list.length; index++) callListener(list[index]!);
    } finally {
      // A change during the pass left the list to a copy, which no pass walks yet.
      if (this.listenerList === list) this.listWalked = walkedBefore;
    }
  }

  protected dropListeners(): void {
    this.listenerList = undefined;
  }
}

/** A listener list plus listener groups under update ids; the base of controllers. */
export class ListNotifier extends ListNotifierSingle {
  readonly groups = new Map<unknown, ListNotifierSingleGroup>();

  /** Adds `listener` to the group of `id`, making the group on first use. */
  addListenerId(id: unknown, listener: Listener): Disposer {
    let group = this.groups.get(id);
    if (!group) {
      group = new ListNotifierSingleGroup();
      this.groups.set(id, group);
    }
    return group.addListener(listener);
  }

  protected notifyGroup(id: unknown): void {
    this.groups.get(id)?.notify();
  }
}

/** A group's list; public notify because only its owner can reach it. */
export class ListNotifierSingleGroup extends ListNotifierSingle {
  notify(): void {
    this.notifyListeners();
  }
}
