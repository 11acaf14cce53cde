import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';
import { partySearchBody, type PartySearch } from './party_search';

export const visitorEndpoints = endpoints({
  search: { controller: 'visitors', method: 'POST', path: 'search', auth: true },
  create: { controller: 'visitors', method: 'POST', path: '', auth: true },
  createTemp: { controller: 'visitors', method: 'POST', path: 'temporary', auth: true },
  // An update is a POST to the visitor's own path.
  update: { controller: 'visitors', method: 'POST', path: ':id', auth: true },
});

/** The store's visitors (agents on commission). Answers are handed back as they came. */
export class VisitorRequests {
  search(search: PartySearch): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visitorEndpoints.search, { body: partySearchBody(search) });
  }
  // Saves raise no connection dialog: the form says itself that an answer is missing and keeps what
  // was typed, and a dialog stacked over its sheet could close the sheet with it.
  create(body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visitorEndpoints.create, { body, showConnectionDialog: false });
  }
  update(id: string, body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visitorEndpoints.update, { params: { id }, body, showConnectionDialog: false });
  }
  createTemp(clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visitorEndpoints.createTemp, { body: { client_reference: clientReference }, showConnectionDialog: false });
  }
}
