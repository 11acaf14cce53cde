import { pageOf, sortDirOf, type ReportRoutesContext } from '../report_requests';
import { storeDayOf } from '../server_clock';
import { devCustomerRows } from './customers';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';

type Row = Record<string, unknown>;

const DAY_MS = 86_400_000;

const numberOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
};
const money = (value: number): number => Math.round(value * 100) / 100;

/**
 * The customer's ledger balance as the customers area answers it: the credit record's balance, else the
 * older top-level "balance"; below zero the customer owes the store.
 */
export function ledgerBalanceOf(customer: Readonly<Row>): number {
  const credit = customer['credit'];
  if (credit !== null && typeof credit === 'object' && 'balance' in credit) return numberOf((credit as Row)['balance']);
  return numberOf(customer['balance']);
}

function creditLimitOf(customer: Readonly<Row>): number {
  const credit = customer['credit'];
  if (credit !== null && typeof credit === 'object' && 'creditLimit' in credit) return numberOf((credit as Row)['creditLimit']);
  return numberOf(customer['credit_limit']);
}

/** What is still open on a sale invoice after its payments and the customer receipts recorded on it. */
export function openAmountOf(invoice: Readonly<DevInvoice>): number {
  const paid = invoice.payments.filter((payment) => payment['status'] !== 'FAILED').reduce((sum, payment) => sum + numberOf(payment['amount']), 0);
  const receipts = Array.isArray(invoice['_receipts']) ? (invoice['_receipts'] as Row[]) : [];
  const received = receipts.reduce((sum, receipt) => sum + numberOf(receipt['amount']), 0);
  return Math.max(0, money(invoice.final_price - paid - received));
}

type BucketKey = 'current' | 'days_1_30' | 'days_31_60' | 'days_61_90' | 'days_over_90';

const BUCKETS: ReadonlyArray<{ key: BucketKey; label: string }> = [
  { key: 'current', label: 'Current' },
  { key: 'days_1_30', label: '1-30' },
  { key: 'days_31_60', label: '31-60' },
  { key: 'days_61_90', label: '61-90' },
  { key: 'days_over_90', label: '90+' },
];

function bucketOfAge(days: number): BucketKey {
  if (days <= 0) return 'current';
  if (days <= 30) return 'days_1_30';
  if (days <= 60) return 'days_31_60';
  if (days <= 90) return 'days_61_90';
  return 'days_over_90';
}

const dayNumber = (day: string): number => Date.parse(`${day}T00:00:00Z`) / DAY_MS;

interface Debtor {
  row: Row;
  name: string;
  totalDue: number;
  oldestDay: string | null;
}

/**
 * One debtor's ageing. The debt is the ledger's balance; it is laid on the customer's open sale invoices
 * newest first, because receipts settle the oldest debt first. A part of the balance that no open invoice
 * here accounts for (an opening balance) has no date to age it by and stays in "Current".
 */
function debtorOf(customer: Readonly<Row>, invoices: readonly DevInvoice[], today: string): Debtor | undefined {
  const totalDue = money(-ledgerBalanceOf(customer));
  if (totalDue <= 0) return undefined;
  const buckets: Record<BucketKey, number> = { current: 0, days_1_30: 0, days_31_60: 0, days_61_90: 0, days_over_90: 0 };
  const open = invoices
    .filter((invoice) => invoice.customer_id === customer['id'])
    .map((invoice) => ({ day: storeDayOf(new Date(invoice.created_at)), amount: openAmountOf(invoice) }))
    .filter((entry) => entry.amount > 0)
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  let left = totalDue;
  let oldestDay: string | null = null;
  for (const entry of open) {
    if (left <= 0) break;
    const part = Math.min(left, entry.amount);
    const bucket = bucketOfAge(Math.floor(dayNumber(today) - dayNumber(entry.day)));
    buckets[bucket] = money(buckets[bucket] + part);
    left = money(left - part);
    oldestDay = entry.day;
  }
  buckets.current = money(buckets.current + left);
  const name = typeof customer['name'] === 'string' ? customer['name'] : '';
  return {
    name,
    totalDue,
    oldestDay,
    row: {
      customer_id: customer['id'],
      customer_name: name,
      customer_phone: typeof customer['mobile'] === 'string' ? customer['mobile'] : null,
      total_due: totalDue,
      credit_limit: creditLimitOf(customer),
      ...buckets,
      oldest_invoice_date: oldestDay,
    },
  };
}

/**
 * The receivables ageing of a store: every customer whose ledger shows a debt above "min_amount", sorted
 * by "total_due" (default), "oldest_invoice" or "customer_name", one page of rows, with the figures and
 * the bucket totals over all of them.
 */
export function receivablesAging(customers: readonly Row[], invoices: readonly DevInvoice[], today: string, params: Readonly<Row>): Row {
  const minAmount = Math.max(0, numberOf(params['min_amount']));
  const sales = invoices.filter((invoice) => invoice._kind === 'sale' && invoice.status.toUpperCase() !== 'CANCELLED');
  const debtors = customers
    .filter((customer) => customer['_temporary'] !== true)
    .flatMap((customer) => debtorOf(customer, sales, today) ?? [])
    .filter((debtor) => debtor.totalDue > minAmount);
  const sortBy = typeof params['sort_by'] === 'string' ? params['sort_by'] : 'total_due';
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  const compare = (a: Debtor, b: Debtor): number => {
    if (sortBy === 'customer_name') return a.name.localeCompare(b.name, 'fa');
    if (sortBy === 'oldest_invoice') {
      // Older first reads as "largest age first"; a debtor without an invoice date sorts last.
      const left = a.oldestDay === null ? Number.NEGATIVE_INFINITY : -dayNumber(a.oldestDay);
      const right = b.oldestDay === null ? Number.NEGATIVE_INFINITY : -dayNumber(b.oldestDay);
      return left === right ? 0 : left < right ? -1 : 1;
    }
    return a.totalDue - b.totalDue;
  };
  const ordered = [...debtors].sort((a, b) => compare(a, b) * direction);
  const { page, limit, offset } = pageOf(params, 50);
  const total = (key: BucketKey) => money(debtors.reduce((sum, debtor) => sum + numberOf(debtor.row[key]), 0));
  const totalReceivables = money(debtors.reduce((sum, debtor) => sum + debtor.totalDue, 0));
  return {
    kpis: {
      total_receivables: totalReceivables,
      customers_with_debt: debtors.length,
      current: total('current'),
      days_1_30: total('days_1_30'),
      days_31_60: total('days_31_60'),
      days_61_90: total('days_61_90'),
      days_over_90: total('days_over_90'),
    },
    aging_chart: BUCKETS.map(({ key, label }) => ({ bucket: label, amount: total(key) })),
    data: ordered.slice(offset, offset + limit).map((debtor) => debtor.row),
    pagination: { page, limit, total: debtors.length },
  };
}

/** The money reports: who owes the store and since when. */
export function moneyReportRoutes(context: ReportRoutesContext): void {
  context.get('receivables/aging', (c, { member, params }) =>
    c.json(receivablesAging(devCustomerRows(context.store, member.storeId), devStoreInvoiceRows(context.store, member.storeId), context.clock.today(), params)),
  );
}
