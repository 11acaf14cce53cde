import { Rx, Rxn, RxnString } from '@/Kivo';
import { FetcherController, type IsCurrentFetch } from '@/Controllers/Base/fetcher_controller';
import { lastThirtyDays, type DateRange } from '@/Models/Reports/report_date_filter_presets';
import { reportKpisOf, reportRowsOf } from '@/Models/Reports/report_answer';
import type { ReportAnswerResult } from '@/Api/reports_api';
import { failureText } from '@/Http/failure_text';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';
import { isSameLocalDay, localDateText } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

/** The other filters of a report screen, by name: each a value of the screen's drop-downs or buttons. */
export type ReportFilterValues = Readonly<Record<string, string | boolean>>;

/** Asks the server for one report under a range and the other filters. */
export type ReportRequest<F extends ReportFilterValues> = (range: DateRange, filters: F) => Promise<ReportAnswerResult>;

/**
 * The state of a dated report screen: the range (the last 30 days at first), the screen's other filters,
 * the loaded answer and the error text. Every load clears the last answer first, runs through the
 * fetcher's staleness guard, and applies only when it is still the newest and the screen is open, so an
 * older range's answer never replaces a newer one and a closed screen drops its answer. Nothing is kept
 * once the screen closes.
 */
export class ReportShellController<F extends ReportFilterValues = ReportFilterValues> extends FetcherController {
  static readonly kivoName = 'ReportShellController';

  readonly range: Rx<DateRange>;
  readonly filters: Rx<F>;
  readonly answer = new Rxn<JsonMap>();
  readonly errorText = new RxnString();

  constructor(
    private readonly request: ReportRequest<F>,
    private readonly defaultFilters: F,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.range = new Rx<DateRange>(lastThirtyDays(clock()));
    this.filters = new Rx<F>(defaultFilters);
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.runFetch((isCurrent) => this.load(isCurrent));
  }

  private async load(isCurrent: IsCurrentFetch): Promise<void> {
    this.errorText.value = undefined;
    this.answer.value = undefined;
    let result: ReportAnswerResult;
    try {
      result = await this.request(this.range.value, this.filters.value);
    } catch (error) {
      if (isCurrent()) this.errorText.value = translate('error_connecting_to_server');
      throw error;
    }
    if (!isCurrent()) return;
    if (!result.ok) {
      this.errorText.value = failureText(result, 'error_fetching_report');
      return;
    }
    this.answer.value = result.value;
  }

  /** A range chosen in the date filter: stored, then loaded. */
  changeRange(range: DateRange): Promise<void> {
    this.range.value = range;
    return this.loadData();
  }

  /** One other filter changed: stored, then loaded. */
  changeFilter<K extends keyof F>(key: K, value: F[K]): Promise<void> {
    this.filters.value = { ...this.filters.value, [key]: value };
    return this.loadData();
  }

  /** Whether anything differs from the defaults: the range by calendar day, the other filters by value. */
  get hasActiveFilters(): boolean {
    const now = this.clock();
    const defaults = lastThirtyDays(now);
    const { start, end } = this.range.value;
    if (!isSameLocalDay(start, defaults.start) || !isSameLocalDay(end, now)) return true;
    return Object.keys(this.defaultFilters).some((key) => this.filters.value[key] !== this.defaultFilters[key]);
  }

  /** Every filter back to its default, then one load. */
  resetFilters(): Promise<void> {
    this.range.value = lastThirtyDays(this.clock());
    this.filters.value = this.defaultFilters;
    return this.loadData();
  }

  /** The answer's list under a key, map entries only; empty while nothing is loaded. */
  rowsOf(key: string): JsonMap[] {
    return reportRowsOf(this.answer.value, key);
  }

  /** The answer's "kpis" map; empty while nothing is loaded. */
  get kpis(): JsonMap {
    return reportKpisOf(this.answer.value);
  }

  /** The active filters as the assistant reads them: the range's days and every other filter. */
  get activeFiltersPayload(): JsonObject {
    const { start, end } = this.range.value;
    return { from_date: localDateText(start), to_date: localDateText(end), ...this.filters.value };
  }

  /**
   * The page data handed to the assistant: the filters, the answer's figures and its first 20 rows
   * under `rowsKey`, with what the screen adds; none while no answer is loaded.
   */
  analysisContext(rowsKey: string, extra: JsonObject = {}): JsonObject | undefined {
    if (this.answer.value === undefined) return undefined;
    return { filters: this.activeFiltersPayload, kpis: this.kpis as JsonObject, rows: this.rowsOf(rowsKey).slice(0, 20) as JsonValue[], ...extra };
  }
}
