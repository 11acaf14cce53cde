/*
 * Holds what kind of business the selected store runs and which feature switches it has, read
 * through an injected API and kept in observable fields. A successful context load goes on to read
 * the switches with the same force flag. Flipping a switch shows at once, sends the whole set and
 * then forces a new load, so context and switches come from the server again; a failed save puts
 * the old set back. The getters answer from a default context until a load has stored one.
 */
import { KivoController, RxMap, Rxn, RxString } from '@/Kivo';
import { VerticalContext, type VerticalRules } from '@/Models/Store/vertical_context';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import { ok } from '@/Utils/result';
import { StoreApi } from '@/Api/store_api';
import { StoreVerticalApi } from '@/Api/store_vertical_api';
import { failureText } from '@/Http/failure_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/**
 * Compared with whole minutes rounded down, so a context is reused until the full fifth minute has
 * passed.
 */
const REUSE_MINUTES = 5;

/** The routes of the "stores" controller that the vertical context reads and writes. */
export type VerticalContextApi = Pick<StoreApi, 'getVerticalContext'> & Pick<StoreVerticalApi, 'getVerticalConfig' | 'updateVerticalConfig'>;

/**
 * The arrow functions keep each call bound to its own client; passing the bare methods would lose
 * their `this`.
 */
function storeRoutes(): VerticalContextApi {
  const store = new StoreApi();
  const vertical = new StoreVerticalApi();
  return {
    getVerticalContext: () => store.getVerticalContext(),
    getVerticalConfig: () => vertical.getVerticalConfig(),
    updateVerticalConfig: (features) => vertical.updateVerticalConfig(features),
  };
}

export interface VerticalContextLinks {
  now(): number;
}

const defaultLinks: VerticalContextLinks = { now: () => Date.now() };

/**
 * The kind of business the selected store runs, reused for five minutes, with the store's
 * editable feature switches. Nothing here throws to callers; failures land in the error texts.
 */
export class VerticalContextController extends KivoController {
  static readonly kivoName = 'VerticalContextController';

  /**
   * Undefined until the first load settles. A failed first load stores the default context here,
   * so a value does not prove that the server answered.
   */
  readonly verticalContext = new Rxn<VerticalContext>();
  readonly errorMessage = new RxString('');
  /**
   * An empty map counts as not loaded yet. Changes replace the whole map, which leaves the
   * previous one intact for a rollback.
   */
  readonly featureSwitches = new RxMap<string, boolean>(new Map());
  /** Two loads may overlap: a newer one aborts the older, whose answer is not applied. */
  private readonly contextRead = new KeyedResource(async (signal, force: boolean) => ok(await this.loadOnce(signal, force)), { key: (_force: boolean) => 'context' });
  /** A second ask while the switches are on their way joins that read. */
  private readonly configLoad = new KeyedResource(async (_signal, force: boolean) => ok(await this.loadConfigOnce(force)), { key: (_force: boolean) => 'switches' });
  /** A flip while another is being saved joins it: the switches change one save at a time. */
  private readonly configSave = new Operation(async (_signal, key: string, enabled: boolean) => ok(await this.saveFeatureOnce(key, enabled)));
  readonly configError = new RxString('');
  /** A saved switch, or one that did not save, told to the settings page. */
  readonly outcomes = new OutcomeChannel();
  /**
   * Set only by a successful context answer. After a failed first load it stays undefined, so the
   * next load asks again although a default context is in place.
   */
  lastLoadedAt: number | undefined;

  constructor(
    private readonly api: VerticalContextApi = storeRoutes(),
    private readonly links: VerticalContextLinks = defaultLinks,
  ) {
    super();
  }

  /**
   * The load is not awaited; its failures end in `errorMessage`, so the dropped promise has
   * nothing to report.
   */
  override onInit(): void {
    super.onInit();
    if (this.verticalContext.value === undefined) void this.load();
  }

  override onClose(): void {
    this.contextRead.dispose();
    this.configLoad.dispose();
    super.onClose();
  }

  get isLoading(): boolean {
    return this.contextRead.state.value.phase === 'running';
  }

  get isLoadingConfig(): boolean {
    return this.configLoad.state.value.phase === 'running';
  }

  get isSavingConfig(): boolean {
    return this.configSave.state.value.phase === 'running';
  }

  get isLoaded(): boolean {
    return this.verticalContext.value !== undefined;
  }

  get needsRefresh(): boolean {
    if (this.lastLoadedAt === undefined) return true;
    // Loaded at 0 and asked at 299,999 ms gives 4 and no refresh; at 300,000 ms it gives 5 and a
    // refresh.
    return Math.floor((this.links.now() - this.lastLoadedAt) / 60_000) >= REUSE_MINUTES;
  }

  /**
   * The default is handed out without being stored, so reading it does not make `isLoaded` true.
   */
  get contextOrDefault(): VerticalContext {
    return this.verticalContext.value ?? VerticalContext.defaultContext();
  }
  get mode(): VerticalMode {
    return this.contextOrDefault.mode;
  }
  get rules(): VerticalRules {
    return this.contextOrDefault.rules;
  }
  get enabledFeatures(): readonly string[] {
    return this.contextOrDefault.enabledFeatures;
  }
  get isRestaurant(): boolean {
    return this.mode === 'restaurant';
  }
  get isCarwash(): boolean {
    return this.mode === 'carwash';
  }

  /**
   * Sorted by plain string comparison, so the order does not change with the language. Without
   * switches, the context's own features come back in their own order, as a copy.
   */
  get configurableFeatures(): string[] {
    const keys = [...this.featureSwitches.value.keys()];
    if (keys.length === 0) return [...this.enabledFeatures];
    return keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  isFeatureSwitchEnabled(key: string): boolean {
    const switches = this.featureSwitches.value;
    // A switch that is present wins even when it is off; the context's list decides only for keys
    // the map lacks.
    if (switches.has(key)) return switches.get(key) === true;
    return this.enabledFeatures.includes(key);
  }

  refresh(): Promise<void> {
    return this.load({ force: true });
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && !this.needsRefresh && this.verticalContext.value !== undefined) return;
    await this.contextRead.readAnew(force);
  }

  private async loadOnce(signal: AbortSignal, force: boolean): Promise<void> {
    this.errorMessage.value = '';
    try {
      const result = await this.api.getVerticalContext();
      // The signal is not passed to the request, so an overtaken load still gets its answer and
      // must drop it here.
      if (signal.aborted) return;
      if (result.ok) {
        this.verticalContext.value = result.value;
        // Dated when the answer arrives, so the time spent waiting does not shorten its reuse.
        this.lastLoadedAt = this.links.now();
        await this.loadEditableConfig({ force });
      } else {
        this.errorMessage.value = failureText(result, 'store_vertical_load_error', { noAnswer: 'fallback' });
        // Keeps an earlier context through a failure; only an empty field gets the default.
        this.verticalContext.value ??= VerticalContext.defaultContext();
      }
    } catch (error) {
      if (signal.aborted) return;
      this.errorMessage.value = tp('store_vertical_load_error_detail', { error: error instanceof Error ? error.message : String(error) });
      this.verticalContext.value ??= VerticalContext.defaultContext();
    }
  }

  async loadEditableConfig({ force = false }: { force?: boolean } = {}): Promise<void> {
    // With a read already running, the call goes on to join it instead of returning with the
    // switches it may be about to replace.
    if (!force && this.featureSwitches.value.size > 0 && !this.configLoad.isRunning) return;
    await this.configLoad.read(force);
  }

  private async loadConfigOnce(force: boolean): Promise<void> {
    if (!force && this.featureSwitches.value.size > 0) return;
    this.configError.value = '';
    try {
      const result = await this.api.getVerticalConfig();
      if (result.ok) {
        this.featureSwitches.value = result.value.featureSwitches;
      } else {
        // An answer the app cannot read is a failed load; any other failure keeps the screen's "not allowed" sentence.
        this.configError.value = failureText(result, result.kind === 'unreadable' ? 'store_trade_config_load_failed' : 'store_trade_config_forbidden', { noAnswer: 'fallback' });
      }
    } catch (error) {
      this.configError.value = tp('store_trade_config_load_error', { error: error instanceof Error ? error.message : String(error) });
    }
  }

  async setFeatureEnabled(key: string, enabled: boolean): Promise<void> {
    await this.configSave.run(key, enabled);
  }

  private async saveFeatureOnce(key: string, enabled: boolean): Promise<void> {
    // Two copies: `earlier` is kept untouched for the rollback, `next` is both shown and sent.
    const earlier = new Map(this.featureSwitches.value);
    const next = new Map(earlier).set(key, enabled);
    this.featureSwitches.value = next;
    this.configError.value = '';
    try {
      // Sends every switch, not only the changed one: with a on and b off, turning b on sends both
      // as true.
      const result = await this.api.updateVerticalConfig(Object.fromEntries(next));
      if (result.ok) {
        // Forced, because a context under five minutes old would be reused and keep the features
        // from before the flip. Success is told only after this reload.
        await this.load({ force: true });
        this.outcomes.done(translate('store_trade_config_saved'));
      } else {
        this.featureSwitches.value = earlier;
        this.configError.value = failureText(result, 'store_trade_config_save_error', { noAnswer: 'fallback' });
        this.outcomes.failed(this.configError.value);
      }
    } catch (error) {
      this.featureSwitches.value = earlier;
      this.configError.value = tp('store_trade_config_save_error_detail', { error: error instanceof Error ? error.message : String(error) });
      this.outcomes.failed(this.configError.value);
    }
  }
}
