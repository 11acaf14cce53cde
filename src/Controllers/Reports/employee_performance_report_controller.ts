import { Rx, RxBool, RxInt, RxnString, RxString } from '@/Plugins/kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { employeePerformanceQuery, readEmployeePerformancePage } from '@/Models/Reports/employee_performance_formats';
import type { ApiResult } from '@/Utils/Api/api_result';
import { ReportsApi } from '@/Utils/Api/routes/reports_api';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('EmployeePerformanceReport');

/** What the page says when a load shows no answer and the server gave no text of its own. */
export const EMPLOYEE_REPORT_FAILED_TEXT = 'خطا در دریافت گزارش';

/** The server's own text of a failed answer, else the page's. */
function failureText(result: ApiResult): string {
  const message = isJsonMap(result.data) ? result.data['message'] : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return result.message !== undefined && result.message !== '' ? result.message : EMPLOYEE_REPORT_FAILED_TEXT;
}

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
      try {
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
        const result = await this.api.employeePerfomance(query);
        if (!isCurrent()) return;
        if (!result.isDone) {
          this.errorText.value = failureText(result);
          return;
        }
        const page = readEmployeePerformancePage(result.data);
        this.rows.value = page.rows;
        this.kpis.value = page.kpis;
        this.insights.value = page.insights;
        this.currentPage.value = page.page;
        this.totalPages.value = page.totalPages;
      } catch (error) {
        log.warn(`The employee report could not be read: ${error instanceof Error ? error.message : String(error)}`);
        if (isCurrent()) this.errorText.value = EMPLOYEE_REPORT_FAILED_TEXT;
      }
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
