import { checkQuickProduct, quickCreateBody, quickProductToastText, type CreatedProduct, type QuickProductValues } from '@/Models/ProductCreation/quick_product_form';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** The role key that may add products to the store's catalogue. */
export const QUICK_CREATE_PERMISSION = 'INVENTORY_CREATE';

export interface QuickCreateProductInput {
  /** What the quick sheet (or a tool) holds: texts as typed, choices as picked. */
  values: QuickProductValues;
  /** One key per product being made: a retry after a lost answer sends the same key, so the server makes it once. */
  clientReference: string;
}

export interface QuickCreateProductServices {
  products: { quickCreate(body: Record<string, unknown>): Promise<Result<CreatedProduct, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/**
 * The refused fields of a quick product, each with its text, in the order of the checks:
 * `name`, `category`, `salePrice`, `purchasePrice`, `unit`, `stock`. Empty when it may be sent.
 */
function quickProductFieldErrors(values: QuickProductValues): Record<string, string> {
  const check = checkQuickProduct(values);
  const errors: Record<string, string> = {};
  if (check.nameError) errors.name = translate('creation_name_required');
  for (const toast of check.toasts) {
    if (toast.key === 'please_select_category') errors.category = translate(toast.key);
  }
  if (check.salePriceError) errors.salePrice = translate('creation_sale_price_invalid');
  if (check.purchasePriceError) errors.purchasePrice = translate('creation_purchase_price_invalid');
  for (const toast of check.toasts) {
    if (toast.key === 'please_select_unit') errors.unit = translate(toast.key);
    if (toast.key === 'stock_must_be_multiple_of_step' || toast.key === 'stock_too_large') errors.stock = quickProductToastText(toast);
  }
  if (check.stockError && errors.stock === undefined) errors.stock = translate('creation_stock_invalid');
  return errors;
}

/**
 * Makes a product with one variant and its first stock in one request, as the quick sheet does.
 * No answer (or a time-out) is reported as "may have been saved": the server may have made it, and
 * a retry with the same `clientReference` answers that same product instead of a second one.
 */
export async function quickCreateProduct(input: QuickCreateProductInput, services: QuickCreateProductServices): Promise<CommandResult<CreatedProduct>> {
  if (!services.can(QUICK_CREATE_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  const fieldErrors = quickProductFieldErrors(input.values);
  const first = Object.values(fieldErrors)[0];
  if (first !== undefined) return { ...refused('validation', 'creation_check_fields', fieldErrors), message: first };
  return settleCreate(await services.products.quickCreate(quickCreateBody(input.values, input.clientReference)));
}

/** A create's answer: no answer (or a time-out) may still have made the product, and says so. */
function settleCreate<T>(result: Result<T, ApiFailure>): CommandResult<T> {
  if (result.ok) return result;
  if (result.kind === 'network' || result.kind === 'timeout') return { ...commandFailureOf(result), message: translate('product_may_be_saved') };
  return commandFailureOf(result, 'product_registration_failed');
}

export interface CreateProductWithVariantsInput {
  /** The product with its variant rows, brand and category by id or by name, as the products root takes it. */
  body: JsonMap;
  clientReference: string;
}

export interface CreateProductWithVariantsServices {
  products: { create(body: JsonMap): Promise<Result<JsonMap, ApiFailure>> };
  can(action: string): boolean;
}

/**
 * Makes a product with several variants and their opening stock in one request (the quick route
 * takes exactly one variant). The same right and the same lost-answer rule as the quick sheet: a
 * retry with the same `clientReference` answers the product already made.
 */
export async function createProductWithVariants(input: CreateProductWithVariantsInput, services: CreateProductWithVariantsServices): Promise<CommandResult<JsonMap>> {
  if (!services.can(QUICK_CREATE_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  return settleCreate(await services.products.create({ ...input.body, client_reference: input.clientReference }));
}
