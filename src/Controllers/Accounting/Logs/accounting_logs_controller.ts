import { ever, Kivo, Rxn, RxList, RxnString, type Worker } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { AccountingLogModel, EXPENSE_TYPE, INCOME_TYPE } from '@/Models/Accounting/Logs/accounting_log_model';
import { PaymentMethodModel, type PaymentMethodType } from '@/Models/Payment/payment_method_model';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { failureText } from '@/Http/failure_text';
import { AccountingApi } from '@/Api/accounting_api';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { endOfLocalDay, localDateText, startOfLocalDay } from '@/Utils/Calendar/local_time';
import { tpNamed } from '@/Utils/Localization/named_label';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { PagedList, type PageAnswer, type PageOutcome } from '@/Operation/paged_list';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { AccountingLogTally } from './accounting_chart_data';

/** The server's page size: a shorter page is the last one. The body never names it. */
export const LOG_PAGE_SIZE = 20;

export type LogType = typeof INCOME_TYPE | typeof EXPENSE_TYPE;

/** The start of a picked day as the server reads it: local midnight, no zone. */
export function logRangeStart(day: Date): string {
  return `${localDateText(day)}T00:00:00.000`;
}

/** The end of a picked day, to the microsecond the server keeps, written as text: a date cannot hold it. */
export function logRangeEnd(day: Date): string {
  return `${localDateText(day)}T23:59:59.999999`;
}

/** What the screen's busy ring is: the global loading overlay, given by the screen. */
export interface LoadingOverlayLink {
  show(status: string): void;
  hide(): void;
}

export interface AccountingLogsSources {
  api: Pick<AccountingApi, 'logs'>;
  accounts: () => AccountingManagerController;
  overlay: LoadingOverlayLink;
  /** The route's "type" parameter, when it has one. */
  routeType: () => string | undefined;
  /** The chart's day of an entry: its compact date in the language's calendar. */
  dayOf: (moment: Date) => string;
}

function routeParameter(name: string): string | undefined {
  try {
    return Kivo.parameters.get(name);
  } catch {
    return undefined;
  }
}

/**
 * The store's money journal, page by page under a type, payment-account and day filter. A filter
 * change starts again from page 1 and drops any answer still on its way; a next page is asked for
 * only while no other is loading, and the page counter moves on only with a page that arrived.
 */
export class AccountingLogsController extends AiAwareControllerMixin(FetcherController) {
  static readonly kivoName = 'AccountingLogsController';

  readonly logs = new RxList<AccountingLogModel>([]);
  readonly selectedType = new RxnString();
  readonly methods = new RxList<PaymentMethodModel>([]);
  readonly fromDate = new Rxn<Date>();
  readonly toDate = new Rxn<Date>();
  /** Summary and chart of the loaded entries; changes with `logs`. */
  readonly tally: AccountingLogTally;
  readonly outcomes = new OutcomeChannel();

  private readonly sources: AccountingLogsSources;
  private readonly paging = new PagedList<AccountingLogModel, undefined>({
    load: (page, isCurrent) => this.fetchPage(page, isCurrent),
    apply: ({ rows }) => {
      this.tally.add(rows);
      this.logs.addAll(rows);
    },
    alsoCurrent: () => !this.isClosed,
  });
  private workers: Worker[] = [];

  constructor(sources: Partial<AccountingLogsSources> = {}) {
    super();
    this.sources = {
      api: sources.api ?? new AccountingApi(),
      accounts: sources.accounts ?? (() => Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController())),
      overlay: sources.overlay ?? { show: () => {}, hide: () => {} },
      routeType: sources.routeType ?? (() => routeParameter('type')),
      dayOf: sources.dayOf ?? toLocalizedCompactDate,
    };
    this.tally = new AccountingLogTally(this.sources.dayOf);
  }

  override onInit(): void {
    super.onInit();
    const type = this.sources.routeType();
    if (type === INCOME_TYPE || type === EXPENSE_TYPE) this.selectedType.value = type;
    void this.fetchLogs({ refresh: true }).then(() => this.updateAiContext());
    void this.fetchPaymentMethods();
    const publish = () => this.updateAiContext();
    this.workers = [ever(this.logs, publish), ever(this.selectedType, publish)];
  }

  override onClose(): void {
    for (const worker of this.workers) worker.dispose();
    this.workers = [];
    super.onClose();
  }

  /**
   * The list came within 100 pixels of its end. An empty list has no end to scroll to: after a
   * failed first page the end is in view at once, and asking again would repeat the failure
   * without a pause while offline.
   */
  onNearEnd(): Promise<PageOutcome> {
    if (this.logs.length === 0) return Promise.resolve('skipped');
    return this.nextPage();
  }

  /** The page the next request asks for. */
  get currentPage(): number {
    return this.paging.state.page + 1;
  }

  get hasMore(): boolean {
    return this.paging.state.hasMore;
  }

  /** The body of the next request, keys in the server's order. */
  requestBody(page: number = this.currentPage): Record<string, unknown> {
    const body: Record<string, unknown> = {
      page,
      methods: this.methods.toArray().filter((method) => method.isSelected.value).map((method) => ({ id: method.id, type: method.type })),
    };
    if (this.selectedType.value !== undefined) body['type'] = this.selectedType.value;
    if (this.fromDate.value !== undefined) body['from'] = logRangeStart(this.fromDate.value);
    if (this.toDate.value !== undefined) body['to'] = logRangeEnd(this.toDate.value);
    return body;
  }

  /** The next page, or page 1 after emptying the list. A next page asked for while one loads is not asked again. */
  async fetchLogs({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      await this.nextPage();
      return;
    }
    this.tally.clear();
    this.logs.clear();
    await this.loadPage(() => this.paging.refresh());
  }

  /** The next page, unless one is loading, the journal has ended or no first page arrived. */
  private nextPage(): Promise<PageOutcome> {
    if (!this.paging.canLoadMore) return Promise.resolve('skipped');
    return this.loadPage(() => this.paging.loadMore());
  }

  /** One load as the screen's load, a refused page leaving the screen failed; what it ended as. */
  private async loadPage(load: () => Promise<PageOutcome>): Promise<PageOutcome> {
    let outcome: PageOutcome = 'failed';
    await this.runFetch(async () => {
      outcome = await load();
      // A refused page is a failure too, so an emptied list does not read as "nothing recorded".
      return outcome === 'failed' ? LOAD_REFUSED : undefined;
    });
    return outcome;
  }

  /** A page, or a failure; an answer already overtaken by a newer load is not read. */
  private async fetchPage(page: number, isCurrent: () => boolean): Promise<PageAnswer<AccountingLogModel, undefined>> {
    const result = await this.sources.api.logs(this.requestBody(page));
    if (!isCurrent()) return { ok: false, failure: undefined };
    if (!result.ok) {
      // A page the app cannot read fails without a message.
      if (result.kind !== 'unreadable') this.outcomes.failed(failureText(result));
      return { ok: false, failure: undefined };
    }
    const rows = result.value;
    return { ok: true, rows, hasMore: rows.length === LOG_PAGE_SIZE };
  }

  setType(type: LogType | null): Promise<void> {
    this.selectedType.value = type ?? undefined;
    return this.fetchLogs({ refresh: true });
  }

  /** Both ends as picked, the start at its day's midnight and the end at its day's last moment; their order is not checked. */
  setDateRange(from: Date | null, to: Date | null): Promise<void> {
    this.fromDate.value = from === null ? undefined : startOfLocalDay(from);
    this.toDate.value = to === null ? undefined : endOfLocalDay(to);
    const loading = this.fetchLogs({ refresh: true });
    this.updateAiContext();
    return loading;
  }

  /** A chip of the payment-account filter was tapped. */
  toggleMethod(method: PaymentMethodModel): Promise<void> {
    method.isSelected.value = !method.isSelected.value;
    return this.fetchLogs({ refresh: true });
  }

  /** One filter entry per account of the store, inactive ones too, loading the accounts first when none is known. */
  async fetchPaymentMethods(): Promise<void> {
    const accounts = this.sources.accounts();
    if (accounts.bankAccounts.isEmpty) {
      this.sources.overlay.show(translate('loading_ellipsis'));
      try {
        await accounts.fetchAll();
      } finally {
        this.sources.overlay.hide();
      }
    }
    const entry = (id: string, type: PaymentMethodType, label: string) => new PaymentMethodModel(id, type, label, type);
    this.methods.assignAll([
      ...accounts.cashRegisters.toArray().map((register) => entry(register.id, 'cash', tpNamed('cash_payment_method', 'name', register.title))),
      ...accounts.posDevices.toArray().map((device) => entry(device.id, 'pos', tpNamed('pos_payment_method', 'title', device.title))),
      ...accounts.bankAccounts.toArray().map((bank) => entry(bank.id, 'transfer', tp('card_payment_method', { bankName: bank.bankName }))),
    ]);
  }

  get aiPageName(): string {
    return translate('accounting_logs');
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageDescription(): string {
    return translate('accounting_logs_ai_description');
  }

  get aiPageData(): JsonObject {
    const count = this.logs.length;
    const summary = this.tally.summary;
    const methods = this.methods.toArray();
    return {
      list: { log_count: count, current_page: this.currentPage, has_more: this.hasMore },
      summary: {
        income_count: summary.incomeCount,
        expense_count: summary.expenseCount,
        total_income: summary.totalIncome,
        total_expense: summary.totalExpense,
        net_flow: summary.totalIncome - summary.totalExpense,
      },
      filters: {
        type_filter: this.selectedType.value ?? null,
        date_range: {
          from: this.fromDate.value === undefined ? null : logRangeStart(this.fromDate.value),
          to: this.toDate.value === undefined ? null : logRangeEnd(this.toDate.value),
        },
        selected_methods: methods.filter((method) => method.isSelected.value).map((method) => method.label),
      },
      methods: methods.map((method) => ({ type: method.type, label: method.label, selected: method.isSelected.value })),
      state: { is_loading: this.isLoading, is_empty: count === 0 && !this.isLoading },
      actions: ['filter_by_type', 'filter_by_date', 'filter_by_method', 'export_report'],
    };
  }
}
