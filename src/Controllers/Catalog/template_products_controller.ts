import { Kivo, RxBool, RxInt } from '@/Kivo';
import { CreateProductController } from '@/Controllers/ProductWizard/create_product_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { CatalogImageUtils } from '@/Models/Catalog/catalog_image_utils';
import type { ImportResult, IndustryTemplate } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { CatalogService, type ImportOptions } from '@/Services/Catalog/catalog_service';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { CatalogApiException } from '@/Api/catalog_api_exception';
import { InventoryApi } from '@/Api/inventory_api';
import { newClientReference } from '@/Utils/client_reference';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { matchesSearchText } from '@/Utils/Text/search_folding';
import type { IndustrySelectionController } from './industry_selection_controller';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { typedQuantity, type QuickAddField } from './quick_add_controller';

export const TEMPLATE_PAGE_SIZE = 20;

/** A reference price as the price field opens with it: a whole amount grouped by three, empty for none, zero or less. */
export function formatTemplateNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !(value > 0)) return '';
  return formatDecimal(roundHalfAwayFromZero(value));
}

/** A product's category name, or the no-category label. */
export function categoryKeyOf(product: GlobalProduct, noCategory: string): string {
  return product.category?.name ?? noCategory;
}

/** The category chips: every category of all the template's products with its count, largest first. */
export function categoryOptions(products: readonly GlobalProduct[], noCategory: string): Array<{ name: string; count: number }> {
  const counts = new Map<string, number>();
  for (const product of products) {
    const key = categoryKeyOf(product, noCategory);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
}

/** The products that pass the category filter and the search, in the template's order. */
export function filterTemplateProducts(products: readonly GlobalProduct[], filter: { category: string | null; query: string }, noCategory: string): GlobalProduct[] {
  return products.filter((product) => {
    if (filter.category !== null && categoryKeyOf(product, noCategory) !== filter.category) return false;
    if (filter.query.trim() === '') return true;
    return matchesSearchText(filter.query, [product.nameFa, product.nameEn, product.brand?.name, product.category?.name, product.barcode]);
  });
}

export interface TemplatePage<T> {
  /** The page shown, zero-based, clamped to the last page. */
  page: number;
  pages: number;
  /** Zero-based start and end (exclusive) of the page in the filtered list. */
  first: number;
  last: number;
  items: T[];
}

/** Pages of 20 cut on the device; a page past the end (after a filter shrank the list) becomes the last one. */
export function templatePage<T>(filtered: readonly T[], page: number): TemplatePage<T> {
  const pages = Math.max(1, Math.ceil(filtered.length / TEMPLATE_PAGE_SIZE));
  const shown = Math.min(Math.max(page, 0), pages - 1);
  const first = Math.min(filtered.length, shown * TEMPLATE_PAGE_SIZE);
  const last = Math.min(filtered.length, first + TEMPLATE_PAGE_SIZE);
  return { page: shown, pages, first, last, items: filtered.slice(first, last) };
}

/** How one product of an import run ended. */
export type ImportOutcome = 'added' | 'existing' | 'failed';

/** What a run did: the counts, and the ids that leave the selection. */
export interface ImportRunSummary {
  added: number;
  existing: number;
  failed: number;
  /** Added products and those the store already had: neither is worth sending again. */
  settledIds: string[];
}

/**
 * The bookkeeping of a run. A product the store already had is counted apart from the added ones,
 * since its typed stock was not recorded, and it leaves the selection: sending it again would only
 * be refused again.
 */
export function summarizeImportRun(outcomes: ReadonlyArray<{ id: string; outcome: ImportOutcome }>): ImportRunSummary {
  const count = (outcome: ImportOutcome) => outcomes.filter((entry) => entry.outcome === outcome).length;
  return { added: count('added'), existing: count('existing'), failed: count('failed'), settledIds: outcomes.filter((entry) => entry.outcome !== 'failed').map((entry) => entry.id) };
}

/** The summary toast of a run. */
export function importSummaryText(summary: ImportRunSummary): { title: string; message: string; isError: boolean } {
  const isError = summary.added === 0 && !(summary.existing > 0 && summary.failed === 0);
  const title = summary.added > 0 ? translate('template_added_title') : isError ? translate('template_error_title') : translate('template_existing_title');
  const counts = { added: String(summary.added), failed: String(summary.failed) };
  const main = summary.failed > 0 ? tp('template_summary_some_failed', counts) : tp('template_summary_all', counts);
  const existing = summary.existing > 0 ? ` ${tp('template_summary_existing', { count: String(summary.existing) })}` : '';
  return { title, message: `${main}${existing}`, isError };
}

/** How an import answered: an answer or refusal that the store already has it counts apart. */
export function outcomeOf(answer: { result: ImportResult } | { error: unknown }): ImportOutcome {
  if ('result' in answer) return answer.result.alreadyImported ? 'existing' : 'added';
  const error = answer.error;
  return error instanceof CatalogApiException && error.body?.code === 'CATALOG_PRODUCT_ALREADY_IMPORTED' ? 'existing' : 'failed';
}

/** A template id from the route's parameter or, without one, the last piece of its name; none when blank. */
export function templateIdFromRoute(parameters: ReadonlyMap<string, string>, routeName: string): string | null {
  const parameter = parameters.get('templateId') ?? parameters.get('id');
  if (parameter !== undefined) return parameter;
  const last = routeName.split('?')[0]!.split('/').at(-1) ?? '';
  return last === '' ? null : decodeURIComponent(last);
}

export interface ProductInputs {
  price: QuickAddField;
  quantity: QuickAddField;
}

export interface TemplateProductsLinks {
  warehouses(): Promise<Result<WarehouseMiniDto[], ApiFailure>>;
  importProduct(globalProductId: string, initialQuantity: number | null, warehouseId: string, price: number, options: ImportOptions): Promise<ImportResult>;
  makeInputs(priceText: string): ProductInputs;
  stockChanged(): void;
  /** Drops a wizard left from before, so the one opened next starts afresh from the catalogue product. */
  forgetWizard(): void;
}

export function defaultTemplateProductsLinks(ui: Pick<TemplateProductsLinks, 'makeInputs'>): TemplateProductsLinks {
  const inventory = new InventoryApi();
  return {
    warehouses: () => inventory.warehouses(),
    importProduct: (id, quantity, warehouseId, price, options) => CatalogService.instance.importProduct(id, quantity, warehouseId, price, options),
    stockChanged: () => {
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
    },
    forgetWizard: () => {
      if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController);
    },
    ...ui,
  };
}

/**
 * The template products screen's own state: the typed price and stock of each product, the
 * selection, filters and page, the destination warehouse and the import run of the selection.
 */
export class TemplateProductsController {
  readonly revision = new RxInt(0);
  readonly isImporting = new RxBool(false);
  readonly outcomes = new OutcomeChannel();
  readonly inputs = new Map<string, ProductInputs>();
  readonly selectedIds = new Set<string>();
  query = '';
  selectedCategory: string | null = null;
  page = 0;
  isGrid = true;
  error: string | undefined;
  warehouses: WarehouseMiniDto[] = [];
  selectedWarehouseId: string | null = null;
  loadingWarehouses = false;
  private closed = false;
  // Each product's add keeps its key until it settles, so a retry after a lost answer is not applied twice.
  private readonly references = new Map<string, string>();

  constructor(
    readonly templates: IndustrySelectionController,
    readonly templateId: string | null,
    private readonly links: TemplateProductsLinks,
  ) {}

  get noCategory(): string {
    return translate('template_no_category');
  }

  private changed(): void {
    this.revision.value += 1;
  }

  close(): void {
    this.closed = true;
  }

  ensureInputs(products: readonly GlobalProduct[]): void {
    for (const product of products) if (!this.inputs.has(product.id)) this.inputs.set(product.id, this.links.makeInputs(formatTemplateNumber(product.referencePrice)));
  }

  async loadProducts(template: IndustryTemplate | undefined): Promise<void> {
    const id = this.templateId?.trim() ?? '';
    // A dot segment would climb out of the template's route.
    if (id === '' || id === '.' || id === '..') {
      this.error = translate('template_invalid');
      this.changed();
      return;
    }
    this.error = undefined;
    this.changed();
    try {
      await this.templates.loadTemplateProducts(this.templateId!, template);
      if (this.closed) return;
      this.ensureInputs([...this.templates.templateProducts]);
      this.selectedIds.clear();
      this.page = 0;
    } catch {
      if (this.closed) return;
      this.error = translate('template_load_failed');
    }
    this.changed();
  }

  async loadWarehouses(): Promise<void> {
    this.loadingWarehouses = true;
    this.changed();
    const result = await this.links.warehouses();
    if (this.closed) return;
    this.loadingWarehouses = false;
    if (result.ok) {
      this.warehouses = result.value;
      this.selectedWarehouseId = result.value[0]?.id ?? null;
    }
    this.changed();
  }

  setQuery(query: string): void {
    this.query = query;
    this.page = 0;
    this.changed();
  }

  setCategory(category: string | null): void {
    this.selectedCategory = category;
    this.page = 0;
    this.changed();
  }

  setPage(page: number): void {
    this.page = page;
    this.changed();
  }

  toggleLayout(): void {
    this.isGrid = !this.isGrid;
    this.changed();
  }

  selectWarehouse(id: string): void {
    this.selectedWarehouseId = id;
    this.changed();
  }

  toggleProduct(id: string): void {
    if (!this.selectedIds.delete(id)) this.selectedIds.add(id);
    this.changed();
  }

  selectPage(products: readonly GlobalProduct[], selected: boolean): void {
    for (const product of products) {
      if (selected) this.selectedIds.add(product.id);
      else this.selectedIds.delete(product.id);
    }
    this.changed();
  }

  get filtered(): GlobalProduct[] {
    return filterTemplateProducts([...this.templates.templateProducts], { category: this.selectedCategory, query: this.query }, this.noCategory);
  }

  get canImport(): boolean {
    return !this.templates.isLoading && !this.loadingWarehouses && this.selectedIds.size > 0 && !this.isImporting.value;
  }

  /** The price and stock of a product as typed, or the refusal naming the product. */
  private typedValues(product: GlobalProduct): { price: number; quantity: number } | string {
    const inputs = this.inputs.get(product.id);
    const price = readMoneyText(inputs?.price.text ?? '', { empty: null });
    if (!price.ok || price.value === null || price.value <= 0) return tp('template_price_required', { name: product.nameFa });
    const quantity = typedQuantity(inputs?.quantity.text ?? '');
    if (quantity !== null && (Number.isNaN(quantity) || quantity < 0)) return tp('template_quantity_invalid', { name: product.nameFa });
    return { price: price.value, quantity: quantity ?? 0 };
  }

  /** Adds the selected products, one request after another, into the warehouse chosen when the run starts. */
  async importSelected(): Promise<void> {
    if (this.selectedIds.size === 0 || this.isImporting.value) return;
    if (this.warehouses.length === 0) return this.refuse(translate('template_create_warehouse_first'));
    const warehouse = this.warehouses.find((candidate) => candidate.id === this.selectedWarehouseId);
    if (!warehouse) return this.refuse(translate('template_choose_warehouse'));
    const products = this.templates.templateProducts;
    for (const product of products) {
      if (!this.selectedIds.has(product.id)) continue;
      const values = this.typedValues(product);
      if (typeof values === 'string') return this.refuse(values);
    }

    this.isImporting.value = true;
    const outcomes: Array<{ id: string; outcome: ImportOutcome }> = [];
    try {
      for (const product of products) {
        // Read at the product's turn: one unselected meanwhile is skipped, a changed price is used.
        if (!this.selectedIds.has(product.id)) continue;
        const values = this.typedValues(product);
        if (typeof values === 'string') {
          outcomes.push({ id: product.id, outcome: 'failed' });
          continue;
        }
        let reference = this.references.get(product.id);
        if (reference === undefined) {
          reference = newClientReference();
          this.references.set(product.id, reference);
        }
        let outcome: ImportOutcome;
        try {
          outcome = outcomeOf({ result: await this.links.importProduct(product.id, values.quantity, warehouse.id, values.price, { clientReference: reference }) });
        } catch (error) {
          outcome = outcomeOf({ error });
        }
        if (outcome !== 'failed') this.references.delete(product.id);
        outcomes.push({ id: product.id, outcome });
      }
    } finally {
      this.isImporting.value = false;
    }
    if (this.closed) return;
    const summary = summarizeImportRun(outcomes);
    for (const id of summary.settledIds) this.selectedIds.delete(id);
    this.changed();
    if (summary.added > 0) this.links.stockChanged();
    const text = importSummaryText(summary);
    if (text.isError) this.outcomes.failed(text.message, { title: text.title, time: 3, type: SnackBarTypes.operationType });
    else this.outcomes.done(text.message, { title: text.title, time: 3 });
  }

  private refuse(message: string): void {
    this.outcomes.failed(message, { type: SnackBarTypes.validationType });
  }

  /** Hands one product to the product wizard, filled from the catalogue and what was typed; nothing is imported. */
  openFullCreation(product: GlobalProduct): void {
    const inputs = this.inputs.get(product.id);
    const price = readMoneyText(inputs?.price.text ?? '', { empty: null });
    const quantity = typedQuantity(inputs?.quantity.text ?? '');
    this.links.forgetWizard();
    const prefill = {
      global_product_id: product.id,
      name: product.nameFa,
      description: product.description,
      barcode: product.barcode,
      brand_name: product.brand?.name ?? null,
      category_name: product.category?.name ?? null,
      price: price.ok && price.value !== null ? price.value : product.referencePrice,
      quantity: quantity === null || Number.isNaN(quantity) ? null : quantity,
      image_url: CatalogImageUtils.resolve(product),
    };
    void this.outcomes.open(RouteNames.createProduct, { arguments: { catalog_product_prefill: prefill } });
  }
}
