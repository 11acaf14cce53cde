import type { KivoListenable } from '../rx/kivo_listenable';
import { kivoLog } from '../utils/log';

export type WorkerType = '[ever]' | '[debounce]';

/** The handle of one worker; its owner disposes it in `onClose`. */
export class Worker {
  private disposedFlag = false;

  constructor(
    readonly worker: () => void,
    readonly type: WorkerType,
  ) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    if (this.disposedFlag) {
      kivoLog(`Worker ${this.type} already disposed`);
      return;
    }
    this.disposedFlag = true;
    this.worker();
    kivoLog(`Worker ${this.type} disposed`);
  }
}

/** Restarts a one-shot wait on every call; only the last action of a burst runs. */
export class Debouncer {
  timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly delay: number) {}

  call(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delay);
  }

  /** Drops the wait begun, if any: its action does not run. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Calls `callback` after every change, from a microtask, with the value that change produced. */
export function ever<T>(observable: KivoListenable<T>, callback: (value: T) => void): Worker {
  const subscription = observable.listen(callback);
  return new Worker(() => subscription.cancel(), '[ever]');
}

/**
 * Calls `callback` once the value has stopped changing for `timeMs`, with the last
 * value. A wait already begun still ends in a call after `dispose`.
 */
export function debounce<T>(observable: KivoListenable<T>, callback: (value: T) => void, timeMs: number): Worker {
  const debouncer = new Debouncer(timeMs);
  const subscription = observable.listen((value) => debouncer.call(() => callback(value)));
  return new Worker(() => subscription.cancel(), '[debounce]');
}
