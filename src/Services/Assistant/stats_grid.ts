// A result's key figures as an interface tree: a two-column grid of statistic tiles and, for a
// breakdown list, a bar chart, in the node format the chat's interface cards are drawn from.
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { isMap } from './result_preview';

type Map = Record<string, unknown>;

export type StatColor = 'success' | 'info' | 'danger' | 'warning' | 'primary';

export interface StatNode {
  readonly type: 'stat';
  readonly label: string;
  readonly value: number;
  readonly money: boolean;
  readonly percent: boolean;
  readonly color: StatColor;
  readonly action?: { readonly type: 'send_message'; readonly text: string };
}

export interface Bar {
  readonly label: string;
  readonly value: number;
}

export interface StatsGridTree {
  readonly type: 'column';
  readonly gap: 10;
  readonly children: readonly [
    { readonly type: 'grid'; readonly columns: 2; readonly gap: 10; readonly children: readonly StatNode[] },
    ...({ readonly type: 'spacer'; readonly size: 10 } | { readonly type: 'bar_chart'; readonly money: true; readonly bars: readonly Bar[] })[],
  ];
}

const TILE_LIMIT = 6;
const BAR_LIMIT = 8;

const LABELS: Readonly<Record<string, string>> = {
  today_sales: 'فروش امروز',
  today_invoices: 'فاکتورهای امروز',
  today_profit: 'سود امروز',
  today_customers: 'مشتریان امروز',
  today_expenses: 'هزینه امروز',
  today_expense_count: 'تعداد هزینه امروز',
  low_stock_count: 'کالای کم‌موجود',
  low_stock: 'کالای کم‌موجود',
  total_count: 'تعداد کل',
  active_count: 'فعال',
  out_of_stock: 'کالای ناموجود',
  expiring_count: 'رو به انقضا',
  due_cheques: 'چک سررسید',
  due_cheque_amount: 'مبلغ چک سررسید',
  total_sales: 'کل فروش',
  total_amount: 'مبلغ کل',
  total_profit: 'کل سود',
  invoice_count: 'تعداد فاکتور',
  average_amount: 'میانگین',
  total_products: 'تعداد محصولات',
  total_customers: 'تعداد مشتریان',
  revenue: 'درآمد',
  total_revenue: 'کل درآمد',
  cost: 'هزینه',
  total_cost: 'کل هزینه',
  cogs: 'بهای تمام‌شده',
  gross_profit: 'سود ناخالص',
  net_profit: 'سود خالص',
  profit: 'سود',
  loss: 'زیان',
  expenses: 'هزینه‌ها',
  discount: 'تخفیف',
  discounts: 'تخفیف‌ها',
  tax: 'مالیات',
  sales: 'فروش',
  returns: 'مرجوعی',
  sales_returns: 'مرجوعی فروش',
  net_sales: 'فروش خالص',
  units_sold: 'تعداد فروخته‌شده',
  quantity: 'تعداد',
  total_quantity: 'موجودی کل',
  avg_margin_pct: 'میانگین حاشیه سود',
  margin: 'حاشیه سود',
  avg_margin: 'میانگین حاشیه سود',
  categories: 'تعداد دسته‌بندی',
  categories_count: 'تعداد دسته‌بندی',
  products: 'محصولات',
  customers: 'مشتریان',
  avg: 'میانگین',
  average: 'میانگین',
};

const PAYMENT_WORDS: Readonly<Record<string, string>> = {
  cash: 'نقدی',
  card: 'کارتخوان',
  pos: 'کارتخوان',
  online: 'آنلاین',
  cheque: 'چک',
  check: 'چک',
  credit: 'نسیه',
  wallet: 'کیف پول',
  bank_transfer: 'کارت‌به‌کارت',
  transfer: 'کارت‌به‌کارت',
};

const MONEY_WORDS = ['sales', 'amount', 'price', 'revenue', 'profit', 'cost', 'loss', 'expense', 'tax', 'discount', 'cogs'];
const PERCENT_WORDS = ['pct', 'percent', 'margin', 'rate'];
const GRID_TOOL_WORDS = ['dashboard', 'stats', 'summary', 'profit', 'loss', 'pnl'];
const BREAKDOWN_KEYS = ['by_category', 'by_payment', 'categories', 'breakdown', 'data', 'rows'];
const BAR_LABEL_KEYS = ['category_name', 'name', 'label', 'method', 'title'];
const BAR_VALUE_KEYS = ['revenue', 'total', 'total_revenue', 'amount', 'sales', 'value'];

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Camel case split and lower-cased; unlike the preview's keys, other characters stay. */
function norm(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

/** A figure: a number as it is, a text (any digits) without its group separators and spaces, else nothing. */
export function statNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const cleaned = toAsciiDigits(value).replace(/[,٬،\s]/g, '');
  // Only a plain decimal, so "12abc" or "0x1f" is no figure.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(cleaned)) return undefined;
  const number = Number(cleaned);
  return Number.isFinite(number) ? number : undefined;
}

export function statLabel(key: string): string {
  const k = norm(key);
  const direct = own(LABELS, k) ?? own(LABELS, key);
  if (direct !== undefined) return direct;
  const shortened = k.replace(/_(total|amount|sum|count|value)$/, '');
  return own(LABELS, shortened) ?? shortened.replace(/_/g, ' ');
}

export function isMoneyKey(key: string): boolean {
  const k = norm(key);
  return MONEY_WORDS.some((word) => k.includes(word));
}

export function isPercentKey(key: string): boolean {
  if (isMoneyKey(key)) return false;
  const k = norm(key);
  return PERCENT_WORDS.some((word) => k.includes(word));
}

export function statColor(key: string): StatColor {
  const k = norm(key);
  if (k.includes('sales') || k.includes('revenue')) return 'success';
  if (k.includes('profit')) return 'info';
  if (k.includes('loss')) return 'danger';
  if (['low', 'due', 'expir', 'expense', 'cost', 'tax', 'out_of'].some((word) => k.includes(word))) return 'warning';
  return 'primary';
}

/** The question a tap on the tile asks the assistant, for the figures that have a natural one. */
export function drillQuestion(key: string): string | undefined {
  const k = norm(key);
  if (k.includes('today_sales') || k === 'invoice_count' || k.includes('invoices')) return 'فاکتورهای اخیر را نشانم بده';
  if (k.includes('low_stock')) return 'کالاهای کم‌موجود را نشانم بده';
  if (k.includes('due_cheque')) return 'چک‌های سررسید را نشانم بده';
  if (k.includes('customer')) return 'مشتریانم را نشانم بده';
  if (k.includes('expense')) return 'هزینه‌های اخیر را نشانم بده';
  return undefined;
}

function firstPresent(map: Map, keys: readonly string[]): unknown {
  const key = keys.find((candidate) => Object.hasOwn(map, candidate) && map[candidate] !== null && map[candidate] !== undefined);
  return key === undefined ? undefined : map[key];
}

/** The bars of the first complete breakdown list, largest first; one unreadable row gives none. */
export function breakdownBars(data: Map): Bar[] {
  for (const key of BREAKDOWN_KEYS) {
    const list = data[key];
    if (!Array.isArray(list) || list.length < 2 || !isMap(list[0])) continue;
    const bars: Bar[] = [];
    for (const row of list) {
      if (!isMap(row)) continue;
      const rawValue = firstPresent(row, BAR_LABEL_KEYS);
      const raw = rawValue === undefined ? '' : String(rawValue);
      const label = own(PAYMENT_WORDS, raw.toLowerCase()) ?? raw;
      const value = statNum(firstPresent(row, BAR_VALUE_KEYS));
      if (label === '' || value === undefined) return [];
      bars.push({ label, value });
    }
    if (bars.length >= 2) return [...bars].sort((a, b) => b.value - a.value).slice(0, BAR_LIMIT);
  }
  return [];
}

/** The grid of a result's figures, or nothing when the result is not a set of figures. */
export function statsGridFor(toolName: string | undefined, data: Map): StatsGridTree | undefined {
  const name = (toolName ?? '').toLowerCase();
  let source: Map;
  let keepZeros: boolean;
  if (isMap(data['stats'])) [source, keepZeros] = [data['stats'], true];
  else if (isMap(data['kpis'])) [source, keepZeros] = [data['kpis'], true];
  else if (GRID_TOOL_WORDS.some((word) => name.includes(word))) [source, keepZeros] = [data, !name.includes('dashboard')];
  else return undefined;
  const kept: [string, number][] = [];
  for (const [key, value] of Object.entries(source)) {
    const number = statNum(value);
    if (number === undefined || (!keepZeros && number === 0)) continue;
    kept.push([key, number]);
    if (kept.length === TILE_LIMIT) break;
  }
  // One figure alone reads better as the preview's row.
  if (kept.length < 2) return undefined;
  const tiles: StatNode[] = kept.map(([key, value]) => {
    const question = drillQuestion(key);
    return { type: 'stat', label: statLabel(key), value, money: isMoneyKey(key), percent: isPercentKey(key), color: statColor(key), ...(question === undefined ? {} : { action: { type: 'send_message', text: question } }) };
  });
  const bars = breakdownBars(data);
  return {
    type: 'column',
    gap: 10,
    children: [{ type: 'grid', columns: 2, gap: 10, children: tiles }, ...(bars.length >= 2 ? [{ type: 'spacer', size: 10 } as const, { type: 'bar_chart', money: true, bars } as const] : [])],
  };
}
