import type { CrmContact } from '@/Models/CRM/crm_records';
import { cleanName } from '@/Utils/name_rule';
import { isMapPoint } from '@/Services/Location/geojson_location_service';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';
import type { CrmCommandServices } from './crm_command_services';

// A contact created or saved whole. The answer's stored contact is handed back when it reads;
// null means the server took it without one, and the caller keeps what it sent.

/** Why a contact may not be sent: no name, or a location a map cannot show (none at all is fine). */
function contactRefusal(contact: CrmContact): CommandFailure | undefined {
  if (cleanName(contact.name) === '') return refused('validation', 'crm_please_enter_customer_name');
  const { latitude, longitude } = contact;
  if (latitude === null && longitude === null) return undefined;
  if (latitude === null || longitude === null || !isMapPoint(latitude, longitude)) return refused('validation', 'crm_location_not_on_map', { location: translate('crm_location_not_on_map') });
  return undefined;
}

export async function createCrmContact(input: { readonly contact: CrmContact; readonly clientReference: string }, services: CrmCommandServices<'createContact'>): Promise<CommandResult<CrmContact | null>> {
  const refusal = contactRefusal(input.contact);
  if (refusal !== undefined) return refusal;
  const result = await services.api.createContact(input.contact, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'crm_error_saving_contact');
}

/** Saves a stored contact; one without an id is refused before anything is sent. */
export async function updateCrmContact(input: { readonly contact: CrmContact; readonly fallbackKey: string }, services: CrmCommandServices<'updateContact'>): Promise<CommandResult<CrmContact | null>> {
  const id = input.contact.id ?? '';
  if (id === '') return refused('validation', input.fallbackKey);
  const refusal = contactRefusal(input.contact);
  if (refusal !== undefined) return refusal;
  const result = await services.api.updateContact(id, input.contact);
  return result.ok ? result : commandFailureOf(result, input.fallbackKey);
}
