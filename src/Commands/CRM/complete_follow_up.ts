import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { CrmCommandServices } from './crm_command_services';

/**
 * Marks one follow-up done and answers what the server sent back. Completing is the same change
 * however often it is sent, so a retry after a lost answer needs no reference of its own.
 */
export async function completeCrmFollowUp(input: { readonly id: string }, services: CrmCommandServices<'completeFollowUp'>): Promise<CommandResult<unknown>> {
  const id = input.id.trim();
  if (id === '') return refused('validation', 'crm_error_occurred');
  const result = await services.api.completeFollowUp(id);
  return result.ok ? result : commandFailureOf(result, 'crm_error_occurred');
}
