import type { CrmContact } from '@/Models/CRM/crm_records';
import { cleanName } from '@/Utils/name_rule';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { CrmCommandServices } from './crm_command_services';

// A contact created or saved whole. The answer's stored contact is handed back when it reads;
// null means the server took it without one, and the caller keeps what it sent.

export async function createCrmContact(input: { readonly contact: CrmContact; readonly clientReference: string }, services: CrmCommandServices<'createContact'>): Promise<CommandResult<CrmContact | null>> {
  if (cleanName(input.contact.name) === '') return refused('validation', 'crm_please_enter_customer_name');
  const result = await services.api.createContact(input.contact, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'crm_error_saving_contact');
}

/** Saves a stored contact; one without an id is refused before anything is sent. */
export async function updateCrmContact(input: { readonly contact: CrmContact; readonly fallbackKey: string }, services: CrmCommandServices<'updateContact'>): Promise<CommandResult<CrmContact | null>> {
  const id = input.contact.id ?? '';
  if (id === '') return refused('validation', input.fallbackKey);
  if (cleanName(input.contact.name) === '') return refused('validation', 'crm_please_enter_customer_name');
  const result = await services.api.updateContact(id, input.contact);
  return result.ok ? result : commandFailureOf(result, input.fallbackKey);
}
