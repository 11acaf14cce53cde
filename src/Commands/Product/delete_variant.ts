import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { UPDATE_PRODUCT_PERMISSION } from './update_product';

export interface DeleteVariantInput {
  readonly productId: string;
  readonly variantId: string;
}

export interface DeleteVariantServices<T> {
  readonly api: { deleteVariant(productId: string, variantId: string): Promise<Result<T, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** Deletes one variant of a product, for the roles that keep the catalogue (the server's rule too). */
export async function deleteVariant<T>(input: DeleteVariantInput, services: DeleteVariantServices<T>): Promise<CommandResult<T>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  if (input.productId.trim() === '' || input.variantId.trim() === '') return refused('validation', 'variant_delete_no_id');
  const result = await services.api.deleteVariant(input.productId, input.variantId);
  return result.ok ? result : commandFailureOf(result, 'variant_delete_failed');
}
