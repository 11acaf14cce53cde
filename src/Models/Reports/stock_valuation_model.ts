import type { StockTone } from './stock_valuation_tones';

export type CostMethod = 'avg' | 'fifo' | 'lifo';
export type ValuationSort = 'value' | 'quantity' | 'name';

export const COST_METHODS: readonly CostMethod[] = ['avg', 'fifo', 'lifo'];
export const VALUATION_SORTS: readonly ValuationSort[] = ['value', 'quantity', 'name'];

/** The stock valuation's filters; "includeZeroStock" adds the rows without stock to the others. */
export interface StockValuationFilters {
  readonly [key: string]: string | boolean;
  readonly costMethod: CostMethod;
  readonly sort: ValuationSort;
  readonly includeZeroStock: boolean;
}

export const STOCK_VALUATION_DEFAULTS: StockValuationFilters = { costMethod: 'avg', sort: 'value', includeZeroStock: false };

/** The label key of a cost method; any code but "fifo" and "lifo" is the weighted average. */
export function costMethodLabelKey(code: string): string {
  return code === 'fifo' ? 'fifo_method' : code === 'lifo' ? 'lifo_method' : 'weighted_average';
}

export function valuationSortLabelKey(code: string): string {
  return code === 'quantity' ? 'highest_quantity' : code === 'name' ? 'product_name' : 'highest_value';
}

/** The margin chip's colour: green from 30, orange from 15, red below (a missing margin reads 0). */
export function marginTone(margin: number): StockTone {
  if (margin >= 30) return 'green';
  return margin >= 15 ? 'orange' : 'red';
}

/** The category breakdown's colour cycle, by entry position. */
const CATEGORY_TONES = ['main', 'green', 'orange', 'purple', 'pink'] as const;
export type CategoryTone = (typeof CATEGORY_TONES)[number];

/** The first five categories in the order sent, each with its colour. */
export function categoryEntries<T>(breakdown: readonly T[]): Array<{ entry: T; tone: CategoryTone }> {
  return breakdown.slice(0, 5).map((entry, index) => ({ entry, tone: CATEGORY_TONES[index % CATEGORY_TONES.length]! }));
}
