import type { CrmContact } from '@/Models/CRM/crm_records';
import { cleanName } from '@/Utils/name_rule';
import { isMapPoint } from '@/Services/Location/geojson_location_service';
import { keptMobile } from '@/Utils/Format/mobile_text';
import { readNameText } from '@/Utils/Format/name_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandFailure, type CommandResult } from '../command_result';
import type { CrmCommandServices } from './crm_command_services';

// A contact created or saved whole. The answer's stored contact is handed back when it reads;
// null means the server took it without one, and the caller keeps what it sent.

/**
 * Why a contact may not be sent: no name, a phone that is not digits, a tag past the name rule, or a
 * location a map cannot show (none at all is fine). The phone and tags are judged as the server does.
 */
function contactRefusal(contact: CrmContact): CommandFailure | undefined {
  if (cleanName(contact.name) === '') return refused('validation', 'crm_please_enter_customer_name');
  if (keptMobile(contact.phone) === undefined) return refusedField('phone', translate('crm_phone_digits_only'));
  for (const tag of contact.tags ?? []) {
    const read = tag.trim() === '' ? undefined : readNameText(tag);
    if (read !== undefined && !read.ok) return refusedField('tags', read.message);
  }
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
