import { ever, RxBool, type Rxn, type Worker } from '@/Kivo';
import { VendorFormState } from '@/Models/Club/vendor_form_state';
import { VendorModel } from '@/Models/Club/vendor_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { VendorRequests } from '@/Api/vendor_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { PartyListController, type PartyKindSettings, type PartyScreens, type PartySources } from './party_list_controller';
import { STORE_SCOPE } from '@/Services/Store/active_store';

/** The vendor screens the controller opens; the vendor views give them when they make it. */
export type VendorScreens = PartyScreens<VendorModel, VendorFormState>;

export type VendorsSources = PartySources<VendorModel, VendorFormState>;

const VENDORS: PartyKindSettings<VendorModel, VendorFormState> = {
  kind: 'vendor',
  log: createLog('Vendors'),
  blank: () => VendorModel.blank(),
  formOf: (vendor) => new VendorFormState(vendor),
  partyOf: (form) => form.vendor.value,
  texts: {
    fetchFailed: 'vendors_fetch_error',
    saving: 'vendor_saving',
    anonymousSaved: 'vendor_anonymous_saved',
    connectionFailed: 'vendor_connection_failed',
  },
};

// The assistant's mixin takes a class without constructor arguments of its own.
class VendorList extends PartyListController<VendorModel, VendorFormState> {
  constructor(sources: Partial<VendorsSources> & Pick<VendorsSources, 'screens'>) {
    super(VENDORS, { api: sources.api ?? new VendorRequests(), ...sources });
  }
}

/**
 * The store's suppliers as the vendor list, the pickers of purchase invoices and the party rows of
 * invoices share them: paged search, saving and the anonymous supplier. One instance at a time.
 */
export class VendorsController extends AiAwareControllerMixin(VendorList) {
  static readonly kivoName = 'VendorsController';
  // One store's list: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  /** Reported to the assistant; nothing in the vendor screens changes it. */
  readonly searchMode = new RxBool(false);
  private workers: Worker[] = [];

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

  get vendors() {
    return this.rows;
  }

  /** The state of the form opened last; kept after it closes. */
  get vendorForm(): Rxn<VendorFormState> {
    return this.form;
  }

  /** The next page to fetch. */
  get currentPage(): number {
    return this.nextPage;
  }

  fetchVendors(options: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch(options);
  }

  createTemporaryVendor(clientReference: string): Promise<void> {
    return this.createTemporary(clientReference);
  }

  submitVendor(options: { goBack?: boolean } = {}): Promise<VendorModel | undefined> {
    return this.submit(options);
  }

  createVendor(target?: Rxn<VendorModel>, allowTemporary = false): Promise<VendorModel | undefined> {
    return this.create(target, allowTemporary);
  }

  editVendor(vendor: VendorModel, onSaved: (saved: VendorModel) => void): void {
    this.edit(vendor, onSaved);
  }

  openVendorDetail(holder: Rxn<VendorModel>): void {
    this.openDetail(holder);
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
    const loading = this.isLoading;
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
