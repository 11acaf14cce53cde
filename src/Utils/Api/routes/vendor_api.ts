import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';
import { partySearchBody, type PartySearch } from './party_search';

export const vendorEndpoints = endpoints({
  search: { controller: 'vendors', method: 'POST', path: 'search', auth: true },
  create: { controller: 'vendors', method: 'POST', path: '', auth: true },
  createTemp: { controller: 'vendors', method: 'POST', path: 'temporary', auth: true },
  // An update is a POST to the vendor's own path.
  update: { controller: 'vendors', method: 'POST', path: ':id', auth: true },
});

/** The store's suppliers. Answers are handed back as they came; the vendor list reads them. */
export class VendorRequests {
  search(search: PartySearch): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(vendorEndpoints.search, { body: partySearchBody(search) });
  }
  // Saves raise no connection dialog: the form says itself that an answer is missing and keeps what
  // was typed, and a dialog stacked over its sheet could close the sheet with it.
  create(body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(vendorEndpoints.create, { body, showConnectionDialog: false });
  }
  update(id: string, body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(vendorEndpoints.update, { params: { id }, body, showConnectionDialog: false });
  }
  /** The anonymous vendor; the key lets a retry get the same one back. */
  createTemp(clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(vendorEndpoints.createTemp, { body: { client_reference: clientReference }, showConnectionDialog: false });
  }
}
