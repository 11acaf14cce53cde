import { createLog } from '@/Utils/log';

const log = createLog('Globals');
export interface Subscription {
  dispose(): void;
}

export interface BroadcastStream<T> {
  listen(listener: (value: T) => void): Subscription;
}

/**
 * A broadcast channel: a listener hears only what is published after it subscribed, and hears it
 * from a microtask, after the publishing step has finished.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      const entry = (value: T) => listener(value);
      this.listeners.add(entry);
      return { dispose: () => this.listeners.delete(entry) };
    },
  };

  add(value: T): void {
    const audience = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of audience) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          log.error('Stream listener failed', error);
        }
      }
    });
  }
}
