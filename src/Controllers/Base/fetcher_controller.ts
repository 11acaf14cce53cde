import { RxBool } from '@/Plugins/kivo';
import { LatestRun, type IsCurrentRun } from '@/Utils/latest_run';
import { BaseCreationController } from './base_creation_controller';
import { createLog } from '@/Utils/log';

const log = createLog('Fetcher');

/** Tells a loading action whether its answer may still be applied. */
export type IsCurrentFetch = IsCurrentRun;

/**
 * The base of controllers that load their screen from the server. `loading` and `failed` both
 * start true: a screen shows its loader until the first fetch has ended.
 */
export abstract class FetcherController<TCreationData = unknown> extends BaseCreationController<TCreationData> {
  readonly loading = new RxBool(true);
  readonly failed = new RxBool(true);
  private readonly fetches = new LatestRun();
  private fetchInFlight: AbortController | undefined;

  /**
   * Runs one loading action and keeps the flags right whatever it does; never passes its failure
   * on. When fetches overlap, only the latest one decides the flags, and the action can ask
   * `isCurrent` before applying what it loaded, so an older answer never overwrites a newer one.
   * `signal` stops the older fetch's request (hand it to the request road) once a newer one starts.
   */
  async runFetch(action: (isCurrent: IsCurrentFetch, signal: AbortSignal) => Promise<unknown>): Promise<void> {
    const isCurrent = this.fetches.start(() => !this.isClosed);
    this.fetchInFlight?.abort();
    const stop = new AbortController();
    this.fetchInFlight = stop;
    this.loading.value = true;
    this.failed.value = false;
    try {
      await action(isCurrent, stop.signal);
    } catch (error) {
      log.warn('Loading failed', error);
      if (isCurrent()) this.failed.value = true;
    } finally {
      if (this.fetchInFlight === stop) this.fetchInFlight = undefined;
      if (isCurrent()) this.loading.value = false;
    }
  }

  override onClose(): void {
    // Nothing waits for the screen's reads once it is gone.
    this.fetchInFlight?.abort();
    super.onClose();
  }

  /** The stock tab calls this after a variant was edited; the product screen opens its image manager here. */
  openVariantImageManager(_variantId: string, _variantName: string): Promise<void> {
    return Promise.resolve();
  }
}
