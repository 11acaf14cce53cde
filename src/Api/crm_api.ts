import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import {
  readDone, readFollowUpList, readFullContactPayload, readHubAnswer, readInteractionList, readNearbyContacts, readStoredContact, type FullContactPayload,
} from '@/Models/CRM/crm_answers';
import type { CrmContact, CrmFollowUp, CrmHubData, CrmInteraction } from '@/Models/CRM/crm_records';

const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

export const crmEndpoints = endpoints({
  hub: { controller: 'crm', method: 'GET', path: 'hub', auth: true, read: readHubAnswer },
  createContact: { controller: 'crm', method: 'POST', path: 'contacts', auth: true, read: readStoredContact },
  updateContact: { controller: 'crm', method: 'PUT', path: 'contacts/:id', auth: true, read: readStoredContact },
  getFullContact: { controller: 'crm', method: 'GET', path: 'contacts/:id/full', auth: true, read: readFullContactPayload },
  getNearbyContacts: { controller: 'crm', method: 'POST', path: 'contacts/nearby', auth: true, read: readNearbyContacts },
  getInteractionsForContact: { controller: 'crm', method: 'GET', path: 'contacts/:id/interactions', auth: true, read: readInteractionList },
  getFollowUpsForContact: { controller: 'crm', method: 'GET', path: 'contacts/:id/follow-ups', auth: true, read: readFollowUpList },
  createInteraction: { controller: 'crm', method: 'POST', path: 'interactions', auth: true, read: readDone },
  createFollowUp: { controller: 'crm', method: 'POST', path: 'follow-ups', auth: true, read: readDone },
  deleteInteraction: { controller: 'crm', method: 'DELETE', path: 'interactions/:id', auth: true, read: readDone },
  deleteFollowUp: { controller: 'crm', method: 'DELETE', path: 'follow-ups/:id', auth: true, read: readDone },
  deleteAttachment: { controller: 'crm', method: 'DELETE', path: 'attachments/:id', auth: true, read: readDone },
  // The pipeline's figures, read by the assistant as they come: leads per stage, and the visitors.
  stageCounts: { controller: 'crm', method: 'GET', path: 'stage-counts', auth: true, read: keepBody },
  visitorCounts: { controller: 'crm', method: 'GET', path: 'visitor-counts', auth: true, read: keepBody },
  // The store's follow-ups by state ("open" or "done"), soonest first, and the leads still worth a call.
  followUps: { controller: 'crm', method: 'GET', path: 'follow-ups', auth: true, read: keepBody },
  potentialContacts: { controller: 'crm', method: 'GET', path: 'potential-contacts', auth: true, read: keepBody },
  completeFollowUp: { controller: 'crm', method: 'POST', path: 'follow-ups/:id/complete', auth: true, read: keepBody },
});

type Answer<T> = Promise<Result<T, ApiFailure>>;

/** The search radius of the contact map, in the server's unit. */
export const NEARBY_RADIUS = 2000;

export interface CrmHubQuery {
  readonly page: number;
  readonly limit: number;
  readonly search?: string | null;
  readonly status?: string | null;
  readonly tags?: string | null;
}

/** A filter value trimmed, or nothing when blank. */
function filterOf(name: string, value: string | null | undefined): Record<string, string> {
  const text = (value ?? '').trim();
  return text === '' ? {} : { [name]: text };
}

/** The hub's query: page and limit, and each filter only when it is not blank. */
export function crmHubQueryParameters(query: CrmHubQuery): Record<string, string> {
  return { page: String(query.page), limit: String(query.limit), ...filterOf('search', query.search), ...filterOf('status', query.status), ...filterOf('tags', query.tags) };
}

/**
 * The CRM's routes. Ids go into their path segments through the request road, which encodes
 * them and refuses an empty one; creates carry the "client_reference" minted when their sheet
 * opened, so a retry after a lost answer is stored once.
 */
export class CrmApi {
  hub(query: CrmHubQuery): Answer<CrmHubData> {
    return RequestsUtil.call(crmEndpoints.hub, { queryParameters: crmHubQueryParameters(query) });
  }

  createContact(contact: CrmContact, clientReference: string): Answer<CrmContact | null> {
    const { id: _id, ...body } = contact.toJson();
    return RequestsUtil.call(crmEndpoints.createContact, { body: { ...body, client_reference: clientReference } });
  }

  updateContact(id: string, contact: CrmContact): Answer<CrmContact | null> {
    return RequestsUtil.call(crmEndpoints.updateContact, { params: { id }, body: contact.toJson() });
  }

  getFullContact(id: string): Answer<FullContactPayload> {
    return RequestsUtil.call(crmEndpoints.getFullContact, { params: { id } });
  }

  getNearbyContacts(latitude: number, longitude: number): Answer<CrmContact[]> {
    return RequestsUtil.call(crmEndpoints.getNearbyContacts, { body: { latitude, longitude, radius: NEARBY_RADIUS } });
  }

  getInteractionsForContact(id: string): Answer<CrmInteraction[]> {
    return RequestsUtil.call(crmEndpoints.getInteractionsForContact, { params: { id } });
  }

  getFollowUpsForContact(id: string): Answer<CrmFollowUp[]> {
    return RequestsUtil.call(crmEndpoints.getFollowUpsForContact, { params: { id } });
  }

  createInteraction(interaction: CrmInteraction, clientReference: string): Answer<true> {
    return RequestsUtil.call(crmEndpoints.createInteraction, { body: { ...interaction.toJson(), client_reference: clientReference } });
  }

  createFollowUp(followUp: CrmFollowUp, clientReference: string): Answer<true> {
    return RequestsUtil.call(crmEndpoints.createFollowUp, { body: { ...followUp.toJson(), client_reference: clientReference } });
  }

  /** Marks a follow-up done; doing it again leaves it as it was, so a retry after a lost answer is safe. */
  completeFollowUp(id: string): Answer<unknown> {
    return RequestsUtil.call(crmEndpoints.completeFollowUp, { params: { id }, body: {} });
  }

  deleteInteraction(id: string): Answer<true> {
    return RequestsUtil.call(crmEndpoints.deleteInteraction, { params: { id } });
  }

  deleteFollowUp(id: string): Answer<true> {
    return RequestsUtil.call(crmEndpoints.deleteFollowUp, { params: { id } });
  }

  deleteAttachment(id: string): Answer<true> {
    return RequestsUtil.call(crmEndpoints.deleteAttachment, { params: { id } });
  }
}
