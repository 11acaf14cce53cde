import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A report's screen loads its code before it is pushed, which on a loaded machine takes longer than a
// poll's second: each case waits for the call it makes, so a late one never lands in the next case.
const opened = vi.hoisted(() => {
  const calls: Array<[string, ...unknown[]]> = [];
  let arrived: (() => void) | undefined;
  return {
    calls,
    record(...call: [string, ...unknown[]]): void {
      calls.push(call);
      arrived?.();
    },
    next: () => new Promise<void>((resolve) => (arrived = resolve)),
  };
});
vi.mock('@/Views/Main/main_navigation', () => ({
  openAreaRoute: (name: string) => opened.record('route', name),
  showComingSoon: async (key: string) => {
    opened.record('coming', key);
  },
}));
vi.mock('@/Views/InvoiceLists/invoice_list_routes', () => ({
  viewSaleInvoices: (options?: unknown) => opened.record('sales', options),
  viewPurchaseInvoices: () => opened.record('purchases'),
  openTodaySaleInvoices: () => opened.record('today'),
  saleInvoicesController: () => undefined,
}));
vi.mock('@/Views/Accounting/Logs/accounting_logs_route', () => ({
  viewAccountingLogs: async () => opened.record('accounting logs'),
}));
vi.mock('@/Kivo', async (original) => ({
  ...(await original<typeof import('@/Kivo')>()),
  Kivo: { to: async (builder: () => { type: { name: string } }) => opened.record('push', builder().type.name) },
}));
vi.mock('@/Widgets/view_utils', () => ({
  ViewUtils: { showErrorDialog: async (message: string) => opened.record('error', message) },
}));

const { openKpiTarget, openReport } = await import('./report_catalogue_links');

beforeEach(() => {
  opened.calls.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('opening a report of the catalogue', () => {
  it.each<[string, Array<[string, ...unknown[]]>]>([
    ['sales_by_invoice', [['sales', { fetch: true, resetFilters: true }]]],
    ['sales_by_product', [['route', '/reports/sale-by-product']]],
    ['pnl', [['route', '/reports/pnl']]],
    ['purchase_by_invoice', [['purchases']]],
    ['inventory_logs', [['route', '/inventory/logs']]],
    ['accounting_summary', [['accounting logs']]],
    ['sales_by_category', [['push', 'SalesByCategoryScreen']]],
    ['purchases_by_visitor', [['push', 'PurchasesByVisitorScreen']]],
    ['employee_performance', [['push', 'EmployeePerformanceScreen']]],
    ['labor_by_worker', [['push', 'LaborByWorkerScreen']]],
    ['stock_valuation', [['push', 'StockValuationScreen']]],
    ['stock_movement', [['push', 'StockMovementScreen']]],
    ['low_stock', [['push', 'LowStockScreen']]],
    ['no_such_report', [['error', 'خطا در باز کردن گزارش']]],
  ])('%s', async (id, expected) => {
    const made = opened.next();
    openReport({ id });
    await made;
    expect(opened.calls).toEqual(expected);
  });
});

describe('opening a figure of the strip', () => {
  it.each<[Parameters<typeof openKpiTarget>[0], Array<[string, ...unknown[]]>]>([
    ['todaySales', [['today']]],
    ['customers', [['route', '/club/customers']]],
    ['expenses', [['route', '/accounting/expenses/list']]],
    ['profitAndLoss', [['route', '/reports/pnl']]],
    ['dueCheques', [['route', '/accounting/cheques']]],
    ['lowStock', [['push', 'LowStockScreen']]],
  ])('%s', async (target, expected) => {
    const made = opened.next();
    openKpiTarget(target);
    await made;
    expect(opened.calls).toEqual(expected);
  });
});
