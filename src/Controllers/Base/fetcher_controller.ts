import { ever, type Worker } from '@/Kivo';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';
import { ok } from '@/Utils/result';
import { BaseCreationController } from './base_creation_controller';

/** Tells a loading action whether its answer may still be applied. */
export type IsCurrentFetch = () => boolean;

/**
 * What a loading action answers when it refused what it loaded (an answer it cannot read, a page
 * that failed): the screen shows its failure as for a request that failed.
 */
export const LOAD_REFUSED = Symbol('load refused');

/** A loading action's verdict as its read's answer: refused is a failure, anything else a success. */
export function answerOfLoad(verdict: unknown): OperationAnswer<undefined> {
  return verdict === LOAD_REFUSED ? { ok: false, kind: 'unreadable', message: '', fieldErrors: {} } : ok(undefined);
}

type FetchAction = (isCurrent: IsCurrentFetch, signal: AbortSignal) => Promise<unknown>;

/**
 * The base of controllers that load their screen from the server. Its one state is the record of
 * the screen's load: `isLoading` and `hasFailed` are read from it, and both are true before the
 * first fetch, so a screen shows its loader until the first fetch has ended.
 */
export abstract class FetcherController<TCreationData = unknown> extends BaseCreationController<TCreationData> {
  // The screen's load is one key: a new fetch reads it anew, aborting the one on its way.
  private readonly fetches = new KeyedResource<[FetchAction], undefined>(
    // Chained rather than awaited: the screen's state follows its answer in as few turns as it can.
    (signal, action) => action(() => !signal.aborted && !this.isClosed, signal).then(answerOfLoad),
    { key: () => 'screen' },
  );

  /** A fetch is on its way, or none has run yet. */
  get isLoading(): boolean {
    const { phase } = this.fetches.state.value;
    return phase === 'running' || phase === 'idle';
  }

  /** The latest fetch failed or refused its answer, or none has run yet. */
  get hasFailed(): boolean {
    const { phase } = this.fetches.state.value;
    return phase === 'failed' || phase === 'idle';
  }

  /** A fetch has been asked for since the screen opened. */
  protected get hasFetched(): boolean {
    return this.fetches.state.value.phase !== 'idle';
  }

  /** Calls back each time the screen's load starts or ends, for work that follows it (the assistant's view of the page). */
  everLoad(callback: () => void): Worker {
    return ever(this.fetches.state, callback);
  }

  /**
   * Runs one loading action; never passes its failure on. An action that throws, or answers
   * `LOAD_REFUSED`, leaves the screen failed. When fetches overlap, only the latest one decides
   * the screen's state, and the action can ask `isCurrent` before applying what it loaded, so an
   * older answer never overwrites a newer one. `signal` stops the older fetch's request (hand it
   * to the request road) once a newer one starts.
   */
  async runFetch(action: FetchAction): Promise<void> {
    await this.fetches.readAnew(action);
  }

  override onClose(): void {
    // Nothing waits for the screen's reads once it is gone.
    this.fetches.dispose();
    super.onClose();
  }

  /** The stock tab calls this after a variant was edited; the product screen opens its image manager here. */
  openVariantImageManager(_variantId: string, _variantName: string): Promise<void> {
    return Promise.resolve();
  }
}
