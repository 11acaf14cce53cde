/*
 * Turns report choices into requests to the "reports" controller. The GET methods arrive at a flat
 * map of parameters and pass it with a route name to the private get, which looks up the row and
 * sends the map; getLogs alone posts its body directly. Dates go through day, and two reports take
 * their sort direction from sortDirFor. No state is kept between calls, and several methods fix
 * page and limit themselves, so their callers see the first page only.
 */
import { localDateText } from '@/Utils/Calendar/local_time';
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';

/**
 * The keys are the names that get accepts, so renaming a row also means changing the name its
 * method passes. employeePerfomance and getEmployeePerformance are separate routes,
 * "employee-performance" and "hr/performance", and one cannot stand in for the other.
 */
export const reportsEndpoints = endpoints({
  getPnl: { controller: 'reports', method: 'GET', path: 'pnl', auth: true },
  getLogs: { controller: 'reports', method: 'POST', path: 'sales-by-product', auth: true },
  employeePerfomance: { controller: 'reports', method: 'GET', path: 'employee-performance', auth: true },
  getARaging: { controller: 'reports', method: 'GET', path: 'receivables/aging', auth: true },
  getLaborByWorker: { controller: 'reports', method: 'GET', path: 'labor/by-worker', auth: true },
  getStockValuation: { controller: 'reports', method: 'GET', path: 'inventory/valuation', auth: true },
  getCashFlow: { controller: 'reports', method: 'GET', path: 'cashflow', auth: true },
  getEmployeePerformance: { controller: 'reports', method: 'GET', path: 'hr/performance', auth: true },
  getLowStock: { controller: 'reports', method: 'GET', path: 'inventory/low-stock', auth: true },
  getStockMovement: { controller: 'reports', method: 'GET', path: 'inventory/movement', auth: true },
  getPurchasesByVendor: { controller: 'reports', method: 'GET', path: 'purchases/by-vendor', auth: true },
  getPurchasesByVisitor: { controller: 'reports', method: 'GET', path: 'purchases/by-visitor', auth: true },
  getReturnsAnalysis: { controller: 'reports', method: 'GET', path: 'sales/returns', auth: true },
  getSalesByCategory: { controller: 'reports', method: 'GET', path: 'sales/by-category', auth: true },
  getSalesByPayment: { controller: 'reports', method: 'GET', path: 'sales/by-payment', auth: true },
  getVoidedInvoices: { controller: 'reports', method: 'GET', path: 'sales/voided', auth: true },
});

/**
 * Taken from the table, so a row added there becomes a valid name without a second list to keep in
 * step.
 */
export type ReportEndpointName = keyof typeof reportsEndpoints;

/** A report query as it is sent: keys in the order the map was built, values in their text form on the wire. */
export type ReportQuery = Readonly<Record<string, string | number | boolean>>;

/** One day of a report range, as the server reads it: the chosen local calendar day. */
const day = (date: Date): string => localDateText(date);

/** Names read A to Z; amounts, counts and dates read largest first. */
function sortDirFor(sortBy: string): 'ASC' | 'DESC' {
  // The underscore counts: "name" and "customer_name" give ASC, while "amount" and "username" give
  // DESC.
  return sortBy === 'name' || sortBy.endsWith('_name') ? 'ASC' : 'DESC';
}

/**
 * The route class of the server's "reports" controller: each method builds one route's parameters in
 * the order the server documents and returns the road's answer untouched. GET maps go through the road
 * as the body of a GET, so Persian digits in a text reach the server as Latin digits.
 */
export class ReportsApi {
  /**
   * Either end of the range may be left out, and its key is then absent rather than sent empty.
   * With only dateFrom given, the keys go as group_by, include_inventory, cost_method, date_from.
   */
  getPnl(dateFrom: Date | undefined, dateTo: Date | undefined, groupBy: string, options: { branchId?: string; costMethod?: string; includeInventory?: boolean } = {}): Promise<ApiResult> {
    // These three always go and stand first; the optional keys are added after them, because an
    // object keeps its text keys in the order they were set.
    const query: Record<string, string | boolean> = {
      group_by: groupBy,
      include_inventory: options.includeInventory ?? true,
      cost_method: options.costMethod ?? 'WAVG',
    };
    if (dateFrom !== undefined) query['date_from'] = day(dateFrom);
    if (dateTo !== undefined) query['date_to'] = day(dateTo);
    if (options.branchId !== undefined) query['branch_id'] = options.branchId;
    return this.get('getPnl', query);
  }

  /** Sales by product: the caller's map goes as the JSON body. */
  getLogs(body: RequestBody): Promise<ApiResult> {
    // The body need not be flat, so it does not pass through get, whose ReportQuery holds only
    // texts, numbers and booleans.
    return RequestsUtil.callEndpoint(reportsEndpoints.getLogs, { body });
  }

  employeePerfomance(query: ReportQuery): Promise<ApiResult> {
    // The caller's map goes as it is: no default, paging or date formatting is added, so dates
    // must already be in text form.
    return this.get('employeePerfomance', query);
  }

  getARaging(minAmount: number, sortBy: string): Promise<ApiResult> {
    // The fraction is dropped toward zero, so 1500.9 goes as 1500.
    return this.get('getARaging', { min_amount: Math.trunc(minAmount), sort_by: sortBy, sort_dir: sortDirFor(sortBy), page: 1, limit: 50 });
  }

  getLaborByWorker(from: Date, to: Date, options: { limit?: number; page?: number } = {}): Promise<ApiResult> {
    // The defaults replace only a missing value; a page or limit of 0 would be sent as 0.
    return this.get('getLaborByWorker', { from_date: day(from), to_date: day(to), page: options.page ?? 1, limit: options.limit ?? 20 });
  }

  getStockValuation(sortBy: string, options: { costMethod?: string; includeZeroStock?: boolean; limit?: number; zeroStockOnly?: boolean } = {}): Promise<ApiResult> {
    // Growing the map key by key lets cost_method come first when given and be left out otherwise.
    // Unlike getPnl, no "WAVG" is filled in, so a missing method is left to the server.
    const query: Record<string, string | number | boolean> = {};
    if (options.costMethod !== undefined) query['cost_method'] = options.costMethod;
    query['include_zero_stock'] = options.includeZeroStock ?? false;
    query['zero_stock_only'] = options.zeroStockOnly ?? false;
    query['sort_by'] = sortBy;
    query['sort_dir'] = sortDirFor(sortBy);
    query['page'] = 1;
    query['limit'] = options.limit ?? 50;
    return this.get('getStockValuation', query);
  }

  /**
   * The range is split in the argument list, with groupBy between from and to; getStockMovement
   * does the same, while the other range reports take both dates first.
   */
  getCashFlow(from: Date, groupBy: string, to: Date): Promise<ApiResult> {
    return this.get('getCashFlow', { from_date: day(from), to_date: day(to), group_by: groupBy });
  }

  getEmployeePerformance(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ApiResult> {
    // sortDirFor is not asked here: the direction stays DESC whatever sortBy is, as in
    // getReturnsAnalysis and getSalesByCategory.
    return this.get('getEmployeePerformance', { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'sales', sort_dir: 'DESC' });
  }

  getLowStock(): Promise<ApiResult> {
    // The caller chooses nothing: one fixed query, limited to the first 50 rows.
    return this.get('getLowStock', { threshold_type: 'reorder_point', severity: 'all', sort_by: 'severity', sort_dir: 'ASC', page: 1, limit: 50 });
  }

  getStockMovement(from: Date, groupBy: string, movementType: string, to: Date): Promise<ApiResult> {
    return this.get('getStockMovement', { from_date: day(from), to_date: day(to), movement_type: movementType, group_by: groupBy, page: 1, limit: 50 });
  }

  getPurchasesByVendor(from: Date, to: Date): Promise<ApiResult> {
    // Asks for the 20 largest by amount; no argument reaches a later page.
    return this.get('getPurchasesByVendor', { from_date: day(from), to_date: day(to), sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getPurchasesByVisitor(from: Date, to: Date): Promise<ApiResult> {
    return this.get('getPurchasesByVisitor', { from_date: day(from), to_date: day(to), sort_by: 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getReturnsAnalysis(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ApiResult> {
    return this.get('getReturnsAnalysis', { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'amount', sort_dir: 'DESC', page: 1, limit: 20 });
  }

  getSalesByCategory(from: Date, to: Date, options: { sortBy?: string } = {}): Promise<ApiResult> {
    // No page or limit goes with this one, so the length of the answer is up to the server.
    return this.get('getSalesByCategory', { from_date: day(from), to_date: day(to), sort_by: options.sortBy ?? 'revenue', sort_dir: 'DESC' });
  }

  getSalesByPayment(from: Date, to: Date, options: { groupBy?: string } = {}): Promise<ApiResult> {
    return this.get('getSalesByPayment', { from_date: day(from), to_date: day(to), group_by: options.groupBy ?? 'day' });
  }

  getVoidedInvoices(from: Date, to: Date): Promise<ApiResult> {
    // No sort keys are sent, so the order of the rows is the server's.
    return this.get('getVoidedInvoices', { from_date: day(from), to_date: day(to), page: 1, limit: 20 });
  }

  private get(name: ReportEndpointName, query: ReportQuery): Promise<ApiResult> {
    // The map is passed as "body" even though the rows reached through here are GET routes; the
    // change to Latin digits described on the class depends on that.
    return RequestsUtil.callEndpoint(reportsEndpoints[name], { body: query });
  }
}
