/*
 * Sends the customer requests: search, create, change, delete and restore. Search builds its body
 * from optional filters, while create and update pass on the body the caller prepared. Calls on an
 * existing customer put the id into the path through params.
 */
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil, type RequestBody } from '../requests_util';

export const customerEndpoints = endpoints({
  search: { controller: 'customers', method: 'POST', path: 'search', auth: true },
  // The create path ends with its slash.
  create: { controller: 'customers', method: 'POST', path: '', auth: true },
  createTemp: { controller: 'customers', method: 'POST', path: 'temporary', auth: true },
  update: { controller: 'customers', method: 'PATCH', path: ':id', auth: true },
  delete: { controller: 'customers', method: 'DELETE', path: ':id', auth: true },
  restore: { controller: 'customers', method: 'POST', path: ':id/restore', auth: true },
});

export interface CustomerSearchFilters {
  /**
   * Undefined, null and an empty string all mean no text search; a string of spaces is still sent.
   */
  search?: string | null;
  types?: readonly string[];
  genders?: readonly string[];
  includeArchived?: boolean;
}

/** The search body: the query and the filter lists only when they hold something. */
export function customerSearchBody(limit: number, page: number, { search, types, genders, includeArchived = false }: CustomerSearchFilters = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit };
  if (search !== undefined && search !== null && search !== '') body['query'] = search;
  // The list travels as one comma-separated string: ["a", "b"] becomes "a,b", so a value must not
  // contain a comma itself. An empty list leaves the key out.
  if (types !== undefined && types.length > 0) body['types'] = types.join(',');
  if (genders !== undefined && genders.length > 0) body['genders'] = genders.join(',');
  // Sent only when true; false and absent produce the same body.
  if (includeArchived) body['include_archived'] = true;
  return body;
}

/** The store's customers. Answers are handed back as they came; the callers read them. */
export class CustomerRequests {
  search(limit: number, page: number, filters: CustomerSearchFilters = {}): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(customerEndpoints.search, { body: customerSearchBody(limit, page, filters) });
  }
  create(body: RequestBody): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(customerEndpoints.create, { body });
  }
  /** The anonymous customer; the key lets a retry get the same one back. */
  createTemp(clientReference?: string): Promise<ApiResult> {
    // Without a reference the body is an empty object, so a repeated call carries nothing that
    // links it to the first.
    return RequestsUtil.callEndpoint(customerEndpoints.createTemp, { body: clientReference === undefined ? {} : { client_reference: clientReference } });
  }
  update(id: string, body: RequestBody): Promise<ApiResult> {
    // The body goes out unchanged, so the caller decides which fields this PATCH mentions.
    return RequestsUtil.callEndpoint(customerEndpoints.update, { params: { id }, body });
  }
  delete(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(customerEndpoints.delete, { params: { id } });
  }
  restore(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(customerEndpoints.restore, { params: { id }, body: {} });
  }
}
