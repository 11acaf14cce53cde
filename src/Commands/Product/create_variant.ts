import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { LINE_QUANTITY_MAX } from '@/Utils/Format/input_limits';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, refusedField, type CommandFailure, type CommandResult } from '../command_result';
import { translate } from '@/Utils/Localization/translation_service';
import { UPDATE_PRODUCT_PERMISSION } from './update_product';

/** The stock alert of a new variant as the variant sheet sets it; each key is sent, null or not. */
export interface NewVariantAlert {
  readonly lowStockThreshold: number | null;
  readonly stockAlertEnabled: boolean | null;
  readonly stockAlertType: string | null;
  readonly stockAlertChannels: readonly string[] | null;
}

export interface CreateVariantInput {
  readonly productId: string;
  /** As typed; the server keeps it as it came. */
  readonly name: string;
  readonly salePrice: number;
  /** Sent only when given. */
  readonly purchasePrice?: number;
  readonly unitId: string;
  /** Sent only when given and not null. */
  readonly sku?: string | null;
  /** The attribute values the variant stands for, by attribute id: the combination sheet's. */
  readonly combinationWithIds?: Readonly<Record<string, string>>;
  readonly alert?: NewVariantAlert;
  /** Stock put into warehouses as the variant is made. */
  readonly openingStock?: ReadonlyArray<{ readonly warehouseId: string; readonly quantity: number }>;
  /** When given, a retry with the same one after a lost answer makes the variant once. */
  readonly clientReference?: string;
}

export interface CreateVariantServices<T> {
  readonly api: { createVariant(body: JsonMap): Promise<Result<T, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** The create route's body, its keys as the server reads them ("inventories" in camelCase, as the route takes it). */
export function newVariantBody(input: CreateVariantInput): JsonMap {
  const body: JsonMap = { product_id: input.productId, name: input.name, sale_price: input.salePrice, unit_id: input.unitId };
  if (input.purchasePrice !== undefined) body['purchase_price'] = input.purchasePrice;
  if (input.sku !== undefined && input.sku !== null) body['sku'] = input.sku;
  if (input.combinationWithIds !== undefined) body['combination_with_ids'] = { ...input.combinationWithIds };
  if (input.alert !== undefined) {
    Object.assign(body, {
      low_stock_threshold: input.alert.lowStockThreshold,
      stock_alert_enabled: input.alert.stockAlertEnabled,
      stock_alert_type: input.alert.stockAlertType,
      stock_alert_channels: input.alert.stockAlertChannels === null ? null : [...input.alert.stockAlertChannels],
    });
  }
  if (input.openingStock !== undefined) body['inventories'] = input.openingStock.map(({ warehouseId, quantity }) => ({ warehouseId, quantity }));
  if (input.clientReference !== undefined) body['client_reference'] = input.clientReference;
  return body;
}

const isPrice = (value: number | undefined) => value === undefined || (Number.isFinite(value) && value >= 0);

function refusal(input: CreateVariantInput): CommandFailure | undefined {
  if (input.productId.trim() === '') return refused('validation', 'variant_create_product_missing');
  if (input.name.trim() === '') return refusedField('name', translate('variant_name_required'));
  if (!isPrice(input.salePrice)) return refusedField('sale_price', translate('stock_work_bulk_edit_sale_error'));
  if (!isPrice(input.purchasePrice)) return refusedField('purchase_price', translate('stock_work_bulk_edit_purchase_error'));
  if (input.unitId.trim() === '') return refusedField('unit_id', translate('variant_create_unit_missing'));
  for (const stock of input.openingStock ?? []) {
    if (stock.warehouseId.trim() === '') return refusedField('warehouse_id', translate('stock_work_move_warehouse_required'));
    if (!Number.isFinite(stock.quantity) || stock.quantity < 0) return refusedField('quantity', translate('variant_create_stock_invalid'));
    // The bound a line of stock holds, as the server keeps it: more is a slip of the keyboard.
    if (stock.quantity > LINE_QUANTITY_MAX) return refusedField('quantity', translate('stock_work_quantity_above_max'));
  }
  return undefined;
}

/**
 * Adds a variant to a product, for the roles that keep the catalogue: the combination sheet's, with
 * its attribute values and stock alert, and the assistant's, with its opening stock and client
 * reference. Every check runs before the one request.
 */
export async function createVariant<T>(input: CreateVariantInput, services: CreateVariantServices<T>): Promise<CommandResult<T>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  const refusedInput = refusal(input);
  if (refusedInput !== undefined) return refusedInput;
  const result = await services.api.createVariant(newVariantBody(input));
  return result.ok ? result : commandFailureOf(result, 'attribute_variant_not_created');
}
