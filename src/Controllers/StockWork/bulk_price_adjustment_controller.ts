import { Rx, RxBool, RxInt, RxList, RxMap, Rxn, RxnString } from '@/Kivo';
import { applyBulkPrices, bulkPriceBody, bulkPriceRefusal, previewBulkPrices, type BulkPriceInput } from '@/Commands/Stock/adjust_prices';
import { Permissions } from '@/Controllers/Store/permissions';
import type { Category, SimpleIdName, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { parseBulkPriceNumber } from '@/Models/StockWork/bulk_price_number';
import type { BulkPriceDirection, BulkPriceMode, BulkPriceTarget } from '@/Models/StockWork/bulk_price';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { BulkSelectedPricesApi } from '@/Api/bulk_selected_prices_api';
import { ProductsApi } from '@/Api/products_api';
import { integerTextOf, mapElements, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tp } from '@/Utils/Localization/translation_service';
import { Operation, type OperationOutcome } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { ok } from '@/Utils/result';
import { bulkPriceText } from './bulk_price_texts';
import { KeyedResource } from '@/Operation/keyed_resource';


export type { BulkPriceDirection, BulkPriceMode, BulkPriceTarget };
export const BULK_PRICE_ROUNDINGS = [0, 1, 10, 100, 1000, 10000] as const;

/** A text field as the sheet reads it. */
export interface BulkPriceField {
  readonly text: string;
}

export interface BulkPriceSources {
  categories: readonly Category[];
  onApplied: () => void;
  value: BulkPriceField;
  minPrice: BulkPriceField;
  maxPrice: BulkPriceField;
  search: BulkPriceField;
  isShown: () => boolean;
  api?: Pick<BulkSelectedPricesApi, 'preview' | 'apply'>;
  products?: Pick<ProductsApi, 'creationData'>;
  /** The permission check the price change makes itself; `Permissions.can` unless given. */
  can?: (action: string) => boolean;
}

/** The id under which a row is selected: the id itself when it is text, else its printed form. */
export function rowId(row: JsonMap): string {
  return textOf(row.id);
}

/** "product · variant", the title of a row. */
export function rowTitle(row: JsonMap): string {
  return `${textOf(row.product_name)} · ${textOf(row.variant_name)}`;
}

const sortedAsText = (ids: Iterable<string>) => [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

const isAnswerLost = (failure: { kind: string }) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * The bulk price sheet's state: filters that find rows, a selection that survives filter changes,
 * an adjustment previewed by the server, and an apply of exactly what was previewed (its token).
 * Late answers are recognised by their run and signature and dropped.
 */
export class BulkPriceAdjustmentController {
  readonly selected = new RxMap<string, JsonMap>();
  readonly candidates = new RxList<JsonMap>([]);
  readonly brands = new RxList<SimpleIdName>([]);
  readonly warehouses = new RxList<WarehouseMiniDto>([]);
  readonly categories: RxList<Category>;
  readonly mode = new Rx<BulkPriceMode>('percentage');
  readonly direction = new Rx<BulkPriceDirection>('increase');
  readonly target = new Rx<BulkPriceTarget>('sale');
  readonly roundTo = new RxInt(0);
  readonly categoryId = new RxnString();
  readonly brandId = new RxnString();
  readonly warehouseId = new RxnString();
  readonly outcomes = new OutcomeChannel();
  /** A filter search; a newer one, or a filter change, cancels the one in flight. */
  readonly search = new KeyedResource((signal, body: Record<string, unknown>) => this.api.preview(body, { signal }), { fallbackKey: 'stock_work_bulk_price_error' });
  /** The preview and the apply, one at a time: a tap on either while one runs joins it and sends nothing. */
  readonly work = new Operation((_signal, step: () => Promise<void>) => step().then(() => ok(undefined)));
  readonly searched = new RxBool(false);
  /** The filters' reference lists, read once with the sheet. */
  private readonly options = new KeyedResource(async () => ok(await this.readOptions()));
  /** The preview of one adjustment and selection, by its signature: an edit lets go of the one on its way. */
  private readonly previews = new KeyedResource(async (_signal, _signature: string, input: BulkPriceInput) => ok(await previewBulkPrices(input, this.commandServices)), {
    key: (signature) => signature,
  });
  readonly error = new RxnString();
  readonly preview = new Rxn<JsonMap>();
  previewSignature: string | undefined;
  private readonly sources: BulkPriceSources;
  private readonly api: Pick<BulkSelectedPricesApi, 'preview' | 'apply'>;
  private readonly products: Pick<ProductsApi, 'creationData'>;

  constructor(sources: BulkPriceSources) {
    this.sources = sources;
    this.api = sources.api ?? new BulkSelectedPricesApi();
    this.products = sources.products ?? new ProductsApi();
    this.categories = new RxList([...sources.categories]);
  }

  /** The affected count of the current preview, 0 without one. */
  get affected(): number {
    const preview = this.preview.value;
    return preview === undefined ? 0 : (integerTextOf(textOf(preview.affected)) ?? 0);
  }

  get busy(): boolean {
    return this.work.state.value.phase === 'running';
  }

  /** The filters' lists are not in yet. */
  get loadingOptions(): boolean {
    const { phase } = this.options.state.value;
    return phase === 'idle' || phase === 'running';
  }

  get searching(): boolean {
    return this.search.state.value.phase === 'running';
  }

  get canApply(): boolean {
    return !this.busy && this.affected !== 0;
  }

  signature(): string {
    return [this.mode.value, this.direction.value, this.target.value, this.sources.value.text, String(this.roundTo.value), sortedAsText(this.selected.keys()).join(',')].join('|');
  }

  /** The adjustment and the selection as the price change command takes them. */
  input(): BulkPriceInput {
    return {
      mode: this.mode.value,
      direction: this.direction.value,
      target: this.target.value,
      value: parseBulkPriceNumber(this.sources.value.text),
      roundTo: this.roundTo.value,
      variantIds: [...this.selected.keys()],
    };
  }

  payload(): Record<string, unknown> {
    return bulkPriceBody(this.input());
  }

  /** Reference lists of the filters; started with the sheet, not awaited. */
  async loadOptions(): Promise<void> {
    await this.options.read();
  }

  private async readOptions(): Promise<void> {
    try {
      const data = await this.value(() => this.products.creationData());
      if (!this.sources.isShown()) return;
      this.brands.assignAll([...data.brands]);
      this.warehouses.assignAll([...data.warehouses]);
      if (this.categories.length === 0) this.categories.assignAll([...data.storeCategories]);
    } catch (error) {
      if (this.sources.isShown()) this.error.value = this.messageOf(error);
    }
  }

  /** A filter changed (dropdown or typed bound or search): the candidates go, the selection stays. */
  filter(change: () => void = () => undefined): void {
    change();
    this.search.cancel();
    this.candidates.clear();
    this.searched.value = false;
    this.error.value = undefined;
  }

  /** An adjustment or the selection changed: the preview no longer holds. */
  edit(change: () => void = () => undefined): void {
    change();
    this.previews.cancel();
    this.preview.value = undefined;
    this.previewSignature = undefined;
    this.error.value = undefined;
  }

  toggle(row: JsonMap, ticked: boolean): void {
    this.edit(() => (ticked ? this.selected.set(rowId(row), row) : this.selected.remove(rowId(row))));
  }

  removeSelected(id: string): void {
    this.edit(() => this.selected.remove(id));
  }

  selectAll(): void {
    this.edit(() => {
      for (const row of this.candidates) this.selected.set(rowId(row), row);
    });
  }

  clearSelection(): void {
    this.edit(() => this.selected.clear());
  }

  private bound(text: string): number | null | false {
    if (text.trim() === '') return null;
    const value = parseBulkPriceNumber(text);
    return value !== null && value >= 0 ? value : false;
  }

  async find(): Promise<void> {
    const min = this.bound(this.sources.minPrice.text);
    const max = this.bound(this.sources.maxPrice.text);
    if (min === false || max === false || (min !== null && max !== null && min > max)) {
      this.error.value = bulkPriceText('invalid');
      return;
    }
    this.error.value = undefined;
    this.candidates.clear();
    const body: Record<string, unknown> = { percentage: 1, type: 'increase' };
    if (this.categoryId.value !== undefined) body.category_id = this.categoryId.value;
    if (this.brandId.value !== undefined) body.brand_id = this.brandId.value;
    if (this.warehouseId.value !== undefined) body.warehouse_id = this.warehouseId.value;
    if (min !== null) body.min_price = min;
    if (max !== null) body.max_price = max;
    body.search = this.sources.search.text.trim();
    const outcome = await this.search.readAnew(body);
    if (outcome.status === 'stale' || !this.sources.isShown()) return;
    if (outcome.status === 'failed') this.error.value = this.failureMessage(outcome);
    else {
      this.searched.value = true;
      this.candidates.assignAll(mapElements(outcome.value.rows).map((row) => ({ ...row })));
    }
  }

  private get commandServices() {
    return { api: this.api, can: this.sources.can ?? Permissions.can };
  }

  async loadPreview(): Promise<void> {
    await this.work.run(() => this.previewNow());
  }

  private async previewNow(): Promise<void> {
    const input = this.input();
    // Refused before the sheet goes busy, so the preview on screen stays until a valid one replaces it.
    const refusal = bulkPriceRefusal(input, this.commandServices.can);
    if (refusal !== undefined) {
      this.error.value = refusal.message;
      return;
    }
    const signature = this.signature();
    this.preview.value = undefined;
    this.error.value = undefined;
    const outcome = await this.previews.readAnew(signature, input);
    if (outcome.status !== 'done' || !this.sources.isShown()) return;
    const result = outcome.value;
    if (!result.ok) this.error.value = isAnswerLost(result) ? bulkPriceText('error') : result.message;
    else if (signature === this.signature()) {
      this.preview.value = result.value;
      this.previewSignature = signature;
    }
  }

  async apply(): Promise<void> {
    await this.work.run(() => this.applyNow());
  }

  private async applyNow(): Promise<void> {
    const preview = this.preview.value;
    if (preview === undefined || this.previewSignature !== this.signature() || this.selected.size === 0) {
      this.error.value = bulkPriceText('preview_first');
      return;
    }
    const input = { ...this.input(), previewToken: preview.preview_token };
    const signature = this.signature();
    const confirmed = await this.outcomes.ask(bulkPriceText('confirm_text'), bulkPriceText('confirm'), { confirmText: bulkPriceText('apply'), danger: true, barrierDismissible: false });
    if (!this.sources.isShown() || !confirmed || signature !== this.signature()) return;
    const result = await applyBulkPrices(input, this.commandServices);
    if (!this.sources.isShown()) return;
    if (!result.ok) {
      if (isAnswerLost(result)) {
        // The server may have applied it; the same token answers the first outcome, never a second change.
        this.error.value = bulkPriceText('apply_lost');
        return;
      }
      this.preview.value = undefined;
      this.previewSignature = undefined;
      this.error.value = result.message;
      return;
    }
    this.sources.onApplied();
    this.outcomes.back({ result: true });
    this.outcomes.done(tp('stock_work_bulk_price_done', { n: result.value.updated }));
  }

  private failureMessage(outcome: Extract<OperationOutcome<unknown>, { status: 'failed' }>): string {
    const lost = outcome.failure.apiFailure !== undefined && isAnswerLost(outcome.failure.apiFailure);
    return lost ? bulkPriceText('error') : outcome.failure.message;
  }

  /** The value of a typed answer; otherwise a failure carrying the text to show. */
  private async value<T>(send: () => Promise<Result<T, ApiFailure>>): Promise<T> {
    const result = await send();
    if (result.ok) return result.value;
    throw new Error(isAnswerLost(result) ? bulkPriceText('error') : failureText(result, 'stock_work_bulk_price_error'));
  }

  private messageOf(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }
}
