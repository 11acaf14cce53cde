// A result's key figures as an interface tree: a two-column grid of statistic tiles and, for a
// breakdown list, a bar chart, in the node format the chat's interface cards are drawn from.
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { isJsonMap } from '@/Utils/Json/json_reading';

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

// The figures whose names the cards' table holds (stats_label_ and the key).
const LABELLED: ReadonlySet<string> = new Set([
  'today_sales', 'today_invoices', 'today_profit', 'today_customers', 'today_expenses', 'today_expense_count', 'low_stock_count',
  'low_stock', 'total_count', 'active_count', 'out_of_stock', 'expiring_count', 'due_cheques', 'due_cheque_amount', 'total_sales',
  'total_amount', 'total_profit', 'invoice_count', 'average_amount', 'total_products', 'total_customers', 'revenue', 'total_revenue',
  'cost', 'total_cost', 'cogs', 'gross_profit', 'net_profit', 'profit', 'loss', 'expenses', 'discount', 'discounts', 'tax', 'sales',
  'returns', 'sales_returns', 'net_sales', 'units_sold', 'quantity', 'total_quantity', 'avg_margin_pct', 'margin', 'avg_margin',
  'categories', 'categories_count', 'products', 'customers', 'avg', 'average',
]);

// The payment methods whose names the cards' table holds (stats_payment_ and the code).
const PAYMENT_METHODS: ReadonlySet<string> = new Set(['cash', 'card', 'pos', 'online', 'cheque', 'check', 'credit', 'wallet', 'bank_transfer', 'transfer']);

const MONEY_WORDS = ['sales', 'amount', 'price', 'revenue', 'profit', 'cost', 'loss', 'expense', 'tax', 'discount', 'cogs'];
const PERCENT_WORDS = ['pct', 'percent', 'margin', 'rate'];
const GRID_TOOL_WORDS = ['dashboard', 'stats', 'summary', 'profit', 'loss', 'pnl'];
const BREAKDOWN_KEYS = ['by_category', 'by_payment', 'categories', 'breakdown', 'data', 'rows'];
const BAR_LABEL_KEYS = ['category_name', 'name', 'label', 'method', 'title'];
const BAR_VALUE_KEYS = ['revenue', 'total', 'total_revenue', 'amount', 'sales', 'value'];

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
  const known = [k, key].find((candidate) => LABELLED.has(candidate));
  if (known !== undefined) return translate(`stats_label_${known}`);
  const shortened = k.replace(/_(total|amount|sum|count|value)$/, '');
  return LABELLED.has(shortened) ? translate(`stats_label_${shortened}`) : shortened.replace(/_/g, ' ');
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
  if (k.includes('today_sales') || k === 'invoice_count' || k.includes('invoices')) return translate('stats_drill_invoices');
  if (k.includes('low_stock')) return translate('stats_drill_low_stock');
  if (k.includes('due_cheque')) return translate('stats_drill_due_cheques');
  if (k.includes('customer')) return translate('stats_drill_customers');
  if (k.includes('expense')) return translate('stats_drill_expenses');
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
    if (!Array.isArray(list) || list.length < 2 || !isJsonMap(list[0])) continue;
    const bars: Bar[] = [];
    for (const row of list) {
      if (!isJsonMap(row)) continue;
      const rawValue = firstPresent(row, BAR_LABEL_KEYS);
      const raw = rawValue === undefined ? '' : String(rawValue);
      const label = PAYMENT_METHODS.has(raw.toLowerCase()) ? translate(`stats_payment_${raw.toLowerCase()}`) : raw;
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
  if (isJsonMap(data['stats'])) [source, keepZeros] = [data['stats'], true];
  else if (isJsonMap(data['kpis'])) [source, keepZeros] = [data['kpis'], true];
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
