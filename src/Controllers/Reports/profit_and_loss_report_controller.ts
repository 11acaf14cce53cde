import { Rxn, RxBool, RxString, RxnString } from '@/Kivo';
import { FetcherController, type IsCurrentFetch } from '@/Controllers/Base/fetcher_controller';
import type { PnlResponse } from '@/Models/Reports/pnl_models';
import { _formatIsoDate, _isReportStart, _parseIsoDate } from '@/Models/Reports/pnl_dates';
import { ReportsApi } from '@/Api/reports_api';
import { failureText } from '@/Http/failure_text';

/** The one route this report asks. */
export type PnlApi = Pick<ReportsApi, 'getPnl'>;

/**
 * The profit-and-loss report: its filters and the last answer read. An answer shows only under the
 * filters it was asked with: changing a filter empties the figures until the new answer comes, a
 * failed load shows its error instead of older figures, and of overlapping loads only the newest applies.
 */
export class ProfitAndLossReportController extends FetcherController {
  static readonly kivoName = 'ProfitAndLossReportController';

  readonly groupBy = new RxString('day');
  /** Nothing in the app chooses a branch, so none is ever sent. */
  readonly branchId = new RxnString();
  readonly dateFrom = new RxString('');
  readonly dateTo = new RxString('');
  readonly includeInventory = new RxBool(true);
  readonly costMethod = new RxString('WAVG');
  readonly data = new Rxn<PnlResponse>();
  readonly errorText = new RxnString();

  private readonly api: PnlApi;
  /** The filters the shown answer was asked with. */
  private dataFilters: string | undefined;

  constructor(api: PnlApi = new ReportsApi()) {
    super();
    this.api = api;
  }

  override onInit(): void {
    void this.fetch();
    super.onInit();
  }

  /** Loads the report under the current filters; never throws. */
  fetch(): Promise<void> {
    const filters = this.filterKey();
    if (this.dataFilters !== filters) this.clearAnswer();
    return this.runFetch((isCurrent) => this.load(filters, isCurrent));
  }

  /** A range chosen in the date sheet. A start on the first report day asks for all history up to the chosen end. */
  applyRange(start: Date, end: Date): Promise<void> {
    this.dateFrom.value = _isReportStart(start) ? '' : _formatIsoDate(start);
    this.dateTo.value = _formatIsoDate(end);
    return this.fetch();
  }

  /** What the options sheet applies. */
  applyOptions(options: { groupBy: string; costMethod: string; includeInventory: boolean }): Promise<void> {
    this.groupBy.value = options.groupBy;
    this.costMethod.value = options.costMethod;
    this.includeInventory.value = options.includeInventory;
    return this.fetch();
  }

  private filterKey(): string {
    return JSON.stringify([this.groupBy.value, this.branchId.value, this.dateFrom.value, this.dateTo.value, this.includeInventory.value, this.costMethod.value]);
  }

  private clearAnswer(): void {
    this.data.value = undefined;
    this.dataFilters = undefined;
  }

  private async load(filters: string, isCurrent: IsCurrentFetch): Promise<void> {
    const branchId = this.branchId.value;
    const result = await this.api.getPnl(_parseIsoDate(this.dateFrom.value), _parseIsoDate(this.dateTo.value), this.groupBy.value, {
      ...(branchId !== undefined ? { branchId } : {}),
      includeInventory: this.includeInventory.value,
      costMethod: this.costMethod.value,
    });
    if (!isCurrent()) return;
    if (!result.ok) return this.fail(failureText(result, 'pnl_error_fetching'));
    this.errorText.value = undefined;
    this.data.value = result.value;
    this.dataFilters = filters;
  }

  private fail(text: string): never {
    this.clearAnswer();
    this.errorText.value = text;
    throw new Error(text);
  }
}
