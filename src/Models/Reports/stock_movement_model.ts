import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { dateTimeOf } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import type { StockTone } from './stock_valuation_tones';

export type MovementType = 'all' | 'in' | 'out' | 'adjustment' | 'sale' | 'purchase' | 'return' | 'transfer';
export type MovementGrouping = 'day' | 'week' | 'month';

export const MOVEMENT_TYPES: readonly MovementType[] = ['all', 'in', 'out', 'adjustment', 'sale', 'purchase', 'return', 'transfer'];
export const MOVEMENT_GROUPINGS: readonly MovementGrouping[] = ['day', 'week', 'month'];

export interface StockMovementFilters {
  readonly [key: string]: string | boolean;
  readonly movementType: MovementType;
  readonly groupBy: MovementGrouping;
}

export const STOCK_MOVEMENT_DEFAULTS: StockMovementFilters = { movementType: 'all', groupBy: 'day' };

const TYPE_LABELS: Readonly<Record<string, string>> = {
  in: 'stock_in_label',
  out: 'stock_out_label',
  adjustment: 'stock_adjustment_label',
  sale: 'sale',
  purchase: 'purchase',
  return: 'returns',
  transfer: 'transfer_inventory',
};

/** The label key of a movement type; any other code is "all movements". */
export function movementTypeLabelKey(code: string): string {
  return TYPE_LABELS[code] ?? 'stock_all_movements';
}

/**
 * The chip of a movement row: an "IN" or "OUT" action (any case) reads by the sign of its change, so a
 * positive change is stock in whatever the action says; every other action is an adjustment.
 */
export function movementChip(action: unknown, change: unknown): { labelKey: string; tone: StockTone } {
  const code = typeof action === 'string' ? action.toUpperCase() : '';
  if (code !== 'IN' && code !== 'OUT') return { labelKey: 'stock_adjustment_label', tone: 'orange' };
  const signed = typeof change === 'number' && Number.isFinite(change) ? change : 0;
  return signed >= 0 ? { labelKey: 'stock_in_label', tone: 'green' } : { labelKey: 'stock_out_label', tone: 'red' };
}

/** A movement's date as the compact local date of its day; "-" when absent, the text as sent when it is no date-time. */
export function movementDateText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  const at = dateTimeOf(value);
  return at === undefined ? String(value) : toLocaleDigits(toLocalizedCompactDate(at));
}
