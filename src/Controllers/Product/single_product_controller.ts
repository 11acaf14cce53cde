/*
 * Runs the detail screen of one product: loads it by the route's id, pages its variants, and
 * handles its attributes, images and deletion. A load goes in a fixed order: product, creation
 * data, first variant page, then the variant named in the route arguments, whose sheet reopens.
 * `loadedVariants` is the shared state: paging fills it, and attribute resolution and the
 * assistant's page data read from it. Image and stock edits finish by loading again instead of
 * patching rows. Messages and questions leave through `outcomes`, while overlays and the reload
 * after a delete go through the linked screens.
 */
import { Kivo, Rx, RxBool, RxInt, RxList, Rxn } from '@/Kivo';
import type { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductModel } from '@/Models/Inventory/product_model';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category } from '@/Models/Inventory/reference_records';
import type { CombinationAnalysis } from '@/Models/Product/attribute_combination_analysis';
import { dominantAttributeValueGroups } from '@/Models/Product/dominant_attribute_groups';
import { deleteDialogQuestion } from '@/Operation/delete_question';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { InventoryApi } from '@/Api/inventory_api';
import { ProductsApi } from '@/Api/products_api';
import { basicInfoOf, type BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { failureText } from '@/Http/failure_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PagedList, type PageAnswer, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { FetcherController, LOAD_REFUSED } from '../Base/fetcher_controller';
import { VariantManagementController, type VariantSources } from './variant_management';
import { AttributeCombinationActions } from './attribute_combination_actions';
import { AttributeManagerMixin } from './attribute_manager_mixin';
import { ImageManagerController, openImageManagerSheet } from './image_manager_controller';

/**
 * Despite the name, this size serves further pages too, through `variantPageSize`.
 */
const FIRST_PAGE_SIZE = 10;
/**
 * Inclusive: a variant with exactly 5 left counts as low, and so does one with none.
 */
const LOW_STOCK_LIMIT = 5;

/**
 * Carries the server's total with the rows, so both are applied together.
 */
interface VariantPage extends PageRows<Rx<InventoryVariantModel>> {
  total: number;
}

/** What the controller asks of the screen: wired by the product screen's links. */
export interface SingleProductScreens {
  /**
   * Paired with `dismissOverlay` around further variant pages; a first page or reset does not use
   * it.
   */
  showOverlay(): void;
  dismissOverlay(): void;
  /** The stock list, or else the dashboard, reloads after a delete. */
  reloadAfterDelete(): void;
  /**
   * Becomes the `type` of the delete dialog.
   */
  productLabel(): string;
}

/**
 * Route and screen access are functions, so they are read at the time of use and can change after
 * construction. `screens` may give undefined, in which case overlays are skipped and a delete
 * request does nothing.
 */
export interface SingleProductSources {
  inventory: Pick<InventoryApi, 'getProductDetails' | 'getPaginatedVariants'>;
  products: Pick<ProductsApi, 'deleteProduct'>;
  /** The variant sheets' requests; the real routes when left out. */
  variants?: VariantSources;
  routeParameters: () => Map<string, string>;
  routeArguments: () => unknown;
  screens: () => SingleProductScreens | undefined;
}

/**
 * Covers synchronous throws alone; a promise that rejects later would pass through. The controller
 * uses it so that reading the route where none is available gives empty parameters or no
 * arguments.
 */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export class SingleProductController extends VariantManagementController(FetcherController<ProductCreationData>) {
  static readonly kivoName = 'SingleProductController';

  /**
   * Null until a product has loaded. A refused reload returns before assigning, so the earlier
   * product stays.
   */
  product: ProductModel | null = null;
  /** The delete dialog draws it on its button, so it stays a flag beside the guard it makes. */
  readonly isDeleting = new RxBool(false);
  readonly combinationAnalysis = new Rxn<CombinationAnalysis>();
  /**
   * Choices by attribute id. An entry here outranks what the variants use, even when it is false.
   */
  readonly variantAttributeSelection = new Map<string, boolean>();
  /**
   * Each row is its own observable, so a change to one variant can redraw its card without
   * replacing the list.
   */
  readonly loadedVariants = new RxList<Rx<InventoryVariantModel>>([]);
  /**
   * The server's count, which can exceed `loadedVariants.length` while pages remain.
   */
  readonly totalVariants = new RxInt(0);
  variantPageSize = FIRST_PAGE_SIZE;
  /** One variant page on the wire at a time; a page that answers after a reset started is dropped. */
  private readonly variantPaging = new PagedList<Rx<InventoryVariantModel>, undefined, VariantPage>({
    load: (page) => this.fetchVariantPage(page),
    // The first page replaces the rows and later pages append, so list order follows page order.
    apply: ({ rows, total }, page) => {
      if (page.first) this.loadedVariants.assignAll([...rows]);
      else this.loadedVariants.addAll([...rows]);
      this.totalVariants.value = total;
    },
    // Ties a page's validity to the controller's life as well: an answer after closing must not
    // touch the lists.
    alsoCurrent: () => !this.isClosed,
  });
  /** The attributes of the product's category and the dominant one, saved on the server as they are edited. */
  readonly attributeManager = new AttributeManagerMixin(this, { savesOnServer: true, beforeEditAttributes: () => this.resolveVariantAttributeSelection() });
  readonly combinations = new AttributeCombinationActions(this);
  /** The attribute manager asks; the product screen always has its product's category. */
  readonly hasSelectedCategoryForAttributes = new RxBool(true);

  private readonly sources: SingleProductSources;
  private basicInfoCopy: BasicInfoMixin | undefined;

  /** This screen's own basic-information form, made on first use. */
  get basicInfo(): BasicInfoMixin {
    // Later reads must return the same form, or whatever was entered in it would be lost between
    // them.
    this.basicInfoCopy ??= basicInfoOf(new ProductsApi(), this);
    return this.basicInfoCopy;
  }

  constructor(sources: Partial<SingleProductSources> = {}) {
    super();
    this.sources = {
      inventory: sources.inventory ?? new InventoryApi(),
      products: sources.products ?? new ProductsApi(),
      routeParameters: sources.routeParameters ?? (() => safely(() => Kivo.parameters, new Map<string, string>())),
      routeArguments: sources.routeArguments ?? (() => safely(() => Kivo.arguments, undefined)),
      screens: sources.screens ?? (() => undefined),
    };
    // Assigned only when given; otherwise the inherited value stays in place.
    if (sources.variants) this.variantSources = sources.variants;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchSingleProduct();
  }

  get productReady(): boolean {
    return this.product !== null;
  }

  get productId(): string {
    // Read from the route on each call and empty without an id. Loading and paging use this value,
    // while deletion and the image manager use the id of the loaded product.
    return this.sources.routeParameters().get('id') ?? '';
  }

  /**
   * Pass false to skip the creation data, as after an image save. `isCurrent` is asked again after
   * each wait, so a run that has been overtaken stops before writing product data or opening a
   * sheet.
   */
  async fetchSingleProduct(withCreationData = true): Promise<void> {
    await this.runFetch(async (isCurrent) => {
      const answer = await this.sources.inventory.getProductDetails(this.productId);
      if (!isCurrent()) return;
      if (!answer.ok) return LOAD_REFUSED;
      this.product = answer.value;
      if (withCreationData) await this.fetchCreationData();
      if (!isCurrent()) return;
      // Must come before `applyRouteVariant`, which looks for its row among the variants loaded
      // here.
      await this.fetchPaginatedVariants({ reset: true });
      if (!isCurrent()) return;
      this.applyRouteVariant();
    });
  }

  /**
   * The variant tapped in the stock list keeps its loaded details on the fresh row, and its sheet
   * opens again after every load: the stock editor for "warehousing", else the edit menu.
   */
  private applyRouteVariant(): void {
    const args = this.sources.routeArguments();
    if (!isJsonMapLike(args)) return;
    const variant = args.variant;
    // Only a real model instance counts; a plain object with the same fields is ignored.
    if (!(variant instanceof InventoryVariantModel)) return;
    // Just the first page is loaded at this point, so a variant sorted eleventh by name is not
    // found. The route's own copy is then wrapped and used instead.
    const row = this.loadedVariants.value.find((held) => held.value.id === variant.id);
    if (row) row.value.details = variant.details;
    // The loaded row, when there is one, so that a save redraws its card.
    const target = row ?? new Rx(variant);
    if (args.type === 'warehousing') {
      // The direct route needs exactly one warehouse and details already present. With two
      // warehouses, or one but no details, the general path below takes over. A save in the direct
      // editor reloads the variants from page 1.
      if (variant.warehouses.length === 1 && variant.details) void this.manageInventory2(variant.details, variant.product.name, { onSave: () => void this.fetchPaginatedVariants({ reset: true }) });
      else this.manageInventoryForInventoryVariant(target);
    } else {
      void this.editVariant(target);
    }
  }

  /** The stock editor of one variant row, its details loaded first when the row has none. */
  manageInventoryForInventoryVariant(row: Rx<InventoryVariantModel>): void {
    void this.manageInventory(row, row.value.product.name);
  }

  /** The page of variants asked next. */
  get variantPage(): number {
    return this.variantPaging.state.page + 1;
  }

  get hasMoreVariants(): boolean {
    return this.variantPaging.state.hasMore;
  }

  /**
   * Without `reset` this asks for the next page, and returns at once if a page is loading or none
   * remain. With `reset` it empties the list and starts over even while a request is open.
   */
  async fetchPaginatedVariants({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) {
      this.loadedVariants.clear();
      // Puts the page count back to 0, which makes the choice below take `refresh` instead of
      // `loadMore`.
      this.variantPaging.reset();
    } else if (this.variantPaging.state.loading !== 'none' || !this.hasMoreVariants) return;
    // Held in one variable so that the overlay is dismissed on the same screens that showed it.
    const screens = this.sources.screens();
    if (!reset) screens?.showOverlay();
    try {
      await (this.variantPaging.state.page === 0 ? this.variantPaging.refresh() : this.variantPaging.loadMore());
    } finally {
      // In `finally`, so a request that throws cannot leave the overlay up.
      if (!reset) screens?.dismissOverlay();
    }
  }

  /** The variants' first page is on its way (a further page shows the overlay instead). */
  get isLoadingVariants(): boolean {
    return this.variantPaging.isLoadingFirst;
  }

  private async fetchVariantPage(page: number): Promise<PageAnswer<Rx<InventoryVariantModel>, undefined, VariantPage>> {
    const answer = await this.sources.inventory.getPaginatedVariants(this.productId, this.variantPageSize, 'asc', page, 'variant_name');
    // A refusal is passed on without its text, and no message is raised here; the rows and the
    // next page number stay as they were.
    if (!answer.ok) return { ok: false, failure: undefined };
    const arrived = answer.value;
    // Counts the rows held before this page is applied. For 25 variants, page 2 gives 10 + 10 <
    // 25, so more remain, and page 3 gives 20 + 5 = 25, so paging ends. Page 1 counts from 0
    // because it replaces the list.
    const before = page === 1 ? 0 : this.loadedVariants.length;
    return { ok: true, rows: arrived.items.map((item) => new Rx<InventoryVariantModel>(item)), total: arrived.total, hasMore: before + arrived.items.length < arrived.total };
  }

  get attributes(): RxList<AttributeModel> {
    return this.attributeManager.attributes;
  }

  get dominantAttribute(): Rxn<AttributeModel> {
    return this.attributeManager.dominantAttribute;
  }

  /** A fresh observable of the product's category on every read (an empty id without one). */
  get selectedCategoryForAttributes(): Rxn<Category> {
    return new Rxn<Category>(this.product?.category ?? new Category('', '', null, false));
  }

  /**
   * Stores nothing itself: remembering the flags is handed over as a callback for the confirmation
   * to run.
   */
  confirmVariantAffectingAttributes(): Promise<void> {
    return this.combinations.confirmVariantAffectingAttributes(() => this.rememberVariantAttributeSelection());
  }

  async openProductImageManager(): Promise<void> {
    const product = this.product;
    if (product === null) return;
    const saved = await openImageManagerSheet(ImageManagerController.product(product.id), translate('manage_product_images'));
    // The product is loaded again because its images are part of it; the creation data is left as
    // it is.
    if (saved) await this.fetchSingleProduct(false);
  }

  override async openVariantImageManager(variantId: string, variantName: string): Promise<void> {
    const saved = await openImageManagerSheet(ImageManagerController.variant(variantId), `${translate('manage_variant_images')} - ${variantName}`);
    // Starts again at page 1, so rows from further pages leave the list until they are asked for
    // again.
    if (saved) await this.fetchPaginatedVariants({ reset: true });
  }

  get dominantAttributeValueGroups(): Map<string, AttributeValueModel[]> {
    return dominantAttributeValueGroups(this.combinationAnalysis.value ?? null, this.dominantAttribute.value?.name ?? null);
  }

  /**
   * In the order the groups were built, computed anew on each read.
   */
  get keys(): string[] {
    return [...this.dominantAttributeValueGroups.keys()];
  }

  /**
   * Sets each attribute's flag from the remembered choice, or else from whether a loaded variant
   * uses it. Rows without details add nothing, so an attribute used only by such rows, or by pages
   * not yet loaded, resolves to false when no choice is stored.
   */
  resolveVariantAttributeSelection(): void {
    const used = new Set<string>();
    for (const row of this.loadedVariants.value) {
      const details = row.value.details;
      if (details) for (const id of Object.keys(details.combinationWithIds)) used.add(id);
    }
    for (const attribute of this.attributes.value) {
      // `??` matters here: a remembered false must win, and `||` would let the variants' use
      // override it.
      attribute.affectsVariant.value = this.variantAttributeSelection.get(attribute.id) ?? used.has(attribute.id);
    }
  }

  /**
   * Stores false as well as true, so afterwards the variants decide only for attributes added
   * later.
   */
  rememberVariantAttributeSelection(): void {
    for (const attribute of this.attributes.value) this.variantAttributeSelection.set(attribute.id, attribute.affectsVariant.value);
  }

  private deletedText(): string {
    // Uses the server's total, not the loaded rows. It is read once for the dialog and again for
    // the final message, which works because a delete leaves `product` set.
    return tp('product_delete_subject', { name: this.product?.name ?? '', count: this.totalVariants.value });
  }

  deleteProduct(): void {
    const screens = this.sources.screens();
    if (!screens || !this.product) return;
    // `loading` receives the observable itself, so the open dialog follows the request as it runs.
    // The screens found now are passed to the deletion, which does not look them up again.
    void this.outcomes.askOnScreen(deleteDialogQuestion, {
      type: screens.productLabel(),
      name: this.deletedText(),
      loading: this.isDeleting,
      onCancel: () => this.outcomes.back(),
      onDelete: () => void this.confirmDelete(screens),
    });
  }

  private async confirmDelete(screens: SingleProductScreens): Promise<void> {
    // The flag is set before the first wait, so a second tap during the request returns here and
    // sends nothing.
    if (this.isDeleting.value || !this.product) return;
    this.isDeleting.value = true;
    let answer: Result<JsonMap, ApiFailure>;
    try {
      answer = await this.sources.products.deleteProduct(this.product.id);
    } finally {
      // Cleared before the answer is examined, and also when the request throws, so the button
      // becomes usable again either way.
      this.isDeleting.value = false;
    }
    // Returning here keeps the dialog open under the error text, so the user can retry or cancel.
    if (!answer.ok) {
      this.outcomes.failed(failureText(answer), { type: SnackBarTypes.operationType });
      return;
    }
    // The dialog closes, then the screen: the product it showed no longer exists.
    this.outcomes.back();
    this.outcomes.back();
    screens.reloadAfterDelete();
    this.outcomes.done(tp('product_deleted_toast', { subject: this.deletedText() }));
  }

  /**
   * Translated once, when the controller is made; a later language change does not alter it.
   */
  readonly aiPageName = translate('product_details_page_name');
  readonly aiPageType = 'detail';
  readonly aiPageDescription = translate('product_details_page_description');

  get aiPageData(): JsonMap {
    const product = this.product;
    // Depends only on the product being null, so it is also the answer after a first load that was
    // refused.
    if (product === null) return { product: null, variants: null, loading: true };
    const variants = this.loadedVariants.value.map((row) => row.value);
    // Services are left out of the stock figures but still count among the variants. The figures
    // cover loaded rows only, whereas `total_count` is the server's. A variant with quantity 0
    // appears in both the low-stock and the out-of-stock count.
    const stocked = variants.filter((variant) => variant.productType !== ProductType.service);
    // Pricing comes from this one variant, the first by name, and is null when no rows are loaded.
    const first = variants[0];
    return {
      product: {
        id: product.id,
        name: product.name,
        category: product.category.name,
        brand: product.brand.name,
        description: product.description,
        has_images: product.images.length > 0,
        image_count: product.images.length,
      },
      variants: {
        total_count: this.totalVariants.value,
        loaded_count: variants.length,
        has_variants: variants.length > 0,
        variant_names: variants.slice(0, 5).map((variant) => variant.variantName),
      },
      inventory: {
        total_stock: stocked.reduce((sum, variant) => sum + variant.totalQuantity, 0),
        low_stock_variants: stocked.filter((variant) => variant.totalQuantity <= LOW_STOCK_LIMIT).length,
        out_of_stock_variants: stocked.filter((variant) => variant.totalQuantity === 0).length,
      },
      pricing: first ? { sale_price: first.price, cost_price: first.costPrice } : null,
      attributes: {
        has_attributes: this.attributes.length > 0,
        selected_attributes: this.attributes.value.filter((attribute) => attribute.affectsVariant.value).map((attribute) => attribute.name),
        missing_combinations: this.combinationAnalysis.value?.missingCombinations.length ?? 0,
      },
      state: { is_loading: this.isLoading, is_loading_variants: this.isLoadingVariants, has_more_variants: this.hasMoreVariants },
      actions: ['edit_product', 'manage_images', 'add_variant', 'manage_attributes', 'delete_product', 'view_sales_history'],
    };
  }
}

function isJsonMapLike(value: unknown): value is Record<string, unknown> {
  // The null check is needed because `typeof null` is also 'object'. Arrays pass too, but
  // `applyRouteVariant` then finds no `variant` on them and stops.
  return typeof value === 'object' && value !== null;
}
