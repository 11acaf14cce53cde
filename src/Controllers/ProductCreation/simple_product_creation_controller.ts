/*
 * Keeps the state of a short product form and turns it into one creation request. Loading fills
 * the lists and the default unit, then starts restoring the last choices and, when a name is
 * already there, asks the classifier for a category and a brand; a scanned barcode goes to the
 * catalogue first and then to the same classifier. A submission validates the form, takes over a
 * chosen global brand, sends the product, attaches the opener's photo and then tells the outcome.
 * Screen changes mostly pass through `rebuild`, which does nothing once the sheet is closed, so
 * late answers are dropped. Screen, server and storage calls come in through interfaces, so the
 * logic runs without a real sheet.
 */
import { Kivo, RxInt } from '@/Kivo';
import { quickCreateProduct } from '@/Commands/Product/quick_create_product';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import type { BarcodeLookupResult } from '@/Models/Catalog/global_product';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName, type UnitMiniDto } from '@/Models/Inventory/reference_records';
import { AUTO_APPLY_CONFIDENCE, type ClassificationPick, type ProductClassification } from '@/Models/ProductCreation/product_classification';
import { checkQuickProduct, createdProductId, defaultQuickUnit, quickProductToastText, type QuickProductValues } from '@/Models/ProductCreation/quick_product_form';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { CatalogService } from '@/Services/Catalog/catalog_service';
import { BackgroundSyncService } from '@/Services/Offline/background_sync_service';
import { ImageRepository } from '@/Services/Upload/image_repository';
import { inMemoryImageFile, mainImagePayload } from '@/Services/Upload/picked_file';
import { AiSuggestionsApi, type ClassifyRequest } from '@/Api/ai_suggestions_api';
import { ok } from '@/Utils/result';
import { ProductsApi } from '@/Api/products_api';
import { newClientReference } from '@/Utils/client_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { failureText } from '@/Http/failure_text';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('SimpleProductCreation');

/**
 * Both keys hold an id, written after a successful creation and looked up in the lists loaded for
 * the next sheet. Changing a key's text loses the choice a device has remembered.
 */
export const LAST_UNIT_KEY = 'simple_create_last_unit';
export const LAST_CATEGORY_KEY = 'simple_create_last_category';

/** A text field as the form reads it: its text and its error mark (a `MyTextController` fits). */
export interface FormTextField {
  /**
   * Written as well as read: the constructor and the barcode lookup put text into it.
   */
  text: string;
  /**
   * The holder is fixed, but its value is set again on each validation.
   */
  readonly error: { value: boolean };
}

export interface SimpleProductFields {
  name: FormTextField;
  salePrice: FormTextField;
  purchasePrice: FormTextField;
  stock: FormTextField;
  barcode: FormTextField;
}

/** What the sheet does on screen for the controller: the loading overlay and closing itself. */
export interface SimpleProductSheetUi {
  /**
   * The photo step calls this twice and dismisses once, so a second call has to replace the
   * overlay's status, not stack another overlay.
   */
  showOverlay(status: string): void;
  showUploadProgress(percent: number): void;
  /**
   * May be called with no overlay up: if something throws after the submission has dismissed it,
   * the catch dismisses once more.
   */
  dismissOverlay(): void;
  /** Closes a selector opened over the quick sheet. */
  closeSelector(): void;
}

export interface SimpleProductOptions {
  /**
   * An empty string is still written into the field; only undefined leaves the field as it was.
   */
  initialBarcode?: string;
  initialName?: string;
  /**
   * Undefined and zero length both mean that there is no photo to attach.
   */
  initialImage?: Uint8Array;
  /**
   * Runs after the product was made, also when the sheet was closed while the request was on its
   * way.
   */
  onCreated?: (body: JsonMap) => void;
}

/** The server and device calls of the quick sheet; tests give their own. */
export interface SimpleProductServices {
  /**
   * `quickCreate` is not called by the controller itself; the whole object is handed to
   * `quickCreateProduct`.
   */
  products: Pick<ProductsApi, 'creationData' | 'quickCreate' | 'createGlobalAndStoreBrand' | 'createCategoryWithGlobal' | 'createBrandFromGlobal' | 'getCategoryById'>;
  classifier: { classifyProduct(request: ClassifyRequest): Promise<ProductClassification | undefined> };
  /**
   * A function, so the present value is read before each classification and not fixed when the
   * services are built.
   */
  freeClassifierMissing(): boolean;
  catalog: { lookupBarcode(barcode: string): Promise<BarcodeLookupResult> };
  images: Pick<ImageRepository, 'uploadXFile' | 'updateProductImages'>;
  storage: { getString(key: string): Promise<string | undefined>; setString(key: string, value: string): Promise<void> };
  refreshOtherScreens(): void;
  /** Files the product made on the device as the download does, so a sale without the network prices it. */
  keepForOffline(product: { id: string; name: string }): void;
  trackFirstProductCreated(): void;
  /** Whether the user's role in the active store may do an action. */
  can(action: string): boolean;
}

/**
 * Runs for each controller made without services of its own. The API objects are then new, while
 * the catalogue, image and storage services are shared.
 */
export function defaultSimpleProductServices(): SimpleProductServices {
  return {
    products: new ProductsApi(),
    classifier: new AiSuggestionsApi(),
    freeClassifierMissing: () => AiSuggestionsApi.freeClassifyUnavailable,
    catalog: CatalogService.instance,
    images: ImageRepository.instance,
    storage: StorageUtils,
    refreshOtherScreens: () => {
      // `void` lets the reload run on by itself: the submission neither waits for it nor fails
      // with it. A warehouse controller that is not registered is skipped.
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
      refreshShownDashboard();
    },
    keepForOffline: (product) => void BackgroundSyncService.instance.keepProductForOffline(product),
    trackFirstProductCreated: () => {
      if (Kivo.isRegistered(AnalyticsService)) void Kivo.find(AnalyticsService).tracker.trackFirstProductCreated();
    },
    can: (action) => Permissions.can(action),
  };
}

/**
 * The state and the work of the quick product sheet: one request makes a product with one variant.
 * Every change after an awaited call first checks that the sheet is still open.
 */
export class SimpleProductCreationController {
  /** Bumped by every change the sheet shows; the sheet rebuilds on it. */
  readonly revision = new RxInt(0);
  /** Shown by the sheet: refusals, failures and a registered product. */
  readonly outcomes = new OutcomeChannel();

  /**
   * Undefined means nothing is chosen. In that state the classifier may fill it, and `values`
   * leaves the key out.
   */
  selectedCategory: Category | undefined;
  selectedBrand: SimpleIdName | undefined;
  selectedUnit: UnitMiniDto | undefined;
  productType = ProductType.physical;
  expiryDate: Date | undefined;
  /**
   * Undefined until a load succeeds; a later failed load leaves the earlier data in place.
   */
  creationData: ProductCreationData | undefined;
  storeCategories: Category[] = [];
  brands: SimpleIdName[] = [];
  /**
   * Both suggestions are rewritten with each classifier answer, so an old one disappears when the
   * new answer does not support it.
   */
  categorySuggestion: ClassificationPick | undefined;
  brandSuggestion: ClassificationPick | undefined;
  /**
   * Starts true although the constructor loads nothing: the opener has to call `loadCreationData`.
   */
  isLoading = true;
  isSubmitting = false;
  /** A second tap while the product is on its way joins it: one product, one notice. */
  private readonly submission = new Operation(async () => ok(await this.submitOnce()));
  errorMessage: string | undefined;
  isLookingUpCatalog = false;

  /**
   * Goes from true to false and is not set back, so a sheet opened again needs a new controller.
   */
  private open = true;
  // One key per opened sheet: a retry after a lost answer is made once by the server.
  private clientReference = newClientReference();

  constructor(
    readonly fields: SimpleProductFields,
    readonly options: SimpleProductOptions,
    private readonly ui: SimpleProductSheetUi,
    private readonly services: SimpleProductServices = defaultSimpleProductServices(),
  ) {
    // The opening values are in the fields before any load, because the end of the load reads the
    // name to decide whether to classify.
    if (options.initialBarcode !== undefined) fields.barcode.text = options.initialBarcode;
    if (options.initialName !== undefined) fields.name.text = options.initialName;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isServiceProduct(): boolean {
    return this.productType === ProductType.service;
  }

  get hasInitialImage(): boolean {
    return (this.options.initialImage?.length ?? 0) > 0;
  }

  /** The sheet went away: later answers change nothing on screen. */
  close(): void {
    // Nothing is cancelled: a submission under way still makes the product, attaches the photo and
    // calls `onCreated`.
    this.open = false;
  }

  /**
   * Runs the change first and then raises `revision`, so a listener sees the finished state.
   * Without an argument it only asks for a redraw. After closing, the change itself is skipped
   * too, so a write that must still happen then has to stand outside it.
   */
  rebuild(change: () => void = () => {}): void {
    if (!this.open) return;
    change();
    this.revision.value += 1;
  }

  /**
   * A refused answer and a thrown error end alike, with `errorMessage` set and `isLoading` off. On
   * success the lists are stored before the restore steps start, since those look their ids up in
   * them.
   */
  async loadCreationData(): Promise<void> {
    try {
      const result = await this.services.products.creationData();
      if (!this.open) return;
      if (!result.ok) {
        // Only a lost connection gets the fixed connection text. A kind of "timeout" takes it,
        // while a kind of "validation" gets its text from `failureText`.
        const lost = result.kind === 'network' || result.kind === 'timeout';
        const message = lost ? translate('creation_data_connection_failed') : failureText(result, 'creation_data_load_failed');
        this.rebuild(() => {
          this.errorMessage = message;
          this.isLoading = false;
        });
        return;
      }
      const data = result.value;
      this.rebuild(() => {
        this.creationData = data;
        // Both lists are copied, so a category or brand put in front during this sheet does not
        // change the arrays held by `creationData`.
        this.storeCategories = [...data.storeCategories];
        this.brands = [...data.brands];
        this.isLoading = false;
      });
      this.setDefaultUnit();
      // Neither this nor the classification is awaited: the form is usable at once and fills in as
      // the answers come. Each handles its own failed calls, so a failure does not turn into a
      // load error.
      void this.restoreLastCategory();
      if (this.fields.name.text.trim() !== '') void this.classifyIntoStoreTaxonomy();
    } catch (error) {
      log.warn('Loading the creation data failed', error);
      this.rebuild(() => {
        this.errorMessage = translate('creation_data_connection_failed');
        this.isLoading = false;
      });
    }
  }

  retryLoad(): void {
    // The old message goes and the loading state returns before the request starts, so the sheet
    // does not show a past failure while a new answer is awaited.
    this.rebuild(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    void this.loadCreationData();
  }

  private setDefaultUnit(): void {
    if (!this.creationData) return;
    // The default is chosen without waiting for the storage; the remembered unit replaces it later
    // if one is found.
    this.rebuild(() => (this.selectedUnit = defaultQuickUnit(this.creationData!.units)));
    void this.restoreLastUnit();
  }

  private async restoreLastUnit(): Promise<void> {
    // A failed read counts as nothing stored, so the default unit simply stays.
    const id = await this.services.storage.getString(LAST_UNIT_KEY).catch(() => undefined);
    if (!this.open || id === undefined || !this.creationData) return;
    // The stored id may belong to a unit that is not in this list. Then nothing is found and the
    // selection is left alone.
    const unit = this.creationData.units.find((candidate) => candidate.id === id);
    if (unit) this.rebuild(() => (this.selectedUnit = unit));
  }

  private async restoreLastCategory(): Promise<void> {
    const id = await this.services.storage.getString(LAST_CATEGORY_KEY).catch(() => undefined);
    if (!this.open || id === undefined) return;
    // Searched in the loaded list without asking the server. There is no default category, so an
    // unknown id leaves the selection as it was.
    const category = this.storeCategories.find((candidate) => candidate.id === id);
    if (category) this.rebuild(() => (this.selectedCategory = category));
  }

  setProductType(type: ProductType): void {
    this.rebuild(() => {
      this.productType = type;
      // A service carries no brand. Switching back to a physical product does not bring the
      // earlier brand back.
      if (type === ProductType.service) this.selectedBrand = undefined;
    });
  }

  selectCategory(category: Category): void {
    this.rebuild(() => (this.selectedCategory = category));
    this.ui.closeSelector();
  }

  selectBrand(brand: SimpleIdName): void {
    this.rebuild(() => (this.selectedBrand = brand));
    this.ui.closeSelector();
  }

  /** "no_brand": the product goes without a brand. */
  clearBrand(): void {
    this.rebuild(() => (this.selectedBrand = undefined));
    this.ui.closeSelector();
  }

  selectUnit(unit: UnitMiniDto): void {
    this.rebuild(() => (this.selectedUnit = unit));
    this.ui.closeSelector();
  }

  setExpiryDate(date: Date | undefined): void {
    this.rebuild(() => (this.expiryDate = date));
  }

  /**
   * Built anew from the fields at each call. The submission relies on this: it validates one
   * reading, may then swap the brand, and sends a second reading with the new brand's id. Choices
   * not made are left out as keys.
   */
  private values(): QuickProductValues {
    return {
      name: this.fields.name.text,
      productType: this.productType,
      ...(this.selectedCategory ? { category: this.selectedCategory } : {}),
      ...(this.selectedBrand ? { brand: this.selectedBrand } : {}),
      ...(this.selectedUnit ? { unit: this.selectedUnit } : {}),
      salePriceText: this.fields.salePrice.text,
      purchasePriceText: this.fields.purchasePrice.text,
      stockText: this.fields.stock.text,
      barcodeText: this.fields.barcode.text,
      ...(this.expiryDate ? { expiryDate: this.expiryDate } : {}),
    };
  }

  /** Marks every refused field and tells each refusal that has no field mark. */
  validate(): boolean {
    const check = checkQuickProduct(this.values());
    // The marks are assigned and not just raised, so a field that was corrected loses its mark in
    // the same pass.
    this.fields.name.error.value = check.nameError;
    this.fields.salePrice.error.value = check.salePriceError;
    this.fields.purchasePrice.error.value = check.purchasePriceError;
    this.fields.stock.error.value = check.stockError;
    for (const toast of check.toasts) this.outcomes.failed(quickProductToastText(toast), { type: SnackBarTypes.validationType });
    return check.valid;
  }

  /**
   * Callers get no result here; they learn it from `outcomes` and `onCreated`. Calling
   * `submitOnce` directly would bypass the joining of a second tap.
   */
  async submit(): Promise<void> {
    await this.submission.run();
  }

  /**
   * Validation comes before the busy flag and the overlay, so a refused form changes nothing but
   * marks and toasts. From there on the `finally` resets the flag on each way out, the early
   * return for a refused brand included.
   */
  private async submitOnce(): Promise<void> {
    if (!this.validate()) return;
    this.rebuild(() => (this.isSubmitting = true));
    try {
      this.ui.showOverlay(translate('registering_product'));
      // Has to finish before the product is sent, because the request carries the id of the brand
      // the store owns. A refusal stops here and no product is made.
      if (!(await this.takeOverGlobalBrand())) {
        this.ui.dismissOverlay();
        this.outcomes.failed(translate('brand_creation_failed'), { type: SnackBarTypes.serverError });
        return;
      }
      // The arrow around `can` keeps the call bound to the services object; handing over the bare
      // method could lose its `this`.
      const created = await quickCreateProduct({ values: this.values(), clientReference: this.clientReference }, { products: this.services.products, can: (action) => this.services.can(action) });
      this.ui.dismissOverlay();
      if (created.ok) {
        const body = created.value.body;
        // Also true when there was no photo, so a plain creation goes on to the success toast.
        const photoSaved = await this.attachInitialImage(body);
        await this.saveLastUsedValues();
        this.trackProductCreated(body);
        // Runs after the photo step, so other screens reload once the attempt to attach the photo
        // is over.
        this.services.refreshOtherScreens();
        if (created.value.productId !== undefined) this.services.keepForOffline({ id: created.value.productId, name: this.values().name });
        // A toast takes the place of the one on screen: after a lost photo its own toast, which says the
        // product was registered, stays instead of being covered at once by the plain success.
        if (photoSaved) this.outcomes.done(translate('product_registered_successfully'));
        this.options.onCreated?.(body);
        // Another product typed into a sheet left open is another creation.
        this.clientReference = newClientReference();
        if (this.open) this.outcomes.closeSheet();
      } else if (created.kind === 'network' || created.kind === 'timeout') {
        // The server may have made it: the retry carries the same key, so it is not made twice.
        this.outcomes.failed(created.message, { type: SnackBarTypes.serverError, time: 5 });
      } else {
        // Permission and validation refusals get their own notice kinds, and the remaining kinds
        // show as a server error. The client key is kept here as well; only a success replaces it.
        const type = created.kind === 'permission' ? SnackBarTypes.operationType : created.kind === 'validation' ? SnackBarTypes.validationType : SnackBarTypes.serverError;
        this.outcomes.failed(created.message, { type });
      }
    } catch (error) {
      this.ui.dismissOverlay();
      // An `Error` gives its message and another thrown value its string form: a thrown text "x"
      // is shown as "x".
      this.outcomes.failed(tp('unexpected_error', { error: error instanceof Error ? error.message : String(error) }), { type: SnackBarTypes.serverError });
    } finally {
      this.rebuild(() => (this.isSubmitting = false));
    }
  }

  /** A brand chosen from the global list becomes the store's own first, so the store brand's id is sent. */
  private async takeOverGlobalBrand(): Promise<boolean> {
    const brand = this.selectedBrand;
    // True means that the product may be sent with its present choice: no brand, a service, or a
    // brand the store already has.
    if (!brand || this.isServiceProduct || this.brands.some((candidate) => candidate.id === brand.id)) return true;
    // An id in neither list is sent unchanged. A store brand named by the classifier but not
    // loaded here takes this way.
    if (!this.creationData?.globalBrands.some((candidate) => candidate.id === brand.id)) return true;
    const result = await this.services.products.createBrandFromGlobal(brand.id);
    if (!result.ok) return false;
    const storeBrand = result.value;
    // Taken over even when the sheet closed meanwhile: the product still goes out with the store brand.
    this.brands.unshift(storeBrand);
    this.selectedBrand = storeBrand;
    this.rebuild();
    return true;
  }

  /** False when the opener's photo could not be attached (and the user was told so). */
  private async attachInitialImage(body: JsonMap): Promise<boolean> {
    const bytes = this.options.initialImage;
    if (!bytes || bytes.length === 0) return true;
    // Tells the failure and gives the false result in one step, so each failing way out ends with
    // the same toast.
    const notSaved = () => {
      this.outcomes.failed(translate('product_photo_not_saved'), { type: SnackBarTypes.serverError, time: 4 });
      return false;
    };
    // The photo is attached by product id. When the answer has none, the upload is not even
    // started.
    const productId = createdProductId(body);
    if (productId === undefined) return notSaved();
    this.ui.showOverlay(translate('saving_product_photo'));
    try {
      const url = await this.services.images.uploadXFile(inMemoryImageFile(bytes), { onProgress: (percent) => this.ui.showUploadProgress(percent) });
      if (url === null) return notSaved();
      // Set again because the upload reported percentages meanwhile; the overlay returns to its
      // text while the address is saved on the product.
      this.ui.showOverlay(translate('saving_product_photo'));
      const attached = await this.services.images.updateProductImages(productId, mainImagePayload(url));
      return attached.ok ? true : notSaved();
    } catch (error) {
      // Caught here because the product already exists. Passed on, the error would reach the
      // submission's own catch, which reports an unexpected error and skips the steps that follow
      // a creation.
      log.warn('Attaching the photo failed', error);
      return notSaved();
    } finally {
      this.ui.dismissOverlay();
    }
  }

  private async saveLastUsedValues(): Promise<void> {
    try {
      // An unchosen unit or category leaves the id stored earlier. The writes run one after the
      // other, so a failure in the first skips the second.
      if (this.selectedUnit) await this.services.storage.setString(LAST_UNIT_KEY, this.selectedUnit.id);
      if (this.selectedCategory) await this.services.storage.setString(LAST_CATEGORY_KEY, this.selectedCategory.id);
    } catch (error) {
      // The product exists; only the next sheet's preselection is lost.
      log.warn('Keeping the last unit and category failed', error);
    }
  }

  private trackProductCreated(body: JsonMap): void {
    try {
      // Compared with `true` itself, because the body is untyped JSON: a missing field or the
      // number 1 does not count.
      if (body.is_first_product === true) this.services.trackFirstProductCreated();
    } catch {
      // Measuring never stands in the way of the sale.
    }
  }

  /** A new brand from a typed name, selected at once; false when it was not made or the sheet closed. */
  async createNewBrand(name: string, { closeSelector = true }: { closeSelector?: boolean } = {}): Promise<boolean> {
    if (name.trim() === '') return false;
    this.ui.showOverlay(translate('creating_brand'));
    try {
      const result = await this.services.products.createGlobalAndStoreBrand(name.trim());
      // Dismissed before the check for a closed sheet; the other way round, the overlay would stay
      // up after the sheet has gone.
      this.ui.dismissOverlay();
      if (!this.open) return false;
      if (!result.ok) {
        this.outcomes.failed(translate('brand_creation_failed'), { type: SnackBarTypes.serverError });
        return false;
      }
      const brand = result.value;
      this.rebuild(() => {
        // Before the lists are loaded the brand is only selected. The load replaces `brands` as a
        // whole, so an entry added now would be lost.
        if (this.creationData) this.brands.unshift(brand);
        this.selectedBrand = brand;
      });
      // Accepting a suggestion passes false, since it does not come from a selector that would
      // need closing.
      if (closeSelector) this.ui.closeSelector();
      this.outcomes.done(tp('brand_created_success', { name }));
      return true;
    } catch {
      this.ui.dismissOverlay();
      this.outcomes.failed(translate('brand_creation_failed'), { type: SnackBarTypes.serverError });
      return false;
    }
  }

  /**
   * Follows the same steps as `createNewBrand`. Only the name is sent, without a parent. The
   * returned flag lets `acceptCategorySuggestion` keep its suggestion when nothing was made.
   */
  async createNewCategory(name: string, { closeSelector = true }: { closeSelector?: boolean } = {}): Promise<boolean> {
    if (name.trim() === '') return false;
    this.ui.showOverlay(translate('creating_category'));
    try {
      const result = await this.services.products.createCategoryWithGlobal({ name: name.trim() });
      this.ui.dismissOverlay();
      if (!this.open) return false;
      if (!result.ok) {
        this.outcomes.failed(translate('category_creation_failed'), { type: SnackBarTypes.serverError });
        return false;
      }
      const category = result.value;
      this.rebuild(() => {
        this.storeCategories.unshift(category);
        this.selectedCategory = category;
      });
      if (closeSelector) this.ui.closeSelector();
      this.outcomes.done(tp('category_created_success', { name }));
      return true;
    } catch {
      this.ui.dismissOverlay();
      this.outcomes.failed(translate('category_creation_failed'), { type: SnackBarTypes.serverError });
      return false;
    }
  }

  /** A code from the barcode dialog: into the field, then the catalogue, then the classifier. */
  async lookupCatalogAndPrefill(scanned: string): Promise<void> {
    const code = scanned.trim();
    if (code === '') return;
    this.rebuild(() => (this.fields.barcode.text = code));
    // The catalogue goes first because it may fill in the name, without which the classifier is
    // not asked, and the brand, which is sent along as a hint.
    await this.prefillFromCatalog(code);
    await this.classifyIntoStoreTaxonomy();
  }

  private async prefillFromCatalog(barcode: string): Promise<void> {
    this.rebuild(() => (this.isLookingUpCatalog = true));
    try {
      const result = await this.services.catalog.lookupBarcode(barcode);
      const product = result.found ? result.product : null;
      if (!product || !this.open) return;
      // A name the user typed is never replaced.
      if (this.fields.name.text.trim() === '' && product.nameFa.trim() !== '') {
        // The mark is cleared with the text, because it may stem from an earlier validation of the
        // empty field.
        this.fields.name.text = product.nameFa;
        this.fields.name.error.value = false;
      }
      const brandName = product.brand?.name.trim() ?? '';
      if (this.selectedBrand === undefined && brandName !== '' && this.creationData) {
        const wanted = brandName.toLowerCase();
        // Names are compared trimmed and in lower case, so " Alpha " finds "alpha". Store brands
        // come first: a name in both lists gives the store's own entry, which needs no take-over
        // on submission.
        const match = [...this.brands, ...this.creationData.globalBrands].find((brand) => brand.name.trim().toLowerCase() === wanted);
        if (match) this.rebuild(() => (this.selectedBrand = match));
      }
    } catch (error) {
      log.warn('Catalogue prefill failed', error);
    } finally {
      // Also reached by the early return for an unknown code, so the lookup sign does not stay on.
      this.rebuild(() => (this.isLookingUpCatalog = false));
    }
  }

  async classifyIntoStoreTaxonomy(): Promise<void> {
    try {
      // Inside the `try` like the rest, so callers that do not await this method get no rejection
      // from a failing check.
      if (this.services.freeClassifierMissing()) return;
      const name = this.fields.name.text.trim();
      if (name === '') return;
      const answer = await this.services.classifier.classifyProduct({
        name: this.fields.name.text,
        barcode: this.fields.barcode.text,
        ...(this.selectedBrand ? { brandHint: this.selectedBrand.name } : {}),
        ...(this.selectedCategory ? { categoryHint: this.selectedCategory.name } : {}),
      });
      if (!answer || !this.open) return;
      const categoryPick = answer.category;
      const brandPick = answer.brand;
      let category: Category | undefined;
      let categoryMissing = false;
      // Only a field still empty when the answer arrives takes a pick.
      if (this.selectedCategory === undefined && categoryPick.resolvesToStoreEntity && categoryPick.confidence >= AUTO_APPLY_CONFIDENCE) {
        // The loaded lists are searched first, and a request is made only for a category that is
        // not among them.
        category = this.findLoadedCategory(categoryPick.id!) ?? (await this.fetchStoreCategory(categoryPick.id!));
        // A confident pick that cannot be loaded is remembered here and offered as a suggestion
        // further down instead of vanishing.
        if (!category) categoryMissing = true;
      }
      // Checked again because fetching the category may have waited on the server.
      if (!this.open) return;
      let brand: SimpleIdName | undefined;
      if (this.selectedBrand === undefined && brandPick.resolvesToStoreEntity && brandPick.confidence >= AUTO_APPLY_CONFIDENCE) {
        // A brand needs only an id and a name, so one that is not loaded is built from the pick
        // without a request. A pick without a name is left out.
        brand = (this.creationData ? this.brands.find((candidate) => candidate.id === brandPick.id) : undefined) ?? (brandPick.name !== '' ? new SimpleIdName(brandPick.id!, brandPick.name) : undefined);
      }
      this.rebuild(() => {
        if (category) {
          this.selectedCategory = category;
          // A fetched category may come from outside the loaded list; it is put in front so that
          // the list contains the selection.
          if (!this.storeCategories.some((candidate) => candidate.id === category.id)) this.storeCategories.unshift(category);
        }
        if (brand) this.selectedBrand = brand;
        // Evaluated after the selection above. A category applied just now gives no suggestion,
        // while a confident one that failed to load does, through `categoryMissing`, even if
        // `shouldSuggest` is false.
        this.categorySuggestion = this.selectedCategory === undefined && categoryPick.name !== '' && (categoryPick.shouldSuggest || categoryMissing) ? categoryPick : undefined;
        this.brandSuggestion = this.selectedBrand === undefined && brandPick.shouldSuggest ? brandPick : undefined;
      });
    } catch (error) {
      log.warn('Classification failed', error);
    }
  }

  findLoadedCategory(id: string): Category | undefined {
    // The working list comes first because it also holds categories made or fetched in this sheet.
    return this.storeCategories.find((category) => category.id === id) ?? this.creationData?.storeCategories.find((category) => category.id === id);
  }

  /**
   * Refusal, unreadable answer and lost connection all become undefined, so callers have a single
   * case to handle: no such category at hand.
   */
  private async fetchStoreCategory(id: string): Promise<Category | undefined> {
    try {
      const result = await this.services.products.getCategoryById(id);
      return result.ok ? Category.fromJson(result.value) : undefined;
    } catch {
      return undefined;
    }
  }

  async acceptCategorySuggestion(): Promise<void> {
    const pick = this.categorySuggestion;
    if (!pick || pick.name === '') return;
    if (pick.resolvesToStoreEntity) {
      const category = this.findLoadedCategory(pick.id!) ?? (await this.fetchStoreCategory(pick.id!));
      if (!this.open) return;
      if (category) {
        this.rebuild(() => {
          this.selectedCategory = category;
          if (!this.storeCategories.some((candidate) => candidate.id === category.id)) this.storeCategories.unshift(category);
          this.categorySuggestion = undefined;
        });
        return;
      }
    }
    // Reached when the pick names no store category or when that one could not be loaded; the
    // category is then made by name. The suggestion is cleared only after success, so it can be
    // tried again.
    if (await this.createNewCategory(pick.name, { closeSelector: false })) this.rebuild(() => (this.categorySuggestion = undefined));
  }

  async acceptBrandSuggestion(): Promise<void> {
    const pick = this.brandSuggestion;
    if (!pick || pick.name === '') return;
    if (pick.resolvesToStoreEntity) {
      // No lookup is needed: the pick already carries the store brand's id and name.
      this.rebuild(() => {
        this.selectedBrand = new SimpleIdName(pick.id!, pick.name);
        this.brandSuggestion = undefined;
      });
      return;
    }
    if (await this.createNewBrand(pick.name, { closeSelector: false })) this.rebuild(() => (this.brandSuggestion = undefined));
  }
}
