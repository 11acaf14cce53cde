import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { ProductsApi } from '@/Api/products_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';

const log = createLog('EditVariants');

/** The same changes for every variant; a field left out is left as it is. */
export interface VariantChanges {
  readonly salePrice?: number;
  readonly purchasePrice?: number;
  readonly stockAlertEnabled?: boolean;
  readonly variantName?: string;
  readonly sku?: string;
  readonly lowStockThreshold?: number;
  readonly stockAlertType?: 'low_stock' | 'out_of_stock';
}

export interface EditVariantsInput {
  readonly variantIds: readonly string[];
  readonly changes: VariantChanges;
}

/** Which variants took the changes and which did not; a failed one can be sent the same changes again. */
export interface EditVariantsOutcome {
  readonly saved: readonly string[];
  readonly failed: readonly string[];
}

export interface EditVariantsServices {
  readonly api: Pick<ProductsApi, 'patchVariantFields'>;
  /** The permission check of the active store's role (`Permissions.can`). */
  readonly can: (action: string) => boolean;
  /** Puts the new sale prices into the device's cached stock rows, so a sale without the network charges them. */
  readonly keepCachedPrices: (prices: ReadonlyArray<readonly [variantId: string, price: number]>) => Promise<void>;
}

const isPrice = (value: number | undefined) => value === undefined || (Number.isFinite(value) && value >= 0);

/** The body of one variant's update, keys as the server expects them. */
export function variantChangesBody(changes: VariantChanges): Record<string, number | boolean | string> {
  const body: Record<string, number | boolean | string> = {};
  if (changes.variantName !== undefined) body.variant_name = changes.variantName;
  if (changes.salePrice !== undefined) body.sale_price = changes.salePrice;
  if (changes.purchasePrice !== undefined) body.purchase_price = changes.purchasePrice;
  if (changes.lowStockThreshold !== undefined) body.low_stock_threshold = changes.lowStockThreshold;
  if (changes.sku !== undefined) body.sku = changes.sku;
  if (changes.stockAlertEnabled !== undefined) body.stock_alert_enabled = changes.stockAlertEnabled;
  if (changes.stockAlertType !== undefined) body.stock_alert_type = changes.stockAlertType;
  return body;
}

/** Why the changes may not be sent, checked before any request; none when they may. */
function changesRefusal(changes: VariantChanges, body: Readonly<Record<string, unknown>>): CommandFailure | undefined {
  if (Object.keys(body).length === 0) return refused('validation', 'stock_work_bulk_edit_nothing');
  if (!isPrice(changes.salePrice)) return refused('validation', 'stock_work_bulk_edit_sale_error', { sale_price: translate('stock_work_bulk_edit_sale_error') });
  if (!isPrice(changes.purchasePrice)) return refused('validation', 'stock_work_bulk_edit_purchase_error', { purchase_price: translate('stock_work_bulk_edit_purchase_error') });
  if (!isPrice(changes.lowStockThreshold)) return refused('validation', 'variant_threshold_invalid', { low_stock_threshold: translate('variant_threshold_invalid') });
  if (changes.variantName !== undefined && changes.variantName.trim() === '') return refused('validation', 'variant_name_required', { variant_name: translate('variant_name_required') });
  return undefined;
}

/**
 * Writes changes to one variant and answers what the server answered; a refusal keeps the server's
 * text. The checks are the bulk edit's.
 */
export async function editVariant<T>(
  input: { readonly variantId: string; readonly changes: VariantChanges },
  services: { readonly api: { patchVariantFields(changes: Record<string, unknown>, variantId: string): Promise<Result<T, ApiFailure>> }; readonly can: (action: string) => boolean },
): Promise<CommandResult<T>> {
  if (!services.can('PRODUCT_EDIT')) return refused('permission', 'permission_denied_for_role');
  if (input.variantId.trim() === '') return refused('validation', 'stock_work_bulk_edit_none_selected');
  const body = variantChangesBody(input.changes);
  const refusal = changesRefusal(input.changes, body);
  if (refusal !== undefined) return refusal;
  const result = await services.api.patchVariantFields(body, input.variantId);
  return result.ok ? result : commandFailureOf(result, 'variant_save_failed');
}

/**
 * Writes the same changes to each variant, one request after another. The outcome lists the
 * saved and the failed: a variant that failed is sent the same changes by a retry, never others.
 */
export async function editVariants(input: EditVariantsInput, services: EditVariantsServices): Promise<CommandResult<EditVariantsOutcome>> {
  if (!services.can('PRODUCT_EDIT')) return refused('permission', 'permission_denied_for_role');
  const ids = [...new Set(input.variantIds.filter((id) => id.trim() !== ''))];
  if (ids.length === 0) return refused('validation', 'stock_work_bulk_edit_none_selected');
  const body = variantChangesBody(input.changes);
  const refusal = changesRefusal(input.changes, body);
  if (refusal !== undefined) return refusal;
  const saved: string[] = [];
  const failed: string[] = [];
  for (const id of ids) {
    try {
      const result = await services.api.patchVariantFields({ ...body }, id);
      // An answer it cannot read still says the server took the change: sending it again is no retry.
      (result.ok || result.kind === 'unreadable' ? saved : failed).push(id);
    } catch (error) {
      log.warn('A variant update failed', error);
      failed.push(id);
    }
  }
  const { salePrice } = input.changes;
  if (salePrice !== undefined && saved.length > 0) {
    try {
      await services.keepCachedPrices(saved.map((id) => [id, salePrice] as const));
    } catch (error) {
      // The cache is a copy the next download refills: the server has the prices.
      log.warn('The new prices were not kept on the device', error);
    }
  }
  return ok({ saved, failed });
}
