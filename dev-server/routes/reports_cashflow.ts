/*
 * Turns the store's records into one flat list of payments, then folds that list into the cash
 * flow report. The gathering step reads the store and decides what counts as money moved and under
 * which category; the folding step works only on the list and window it is given, so it can be
 * tested without a server. The list must reach it unfiltered, because the closing balance also
 * needs payments from before the range. Method labels and period names come from the sales report,
 * which keeps the two reports comparable.
 */
import type { DevStore } from '../dev_store';
import type { ReportRoutesContext, ReportWindow } from '../report_requests';
import { recordInstant, storeDayOf } from '../server_clock';
import { devManualIncomes } from './accounting_logs';
import { seedExpenses } from './expenses_seed';
import { invoiceMoney, methodOf, wholeAmount } from './invoice_money';
import { devStoreInvoiceRows } from './invoices';
import { METHOD_LABELS, periodOf } from './reports_sales';
import { devWorkerPayments } from './workers';

type Row = Record<string, unknown>;

/** One sum of money that came in or went out, on the instant it was paid. */
export interface CashMovement {
  /**
   * Carries the sign: amounts are entered unsigned and outflows are subtracted later, so a payout
   * of 1,600 is 'out' with 1600, not -1600.
   */
  direction: 'in' | 'out';
  at: string;
  method: string;
  amount: number;
  /**
   * Used only to group outflows. Ordinary money in carries null.
   */
  category: { key: string; label: string } | null;
}

const OTHER_INCOME = 'OTHER_INCOME';
const SALES_RETURNS = { key: 'sales_returns', label: 'برگشت از فروش' };
const INVENTORY_PURCHASES = { key: 'inventory_purchases', label: 'خرید کالا' };
/**
 * Method rows are keyed by label, so giving CASH_REGISTER the label of CASH merges both into one
 * row.
 */
const LABELS: Record<string, string> = { ...METHOD_LABELS, CASH_REGISTER: METHOD_LABELS['CASH'] ?? 'نقدی', OTHER_INCOME: 'درآمد متفرقه' };

/**
 * Every payment the store's records hold: what the invoices moved (their payments, the customer
 * receipts on sales once they came in, the refunds of returns), quick incomes, payments of expenses
 * and to workers. A failed payment, a voided invoice and a payment of nothing move no money.
 */
export function cashMovements(store: DevStore, storeId: string): CashMovement[] {
  const movements: CashMovement[] = [];
  for (const invoice of devStoreInvoiceRows(store, storeId)) {
    const sale = invoice._kind === 'sale';
    for (const money of invoiceMoney(invoice)) {
      // Money that is recorded but has not come in yet must not count as cash.
      if (!money.settled) continue;
      const returned = money.kind === 'refund' || (sale && money.direction === 'out');
      // Money going out on a sale is a return even when its kind is not 'refund'. Money going out
      // on any other invoice is a purchase of goods, and money coming back in on one gets no
      // category.
      const category = returned && sale ? SALES_RETURNS : !sale && money.direction === 'out' ? INVENTORY_PURCHASES : null;
      movements.push({ direction: money.direction, at: money.at, method: money.method, amount: money.amount, category });
    }
  }
  for (const income of devManualIncomes(store, storeId)) movements.push({ direction: 'in', at: income.at, method: OTHER_INCOME, amount: income.amount, category: null });
  // A store without an expenses entry gives undefined here, and the loop below then runs over an
  // empty list.
  const expenses = store.slice('expenses', seedExpenses).get()[storeId];
  for (const expense of expenses?.expenses ?? []) {
    const category = expenses?.categories.find((entry) => entry.id === expense.expense_category_id);
    for (const payment of expense.payments) {
      const amount = wholeAmount(payment.amount);
      // Skips an amount that wholeAmount answers with null, as well as zero and negative ones,
      // which would otherwise lower the outflows.
      if (amount === null || amount <= 0) continue;
      // An expense whose category cannot be found uses the same key that cashFlow gives a null
      // category, so both end up in one row.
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
  // Ignores the start of the range on purpose: the closing balance runs from the first record to
  // the range's end, unlike the net figure.
  const untilEnd = movements.filter((row) => !reportWindowAfter(window, row.at));
  const closing = sumOf(untilEnd.filter((row) => row.direction === 'in')) - sumOf(untilEnd.filter((row) => row.direction === 'out'));

  const periods = new Map<string, { inflows: number; outflows: number }>();
  for (const row of inRange) {
    // The instant is first turned into the store's calendar day, then into its period, so grouping
    // follows the store's day and not the date written in the text.
    const period = periodOf(storeDayOf(new Date(recordInstant(row.at))), groupBy);
    const figures = periods.get(period) ?? { inflows: 0, outflows: 0 };
    if (row.direction === 'in') figures.inflows += row.amount;
    else figures.outflows += row.amount;
    periods.set(period, figures);
  }
  // Periods without any movement get no row. Text order is date order for keys such as 2026-03-10.
  const series = [...periods.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([period, figures]) => ({ period, ...figures, net: figures.inflows - figures.outflows }));

  const methods = new Map<string, { inflows: number; outflows: number }>();
  for (const row of inRange) {
    // A method without a label is shown under its own code, so its money still appears.
    const label = LABELS[row.method] ?? row.method;
    const figures = methods.get(label) ?? { inflows: 0, outflows: 0 };
    if (row.direction === 'in') figures.inflows += row.amount;
    else figures.outflows += row.amount;
    methods.set(label, figures);
  }
  // Orders by turnover, money in plus money out, so a method used only for payouts can come first.
  const byMethod = [...methods.entries()].map(([method, figures]) => ({ method, ...figures })).sort((a, b) => b.inflows + b.outflows - (a.inflows + a.outflows));

  const categories = new Map<string, { key: string; label: string; amount: number }>();
  for (const row of outflows) {
    const category = row.category ?? { key: 'uncategorised', label: 'بدون دسته‌بندی' };
    // The spread makes a new object, so adding to the amount never changes the shared category
    // constants. The first label seen for a key is kept.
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
  // A range without an end has nothing after it. An unreadable instant counts as after any end,
  // which keeps it out of the closing balance. The end itself is included: a day bound covers that
  // whole day, and an instant bound excludes only later instants.
  const to = window.to;
  if (to === undefined) return false;
  const at = recordInstant(iso);
  if (Number.isNaN(at)) return true;
  return to.kind === 'day' ? storeDayOf(new Date(at)) > to.day : at > to.at;
}

export function cashFlowReportRoutes(context: ReportRoutesContext): void {
  // Groups by day when group_by is absent or not text.
  context.get('cashflow', (c, { member, params, window }) => c.json(cashFlow(cashMovements(context.store, member.storeId), window, typeof params['group_by'] === 'string' ? params['group_by'] : 'day')));
}
