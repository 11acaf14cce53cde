import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

export type AgingSort = 'total_due' | 'oldest_invoice' | 'customer_name';

/** The sort codes in the order offered, each with its label key. */
export const AGING_SORTS: ReadonlyArray<{ code: AgingSort; labelKey: string }> = [
  { code: 'total_due', labelKey: 'sort_by_total_due' },
  { code: 'oldest_invoice', labelKey: 'sort_by_oldest' },
  { code: 'customer_name', labelKey: 'sort_by_customer_name' },
];

/** The minimum debts offered, as the texts the filter holds, each with its label key. */
export const AGING_MIN_AMOUNTS: ReadonlyArray<{ value: string; labelKey: string }> = [
  { value: '0', labelKey: 'all_amounts' },
  { value: '100000', labelKey: 'above_100k' },
  { value: '1000000', labelKey: 'above_1m' },
  { value: '10000000', labelKey: 'above_10m' },
];

/** The ageing filters; the minimum debt is kept as its text so it can sit among the report's filter values. */
export interface AgingFilters {
  readonly [key: string]: string | boolean;
  readonly sortBy: AgingSort;
  readonly minAmount: string;
}

export const AGING_DEFAULTS: AgingFilters = { sortBy: 'total_due', minAmount: '0' };

export type AgingBucketKey = 'current' | '1_30' | '31_60' | '61_90' | '90_plus';
export type AgingTone = 'green' | 'blue' | 'orange' | 'deepOrange' | 'red';

/** The age buckets in display order: the server's bucket text, the table key of the label's day span, the colour. */
export const AGING_BUCKETS: ReadonlyArray<{ key: AgingBucketKey; serverText: string; spanKey: string | undefined; tone: AgingTone }> = [
  { key: 'current', serverText: 'Current', spanKey: undefined, tone: 'green' },
  { key: '1_30', serverText: '1-30', spanKey: 'aging_span_1_30', tone: 'blue' },
  { key: '31_60', serverText: '31-60', spanKey: 'aging_span_31_60', tone: 'orange' },
  { key: '61_90', serverText: '61-90', spanKey: 'aging_span_61_90', tone: 'deepOrange' },
  { key: '90_plus', serverText: '90+', spanKey: 'aging_span_90_plus', tone: 'red' },
];

const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0);
const real = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The bucket totals of an answer's "aging_chart": entries matched by their exact bucket text (case
 * counts), others skipped, a later entry of a bucket replacing an earlier one.
 */
export function agingBucketTotals(chart: readonly JsonMap[]): Map<AgingBucketKey, number> {
  const totals = new Map<AgingBucketKey, number>();
  for (const entry of chart) {
    const bucket = AGING_BUCKETS.find((candidate) => candidate.serverText === String(entry['bucket']));
    if (bucket !== undefined) totals.set(bucket.key, whole(entry['amount']));
  }
  return totals;
}

export interface AgingShare {
  readonly key: AgingBucketKey;
  readonly total: number;
  /** The share in percent, for the legend's chip. */
  readonly percent: number;
  /** The bar segment's width weight; undefined draws no segment. */
  readonly weight: number | undefined;
}

/** Every bucket's share of the whole, in display order; an empty bucket keeps its legend line but draws nothing. */
export function agingShares(totals: ReadonlyMap<AgingBucketKey, number>): AgingShare[] {
  const sum = AGING_BUCKETS.reduce((acc, bucket) => acc + (totals.get(bucket.key) ?? 0), 0);
  return AGING_BUCKETS.map(({ key }) => {
    const total = totals.get(key) ?? 0;
    const share = sum > 0 ? total / sum : 0;
    return { key, total, percent: sum > 0 ? (total / sum) * 100 : 0, weight: share === 0 ? undefined : Math.min(100, Math.max(1, Math.trunc(share * 100))) };
  });
}

/** The figures of the four cards. */
export function agingKpis(kpis: JsonMap): { totalReceivables: number; debtors: number; averageDebt: number; overdue: number } {
  const totalReceivables = whole(kpis['total_receivables']);
  const debtors = whole(kpis['customers_with_debt']);
  return { totalReceivables, debtors, averageDebt: debtors >= 1 ? Math.trunc(totalReceivables / debtors) : 0, overdue: real(kpis['days_over_90']) };
}

/** A row's overdue part: everything older than 30 days. */
export function agingOverdue(row: JsonMap): number {
  return whole(row['days_31_60']) + whole(row['days_61_90']) + whole(row['days_over_90']);
}

const DAY_MS = 86_400_000;

/** Whole days since the oldest unpaid invoice; 0 for a missing, unreadable or future date. */
export function agingDays(oldestInvoiceDate: unknown, now: Date): number {
  if (typeof oldestInvoiceDate !== 'string' || oldestInvoiceDate.trim() === '') return 0;
  const at = Date.parse(oldestInvoiceDate);
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.trunc((now.getTime() - at) / DAY_MS));
}

/** The age chip's colour: red above 90 days, deep orange above 60, orange above 30, else green. */
export function agingDaysTone(days: number): AgingTone {
  if (days > 90) return 'red';
  if (days > 60) return 'deepOrange';
  return days > 30 ? 'orange' : 'green';
}

/**
 * The customer record a debtor row opens: the debt as the ledger's negative balance, the exact amount
 * sent (the table shows it cut to whole); none for a row without an id.
 */
export function agingCustomerJson(row: JsonMap): JsonMap | undefined {
  const id = row['customer_id'] === undefined || row['customer_id'] === null ? '' : String(row['customer_id']);
  if (id === '') return undefined;
  const balance = -real(row['total_due']);
  const creditLimit = real(row['credit_limit']);
  return {
    id,
    name: typeof row['customer_name'] === 'string' ? row['customer_name'] : '',
    mobile: typeof row['customer_phone'] === 'string' ? row['customer_phone'] : null,
    is_active: true,
    balance,
    credit_limit: creditLimit,
    credit: { balance, creditLimit, isActive: true },
  };
}

/** The answer's "aging_chart" entries, map entries only. */
export function agingChartOf(answer: JsonMap | undefined): JsonMap[] {
  const chart = answer?.['aging_chart'];
  return Array.isArray(chart) ? chart.filter(isJsonMap) : [];
}
