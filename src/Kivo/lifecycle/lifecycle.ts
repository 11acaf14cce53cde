import { addPostFrameCallback } from './frame_scheduler';

export type Constructor<T = object> = abstract new (...args: any[]) => T;

const lifeCycleBrand: unique symbol = Symbol('kivo.lifecycle');

/** The lifecycle the registry drives: start once, ready after the next frame, close once. */
export interface KivoLifeCycle {
  readonly [lifeCycleBrand]: true;
  readonly initialized: boolean;
  readonly isClosed: boolean;
  onStart(): void;
  onInit(): void;
  onReady(): void;
  onClose(): void;
  onDelete(): void;
}

export function hasLifeCycle(value: unknown): value is KivoLifeCycle {
  return typeof value === 'object' && value !== null && (value as Partial<KivoLifeCycle>)[lifeCycleBrand] === true;
}

/** Adds the lifecycle to `Base`. */
export function KivoLifeCycleMixin<TBase extends Constructor>(Base: TBase) {
  abstract class LifeCycle extends Base implements KivoLifeCycle {
    readonly [lifeCycleBrand] = true as const;
    private initializedFlag = false;
    private closedFlag = false;

    get initialized(): boolean {
      return this.initializedFlag;
    }

    get isClosed(): boolean {
      return this.closedFlag;
    }

    /** Called by the registry; runs `onInit` once. */
    onStart(): void {
      if (this.initializedFlag) return;
      this.onInit();
      this.initializedFlag = true;
    }

    /** Subclasses call the base first; it schedules `onReady` after the next frame. */
    onInit(): void {
      addPostFrameCallback(() => this.onReady());
    }

    onReady(): void {}

    /** Subclasses release here what they hold: workers, timers, subscriptions. */
    onClose(): void {}

    /** Called by the registry; runs `onClose` once, with `isClosed` already true. */
    onDelete(): void {
      if (this.closedFlag) return;
      this.closedFlag = true;
      this.onClose();
    }
  }
  return LifeCycle;
}
