import { ever, Kivo, KivoController, RxBool, RxInt, RxList, Rxn, type Worker } from '@/Kivo';
import { matchLookupText } from '@/Models/Scanning/vision_no_match';
import { searchStockFor, StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { choosePaymentMethod } from '@/Controllers/Payment/choose_payment_method';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { addQuantity, projectedStock, stockPolicyApplies, unitStep, variantKey } from '@/Models/InvoiceCreation/line_rules';
import { hasChargedPayment, tabFromRecord, type CreationKind } from '@/Models/InvoiceCreation/open_tab_record';
import { lineDiscountForPercent } from '@/Models/InvoiceCreation/sheet_rules';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { FormFieldContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { onActiveScopeChange } from '@/Services/Offline/offline_scope';
import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { issuedSnackbar } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import { defaultIssuingServices, InvoiceSubmission, type IssuingServices } from '@/Controllers/InvoiceIssuing/invoice_submission';
import { isOverStockConfirmed, noteOverStockConfirmed } from '@/Models/InvoiceIssuing/stock_confirmations';
import { notePaymentConfirmation } from '@/Models/InvoiceIssuing/submission_checks';
import { invoiceAiFormFields, invoiceAiPageData } from './invoice_ai_context';
import { closeTabQuestion, exceedQuestion, invoiceCreationScreens, lineNotice, type InvoiceCreationScreens } from './invoice_creation_screens';
import { offlineOpenTabsStorage, OpenTabsKeeper, type OpenTabsStorage } from './open_tabs_store';
import { ScanLookup } from './scan_lookup';

export const SEARCH_TIMEOUT_MS = 8_000;
export const SEARCH_AGAIN_AFTER_CREATION_MS = 400;
/** A scan's answer that comes sooner puts its line up without the loading veil flashing first. */
export const SCAN_LOADING_AFTER_MS = 300;

export interface InvoiceCreationSources {
  screens: () => InvoiceCreationScreens | undefined;
  warehouse: () => StockPickerController;
  storage: OpenTabsStorage;
  /** Off in unit tests that look at one controller's memory only. */
  keepTabs: boolean;
  issuing: () => IssuingServices;
  /** A scanned code straight to its stock rows. */
  scanLookup: () => ScanLookup;
}

function defaultWarehouse(): StockPickerController {
  return Kivo.putOrFind(StockPickerController, () => new StockPickerController());
}

function displayNameOf(variant: InventoryVariantModel): string {
  return composeProductDisplayName(variant.product.name, variant.variantName);
}

/** The terminal message, in the language of the app. */
export function chargedTabMessage(): string {
  return translate('invoice_terminal_charged');
}

/**
 * The invoices one user is composing, one per tab, for one kind of invoice. One controller of each
 * kind lives while the main screen does; its tabs are kept in the offline store as well, so a
 * reload, a sign-out or a store switch and back finds them as they were left.
 */
export abstract class BaseInvoiceCreationController extends AiAwareControllerMixin(KivoController) {
  readonly invoices = new RxList<PreInvoiceModel>([]);
  readonly currentIndex = new RxInt(0);
  readonly lastAddedVariantKey = new Rxn<string>();
  /** One flag over a draft's save and the issue, so neither starts while the other runs; the save buttons draw it. */
  readonly isSubmitting = new RxBool(false);
  /** What the tabs' work came to, for the creation screen (and the issuing road's errors). */
  readonly outcomes = new OutcomeChannel();
  /** True once the kept tabs have been read back (or there were none). */
  readonly restored = new RxBool(false);
  protected readonly sources: InvoiceCreationSources;
  private keeper: OpenTabsKeeper | undefined;
  private workers: Worker[] = [];
  private stopScopeWatch: (() => void) | undefined;
  private issuing: IssuingServices | undefined;
  private submission: InvoiceSubmission | undefined;

  abstract readonly kind: CreationKind;

  constructor(sources: Partial<InvoiceCreationSources> = {}) {
    super();
    const lookup = new ScanLookup();
    this.sources = { screens: invoiceCreationScreens, warehouse: defaultWarehouse, storage: offlineOpenTabsStorage, keepTabs: true, issuing: defaultIssuingServices, scanLookup: () => lookup, ...sources };
  }

  get isSale(): boolean {
    return this.kind === 'sale';
  }

  protected get screens(): InvoiceCreationScreens | undefined {
    return this.sources.screens();
  }

  override onInit(): void {
    super.onInit();
    this.invoices.add(this.newTab(1));
    this.workers.push(
      ever(this.currentIndex, () => this.updateAiContext()),
      ever(this.invoices, () => this.updateAiContext()),
    );
    if (this.sources.keepTabs) {
      // Made here, not in the constructor: the kind is a field of the subclass.
      const keeper = new OpenTabsKeeper(this.kind, this.sources.storage, () => ({ tabs: this.invoices.toArray(), currentIndex: this.currentIndex.value }));
      this.keeper = keeper;
      void this.restoreKeptTabs();
      // Another store or user never sees these tabs: they are saved under their owner, then replaced.
      this.stopScopeWatch = onActiveScopeChange(() => {
        void keeper.flush().then(() => {
          if (this.isClosed) return;
          this.invoices.assignAll([this.newTab(1)]);
          this.currentIndex.value = 0;
          return this.restoreKeptTabs();
        });
      });
    } else {
      this.restored.value = true;
    }
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.stopScopeWatch?.();
    const keeper = this.keeper;
    if (keeper !== undefined) void keeper.flush().finally(() => keeper.stop());
    super.onClose();
  }

  /** The tabs kept for this store and user replace the fresh start, unless work has begun here since. */
  async restoreKeptTabs(): Promise<void> {
    const keeper = this.keeper;
    if (keeper === undefined) return;
    const record = await keeper.load();
    if (this.isClosed) return;
    const untouched = this.invoices.length === 1 && this.invoices.first.items.isEmpty && this.invoices.first.customer.value === null && this.invoices.first.vendor.value === null;
    const tabs = (record?.tabs ?? []).map((entry) => tabFromRecord(entry, this.kind)).filter((tab): tab is PreInvoiceModel => tab !== null);
    if (tabs.length > 0 && untouched) {
      for (const tab of tabs) this.prepareTab(tab);
      this.invoices.assignAll(tabs);
      this.currentIndex.value = Math.min(record?.currentIndex ?? 0, tabs.length - 1);
    } else if (record !== null && tabs.length === 0 && untouched) {
      this.invoices.assignAll([this.newTab(1)]);
      this.currentIndex.value = 0;
    }
    this.restored.value = true;
    keeper.watch();
  }

  /** Saves the tabs now instead of after the pause. */
  flushKeptTabs(): Promise<void> {
    return this.keeper?.flush() ?? Promise.resolve();
  }

  /** The page is going: tabs not yet saved are kept at once, since a save begun now may go with it. */
  keepTabsAsPageGoes(): Promise<void> {
    return this.keeper?.leave() ?? Promise.resolve();
  }

  protected newTab(number: number): PreInvoiceModel {
    const tab = new PreInvoiceModel();
    tab.number.value = number;
    this.prepareTab(tab);
    this.setBranchId(tab);
    return tab;
  }

  /** What a tab of this controller needs: its kind, and lines whose percent discount follows the quantity. */
  protected prepareTab(tab: PreInvoiceModel): void {
    if (!this.isSale) tab.type.value = 'purchase';
    for (const item of tab.items) this.followPercent(item);
  }

  private followPercent(item: InvoiceItem): void {
    const followed = item as InvoiceItem & { __followsPercent?: boolean };
    if (followed.__followsPercent === true) return;
    followed.__followsPercent = true;
    item.quantity.addListener(() => {
      const percent = item.discountPercent.value;
      if (percent === null) return;
      item.discountAmount.value = lineDiscountForPercent(item.lineSubtotal(!this.isSale), percent);
    });
  }

  protected makeLine(variant: InventoryVariantModel): InvoiceItem {
    const item = new InvoiceItem(variant);
    this.followPercent(item);
    return item;
  }

  private setBranchId(tab: PreInvoiceModel): void {
    if (!Kivo.isRegistered(BranchManagerController)) return;
    const id = Kivo.find(BranchManagerController).selectedBranchId;
    if (id !== undefined && id !== '') tab.branchId.value = id;
  }

  get currentInvoice(): PreInvoiceModel | null {
    if (this.invoices.isEmpty) return null;
    return this.invoices.at(Math.min(Math.max(this.currentIndex.value, 0), this.invoices.length - 1));
  }

  tabAt(index: number): PreInvoiceModel | undefined {
    return index >= 0 && index < this.invoices.length ? this.invoices.at(index) : undefined;
  }

  get currentItems(): RxList<InvoiceItem> {
    return this.currentInvoice!.items;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.invoices.length) this.currentIndex.value = index;
  }

  /** Selects the first tab without lines, else opens a tab numbered one past the highest. */
  newFactor(tellAboutEmpty = true): void {
    const empty = this.invoices.toArray().findIndex((tab) => tab.items.isEmpty);
    if (empty >= 0) {
      this.currentIndex.value = empty;
      if (tellAboutEmpty) this.outcomes.failed(tp('empty_invoice_exists', { number: String(this.invoices.at(empty).number.value) }));
      return;
    }
    const highest = this.invoices.toArray().reduce((max, tab) => Math.max(max, tab.number.value), 0);
    this.invoices.add(this.newTab(highest + 1));
    this.currentIndex.value = this.invoices.length - 1;
  }

  /** Asks, then closes the tab; a tab whose money the terminal took is kept until it is issued. */
  async deleteFactor(index: number): Promise<void> {
    const tab = this.tabAt(index);
    if (tab === undefined) return;
    if (hasChargedPayment(tab)) {
      this.outcomes.failed(chargedTabMessage(), { type: SnackBarTypes.operationType });
      return;
    }
    const confirmed = (await this.outcomes.askOnScreen(closeTabQuestion, tab.number.value)) ?? true;
    if (!confirmed) return;
    const at = this.invoices.indexOf(tab);
    if (at < 0) return;
    this.invoices.removeAt(at);
    if (this.invoices.isEmpty) this.invoices.add(this.newTab(1));
    this.currentIndex.value = this.invoices.length - 1;
  }

  /**
   * One fresh tab in place of all, after an invoice was issued or queued. Tabs holding another
   * charged payment stay, so no money taken on the terminal is forgotten.
   */
  resetTabsAfterSubmit(issued?: PreInvoiceModel): void {
    // The issued lines moved stock: a kept answer of a scan would show the count from before.
    this.sources.scanLookup().forget();
    const kept = this.invoices.toArray().filter((tab) => tab !== issued && hasChargedPayment(tab));
    this.invoices.assignAll([this.newTab(1), ...kept]);
    this.currentIndex.value = 0;
  }

  /** The payment sheet of a tab, from its preview; it returns once the sheet is open. */
  choosePaymentMethod(tab: PreInvoiceModel): Promise<void> {
    return choosePaymentMethod(this, tab);
  }

  // ---- lines and the stock policy ------------------------------------------------------

  variantKey(variant: InventoryVariantModel): string | null {
    return variantKey(variant);
  }

  /** The stock a line of this tab may use: as loaded, less the same variant on the other tabs. */
  stockFor(tab: PreInvoiceModel | null, variant: InventoryVariantModel): number {
    return projectedStock(this.invoices.toArray(), tab, variant);
  }

  private policyApplies(tab: PreInvoiceModel | null, variant: InventoryVariantModel, requested: number): boolean {
    return stockPolicyApplies({ isSale: this.isSale, variant, requested, stock: this.stockFor(tab, variant) });
  }

  /** Sets a line's quantity under the policy: a sale above stock asks first, and only a confirmed "true" sets it. */
  async onExceed(item: InvoiceItem, requested: number): Promise<void> {
    const tab = this.tabOf(item);
    if (this.policyApplies(tab, item.variant, requested)) {
      const confirmed = (await this.outcomes.askOnScreen(exceedQuestion, { item, requested, stock: this.stockFor(tab, item.variant) })) === true;
      if (!confirmed) return;
      noteOverStockConfirmed(item, requested);
    }
    item.quantity.value = requested;
  }

  private tabOf(item: InvoiceItem): PreInvoiceModel | null {
    return this.invoices.toArray().find((tab) => tab.items.contains(item)) ?? this.currentInvoice;
  }

  /** Turns picked variants into lines of the current tab, merging with a line of the same variant. */
  selectResults(variants: Iterable<InventoryVariantModel>, showFeedback = false): void {
    const tab = this.currentInvoice;
    if (tab === null) return;
    const fresh: InvoiceItem[] = [];
    const asked: InvoiceItem[] = [];
    let increased: InvoiceItem | null = null;
    for (const variant of variants) {
      const key = variantKey(variant);
      const line = key === null ? undefined : tab.items.toArray().find((item) => variantKey(item.variant) === key);
      if (line === undefined) {
        const item = this.makeLine(variant);
        // A first pick meets the policy too: a sale of one step from an empty shelf asks.
        if (this.policyApplies(tab, variant, item.quantity.value + quantityOfKey(fresh, key))) asked.push(item);
        else fresh.push(item);
        continue;
      }
      const requested = addQuantity(line.quantity.value, unitStep(variant));
      if (this.policyApplies(tab, variant, requested)) void this.onExceed(line, requested);
      else {
        line.quantity.value = requested;
        increased = line;
      }
    }
    if (fresh.length > 0) tab.items.addAll(fresh);
    const marked = fresh[0] ?? increased;
    if (marked !== null) this.lastAddedVariantKey.value = variantKey(marked.variant) ?? undefined;
    for (const item of asked) void this.addAfterConfirm(tab, item, showFeedback);
    if (!showFeedback) return;
    if (fresh.length > 0) this.showAdded(tab, fresh[0]!);
    else if (increased !== null) this.showIncreased(increased);
  }

  private async addAfterConfirm(tab: PreInvoiceModel, item: InvoiceItem, showFeedback: boolean): Promise<void> {
    const confirmed = (await this.outcomes.askOnScreen(exceedQuestion, { item, requested: item.quantity.value, stock: this.stockFor(tab, item.variant) })) === true;
    if (!confirmed || !this.invoices.contains(tab)) return;
    const key = variantKey(item.variant);
    const existing = key === null ? undefined : tab.items.toArray().find((line) => variantKey(line.variant) === key);
    if (existing !== undefined) {
      existing.quantity.value = addQuantity(existing.quantity.value, item.quantity.value);
      noteOverStockConfirmed(existing, existing.quantity.value);
      return;
    }
    noteOverStockConfirmed(item, item.quantity.value);
    tab.items.add(item);
    if (tab === this.currentInvoice) this.lastAddedVariantKey.value = key ?? undefined;
    if (showFeedback) this.showAdded(tab, item);
  }

  private showAdded(tab: PreInvoiceModel, item: InvoiceItem): void {
    const name = displayNameOf(item.variant);
    const key = variantKey(item.variant);
    void this.outcomes.askOnScreen(lineNotice, {
      buttonLabel: translate('delete_invoice_tab'),
      highlighted: name,
      message: tp('invoice_creation_line_added', { name }),
      warehouse: item.variant.warehouses[0] ?? '',
      action: () => {
        // Only the tab the line went to, and nothing once that tab is gone.
        if (!this.invoices.contains(tab)) return;
        tab.items.removeWhere((line) => (key === null ? line === item : variantKey(line.variant) === key));
      },
    });
  }

  private showIncreased(item: InvoiceItem): void {
    this.outcomes.done(tp('item_quantity_increased', { name: displayNameOf(item.variant), qty: toLocaleDigits(String(Math.round(item.quantity.value))) }));
  }

  /** Removes the lines of that stock record from the current tab and offers to put them back. */
  deleteFromList(inventoryId: string): void {
    const tab = this.currentInvoice;
    if (tab === null) return;
    const removed = tab.items.toArray().find((item) => item.variant.inventoryId === inventoryId);
    if (removed === undefined) return;
    tab.items.removeWhere((item) => item.variant.inventoryId === inventoryId);
    const name = displayNameOf(removed.variant);
    void this.outcomes.askOnScreen(lineNotice, {
      buttonLabel: translate('restore_invoice_tab'),
      highlighted: name,
      message: tp('invoice_creation_line_removed', { name }),
      warehouse: removed.variant.warehouses[0] ?? '',
      action: () => {
        if (this.invoices.contains(tab) && !tab.items.contains(removed)) tab.items.add(removed);
      },
    });
  }

  increaseLine(item: InvoiceItem): void {
    const requested = addQuantity(item.quantity.value, unitStep(item.variant));
    if (this.policyApplies(this.tabOf(item), item.variant, requested)) void this.onExceed(item, requested);
    else item.quantity.value = requested;
  }

  /** One step down; at zero the line goes (with the restore offer when it has a stock record). */
  decreaseLine(item: InvoiceItem): void {
    const next = addQuantity(item.quantity.value, -unitStep(item.variant));
    if (next > 0) {
      item.quantity.value = next;
      return;
    }
    if (item.variant.inventoryId.trim() !== '') {
      this.deleteFromList(item.variant.inventoryId);
      return;
    }
    const key = variantKey(item.variant);
    this.currentInvoice?.items.removeWhere((line) => line === item || (key !== null && variantKey(line.variant) === key));
  }

  /** Purchase prefill: the variants become lines of the current tab, without feedback or a stock test. */
  addVariantsForPurchase(variants: Iterable<InventoryVariantModel>): void {
    if (this.invoices.isEmpty) return;
    this.selectResults(new Set(variants), false);
  }

  // ---- finding products ----------------------------------------------------------------

  /**
   * The camera scanner in continuous mode: every code goes to the search, the scanner stays open.
   * From inside the product search sheet (`isInWarehouseView`) the sheet stays open under it.
   */
  async scanBarcode(isInWarehouseView = false): Promise<void> {
    await this.screens?.openScanner(
      (code) => {
        if (code.trim() !== '') void this.findProduct(code, isInWarehouseView, true);
      },
      {
        items: () => this.currentInvoice?.items.toArray() ?? [],
        lastAddedKey: () => this.lastAddedVariantKey.value ?? null,
        lineKeyOf: (item) => variantKey(item.variant),
        isPurchase: !this.isSale,
        onIncrease: (item) => this.increaseLine(item),
        onDecrease: (item) => this.decreaseLine(item),
      },
    );
  }

  /**
   * Finds a code through the stock list's search: one variant is added with feedback, several open
   * the search sheet, none offers to register the code. Without a code the sheet opens at once.
   *
   * From inside the search sheet (`isInWarehouseView`) the sheet is the place for the results: the
   * code becomes its search and several matches are picked there (the camera scanner closes over
   * them). The sheet's ticks, its variant view and its search stay as the scan left them; the
   * sheet's own search puts the stock list back once the sheet closes.
   */
  async findProduct(code: string | null = null, isInWarehouseView = false, keepScannerOpen = false): Promise<void> {
    if (keepScannerOpen && !isInWarehouseView && code !== null && code.trim() !== '' && (await this.addScannedCode(code.trim()))) return;
    const picker = this.sources.warehouse();
    const stock = picker.list;
    const screens = this.screens;
    const trimmed = code?.trim() ?? null;
    screens?.showLoading(translate('loading'));
    try {
      await searchStockFor(stock, trimmed ?? '', SEARCH_TIMEOUT_MS);
      if (!isInWarehouseView) picker.pickedVariants.assignAll(this.currentInvoice?.items.toArray().map((item) => item.variant) ?? []);
    } finally {
      screens?.hideLoading();
    }
    try {
      const found = stock.variants.toArray();
      if (trimmed !== null && trimmed !== '' && found.length === 0) {
        this.offerCreateProductForBarcode(trimmed, isInWarehouseView, keepScannerOpen);
        return;
      }
      if (trimmed === null || trimmed === '' || found.length !== 1) {
        if (isInWarehouseView) {
          if (keepScannerOpen) this.outcomes.back();
          return;
        }
        if (trimmed !== null && !keepScannerOpen) this.outcomes.back();
        const picked = await screens?.openProductSearch(!this.isSale, () => void this.scanBarcode(true), () => void this.scanProductByPhoto(true));
        if (picked !== undefined) this.selectResults(this.notOnCurrentTab(picked), false);
        return;
      }
      if (!keepScannerOpen) {
        this.outcomes.back();
        screens?.dropFocus();
        if (isInWarehouseView) this.outcomes.back();
      }
      this.selectResults([found[0]!], true);
    } finally {
      if (!isInWarehouseView) {
        stock.showVariants.value = false;
        stock.emptyFilters();
        stock.markNeedsRefreshOnNextOpen();
      }
    }
  }

  /**
   * A scan from the invoice itself: the code's stock rows in one request. One match becomes its line,
   * none offers to register the code; false leaves the code to the stock list's search (no answer,
   * so its offline cache; or several matches, for the search sheet).
   */
  private async addScannedCode(code: string): Promise<boolean> {
    const screens = this.screens;
    let veiled = false;
    const veil = setTimeout(() => {
      veiled = true;
      screens?.showLoading(translate('loading'));
    }, SCAN_LOADING_AFTER_MS);
    let found: InventoryVariantModel[] | undefined;
    try {
      found = await this.sources.scanLookup().lookup(code, SEARCH_TIMEOUT_MS);
    } finally {
      clearTimeout(veil);
      if (veiled) screens?.hideLoading();
    }
    if (this.isClosed || found === undefined || found.length > 1) return false;
    if (found.length === 0) this.offerCreateProductForBarcode(code, false, true);
    else this.selectResults([found[0]!], true);
    return true;
  }

  /**
   * The sheet opens with the tab's lines ticked, to show what the invoice holds: a tick that stayed
   * is no request for one more, else picking a second product would raise every line already there.
   */
  private notOnCurrentTab(picked: Iterable<InventoryVariantModel>): InventoryVariantModel[] {
    const onTab = new Set(this.currentInvoice?.items.toArray().map((item) => variantKey(item.variant)) ?? []);
    return [...picked].filter((variant) => {
      const key = variantKey(variant);
      return key === null || !onTab.has(key);
    });
  }

  private offerCreateProductForBarcode(code: string, isInWarehouseView: boolean, keepScannerOpen: boolean): void {
    void (async () => {
      const screens = this.screens;
      if (screens === undefined || !(await screens.offerCreateProduct(code))) return;
      await screens.createSimpleProduct({
        initialBarcode: code,
        ...(keepScannerOpen ? { onCreated: () => void setTimeout(() => void this.findProduct(code, isInWarehouseView, true), SEARCH_AGAIN_AFTER_CREATION_MS) } : {}),
      });
    })();
  }

  /** A product photo: the match's barcode, else its SKU, else its name goes to the search. */
  async scanProductByPhoto(isInWarehouseView = false): Promise<void> {
    const match = await this.screens?.openVisionScanner();
    if (match === undefined) return;
    const text = matchLookupText(match);
    // The photo finder has closed itself by now: nothing above the invoice (or the picker) is left to close.
    if (text !== '') await this.findProduct(text, isInWarehouseView, true);
  }

  /** A photographed paper invoice: each row's name is searched and the first match added. */
  async scanInvoiceOcr(): Promise<void> {
    const screens = this.screens;
    const fields = await screens?.openInvoiceOcr();
    if (fields === null || fields === undefined) return;
    const rows = fields['items'];
    if (!Array.isArray(rows) || rows.length === 0) {
      this.outcomes.failed(translate('no_items_in_invoice'));
      return;
    }
    const tab = this.currentInvoice;
    if (tab === null) return;
    const stock = this.sources.warehouse().list;
    screens?.showLoading(translate('searching_products'));
    stock.showVariants.value = true;
    let added = 0;
    let notFound = 0;
    const asked: InvoiceItem[] = [];
    try {
      for (const row of rows) {
        if (!isJsonMap(row)) continue;
        const name = textOf(row['name']).trim();
        if (name === '') continue;
        stock.searchController.value = name;
        await stock.applyFilter({ isRefresh: true });
        const first = stock.variants.toArray()[0];
        stock.searchController.value = '';
        if (first === undefined) {
          notFound += 1;
          continue;
        }
        if (tab.items.some((item) => item.variant.inventoryId === first.inventoryId) || asked.some((item) => item.variant.inventoryId === first.inventoryId)) continue;
        const item = this.makeLine(first);
        const quantity = tryParseNumber(textOf(row['quantity']).trim());
        if (quantity !== null && quantity > 0) item.quantity.value = quantity;
        // An OCR quantity above the shelf asks like any other.
        if (this.policyApplies(tab, first, item.quantity.value)) asked.push(item);
        else tab.items.add(item);
        added += 1;
      }
    } finally {
      stock.showVariants.value = false;
      screens?.hideLoading();
    }
    for (const item of asked) await this.addAfterConfirm(tab, item, false);
    if (added === 0 && notFound === 0) return;
    let text = added >= 1 ? tp('invoice_creation_products_added', { count: added }) : '';
    if (notFound > 0) text += `${text === '' ? '' : translate('invoice_creation_list_separator')}${tp('invoice_creation_products_not_found', { count: notFound })}`;
    this.outcomes.done(text);
  }

  // ---- the rest of the road --------------------------------------------------------------

  /** Picks or creates the party of the tab at this index: the customer of a sale, the vendor of a purchase. */
  abstract submitParty(index: number): Promise<void>;

  /**
   * "complete_invoice": the preview of the current tab, once it has its party; nothing when the picker
   * is left. Offline a sale left without a customer goes on without one: a new customer, the anonymous
   * one too, is made on the server, so the picker may have nothing to give, and the sale must still close.
   */
  async previewInvoice(): Promise<void> {
    const tab = this.currentInvoice;
    if (tab === null) return;
    const hasParty = () => (this.isSale ? tab.customer.value !== null : tab.vendor.value !== null);
    if (!hasParty()) {
      await this.submitParty(this.invoices.indexOf(tab));
      if (!this.invoices.contains(tab)) return;
      if (!hasParty() && !(this.isSale && !this.issuingServices().offline().isOnline)) return;
    }
    if (!this.isSale) tab.type.value = 'purchase';
    this.screens?.openPreview(tab);
  }

  /** The settings sheet of the tab, from the payment sheet's confirm; what was confirmed is kept for the issue's check. */
  invoiceSettings(tab: PreInvoiceModel): void {
    notePaymentConfirmation(tab);
    this.issuingServices().screens()?.openSettings(tab);
  }

  /**
   * Asks again for each sale line now above the stock it may use and not agreed to below zero:
   * other tabs or a reload may have changed either since the line was set. False when one is declined.
   * True at once when no line needs asking: the issue then sends in the tap's own turn, before the
   * button's spinner is drawn, instead of one turn later behind that drawing.
   */
  confirmStockAtIssue(tab: PreInvoiceModel): boolean | Promise<boolean> {
    const needsAsking = (item: InvoiceItem) => this.policyApplies(tab, item.variant, item.quantity.value) && !isOverStockConfirmed(item);
    return tab.items.some(needsAsking) ? this.askStockAtIssue(tab, needsAsking) : true;
  }

  private async askStockAtIssue(tab: PreInvoiceModel, needsAsking: (item: InvoiceItem) => boolean): Promise<boolean> {
    for (const item of tab.items) {
      if (!needsAsking(item)) continue;
      const confirmed = (await this.outcomes.askOnScreen(exceedQuestion, { item, requested: item.quantity.value, stock: this.stockFor(tab, item.variant) })) ?? true;
      if (!confirmed) return false;
      noteOverStockConfirmed(item, item.quantity.value);
    }
    return true;
  }

  /** "final_registration": issues the tab, or queues it offline. */
  submitInvoice(tab: PreInvoiceModel): Promise<void> {
    this.submission ??= new InvoiceSubmission(this, this.issuingServices());
    return this.submission.submit(tab);
  }

  /** The success dialog's "new invoice": everything closed, the empty tab selected, the serial number told. */
  newInvoiceAfterSuccess(tab: PreInvoiceModel): void {
    const screens = this.issuingServices().screens();
    // Every sheet first, then every dialog: the preview, the payment and settings sheets and the success dialog.
    this.outcomes.closeSheets();
    this.outcomes.closeDialogs();
    const at = this.invoices.indexOf(tab);
    if (at >= 0) this.invoices.removeAt(at);
    this.newFactor(false);
    screens?.dropFocus();
    void this.outcomes.askOnScreen(issuedSnackbar, tab);
  }

  private issuingServices(): IssuingServices {
    this.issuing ??= this.sources.issuing();
    return this.issuing;
  }

  // ---- the assistant ---------------------------------------------------------------------

  get aiPageName(): string {
    return this.isSale ? 'فاکتور فروش' : 'فاکتور خرید';
  }

  get aiPageType(): string {
    return 'create_form';
  }

  get aiPageDescription(): string {
    return this.isSale ? 'ایجاد فاکتور فروش برای مشتری' : 'ایجاد فاکتور خرید از تامین‌کننده';
  }

  get aiPageData(): JsonObject {
    return invoiceAiPageData(this.invoices.toArray(), this.currentIndex.value, this.isSale);
  }

  override get aiFormFields(): readonly FormFieldContext[] {
    return invoiceAiFormFields(this.currentInvoice, this.isSale);
  }
}

function quantityOfKey(lines: readonly InvoiceItem[], key: string | null): number {
  if (key === null) return 0;
  return lines.filter((line) => variantKey(line.variant) === key).reduce((sum, line) => addQuantity(sum, line.quantity.value), 0);
}
