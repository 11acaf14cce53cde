import type { DevStore } from '../dev_store';
import type { ReportRoutesContext, ReportWindow } from '../report_requests';
import { recordInstant, storeDayOf } from '../server_clock';
import { devManualIncomes } from './accounting_logs';
import { seedExpenses } from './expenses_seed';
import { devStoreInvoiceRows } from './invoices';
import { METHOD_LABELS, periodOf } from './reports_sales';
import { devWorkerPayments } from './workers';

type Row = Record<string, unknown>;

/** One sum of money that came in or went out, on the instant it was paid. */
export interface CashMovement {
  direction: 'in' | 'out';
  at: string;
  method: string;
  amount: number;
  category: { key: string; label: string } | null;
}

const OTHER_INCOME = 'OTHER_INCOME';
const LABELS: Record<string, string> = { ...METHOD_LABELS, CASH_REGISTER: METHOD_LABELS['CASH'] ?? 'نقدی', OTHER_INCOME: 'درآمد متفرقه' };

/** An amount as a whole number of the money unit, from a number or grouped text; null when it is neither. */
function wholeAmount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replaceAll(',', '').trim()) : Number.NaN;
  return Number.isFinite(number) ? Math.round(number) : null;
}

const methodOf = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value.trim().toUpperCase() : 'CASH');

/**
 * Every payment the store's records hold: receipts of sale invoices (and the dashboard's seeded day),
 * quick incomes, payments of purchase invoices, of expenses and to workers. A failed payment, a voided
 * invoice and a payment of nothing move no money.
 */
export function cashMovements(store: DevStore, storeId: string): CashMovement[] {
  const movements: CashMovement[] = [];
  const invoices = devStoreInvoiceRows(store, storeId);
  for (const invoice of invoices) {
    if (invoice.status.toUpperCase() === 'CANCELLED') continue;
    const sale = invoice._kind === 'sale';
    // What a return invoice records as paid went back to the customer.
    const refund = sale && String(invoice['type']).toUpperCase() === 'RETURN';
    const category = refund ? { key: 'sales_returns', label: 'برگشت از فروش' } : sale ? null : { key: 'inventory_purchases', label: 'خرید کالا' };
    for (const payment of invoice.payments) {
      const amount = wholeAmount(payment['amount']);
      if (payment['status'] === 'FAILED' || amount === null || amount <= 0) continue;
      const at = typeof payment['payment_date'] === 'string' ? payment['payment_date'] : invoice.created_at;
      movements.push({ direction: sale && !refund ? 'in' : 'out', at, method: methodOf(payment['method']), amount, category });
    }
  }
  for (const income of devManualIncomes(store, storeId)) movements.push({ direction: 'in', at: income.at, method: OTHER_INCOME, amount: income.amount, category: null });
  const expenses = store.slice('expenses', seedExpenses).get()[storeId];
  for (const expense of expenses?.expenses ?? []) {
    const category = expenses?.categories.find((entry) => entry.id === expense.expense_category_id);
    for (const payment of expense.payments) {
      const amount = wholeAmount(payment.amount);
      if (amount === null || amount <= 0) continue;
      movements.push({ direction: 'out', at: payment.paid_at, method: methodOf(payment.method), amount, category: category === undefined ? { key: 'uncategorised', label: 'بدون دسته‌بندی' } : { key: category.id, label: category.name } });
    }
  }
  for (const payment of devWorkerPayments(store, storeId)) {
    movements.push({ direction: 'out', at: payment.paid_at, method: methodOf(payment.method), amount: payment.amount, category: { key: 'worker_payments', label: 'پرداخت به نیروها' } });
  }
  return movements;
}

const sumOf = (rows: readonly CashMovement[]): number => rows.reduce((total, row) => total + row.amount, 0);

/**
 * The cash flow of a range: the money in by method, out by category, the net per period and the
 * balance at the range's end (everything paid in minus everything paid out up to then).
 */
export function cashFlow(movements: readonly CashMovement[], window: ReportWindow, groupBy: string): Row {
  const inRange = movements.filter((row) => window.contains(row.at));
  const inflows = inRange.filter((row) => row.direction === 'in');
  const outflows = inRange.filter((row) => row.direction === 'out');
  const untilEnd = movements.filter((row) => !reportWindowAfter(window, row.at));
  const closing = sumOf(untilEnd.filter((row) => row.direction === 'in')) - sumOf(untilEnd.filter((row) => row.direction === 'out'));

  const periods = new Map<string, { inflows: number; outflows: number }>();
  for (const row of inRange) {
    const period = periodOf(storeDayOf(new Date(recordInstant(row.at))), groupBy);
    const figures = periods.get(period) ?? { inflows: 0, outflows: 0 };
    if (row.direction === 'in') figures.inflows += row.amount;
    else figures.outflows += row.amount;
    periods.set(period, figures);
  }
  const series = [...periods.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([period, figures]) => ({ period, ...figures, net: figures.inflows - figures.outflows }));

  const methods = new Map<string, { inflows: number; outflows: number }>();
  for (const row of inRange) {
    const label = LABELS[row.method] ?? row.method;
    const figures = methods.get(label) ?? { inflows: 0, outflows: 0 };
    if (row.direction === 'in') figures.inflows += row.amount;
    else figures.outflows += row.amount;
    methods.set(label, figures);
  }
  const byMethod = [...methods.entries()].map(([method, figures]) => ({ method, ...figures })).sort((a, b) => b.inflows + b.outflows - (a.inflows + a.outflows));

  const categories = new Map<string, { key: string; label: string; amount: number }>();
  for (const row of outflows) {
    const category = row.category ?? { key: 'uncategorised', label: 'بدون دسته‌بندی' };
    const entry = categories.get(category.key) ?? { ...category, amount: 0 };
    entry.amount += row.amount;
    categories.set(category.key, entry);
  }
  const outflowCategories = [...categories.values()].sort((a, b) => b.amount - a.amount).map((entry) => ({ ...entry, rows: [] }));

  const totalIn = sumOf(inflows);
  const totalOut = sumOf(outflows);
  return {
    kpis: { net_cash_flow: totalIn - totalOut, total_inflows: totalIn, total_outflows: totalOut, closing_balance: closing },
    series,
    by_payment_method: byMethod,
    outflow_categories: outflowCategories,
    operating: { inflows: totalIn, outflows: totalOut, net: totalIn - totalOut },
  };
}

/** Whether an instant falls after the range's end. */
function reportWindowAfter(window: ReportWindow, iso: string): boolean {
  const to = window.to;
  if (to === undefined) return false;
  const at = recordInstant(iso);
  if (Number.isNaN(at)) return true;
  return to.kind === 'day' ? storeDayOf(new Date(at)) > to.day : at > to.at;
}

export function cashFlowReportRoutes(context: ReportRoutesContext): void {
  context.get('cashflow', (c, { member, params, window }) => c.json(cashFlow(cashMovements(context.store, member.storeId), window, typeof params['group_by'] === 'string' ? params['group_by'] : 'day')));
}
