/*
 * Turns typed arguments such as dates, sort fields and page sizes into the requests of the
 * server's report routes. A call picks its row from the route table, builds a parameter map, and
 * hands both to the shared request utility; the row's reader decides the type of the answer. Three
 * routes have readers of their own, and the others share one that gives a plain map for the screen
 * to pick apart. Nothing is kept between calls, so they can run in any order or side by side.
 * Failures are part of the returned Result, so callers check it before using the value.
 */
import { readEmployeePerformancePage, type EmployeePerformancePage } from '@/Models/Reports/employee_performance_formats';
import { PnlResponse } from '@/Models/Reports/pnl_models';
import { readReportAnswer } from '@/Models/Reports/report_answer';
import { readSalesByProductPage, type SalesByProductPage } from '@/Models/Reports/sales_by_product_row';
import { localDateText } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints, type ReadingEndpoint } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/** A report screen's answer: the object whose lists and figures it shows, or why there is none. */
export type ReportAnswerResult = Result<JsonMap, ApiFailure>;

/**
 * Wrapped in a function so that fromJson is called on PnlResponse itself; a bare method reference
 * would lose its this.
 */
const readPnl = (data: unknown): PnlResponse => PnlResponse.fromJson(data);

/**
 * The read function of a row fixes the answer type of the method that uses it, so changing a
 * reader changes what callers receive. employeePerfomance and getEmployeePerformance are separate
 * routes with different paths and readers; mind the spelling when picking one.
 */
export const reportsEndpoints = endpoints({
  getPnl: { controller: 'reports', method: 'GET', path: 'pnl', auth: true, read: readPnl },
  getLogs: { controller: 'reports', method: 'POST', path: 'sales-by-product', auth: true, read: readSalesByProductPage },
  employeePerfomance: { controller: 'reports', method: 'GET', path: 'employee-performance', auth: true, read: readEmployeePerformancePage },
  getARaging: { controller: 'reports', method: 'GET', path: 'receivables/aging', auth: true, read: readReportAnswer },
  getLaborByWorker: { controller: 'reports', method: 'GET', path: 'labor/by-worker', auth: true, read: readReportAnswer },
  getStockValuation: { controller: 'reports', method: 'GET', path: 'inventory/valuation', auth: true, read: readReportAnswer },
  getCashFlow: { controller: 'reports', method: 'GET', path: 'cashflow', auth: true, read: readReportAnswer },
  getEmployeePerformance: { controller: 'reports', method: 'GET', path: 'hr/performance', auth: true, read: readReportAnswer },
  getLowStock: { controller: 'reports', method: 'GET', path: 'inventory/low-stock', auth: true, read: readReportAnswer },
  getStockMovement: { controller: 'reports', method: 'GET', path: 'inventory/movement', auth: true, read: readReportAnswer },
  getPurchasesByVendor: { controller: 'reports', method: 'GET', path: 'purchases/by-vendor', auth: true, read: readReportAnswer },
  getPurchasesByVisitor: { controller: 'reports', method: 'GET', path: 'purchases/by-visitor', auth: true, read: readReportAnswer },
  getReturnsAnalysis: { controller: 'reports', method: 'GET', path: 'sales/returns', auth: true, read: readReportAnswer },
  getSalesByCategory: { controller: 'reports', method: 'GET', path: 'sales/by-category', auth: true, read: readReportAnswer },
  getSalesByPayment: { controller: 'reports', method: 'GET', path: 'sales/by-payment', auth: true, read: readReportAnswer },
  getVoidedInvoices: { controller: 'reports', method: 'GET', path: 'sales/voided', auth: true, read: readReportAnswer },
});

/** A report query as it is sent: keys in the order the map was built, values in their text form on the wire. */
export type ReportQuery = Readonly<Record<string, string | number | boolean>>;

/** One day of a report range, as the server reads it: the chosen local calendar day. */
const day = (date: Date): string => localDateText(date);

/** Names read A to Z; amounts, counts and dates read largest first. */
function sortDirFor(sortBy: string): 'ASC' | 'DESC' {
  // The match is exact and case-sensitive: 'name' and 'customer_name' give ASC, while 'amount',
  // 'value' and also 'username' give DESC, since the last has no underscore before name.
  return sortBy === 'name' || sortBy.endsWith('_name') ? 'ASC' : 'DESC';
}

/**
 * The route class of the server's "reports" controller: each method builds one route's parameters in
 * the order the server documents and returns the answer read by its row's reader. GET maps go through
 * the road as the body of a GET, so Persian digits in a text reach the server as Latin digits.
 */
export class ReportsApi {
  /**
   * Unlike the other range reports, this one names its dates date_from and date_to, and either may
   * be missing. The three settings that always go come first, followed by the dates and the branch
   * when given.
   */
  getPnl(dateFrom: Date | undefined, dateTo: Date | undefined, groupBy: string, options: { branchId?: string; costMethod?: string; includeInventory?: boolean } = {}): Promise<Result<PnlResponse, ApiFailure>> {
    const query: Record<string, string | boolean> = {
      group_by: groupBy,
      include_inventory: options.includeInventory ?? true,
      cost_method: options.costMethod ?? 'WAVG',
    };
    // A missing date adds no key at all, so each end of the range can be left open by itself.
    if (dateFrom !== undefined) query['date_from'] = day(dateFrom);
    if (dateTo !== undefined) query['date_to'] = day(dateTo);
    if (options.branchId !== undefined) query['branch_id'] = options.branchId;
    return this.get(reportsEndpoints.getPnl, query);
  }

  /** Sales by product: the caller's map goes as the JSON body. */
  getLogs(body: RequestBody): Promise<Result<SalesByProductPage, ApiFailure>> {
    // Bypasses the private get helper, because this row is a POST and its map has to stay a JSON
    // body, nulls included.
    return RequestsUtil.call(reportsEndpoints.getLogs, { body });
  }

  /**
   * Adds no defaults: the caller chooses the keys, their order and the paging, and dates must
   * already be text.
   */
  employeePerfomance(query: ReportQuery): Promise<Result<EmployeePerformancePage, ApiFailure>> {
    return this.get(reportsEndpoints.employeePerfomance, query);
  }

  getARaging(minAmount: number, sortBy: string): Promise<ReportAnswerResult> {
    // Math.trunc cuts toward zero, so 1000.7 is sent as 1000 and the limit is never rounded up
    // past what was asked. The paging is fixed to the first 50 rows.
    return this.get(reportsEndpoints.getARaging, { min_amount: Math.trunc(minAmount), sort_by: sortBy, sort_dir: sortDirFor(sortBy), page: 1, limit: 50 });
  }

  getLaborByWorker(from: Date, to: Date, options: { limit?: number; page?: number } = {}): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getLaborByWorker, { from_date: day(from), to_date: day(to), page: options.page ?? 1, limit: options.limit ?? 20 });
  }

  getStockValuation(sortBy: string, options: { costMethod?: string; includeZeroStock?: boolean; limit?: number; zeroStockOnly?: boolean } = {}): Promise<ReportAnswerResult> {
    // Filled key by key because cost_method must come first when it is given and must be absent
    // otherwise. With no options the map starts at include_zero_stock.
    const query: Record<string, string | number | boolean> = {};
    if (options.costMethod !== undefined) query['cost_method'] = options.costMethod;
    query['include_zero_stock'] = options.includeZeroStock ?? false;
    query['zero_stock_only'] = options.zeroStockOnly ?? false;
    query['sort_by'] = sortBy;
    query['sort_dir'] = sortDirFor(sortBy);
    // The page is fixed, so a caller who wants more rows can only raise the limit.
    query['page'] = 1;
    query['limit'] = options.limit ?? 50;
    return this.get(reportsEndpoints.getStockValuation, query);
  }

  /**
   * groupBy stands between the two dates in the signature, but on the wire the dates go together
   * and group_by comes last.
   */
  getCashFlow(from: Date, groupBy: string, to: Date): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getCashFlow, { from_date: day(from), to_date: day(to), group_by: groupBy });
  }

  getEmployeePerformance(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ReportAnswerResult> {
    // The direction is DESC whatever field is chosen; sortDirFor is not consulted here.
    return this.get(reportsEndpoints.getEmployeePerformance, { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'sales', sort_dir: 'DESC' });
  }

  getLowStock(): Promise<ReportAnswerResult> {
    // ASC is written out because sortDirFor would give DESC for 'severity'. The report takes no
    // arguments: it asks for the first 50 rows of all severities against the reorder point.
    return this.get(reportsEndpoints.getLowStock, { threshold_type: 'reorder_point', severity: 'all', sort_by: 'severity', sort_dir: 'ASC', page: 1, limit: 50 });
  }

  /**
   * groupBy and movementType are both plain strings, so the compiler does not notice if a caller
   * swaps them.
   */
  getStockMovement(from: Date, groupBy: string, movementType: string, to: Date): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getStockMovement, { from_date: day(from), to_date: day(to), movement_type: movementType, group_by: groupBy, page: 1, limit: 50 });
  }

  /**
   * Sends the same parameters as getPurchasesByVisitor; only the route differs, so a change to one
   * probably belongs in the other.
   */
  getPurchasesByVendor(from: Date, to: Date): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getPurchasesByVendor, { from_date: day(from), to_date: day(to), sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getPurchasesByVisitor(from: Date, to: Date): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getPurchasesByVisitor, { from_date: day(from), to_date: day(to), sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getReturnsAnalysis(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ReportAnswerResult> {
    // Sorting by count instead of amount still reads largest first, and only the first 20 rows are
    // asked for.
    return this.get(reportsEndpoints.getReturnsAnalysis, { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getSalesByCategory(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ReportAnswerResult> {
    // Sends no page or limit, unlike the reports that list single rows.
    return this.get(reportsEndpoints.getSalesByCategory, { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'revenue', sort_dir: 'DESC' });
  }

  getSalesByPayment(from: Date, to: Date, options: { groupBy?: string } = {}): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getSalesByPayment, { from_date: day(from), to_date: day(to), group_by: options.groupBy ?? 'day' });
  }

  getVoidedInvoices(from: Date, to: Date): Promise<ReportAnswerResult> {
    return this.get(reportsEndpoints.getVoidedInvoices, { from_date: day(from), to_date: day(to), page: 1, limit: 20 });
  }

  /**
   * T is inferred from the row's reader, so each public method gets its answer type without a
   * cast. The map travels as body, and for a GET it ends up in the query string in the order its
   * keys were added; passing it as queryParameters would take another way through the request
   * utility.
   */
  private get<T>(endpoint: ReadingEndpoint<T>, query: ReportQuery): Promise<Result<T, ApiFailure>> {
    return RequestsUtil.call(endpoint, { body: query });
  }
}
