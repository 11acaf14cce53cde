import { ReferralsApi } from '@/Api/referrals_api';

/** The referral routes the history page reads through; its tests give their own. */
export function referralRoutes(): ReferralsApi {
  return new ReferralsApi();
}
