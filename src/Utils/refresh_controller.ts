/** The header's status during a pull-to-refresh. */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  /** The reload ended without new data; the header says so instead of claiming success. */
  failed = 'failed',
}

/** Where the header is drawn: following the content down, or in front of content that stays still. */
export enum RefreshStyle {
  Follow = 'Follow',
  Front = 'Front',
}

/** One value with listeners that are told, in order and at once, when it changes. */
export class RefreshNotifier<T> {
  private readonly listeners: (() => void)[] = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners.slice()) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

/** A screen's handle on its pull-to-refresh page; the screen ends a reload with `refreshCompleted`. */
export class RefreshController {
  readonly headerStatus = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle);

  refreshCompleted(): void {
    this.headerStatus.value = RefreshStatus.completed;
  }

  /** Ends a reload that brought nothing new: the header says it failed, then goes back to rest. */
  refreshFailed(): void {
    this.headerStatus.value = RefreshStatus.failed;
  }
}

/** The settings every refresher of the app runs with. */
export const RefreshConfiguration = {
  triggerDistance: 80,
  springDescription: { mass: 2.2, stiffness: 150, damping: 16 },
  scrollWhenCompleted: false,
} as const;
