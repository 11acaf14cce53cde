import type { BulkPriceApplied, BulkPriceDirection, BulkPriceMode, BulkPriceTarget } from '@/Models/StockWork/bulk_price';
import type { BulkSelectedPricesApi } from '@/Api/bulk_selected_prices_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';

/** A change of the selected variants' prices: by a percentage or a fixed amount, up or down, of the sale price, the purchase price or both. */
export interface BulkPriceInput {
  readonly mode: BulkPriceMode;
  readonly direction: BulkPriceDirection;
  readonly target: BulkPriceTarget;
  /** The percentage or the amount; null when the typed text was not a number. */
  readonly value: number | null;
  /** Round the new prices to this step; 0 for no rounding. */
  readonly roundTo: number;
  readonly variantIds: readonly string[];
}

/** An apply of exactly what was previewed: the preview's token goes with the same input. */
export interface BulkPriceApplyInput extends BulkPriceInput {
  readonly previewToken: unknown;
}

export interface BulkPriceServices {
  readonly api: Pick<BulkSelectedPricesApi, 'preview' | 'apply'>;
  /** The permission check of the active store's role (`Permissions.can`). */
  readonly can: (action: string) => boolean;
}

const sortedAsText = (ids: Iterable<string>) => [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Whether the adjustment is one the server may apply: above 0, at most two decimals, a percentage at most 1000 and a decrease under 100. */
export function isValidAdjustment(input: Pick<BulkPriceInput, 'mode' | 'direction' | 'value'>): boolean {
  const { value } = input;
  if (value === null || !Number.isFinite(value) || value <= 0) return false;
  if (Math.abs(value * 100 - Math.round(value * 100)) > 0.0001) return false;
  if (input.mode === 'percentage') {
    if (value > 1000) return false;
    if (input.direction === 'decrease' && value >= 100) return false;
  }
  return true;
}

/** Why the input cannot be previewed or applied, checked before anything is sent; undefined when it can. */
export function bulkPriceRefusal(input: BulkPriceInput, can: (action: string) => boolean): CommandFailure | undefined {
  if (!can('PRODUCT_EDIT')) return refused('permission', 'permission_denied_for_role');
  if (input.variantIds.length === 0) return refused('validation', 'stock_work_bulk_price_select_first');
  if (!isValidAdjustment(input)) return refused('validation', 'stock_work_bulk_price_invalid');
  return undefined;
}

/** The body of a preview, keys as the server expects them, the variants in a stable order. */
export function bulkPriceBody(input: BulkPriceInput): Record<string, unknown> {
  const body: Record<string, unknown> = { mode: input.mode, type: input.direction, target: input.target };
  body[input.mode === 'fixed' ? 'amount' : 'percentage'] = input.value;
  if (input.roundTo > 0) body.round_to = input.roundTo;
  body.variant_ids = sortedAsText(input.variantIds);
  return body;
}

/** The new prices the server would set, with the token that applies exactly them. */
export async function previewBulkPrices(input: BulkPriceInput, services: BulkPriceServices): Promise<CommandResult<JsonMap>> {
  const refusal = bulkPriceRefusal(input, services.can);
  if (refusal !== undefined) return refusal;
  const result = await services.api.preview(bulkPriceBody(input));
  return result.ok ? result : commandFailureOf(result, 'stock_work_bulk_price_error');
}

/**
 * Applies a previewed change. A failure of kind `network` or `timeout` means it may have been
 * applied: the same token sent again answers the first outcome, never a second change.
 */
export async function applyBulkPrices(input: BulkPriceApplyInput, services: BulkPriceServices): Promise<CommandResult<BulkPriceApplied>> {
  const refusal = bulkPriceRefusal(input, services.can);
  if (refusal !== undefined) return refusal;
  if (input.previewToken === undefined || input.previewToken === null || input.previewToken === '') return refused('validation', 'stock_work_bulk_price_preview_first');
  const result = await services.api.apply({ ...bulkPriceBody(input), preview_token: input.previewToken });
  return result.ok ? result : commandFailureOf(result, 'stock_work_bulk_price_error');
}
