import { Kivo } from '@/Kivo';
import { SingleCrmContactController } from '@/Controllers/CRM/single_crm_contact_controller';
import type { CrmContact } from '@/Models/CRM/crm_records';
import { RouteNames } from '@/Utils/route_names';

/** Opens the CRM hub. */
export function crmRoute(): void {
  void Kivo.toNamed(RouteNames.crm);
}

/**
 * Opens a contact's page afresh: a details page still registered from an earlier visit goes first.
 * A contact the server has not named yet has no page to open.
 */
export function viewCrmContact(contact: CrmContact): void {
  const id = contact.id ?? '';
  if (id === '') return;
  if (Kivo.isRegistered(SingleCrmContactController)) Kivo.delete(SingleCrmContactController, { force: true });
  void Kivo.toNamed(RouteNames.crmContact.replace(':id', encodeURIComponent(id)), { arguments: { contact } });
}
