import { RxBool } from '@/Kivo';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { BaseCreationController } from './base_creation_controller';

/** Tells a loading action whether its answer may still be applied. */
export type IsCurrentFetch = () => boolean;

type FetchAction = (isCurrent: IsCurrentFetch, signal: AbortSignal) => Promise<unknown>;

/**
 * The base of controllers that load their screen from the server. `loading` and `failed` both
 * start true: a screen shows its loader until the first fetch has ended.
 */
export abstract class FetcherController<TCreationData = unknown> extends BaseCreationController<TCreationData> {
  readonly loading = new RxBool(true);
  readonly failed = new RxBool(true);
  // The screen's load is one key: a new fetch reads it anew, aborting the one on its way.
  private readonly fetches = new KeyedResource<[FetchAction], undefined>(
    async (signal, action) => {
      await action(() => !signal.aborted && !this.isClosed, signal);
      return ok(undefined);
    },
    { key: () => 'screen' },
  );

  constructor() {
    super();
    this.fetches.state.addListener(() => {
      const { phase } = this.fetches.state.value;
      this.loading.value = phase === 'running';
      // A fetch clears `failed` as it starts; one that ended may have set it itself, for an answer it refused.
      if (phase === 'running') this.failed.value = false;
      if (phase === 'failed') this.failed.value = true;
    });
  }

  /**
   * Runs one loading action and keeps the flags right whatever it does; never passes its failure
   * on. When fetches overlap, only the latest one decides the flags, and the action can ask
   * `isCurrent` before applying what it loaded, so an older answer never overwrites a newer one.
   * `signal` stops the older fetch's request (hand it to the request road) once a newer one starts.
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
