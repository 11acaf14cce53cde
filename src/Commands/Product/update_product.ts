import { ProductType } from '@/Models/Inventory/product_type';
import type { BasicInfoAnswer } from '@/Models/Product/basic_info_answer';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { BasicInfo } from '@/Api/products_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { cleanName } from '@/Utils/name_rule';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** The role key that may change a product of the store's catalogue. */
export const UPDATE_PRODUCT_PERMISSION = 'PRODUCT_EDIT';

export interface UpdateProductInput {
  productId: string;
  /** As typed; sent cleaned by the shared name rule. */
  name: string;
  description: string;
  /** The category chosen; a product always has one. */
  categoryId: string | null;
  /** The brand chosen; a service has none, a physical product must have one. */
  brandId: string | null;
  productType: ProductType;
}

export interface UpdateProductServices {
  products: { editBasicInfo(info: BasicInfo): Promise<Result<BasicInfoAnswer, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/**
 * The refused fields of a product's basic details, each with its text: `name`, `category`,
 * `brand`. Empty when the change may be sent.
 */
export function productUpdateFieldErrors(input: UpdateProductInput): Record<string, string> {
  const errors: Record<string, string> = {};
  if (cleanName(input.name) === '') errors.name = translate('wizard_ai_name_required');
  if ((input.categoryId?.trim() ?? '') === '') errors.category = translate('wizard_select_category_toast');
  if (input.productType !== ProductType.service && (input.brandId?.trim() ?? '') === '') errors.brand = translate('wizard_select_brand_toast');
  return errors;
}

/**
 * Changes a product's name, description, category, brand and type, as the single product screen's
 * basic-info sheet does. The change is a PUT of the whole set, so sending it again is harmless.
 */
export async function updateProduct(input: UpdateProductInput, services: UpdateProductServices): Promise<CommandResult<BasicInfoAnswer>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  if (input.productId.trim() === '') return refused('validation', 'wizard_product_missing');
  const fieldErrors = productUpdateFieldErrors(input);
  // The category, then the brand, is what the shopkeeper is told; a blank name is marked on its field.
  const message = fieldErrors.category ?? fieldErrors.brand ?? fieldErrors.name;
  if (message !== undefined) return { ...refused('validation', 'wizard_basic_info_save_failed', fieldErrors), message };
  const result = await services.products.editBasicInfo({
    productId: input.productId,
    name: cleanName(input.name),
    description: input.description,
    brandId: input.productType === ProductType.service ? null : input.brandId,
    categoryId: input.categoryId,
    productType: input.productType,
  });
  return result.ok ? result : commandFailureOf(result, 'wizard_basic_info_save_failed');
}

/** Some fields of a product as the products root takes them; a field left out is left as it is. */
export interface ProductChanges {
  /** As typed; sent cleaned by the shared name rule. */
  readonly name?: string;
  readonly description?: string;
  /** The category by its name, which the server finds or makes. */
  readonly categoryName?: string;
  readonly isActive?: boolean;
  readonly brandId?: string;
}

export interface ChangeProductServices<T> {
  readonly api: { updateProduct(productId: string, body: JsonMap): Promise<Result<T, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** The root's body of the given changes, in the order the assistant names them back. */
export function productChangesBody(changes: ProductChanges): JsonMap {
  const body: JsonMap = {};
  if (changes.name !== undefined) body['name'] = cleanName(changes.name);
  if (changes.description !== undefined) body['description'] = changes.description;
  if (changes.categoryName !== undefined) body['category_name'] = changes.categoryName;
  if (changes.isActive !== undefined) body['is_active'] = changes.isActive;
  if (changes.brandId !== undefined) body['brand_id'] = changes.brandId;
  return body;
}

/**
 * Changes only the given fields of a product through the products root, with the right and the
 * name rule of the basic-info sheet. Sending the same changes again is harmless.
 */
export async function changeProduct<T>(input: { readonly productId: string; readonly changes: ProductChanges }, services: ChangeProductServices<T>): Promise<CommandResult<T>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  if (input.productId.trim() === '') return refused('validation', 'wizard_product_missing');
  const body = productChangesBody(input.changes);
  if (Object.keys(body).length === 0) return refused('validation', 'product_change_nothing');
  if (body['name'] === '') return refusedField('name', translate('wizard_ai_name_required'));
  const result = await services.api.updateProduct(input.productId, body);
  return result.ok ? result : commandFailureOf(result, 'wizard_basic_info_save_failed');
}
