import type { ApiFailure } from '../api_failure';
import { endpoints } from '../endpoint';
import type { Result } from '../result';
import { RequestsUtil } from '../requests_util';
import { readReferralProfileAnswer, type ReferralOffer } from '@/Models/Account/referral_offer';

export const referralsEndpoints = endpoints({
  profile: { controller: 'referrals', method: 'GET', path: 'profile', auth: true, read: readReferralProfileAnswer },
});

/** The server's referrals controller: the user's referral offer. */
export class ReferralsApi {
  /** "store_id" is sent only for a store id that is not empty. */
  profile(storeId = ''): Promise<Result<ReferralOffer, ApiFailure>> {
    return RequestsUtil.call(referralsEndpoints.profile, storeId === '' ? {} : { queryParameters: { store_id: storeId } });
  }
}
