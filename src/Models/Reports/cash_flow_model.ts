import { isJsonMap, mapElements, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import type { MovementGrouping } from './stock_movement_model';
import { seriesScale } from './stock_movement_bars';

export interface CashFlowFilters {
  readonly [key: string]: string | boolean;
  readonly groupBy: MovementGrouping;
}

export const CASH_FLOW_DEFAULTS: CashFlowFilters = { groupBy: 'day' };

/** One line of a flow card; only outflow categories carry worker rows. */
export interface FlowItem {
  readonly category: string;
  readonly amount: number;
  readonly rows: readonly JsonMap[];
}

const real = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const whole = (value: unknown): number => Math.trunc(real(value)) || 0;
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The label of an outflow category: the two the app knows by key in the user's language, else as sent. */
export function outflowCategoryLabel(key: unknown, label: unknown): string {
  if (key === 'inventory_purchases') return translate('cashflow_category_inventory_purchases');
  if (key === 'worker_payment') return translate('cashflow_category_worker_payment');
  return text(label) || text(key) || '-';
}

/** Money in by payment method; nothing that brought in nothing. */
export function inflowItems(byMethod: readonly JsonMap[]): FlowItem[] {
  return methodItems(byMethod, 'inflows');
}

function methodItems(byMethod: readonly JsonMap[], field: 'inflows' | 'outflows'): FlowItem[] {
  return byMethod.map((entry) => ({ category: text(entry['method']), amount: whole(entry[field]), rows: [] })).filter((item) => item.amount > 0);
}

/**
 * Money out by category. The payment methods stand in only when the answer has no category at all: a
 * list of categories that all came to nothing stays empty rather than showing the methods' outflows.
 */
export function outflowItems(categories: unknown, byMethod: readonly JsonMap[]): FlowItem[] {
  const maps = mapElements(categories);
  if (maps.length === 0) return methodItems(byMethod, 'outflows');
  return maps.map((entry) => ({ category: outflowCategoryLabel(entry['key'], entry['label']), amount: whole(entry['amount']), rows: mapElements(entry['rows']) })).filter((item) => item.amount > 0);
}

/** A line's share of its card in whole percent; 0 when the card's total is nothing. */
export function flowShare(amount: number, total: number): number {
  return total > 0 ? Math.round((amount / total) * 100) : 0;
}

/** The card's total: the one sent, else the sum of its lines. */
export function flowTotal(items: readonly FlowItem[], sent: number | undefined): number {
  return sent ?? items.reduce((sum, item) => sum + item.amount, 0);
}

/**
 * The bars' scale over every period, drawn or not: the largest of the in, out and absolute net figures,
 * plus the depth of the lowest net below zero.
 */
export function cashFlowScale(series: readonly JsonMap[]): number {
  const largest = seriesScale(series.flatMap((point) => [real(point['inflows']), real(point['outflows']), Math.abs(real(point['net']))]));
  const smallest = series.reduce((low, point) => Math.min(low, real(point['net'])), 0);
  return largest + Math.abs(smallest);
}

/** A total of the "kpis" map cut to a whole number, or absent when not sent. */
export function sentTotal(kpis: JsonMap, key: string): number | undefined {
  return typeof kpis[key] === 'number' && Number.isFinite(kpis[key]) ? whole(kpis[key]) : undefined;
}

/** Whether there is anything to draw: a period, or a line in either card. */
export function cashFlowHasData(answer: JsonMap | undefined, inflows: readonly FlowItem[], outflows: readonly FlowItem[]): boolean {
  const series = isJsonMap(answer) ? mapElements(answer['series']) : [];
  return series.length > 0 || inflows.length > 0 || outflows.length > 0;
}
