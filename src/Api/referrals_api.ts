import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import type { Result } from '../Utils/result';
import { RequestsUtil } from '../Http/requests_util';
import { readReferralProfileAnswer, type ReferralOffer } from '@/Models/Account/referral_offer';
import { readReferralHub, type ReferralHubAnswer } from '@/Models/Marketing/referral_history';

export const referralsEndpoints = endpoints({
  profile: { controller: 'referrals', method: 'GET', path: 'profile', auth: true, read: readReferralProfileAnswer },
  hub: { controller: 'referrals', method: 'GET', path: 'hub', auth: true, read: (data: unknown) => readReferralHub(data) },
});

/** The ledger filters of the hub; each goes only when given. */
export interface ReferralHubQuery {
  readonly includeProfile: boolean;
  readonly page: number;
  readonly event?: string;
  readonly level?: number;
  /** Days as "YYYY-MM-DD". */
  readonly from?: string;
  readonly to?: string;
  readonly search?: string;
}

/** The hub's page size for both of its lists. */
export const REFERRAL_HUB_PAGE_SIZE = 20;

/** The server's referrals controller: the user's referral offer and the hub of commissions and referred users. */
export class ReferralsApi {
  /** "store_id" is sent only for a store id that is not empty. */
  profile(storeId = ''): Promise<Result<ReferralOffer, ApiFailure>> {
    return RequestsUtil.call(referralsEndpoints.profile, storeId === '' ? {} : { queryParameters: { store_id: storeId } });
  }

  /** The parameters in the server's order: page, limit, the given filters, a search that is not empty, include_profile. */
  hub(query: ReferralHubQuery): Promise<Result<ReferralHubAnswer, ApiFailure>> {
    const queryParameters: Record<string, string> = { page: String(query.page), limit: String(REFERRAL_HUB_PAGE_SIZE) };
    if (query.event !== undefined) queryParameters['event'] = query.event;
    if (query.level !== undefined) queryParameters['level'] = String(query.level);
    if (query.from !== undefined) queryParameters['from'] = query.from;
    if (query.to !== undefined) queryParameters['to'] = query.to;
    if (query.search !== undefined && query.search !== '') queryParameters['search'] = query.search;
    queryParameters['include_profile'] = String(query.includeProfile);
    return RequestsUtil.call(referralsEndpoints.hub, { queryParameters });
  }
}
