import { Rxn, RxBool, RxString, RxnString } from '@/Plugins/kivo';
import { FetcherController, type IsCurrentFetch } from '@/Controllers/Base/fetcher_controller';
import { PnlResponse } from '@/Models/Reports/pnl_models';
import { _formatIsoDate, _isReportStart, _parseIsoDate } from '@/Models/Reports/pnl_dates';
import type { ApiResult } from '@/Utils/Api/api_result';
import { ReportsApi } from '@/Utils/Api/routes/reports_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';


/** The one route this report asks. */
export interface PnlApi {
  getPnl(dateFrom: Date | undefined, dateTo: Date | undefined, groupBy: string, options: { branchId?: string; costMethod?: string; includeInventory?: boolean }): Promise<ApiResult>;
}

/** The text a failed answer is shown with: the server's message, else the report's own. */
export function pnlErrorText(result: ApiResult): string {
  if (result.httpStatus === 0) return translate('error_connecting_to_server');
  const message = isJsonMap(result.data) ? result.data['message'] : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message.trim();
  if (result.message !== undefined && result.message !== '') return result.message;
  return translate('pnl_error_fetching');
}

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
    if (!result.isDone) return this.fail(pnlErrorText(result));
    let read: PnlResponse;
    try {
      read = PnlResponse.fromJson(result.data);
    } catch (error) {
      return this.fail(translate('pnl_error_fetching'), error);
    }
    this.errorText.value = undefined;
    this.data.value = read;
    this.dataFilters = filters;
  }

  private fail(text: string, cause?: unknown): never {
    this.clearAnswer();
    this.errorText.value = text;
    throw cause instanceof Error ? cause : new Error(text);
  }
}
