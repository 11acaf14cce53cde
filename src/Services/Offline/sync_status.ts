import { createLog } from '@/Utils/log';

const log = createLog('OfflineDB');

/** While a queue run keeps settling entries, its listeners, and the other tabs, hear of them at most this often. */
export const STATUS_INTERVAL_MS = 250;
/** One snapshot of the offline store, as banners, counters and the dashboard follow it. */
export interface SyncStatus {
  readonly isOnline: boolean;
  readonly isSyncing: boolean;
  /** Queue entries of the active store and user, parked ones included. */
  readonly pendingCount: number;
  readonly projectionRevision: number;
}

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast delivered at once: `add` calls every listener before it returns, each with each later
 * event; nothing is replayed to a new listener.
 */
export class ImmediateBroadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): StreamSubscription {
    // Wrapped so that one function may be subscribed twice and cancelled independently.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        log.warn('Status listener failed', error);
      }
    }
  }
}
