/*
 * Applies the shared party routes and requests to "vendors", with records built by
 * VendorModel.fromJson.
 */
import { VendorModel } from '@/Models/Club/vendor_model';
import { partyEndpoints, PartyRequests } from './party_api';

export const vendorEndpoints = partyEndpoints('vendors', (json) => VendorModel.fromJson(json));

/** The store's suppliers. */
export class VendorRequests extends PartyRequests<VendorModel> {
  constructor() {
    super(vendorEndpoints);
  }
}
