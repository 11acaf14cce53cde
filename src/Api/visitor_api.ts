/*
 * Applies the shared party routes and requests to "visitors", with records built by
 * VisitorModel.fromJson.
 */
import { VisitorModel } from '@/Models/Club/visitor_model';
import { partyEndpoints, PartyRequests } from './party_api';

export const visitorEndpoints = partyEndpoints('visitors', (json) => VisitorModel.fromJson(json));

/** The store's visitors (agents on commission). */
export class VisitorRequests extends PartyRequests<VisitorModel> {
  constructor() {
    super(visitorEndpoints);
  }
}
