import type { ApiFailure } from '@/Http/api_failure';
import type { RequestBody } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import { UPDATE_PRODUCT_PERMISSION } from './update_product';

export interface CreateUnitInput {
  /** As given; sent trimmed. */
  readonly name: string;
  /** The unit's short symbol ("kg"); left out when empty. */
  readonly code?: string;
  /** Minted for this unit, so a retry after a lost answer makes no second one. */
  readonly clientReference: string;
}

export interface CreateUnitServices<T> {
  readonly api: { createUnit(body: RequestBody): Promise<Result<T, ApiFailure>> };
  /** Whether the user's role in the active store may do an action (`Permissions.can`). */
  can(action: string): boolean;
}

/** Adds a unit of measure to the catalogue, for the roles that keep the catalogue (the server's rule too). */
export async function createUnit<T>(input: CreateUnitInput, services: CreateUnitServices<T>): Promise<CommandResult<T>> {
  if (!services.can(UPDATE_PRODUCT_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  const name = input.name.trim();
  if (name === '') return refused('validation', 'unit_name_required', { name: translate('unit_name_required') });
  if (input.clientReference.trim() === '') return refused('validation', 'unit_save_failed');
  const body: Record<string, unknown> = { name };
  const code = input.code?.trim() ?? '';
  if (code !== '') body['code'] = code;
  body['client_reference'] = input.clientReference;
  const result = await services.api.createUnit(body);
  return result.ok ? result : commandFailureOf(result, 'unit_save_failed');
}
