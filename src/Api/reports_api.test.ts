// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { ReportsApi, reportsEndpoints } from './reports_api';

const api = new ReportsApi();
const dev = useRoadOnDevServer();

/**
 * Months count from 0 in the Date constructor, so 2 is March. The times of day are there to be
 * dropped: only the calendar day may reach the server.
 */
const from = new Date(2026, 2, 1, 15, 30);
const to = new Date(2026, 2, 31, 23, 59);
/**
 * The two days as most range reports send them. Spreading its entries into an expected list puts
 * from_date before to_date, which is the order the methods use. Profit and loss names its dates
 * date_from and date_to, so its rows spell them out.
 */
const range = { from_date: '2026-03-01', to_date: '2026-03-31' };


describe('the report routes', () => {
  it('has one table entry per route, all of the reports controller and signed in', () => {
    // The count is fixed by hand, so adding or removing a route means changing it here too.
    expect(Object.keys(reportsEndpoints)).toHaveLength(16);
    expect(Object.values(reportsEndpoints).every((endpoint) => endpoint.controller === 'reports' && endpoint.auth)).toBe(true);
  });

  it('are answered by the development server', async () => {
    // An empty list means that no route of the table went unanswered. The sales by product route
    // is a POST, so it is given a small body to be called with.
    expect(await findUnansweredEndpoints(dev.baseUrl, reportsEndpoints, { bodies: { getLogs: { page: 1, limit: 20 } } })).toEqual([]);
  });

  // Each row holds a name, the call, the path it must reach and the expected parameters as ordered
  // pairs. Expected values are text because a query string carries nothing else: 1000.7 is cut to
  // 1000 and arrives as '1000', and false arrives as 'false'. The sorted rows cover both
  // directions: 'customer_name' and 'name' give ASC, 'amount' and 'value' give DESC.
  it.each<[string, () => Promise<unknown>, string, Array<[string, string]>]>([
    ['getPnl without dates', () => api.getPnl(undefined, undefined, 'day'), '/reports/pnl', [['group_by', 'day'], ['include_inventory', 'true'], ['cost_method', 'WAVG']]],
    ['getPnl with dates and a branch', () => api.getPnl(from, to, 'month', { branchId: 'b1', costMethod: 'FIFO', includeInventory: false }), '/reports/pnl', [['group_by', 'month'], ['include_inventory', 'false'], ['cost_method', 'FIFO'], ['date_from', '2026-03-01'], ['date_to', '2026-03-31'], ['branch_id', 'b1']]],
    ['employeePerfomance', () => api.employeePerfomance({ from_date: '2026-03-01', page: 1 }), '/reports/employee-performance', [['from_date', '2026-03-01'], ['page', '1']]],
    ['getARaging', () => api.getARaging(1000.7, 'amount'), '/reports/receivables/aging', [['min_amount', '1000'], ['sort_by', 'amount'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '50']]],
    ['getARaging by customer name', () => api.getARaging(0, 'customer_name'), '/reports/receivables/aging', [['min_amount', '0'], ['sort_by', 'customer_name'], ['sort_dir', 'ASC'], ['page', '1'], ['limit', '50']]],
    ['getLaborByWorker', () => api.getLaborByWorker(from, to), '/reports/labor/by-worker', [...Object.entries(range), ['page', '1'], ['limit', '20']]],
    ['getStockValuation by default', () => api.getStockValuation('value'), '/reports/inventory/valuation', [['include_zero_stock', 'false'], ['zero_stock_only', 'false'], ['sort_by', 'value'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '50']]],
    ['getStockValuation with a cost method', () => api.getStockValuation('value', { costMethod: 'FIFO', zeroStockOnly: true }), '/reports/inventory/valuation', [['cost_method', 'FIFO'], ['include_zero_stock', 'false'], ['zero_stock_only', 'true'], ['sort_by', 'value'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '50']]],
    ['getCashFlow', () => api.getCashFlow(from, 'week', to), '/reports/cashflow', [...Object.entries(range), ['group_by', 'week']]],
    ['getEmployeePerformance', () => api.getEmployeePerformance(from, to), '/reports/hr/performance', [...Object.entries(range), ['sort_by', 'sales'], ['sort_dir', 'DESC']]],
    ['getStockValuation by name with empty rows', () => api.getStockValuation('name', { includeZeroStock: true }), '/reports/inventory/valuation', [['include_zero_stock', 'true'], ['zero_stock_only', 'false'], ['sort_by', 'name'], ['sort_dir', 'ASC'], ['page', '1'], ['limit', '50']]],
    ['getLowStock', () => api.getLowStock(), '/reports/inventory/low-stock', [['threshold_type', 'reorder_point'], ['severity', 'all'], ['sort_by', 'severity'], ['sort_dir', 'ASC'], ['page', '1'], ['limit', '50']]],
    ['getStockMovement', () => api.getStockMovement(from, 'day', 'all', to), '/reports/inventory/movement', [...Object.entries(range), ['movement_type', 'all'], ['group_by', 'day'], ['page', '1'], ['limit', '50']]],
    ['getPurchasesByVendor', () => api.getPurchasesByVendor(from, to), '/reports/purchases/by-vendor', [...Object.entries(range), ['sort_by', 'amount'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '20']]],
    ['getPurchasesByVisitor', () => api.getPurchasesByVisitor(from, to), '/reports/purchases/by-visitor', [...Object.entries(range), ['sort_by', 'amount'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '20']]],
    ['getReturnsAnalysis', () => api.getReturnsAnalysis(from, to, { sortBy: 'count' }), '/reports/sales/returns', [...Object.entries(range), ['sort_by', 'count'], ['sort_dir', 'DESC'], ['page', '1'], ['limit', '20']]],
    ['getSalesByCategory', () => api.getSalesByCategory(from, to), '/reports/sales/by-category', [...Object.entries(range), ['sort_by', 'revenue'], ['sort_dir', 'DESC']]],
    ['getSalesByPayment', () => api.getSalesByPayment(from, to), '/reports/sales/by-payment', [...Object.entries(range), ['group_by', 'day']]],
    ['getVoidedInvoices', () => api.getVoidedInvoices(from, to), '/reports/sales/voided', [...Object.entries(range), ['page', '1'], ['limit', '20']]],
  ])('%s sends a GET with its parameters in order', async (_name, call, path, query) => {
    // The answer itself is not looked at here; the call is awaited so that the request has reached
    // the server before it is read back.
    await call();
    const request = dev.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path });
    // The query is compared as a list of pairs because toEqual ignores key order between two
    // objects, and a wrong order would then pass.
    expect(Object.entries(request.query)).toEqual(query);
  });

  it('sends the local calendar day, not the UTC one, of a late-evening range end', async () => {
    // The two ends guard against a shift in either direction. Read in UTC, 00:05 on 1 January
    // falls on 31 December in a zone ahead of UTC, and 23:55 on 31 January falls on 1 February in
    // a zone well behind it. On a machine set to UTC both readings agree.
    await api.getVoidedInvoices(new Date(2026, 0, 1, 0, 5), new Date(2026, 0, 31, 23, 55));
    expect(dev.lastRequest().query).toMatchObject({ from_date: '2026-01-01', to_date: '2026-01-31' });
  });

  it('sends Persian digits of a text as Latin digits', async () => {
    // Only the digits change: the year stays 1403, so no conversion between calendars takes place
    // on the way.
    await api.employeePerfomance({ from_date: '۱۴۰۳-۰۱-۱۵' });
    expect(dev.lastRequest().query).toEqual({ from_date: '1403-01-15' });
  });

  it('sends sales by product as a POST with the map as its body', async () => {
    // The body must arrive as it was given: numbers stay numbers, the Persian search text is kept,
    // and to_date is sent as null instead of being left out.
    const body = { page: 2, limit: 20, search: 'شیر', from_date: '2026-03-01T00:00:00.000', to_date: null };
    await api.getLogs(body);
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: '/reports/sales-by-product', body });
  });

  // These calls cover each of the special readers (profit and loss, sales by product, the paged
  // employee report) and the shared report reader twice.
  it.each<[string, () => Promise<{ ok: boolean }>]>([
    ['profit and loss', () => api.getPnl(from, to, 'day')],
    ['sales by product', () => api.getLogs({ page: 1, limit: 20 })],
    ['the paged employee report', () => api.employeePerfomance({ page: 1, limit: 20 })],
    ['the ageing', () => api.getARaging(0, 'amount')],
    ['the voided sales', () => api.getVoidedInvoices(from, to)],
  ])("reads the development server's answer of %s", async (_name, call) => {
    // A failure comes back as a result whose ok is false and does not throw, so awaiting the call
    // is not enough and ok has to be checked.
    expect(await call()).toMatchObject({ ok: true });
  });
});
