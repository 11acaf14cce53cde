import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readPartyPage, readPartyRecord, type PartyPageAnswer } from '@/Models/Club/party_page';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { partySearchBody, type PartySearch } from './party_search';

/** The route table of one kind of party: suppliers and visitors are served alike under their own controller. */
export function partyEndpoints<T>(controller: 'vendors' | 'visitors', read: (json: JsonMap) => T) {
  const record = (data: unknown) => readPartyRecord(data, read);
  return endpoints({
    search: { controller, method: 'POST', path: 'search', auth: true, read: (data: unknown) => readPartyPage(data, read) },
    create: { controller, method: 'POST', path: '', auth: true, read: record },
    createTemp: { controller, method: 'POST', path: 'temporary', auth: true, read: record },
    // An update is a POST to the party's own path.
    update: { controller, method: 'POST', path: ':id', auth: true, read: record },
  });
}

export type PartyEndpoints<T> = ReturnType<typeof partyEndpoints<T>>;

/** The store's suppliers or visitors: search, save and the anonymous party, each answer read by the party's model. */
export class PartyRequests<T> {
  constructor(private readonly table: PartyEndpoints<T>) {}

  search(search: PartySearch): Promise<Result<PartyPageAnswer<T>, ApiFailure>> {
    return RequestsUtil.call(this.table.search, { body: partySearchBody(search) });
  }
  // Saves raise no connection dialog: the form says itself that an answer is missing and keeps what
  // was typed, and a dialog stacked over its sheet could close the sheet with it.
  create(body: RequestBody): Promise<Result<T, ApiFailure>> {
    return RequestsUtil.call(this.table.create, { body, showConnectionDialog: false });
  }
  update(id: string, body: RequestBody): Promise<Result<T, ApiFailure>> {
    return RequestsUtil.call(this.table.update, { params: { id }, body, showConnectionDialog: false });
  }
  /** The anonymous party; the key lets a retry get the same one back. */
  createTemp(clientReference: string): Promise<Result<T, ApiFailure>> {
    return RequestsUtil.call(this.table.createTemp, { body: { client_reference: clientReference }, showConnectionDialog: false });
  }
}
