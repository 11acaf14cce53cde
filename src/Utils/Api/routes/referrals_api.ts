import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const referralsEndpoints = endpoints({
  profile: { controller: 'referrals', method: 'GET', path: 'profile', auth: true },
});

/** The server's referrals controller: the user's referral offer. */
export class ReferralsApi {
  /** "store_id" is sent only for a store id that is not empty. */
  profile(storeId = ''): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(referralsEndpoints.profile, storeId === '' ? {} : { queryParameters: { store_id: storeId } });
  }
}
