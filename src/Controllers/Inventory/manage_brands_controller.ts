import { KivoController, RxBool, RxList } from '@/Kivo';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { ProductsApi, STORE_BRANDS_PAGE_SIZE } from '@/Api/products_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';

const log = createLog('ManageBrands');

export interface BrandSources {
  api: Pick<ProductsApi, 'storeBrandsPage' | 'createGlobalAndStoreBrand' | 'updateStoreBrand' | 'deleteStoreBrand'>;
}

/** The brand screen's own sentences cover a lost connection too ("the brands could not be loaded"). */
function refusalOf(result: Result<unknown, ApiFailure>): string | undefined {
  return result.ok ? undefined : failureText(result, 'save_brand_failed', { noAnswer: 'fallback' });
}

/** The store's brands for the brand screen: the whole list by pages, and one change at a time. */
export class ManageBrandsController extends KivoController {
  static readonly kivoName = 'ManageBrandsController';

  readonly brands = new RxList<SimpleIdName>([]);
  /** A create, rename or delete runs. */
  readonly isSaving = new RxBool(false);

  /** Every page of the list; while a load runs, another call joins it instead of starting a second. */
  private readonly everyBrand = new KeyedResource(() => this.gather(), { fallbackKey: 'load_brands_failed' });
  private readonly sources: BrandSources;

  constructor(sources: Partial<BrandSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new ProductsApi() };
  }

  get isLoading(): boolean {
    return this.everyBrand.state.value.phase === 'running';
  }

  /** Why the last load failed; empty after a load that succeeded. */
  get errorText(): string {
    const record = this.everyBrand.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  override onClose(): void {
    this.everyBrand.dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.loadBrands();
  }

  /** Loads every page; while a load runs, another call waits for that one instead of starting a second. */
  async loadBrands(): Promise<void> {
    const outcome = await this.everyBrand.read();
    if (outcome.status === 'done') this.brands.assignAll(outcome.value);
  }

  private async gather(): Promise<OperationAnswer<SimpleIdName[]>> {
    const gathered: SimpleIdName[] = [];
    for (let page = 1; ; page += 1) {
      const result = await this.sources.api.storeBrandsPage(page);
      if (!result.ok) return { ok: false, kind: result.kind, message: failureText(result, 'load_brands_failed', { noAnswer: 'fallback' }), fieldErrors: {} };
      const found = result.value.items;
      gathered.push(...found);
      if (found.length < STORE_BRANDS_PAGE_SIZE || gathered.length >= result.value.total) return { ok: true, value: gathered };
    }
  }

  /** Resolves with a failure text, or nothing when the brand was created and the list reloaded. */
  createBrand(name: string): Promise<string | undefined> {
    return this.save(async () => {
      const result = await this.sources.api.createGlobalAndStoreBrand(name);
      return result.ok ? undefined : failureText(result, 'save_brand_failed');
    });
  }

  renameBrand(id: string, name: string): Promise<string | undefined> {
    return this.save(async () => refusalOf(await this.sources.api.updateStoreBrand(id, name)));
  }

  deleteBrand(id: string): Promise<string | undefined> {
    return this.save(async () => refusalOf(await this.sources.api.deleteStoreBrand(id)));
  }

  /** Runs one change; `request` answers the refusal's text, or nothing when the change was made. */
  private async save(request: () => Promise<string | undefined>): Promise<string | undefined> {
    // Hand guard kept: one flag covers adding, renaming and deleting alike, and a different change asked meanwhile is refused with its own text, which joining the one in flight would hide.
    if (this.isSaving.value) return translate('brand_action_busy');
    this.isSaving.value = true;
    try {
      const refusal = await request();
      if (refusal !== undefined) return refusal;
      // A load that started before the change cannot show it: read again right after that one.
      const outcome = await this.everyBrand.readAfter();
      if (outcome.status === 'done') this.brands.assignAll(outcome.value);
      return this.errorText !== '' ? this.errorText : undefined;
    } catch (error) {
      log.warn('A brand change failed', error);
      return translate('save_brand_failed');
    } finally {
      this.isSaving.value = false;
    }
  }
}
