import { Rx, RxBool, RxInt, RxnString, RxString } from '@/Kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { employeePerformanceQuery, type EmployeePerformancePage } from '@/Models/Reports/employee_performance_formats';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { ReportsApi } from '@/Api/reports_api';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';

const log = createLog('EmployeePerformanceReport');

/**
 * The paged employee report: one page of sellers with the report's figures and insights. A failed
 * load keeps the last page under the error view; an answer that cannot be read shows the page's own
 * text (its detail goes to the log, not to the user). Overlapping loads apply only the newest.
 */
export class EmployeePerformanceReportController extends FetcherController {
  static readonly kivoName = 'EmployeePerformanceReportController';

  readonly errorText = new RxnString();
  readonly rows = new Rx<JsonMap[]>([]);
  readonly kpis = new Rx<JsonMap>({});
  readonly insights = new Rx<JsonMap>({});
  readonly currentPage = new RxInt(1);
  readonly totalPages = new RxInt(1);
  readonly pageSize = new RxInt(20);
  readonly startDate = new RxnString();
  readonly endDate = new RxnString();
  readonly branchId = new RxnString();
  readonly groupBy = new RxString('user');
  readonly includeReturns = new RxBool(true);

  constructor(private readonly api: Pick<ReportsApi, 'employeePerfomance'> = new ReportsApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.fetch();
  }

  /** Loads one page: `goPage` when given, else the current one. The page shown is the one the answer names. */
  fetch(goPage?: number): Promise<void> {
    return this.runFetch(async (isCurrent) => {
      this.errorText.value = undefined;
      const query = employeePerformanceQuery(
        {
          ...(this.startDate.value !== undefined ? { startDate: this.startDate.value } : {}),
          ...(this.endDate.value !== undefined ? { endDate: this.endDate.value } : {}),
          ...(this.branchId.value !== undefined ? { branchId: this.branchId.value } : {}),
          groupBy: this.groupBy.value,
          includeReturns: this.includeReturns.value,
          page: this.currentPage.value,
          limit: this.pageSize.value,
        },
        goPage,
      );
      let result: Result<EmployeePerformancePage, ApiFailure>;
      try {
        result = await this.api.employeePerfomance(query);
      } catch (error) {
        log.warn(`The employee report could not be asked for: ${error instanceof Error ? error.message : String(error)}`);
        if (isCurrent()) this.errorText.value = translate('reports_staff_employee_failed');
        return;
      }
      if (!isCurrent()) return;
      if (!result.ok) {
        this.errorText.value = failureText(result, 'reports_staff_employee_failed', { noAnswer: 'fallback' });
        return;
      }
      const page = result.value;
      this.rows.value = page.rows;
      this.kpis.value = page.kpis;
      this.insights.value = page.insights;
      this.currentPage.value = page.page;
      this.totalPages.value = page.totalPages;
    });
  }

  /** The page before; nothing on the first page. */
  previousPage(): Promise<void> {
    return this.currentPage.value > 1 ? this.fetch(this.currentPage.value - 1) : Promise.resolve();
  }

  /** The page after; nothing on the last page. */
  nextPage(): Promise<void> {
    return this.currentPage.value < this.totalPages.value ? this.fetch(this.currentPage.value + 1) : Promise.resolve();
  }
}
