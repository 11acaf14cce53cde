import { KivoController, RxBool, RxMap, Rxn, RxString } from '@/Plugins/kivo';
import { VerticalContext, type VerticalRules } from '@/Models/Store/vertical_context';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import { ok } from '@/Utils/Api/result';
import { StoreApi } from '@/Utils/Api/routes/store_api';
import { StoreVerticalApi } from '@/Utils/Api/routes/store_vertical_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { LatestRun } from '@/Utils/latest_run';
import { Operation } from '@/Utils/Operation/operation';
import { OutcomeChannel } from '@/Utils/Operation/outcome_channel';

const REUSE_MINUTES = 5;

/** The routes of the "stores" controller that the vertical context reads and writes. */
export type VerticalContextApi = Pick<StoreApi, 'getVerticalContext'> & Pick<StoreVerticalApi, 'getVerticalConfig' | 'updateVerticalConfig'>;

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

  readonly verticalContext = new Rxn<VerticalContext>();
  readonly isLoading = new RxBool(false);
  readonly errorMessage = new RxString('');
  readonly featureSwitches = new RxMap<string, boolean>(new Map());
  readonly isLoadingConfig = new RxBool(false);
  readonly isSavingConfig = new RxBool(false);
  /** A second ask while the switches are on their way joins that read. */
  private readonly configLoad = new Operation(async (_signal, force: boolean) => ok(await this.loadConfigOnce(force)));
  /** A flip while another is being saved joins it: the switches change one save at a time. */
  private readonly configSave = new Operation(async (_signal, key: string, enabled: boolean) => ok(await this.saveFeatureOnce(key, enabled)));
  readonly configError = new RxString('');
  /** A saved switch, or one that did not save, told to the settings page. */
  readonly outcomes = new OutcomeChannel();
  lastLoadedAt: number | undefined;

  // Two loads may overlap; only the answer of the newest one is applied.
  private readonly loads = new LatestRun();

  constructor(
    private readonly api: VerticalContextApi = storeRoutes(),
    private readonly links: VerticalContextLinks = defaultLinks,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.verticalContext.value === undefined) void this.load();
  }

  get isLoaded(): boolean {
    return this.verticalContext.value !== undefined;
  }

  get needsRefresh(): boolean {
    if (this.lastLoadedAt === undefined) return true;
    return Math.floor((this.links.now() - this.lastLoadedAt) / 60_000) >= REUSE_MINUTES;
  }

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

  get configurableFeatures(): string[] {
    const keys = [...this.featureSwitches.value.keys()];
    if (keys.length === 0) return [...this.enabledFeatures];
    return keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  isFeatureSwitchEnabled(key: string): boolean {
    const switches = this.featureSwitches.value;
    if (switches.has(key)) return switches.get(key) === true;
    return this.enabledFeatures.includes(key);
  }

  refresh(): Promise<void> {
    return this.load({ force: true });
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && !this.needsRefresh && this.verticalContext.value !== undefined) return;
    const isCurrent = this.loads.start();
    this.isLoading.value = true;
    this.errorMessage.value = '';
    try {
      const result = await this.api.getVerticalContext();
      if (!isCurrent()) return;
      if (result.ok) {
        this.verticalContext.value = result.value;
        this.lastLoadedAt = this.links.now();
        await this.loadEditableConfig({ force });
      } else {
        this.errorMessage.value = failureText(result, 'store_vertical_load_error', { noAnswer: 'fallback' });
        this.verticalContext.value ??= VerticalContext.defaultContext();
      }
    } catch (error) {
      if (!isCurrent()) return;
      this.errorMessage.value = tp('store_vertical_load_error_detail', { error: error instanceof Error ? error.message : String(error) });
      this.verticalContext.value ??= VerticalContext.defaultContext();
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  async loadEditableConfig({ force = false }: { force?: boolean } = {}): Promise<void> {
    await this.configLoad.run(force);
  }

  private async loadConfigOnce(force: boolean): Promise<void> {
    if (!force && this.featureSwitches.value.size > 0) return;
    this.isLoadingConfig.value = true;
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
    } finally {
      this.isLoadingConfig.value = false;
    }
  }

  async setFeatureEnabled(key: string, enabled: boolean): Promise<void> {
    await this.configSave.run(key, enabled);
  }

  private async saveFeatureOnce(key: string, enabled: boolean): Promise<void> {
    const earlier = new Map(this.featureSwitches.value);
    const next = new Map(earlier).set(key, enabled);
    this.featureSwitches.value = next;
    this.isSavingConfig.value = true;
    this.configError.value = '';
    try {
      const result = await this.api.updateVerticalConfig(Object.fromEntries(next));
      if (result.ok) {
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
    } finally {
      this.isSavingConfig.value = false;
    }
  }
}
