import { INVENTORY_EDIT } from '@/Commands/CutStock/cut_from_roll';
import { UPDATE_PRODUCT_PERMISSION } from '@/Commands/Product/update_product';
import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { isValidAdjustment } from './adjust_prices';

const TARGETS: readonly string[] = ['sale', 'purchase', 'both'];

/** A change by a percentage of the prices of every good, or of one category's. */
export interface ScopePriceInput {
  readonly percentage: number;
  readonly type: 'increase' | 'decrease';
  /** Which price changes: "sale", "purchase" or "both". */
  readonly target: string;
  /** Round the new prices to this step; 0 for no rounding. */
  readonly roundTo: number;
  readonly categoryId?: string;
  /** The category as the user named it, which the server logs beside the id. */
  readonly categoryName?: string;
}

/** One stock number for every good, or for one category's or one warehouse's. */
export interface ScopeStockInput {
  readonly quantity: number;
  readonly categoryId?: string;
  readonly warehouseId?: string;
  readonly categoryName?: string;
  readonly warehouseName?: string;
}

export interface ScopeChangeServices<T> {
  readonly api: {
    bulkAdjustPrices(body: RequestBody): Promise<Result<T, ApiFailure>>;
    bulkSetStock(body: RequestBody): Promise<Result<T, ApiFailure>>;
  };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

function whenGiven(body: Record<string, unknown>, key: string, value: string | undefined): void {
  if (value !== undefined && value.trim() !== '') body[key] = value;
}

/**
 * Changes the prices of a whole scope. A failure of kind `network` or `timeout` may have changed
 * them, and the same call again would change them twice.
 */
export async function adjustScopePrices<T>(input: ScopePriceInput, services: ScopeChangeServices<T>): Promise<CommandResult<T>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  const validRounding = Number.isSafeInteger(input.roundTo) && input.roundTo >= 0;
  if (!isValidAdjustment({ mode: 'percentage', direction: input.type, value: input.percentage }) || !TARGETS.includes(input.target) || !validRounding) {
    return refused('validation', 'stock_work_bulk_price_invalid');
  }
  const body: Record<string, unknown> = { percentage: input.percentage, type: input.type, target: input.target };
  if (input.roundTo > 0) body['round_to'] = input.roundTo;
  whenGiven(body, 'category_id', input.categoryId);
  whenGiven(body, 'category_name', input.categoryName);
  const result = await services.api.bulkAdjustPrices(body);
  return result.ok ? result : commandFailureOf(result, 'bulk_tools_prices_failed');
}

/** Sets the stock of a whole scope; run again with the same number it changes nothing more. */
export async function setScopeStock<T>(input: ScopeStockInput, services: ScopeChangeServices<T>): Promise<CommandResult<T>> {
  if (!services.can(INVENTORY_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (!Number.isFinite(input.quantity) || input.quantity < 0) return refused('validation', 'bulk_tools_stock_bad_quantity');
  const body: Record<string, unknown> = { quantity: input.quantity };
  whenGiven(body, 'category_id', input.categoryId);
  whenGiven(body, 'warehouse_id', input.warehouseId);
  whenGiven(body, 'category_name', input.categoryName);
  whenGiven(body, 'warehouse_name', input.warehouseName);
  const result = await services.api.bulkSetStock(body);
  return result.ok ? result : commandFailureOf(result, 'bulk_tools_stock_failed');
}
