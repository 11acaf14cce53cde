import { Kivo, RxBool, RxInt, RxList, Rxn, RxString } from '@/Plugins/kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { VisitorFormState } from '@/Models/Club/visitor_form_state';
import { VisitorModel } from '@/Models/Club/visitor_model';
import type { ApiResult } from '@/Utils/Api/api_result';
import { VisitorRequests } from '@/Utils/Api/routes/visitor_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { PagedList, type PageAnswer } from '@/Utils/paged_list';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { isLastPage, PARTY_PAGE_SIZE, readPartyPage, refusalText, type PartyPage } from './party_answers';

const log = createLog('Visitors');

/** The visitor screens the controller opens; the visitor views give them when they make it. */
export interface VisitorScreens {
  /** Opens the visitor form on that state; resolves with the saved visitor, nothing when dismissed. */
  openForm(form: VisitorFormState, allowTemporary: boolean): Promise<VisitorModel | undefined>;
  openOperations(onSelect: (value: string) => void): void;
  /** The sale invoices that name the visitor. */
  openInvoices(visitor: VisitorModel): void;
  showBusy(status: string): void;
  dismissBusy(): void;
}

export interface VisitorsSources {
  api: Pick<VisitorRequests, 'search' | 'create' | 'update' | 'createTemp'>;
  screens: VisitorScreens;
}

/**
 * The store's visitors (agents on commission, shown as counterparties) for the visitor list and
 * the purchase invoice's picker: paged search, saving and the anonymous visitor. One instance.
 */
export class VisitorsController extends FetcherController {
  static readonly kivoName = 'VisitorsController';

  readonly visitors = new RxList<VisitorModel>([]);
  readonly total = new RxInt(0);
  private readonly paging = new PagedList<VisitorModel, undefined, PartyPage<VisitorModel>>({
    load: (page) => this.fetchPage(page),
    apply: ({ rows, total }, page) => {
      if (page.first) this.visitors.assignAll([...rows]);
      else this.visitors.addAll([...rows]);
      this.total.value = total;
    },
    changed: (state) => (this.hasReachedMax.value = !state.hasMore),
    alsoCurrent: () => !this.isClosed,
  });
  readonly hasReachedMax = new RxBool(false);
  readonly searchText = new RxString('');
  readonly selectedTypes = new RxList<string>([]);
  readonly selectedGenders = new RxList<string>([]);
  /** A save or an anonymous visitor is on its way: a second tap sends nothing. */
  readonly isSubmitting = new RxBool(false);
  readonly visitorForm = new Rxn<VisitorFormState>();

  private readonly sources: VisitorsSources;

  constructor(sources: Partial<VisitorsSources> & Pick<VisitorsSources, 'screens'>) {
    super();
    this.sources = { api: sources.api ?? new VisitorRequests(), screens: sources.screens };
  }

  override onInit(): void {
    super.onInit();
    void this.fetchVisitors();
  }

  /** The next page to fetch. */
  get page(): number {
    return this.paging.state.page + 1;
  }

  /** Loads one page; when loads overlap only the newest answer is applied. */
  async fetchVisitors({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh && !this.paging.canLoadMore) return;
    // A refresh starts again from page 1 at once, and overtakes a page still on the wire.
    if (isRefresh) this.paging.reset();
    await this.runFetch(async () => {
      const outcome = await (isRefresh ? this.paging.refresh() : this.paging.loadMore());
      if (outcome === 'failed') void ViewUtils.showErrorDialog(translate('visitors_fetch_error'), { type: SnackBarTypes.operationType });
    });
  }

  private async fetchPage(page: number): Promise<PageAnswer<VisitorModel, undefined, PartyPage<VisitorModel>>> {
    const result = await this.sources.api.search({
      page,
      limit: PARTY_PAGE_SIZE,
      search: this.searchText.value,
      types: this.selectedTypes.toArray(),
      genders: this.selectedGenders.toArray(),
    });
    if (!result.isDone) return { ok: false, failure: undefined };
    const { items, total } = readPartyPage(result.data, VisitorModel.fromJson);
    return { ok: true, rows: items, hasMore: !isLastPage(page, total), total };
  }

  emptyFilters(): void {
    this.selectedTypes.clear();
    this.selectedGenders.clear();
    this.searchText.value = '';
  }

  /** The anonymous visitor closes the picker or form on top; the opener's key makes a retry safe. */
  async createTemporaryVisitor(clientReference: string): Promise<void> {
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    try {
      const result = await this.whileBusy(() => this.sources.api.createTemp(clientReference));
      if (result.isDone && isJsonMap(result.data)) {
        Kivo.back({ result: VisitorModel.fromJson(result.data) });
        void ViewUtils.showSuccessDialog(translate('party_saved'));
        return;
      }
      void ViewUtils.showErrorDialog(refusalText(result, translate('visitor_save_failed'), translate('visitor_connection_failed')), { type: SnackBarTypes.submitType });
    } finally {
      this.isSubmitting.value = false;
    }
  }

  /** Saves the visitor of the open form; the list takes it only once the server has. */
  async submitVisitor({ goBack = true }: { goBack?: boolean } = {}): Promise<VisitorModel | undefined> {
    if (this.isSubmitting.value) return undefined;
    const form = this.visitorForm.value;
    const visitor = form?.visitor.value;
    if (form === undefined || visitor === undefined) return undefined;
    const editing = visitor.isExisting;
    const body = form.toJson();
    this.isSubmitting.value = true;
    try {
      const result = await this.whileBusy(() => (editing ? this.sources.api.update(visitor.id, body) : this.sources.api.create(body)));
      if (!result.isDone || !isJsonMap(result.data)) {
        void ViewUtils.showErrorDialog(refusalText(result, translate('visitor_save_failed'), translate('visitor_connection_failed')), { type: SnackBarTypes.submitType });
        return undefined;
      }
      const saved = VisitorModel.fromJson(result.data);
      if (goBack) Kivo.back({ result: saved });
      if (editing) {
        const index = this.visitors.findIndex((row) => row.id === visitor.id);
        if (index >= 0) this.visitors.set(index, saved);
      } else {
        this.visitors.insert(0, saved);
      }
      void ViewUtils.showSuccessDialog(translate('party_saved'));
      return saved;
    } finally {
      this.isSubmitting.value = false;
    }
  }

  private async whileBusy(request: () => Promise<ApiResult>): Promise<ApiResult> {
    this.sources.screens.showBusy(translate('visitor_saving'));
    try {
      return await request();
    } finally {
      this.sources.screens.dismissBusy();
    }
  }

  /** A new visitor's form; with a target (a picker's choice) the route under the form closes with it. */
  async createVisitor(target?: Rxn<VisitorModel>, allowTemporary = false): Promise<VisitorModel | undefined> {
    const form = new VisitorFormState(VisitorModel.blank());
    this.visitorForm.value = form;
    const saved = await this.sources.screens.openForm(form, allowTemporary);
    if (saved === undefined || target === undefined) return saved;
    target.value = saved;
    Kivo.back({ result: saved });
    return saved;
  }

  /** The form on a copy of the visitor; `onSaved` hears of the visitor the server saved. */
  editVisitor(visitor: VisitorModel, onSaved: (saved: VisitorModel) => void): void {
    const form = new VisitorFormState(visitor.copy());
    this.visitorForm.value = form;
    void this.sources.screens.openForm(form, false).then((saved) => {
      if (saved === undefined) return;
      log.debug(`Saved visitor ${saved.id}`);
      onSaved(saved);
    });
  }

  openVisitorDetail(holder: Rxn<VisitorModel>): void {
    this.sources.screens.openOperations((value) => {
      const visitor = holder.value;
      if (value === 'edit') {
        Kivo.back();
        if (visitor !== undefined) this.editVisitor(visitor, (saved) => (holder.value = saved));
      } else if (value === 'invoices') {
        if (visitor === undefined) return;
        Kivo.back();
        this.sources.screens.openInvoices(visitor);
      } else {
        log.debug(`Unknown visitor operation ${value}`);
      }
    });
  }
}
