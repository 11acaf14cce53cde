import { ever, Kivo, RxBool, RxInt, RxList, Rxn, RxString, type Worker } from '@/Plugins/kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { VendorFormState } from '@/Models/Club/vendor_form_state';
import { VendorModel } from '@/Models/Club/vendor_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import type { ApiResult } from '@/Utils/Api/api_result';
import { VendorRequests } from '@/Utils/Api/routes/vendor_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { PagedList, type PageAnswer } from '@/Utils/paged_list';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { isLastPage, PARTY_PAGE_SIZE, readPartyPage, refusalText, type PartyPage } from './party_answers';

const log = createLog('Vendors');

/** The vendor screens the controller opens; the vendor views give them when they make it. */
export interface VendorScreens {
  /** Opens the vendor form on that state; resolves with the saved vendor, nothing when dismissed. */
  openForm(form: VendorFormState, allowTemporary: boolean): Promise<VendorModel | undefined>;
  /** Opens the small sheet of one vendor's operations. */
  openOperations(onSelect: (value: string) => void): void;
  /** The purchase invoices of a vendor. */
  openInvoices(vendor: VendorModel): void;
  showBusy(status: string): void;
  dismissBusy(): void;
}

export interface VendorsSources {
  api: Pick<VendorRequests, 'search' | 'create' | 'update' | 'createTemp'>;
  screens: VendorScreens;
}

/**
 * The store's suppliers as the vendor list, the pickers of purchase invoices and the party rows of
 * invoices share them: paged search, saving and the anonymous supplier. One instance at a time.
 */
export class VendorsController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'VendorsController';

  readonly searchText = new RxString('');
  /** Reported to the assistant; nothing in the vendor screens changes it. */
  readonly searchMode = new RxBool(false);
  readonly hasReachedMax = new RxBool(false);
  readonly isSubmitting = new RxBool(false);
  readonly total = new RxInt(0);
  private readonly paging = new PagedList<VendorModel, undefined, PartyPage<VendorModel>>({
    load: (page) => this.fetchPage(page),
    apply: ({ rows, total }, page) => {
      if (page.first) this.vendors.assignAll([...rows]);
      else this.vendors.addAll([...rows]);
      this.total.value = total;
    },
    changed: (state) => (this.hasReachedMax.value = !state.hasMore),
    alsoCurrent: () => !this.isClosed,
  });
  readonly vendors = new RxList<VendorModel>([]);
  readonly selectedTypes = new RxList<string>([]);
  readonly selectedGenders = new RxList<string>([]);
  /** The state of the form opened last; kept after it closes. */
  readonly vendorForm = new Rxn<VendorFormState>();

  private readonly sources: VendorsSources;
  private workers: Worker[] = [];

  constructor(sources: Partial<VendorsSources> & Pick<VendorsSources, 'screens'>) {
    super();
    this.sources = { api: sources.api ?? new VendorRequests(), screens: sources.screens };
  }

  override onInit(): void {
    super.onInit();
    void this.fetchVendors().then(() => this.updateAiContext());
    const refresh = () => this.updateAiContext();
    this.workers = [ever(this.selectedTypes, refresh), ever(this.selectedGenders, refresh), ever(this.vendors, refresh), ever(this.isSubmitting, refresh)];
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  /** The next page to fetch. */
  get currentPage(): number {
    return this.paging.state.page + 1;
  }

  /**
   * Loads one page; a refresh starts again from the first. When loads overlap (the first load and
   * a picker's refresh), only the newest one's answer is applied, so no page is skipped or doubled.
   */
  async fetchVendors({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh && !this.paging.canLoadMore) return;
    // A refresh starts again from page 1 at once, and overtakes a page still on the wire.
    if (isRefresh) this.paging.reset();
    await this.runFetch(async () => {
      const outcome = await (isRefresh ? this.paging.refresh() : this.paging.loadMore());
      if (outcome === 'failed') void ViewUtils.showErrorDialog(translate('vendors_fetch_error'), { type: SnackBarTypes.operationType });
    });
  }

  private async fetchPage(page: number): Promise<PageAnswer<VendorModel, undefined, PartyPage<VendorModel>>> {
    const result = await this.sources.api.search({
      page,
      limit: PARTY_PAGE_SIZE,
      search: this.searchText.value,
      types: this.selectedTypes.toArray(),
      genders: this.selectedGenders.toArray(),
    });
    if (!result.isDone) return { ok: false, failure: undefined };
    const { items, total } = readPartyPage(result.data, VendorModel.fromJson);
    return { ok: true, rows: items, hasMore: !isLastPage(page, total), total };
  }

  /** Clears the filters and the search text; fetches nothing. */
  emptyFilters(): void {
    this.selectedTypes.clear();
    this.selectedGenders.clear();
    this.searchText.value = '';
  }

  /**
   * Asks for the anonymous supplier and closes the picker or form on top with it. The key is the
   * opener's, so a retry after a lost answer gets the same supplier back.
   */
  async createTemporaryVendor(clientReference: string): Promise<void> {
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    try {
      const result = await this.whileBusy(() => this.sources.api.createTemp(clientReference));
      if (result.isDone && isJsonMap(result.data)) {
        Kivo.back({ result: VendorModel.fromJson(result.data) });
        void ViewUtils.showSuccessDialog(translate('vendor_anonymous_saved'));
        return;
      }
      void ViewUtils.showErrorDialog(refusalText(result, translate('vendor_anonymous_failed'), translate('vendor_connection_failed')), { type: SnackBarTypes.submitType });
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /**
   * Saves the vendor of the open form. Only a saved vendor reaches the list: the form edits a copy,
   * so a refused save leaves every row as it was. Resolves with the saved vendor.
   */
  async submitVendor({ goBack = true }: { goBack?: boolean } = {}): Promise<VendorModel | undefined> {
    if (this.isSubmitting.value) return undefined;
    const form = this.vendorForm.value;
    const vendor = form?.vendor.value;
    if (form === undefined || vendor === undefined) return undefined;
    const editing = vendor.isExisting;
    const body = form.toJson();
    this.isSubmitting.value = true;
    try {
      const result = await this.whileBusy(() => (editing ? this.sources.api.update(vendor.id, body) : this.sources.api.create(body)));
      if (!result.isDone || !isJsonMap(result.data)) {
        void ViewUtils.showErrorDialog(refusalText(result, translate('vendor_save_failed'), translate('vendor_connection_failed')), { type: SnackBarTypes.submitType });
        return undefined;
      }
      const saved = VendorModel.fromJson(result.data);
      if (goBack) Kivo.back({ result: saved });
      if (editing) {
        const index = this.vendors.findIndex((row) => row.id === vendor.id);
        if (index >= 0) this.vendors.set(index, saved);
      } else {
        this.vendors.insert(0, saved);
      }
      void ViewUtils.showSuccessDialog(translate('party_saved'));
      return saved;
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /** The overlay stands while the request runs and goes when its answer (or its failure) arrives. */
  private async whileBusy(request: () => Promise<ApiResult>): Promise<ApiResult> {
    this.sources.screens.showBusy(translate('vendor_saving'));
    try {
      return await request();
    } finally {
      this.sources.screens.dismissBusy();
    }
  }

  /**
   * Opens the form for a new vendor. When it saves and a target was given (a picker's choice), the
   * target takes the vendor and the route under the form (the picker) closes with it.
   */
  async createVendor(target?: Rxn<VendorModel>, allowTemporary = false): Promise<VendorModel | undefined> {
    const form = new VendorFormState(VendorModel.blank());
    this.vendorForm.value = form;
    const saved = await this.sources.screens.openForm(form, allowTemporary);
    if (saved === undefined || target === undefined) return saved;
    target.value = saved;
    Kivo.back({ result: saved });
    return saved;
  }

  /** Opens the form on a copy of the vendor; `onSaved` hears of the vendor the server saved. */
  editVendor(vendor: VendorModel, onSaved: (saved: VendorModel) => void): void {
    const form = new VendorFormState(vendor.copy());
    this.vendorForm.value = form;
    void this.sources.screens.openForm(form, false).then((saved) => {
      if (saved === undefined) return;
      log.debug(`Saved vendor ${saved.id}`);
      onSaved(saved);
    });
  }

  /** The operations of one vendor; the holder follows an edit, so the row showing it updates. */
  openVendorDetail(holder: Rxn<VendorModel>): void {
    this.sources.screens.openOperations((value) => {
      const vendor = holder.value;
      if (value === 'edit') {
        Kivo.back();
        if (vendor !== undefined) this.editVendor(vendor, (saved) => (holder.value = saved));
      } else if (value === 'invoices') {
        if (vendor === undefined) return;
        Kivo.back();
        this.sources.screens.openInvoices(vendor);
      } else {
        log.debug(`Unknown vendor operation ${value}`);
      }
    });
  }

  // ---- assistant page context --------------------------------------------------------------

  get aiPageName(): string {
    return translate('party_vendors_ai_name');
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageDescription(): string {
    return translate('party_vendors_ai_description');
  }

  get aiPageData(): JsonObject {
    const query = this.searchText.value;
    const searching = query !== '';
    const loading = this.loading.value;
    const empty = this.vendors.length === 0;
    const filtered = this.selectedTypes.length > 0 || this.selectedGenders.length > 0;
    const form = this.vendorForm.value;
    return {
      list: { vendor_count: this.vendors.length, total_vendors: this.total.value, current_page: this.currentPage, is_last_page: this.hasReachedMax.value },
      search: { is_searching: searching, search_query: query, has_no_results: searching && empty && !loading },
      filters: { has_active_filters: filtered, selected_types: this.selectedTypes.toArray(), selected_genders: this.selectedGenders.toArray() },
      state: {
        is_loading: loading,
        is_empty: empty && !loading,
        is_filtered_empty: filtered && empty && !loading,
        is_search_mode: this.searchMode.value,
        is_submitting: this.isSubmitting.value,
      },
      form: { is_form_open: form !== undefined, is_editing: form?.isEditing ?? false },
    };
  }
}
