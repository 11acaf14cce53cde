import type { HrApi } from '@/Api/hr_api';

/** The rights the staff commands ask of the signed-in user's role (`Permissions.can`). */
export type HrAction = 'INVOICE_CREATE' | 'USERS_CHANGE';

/** What the staff commands reach outside themselves: the routes and the rights of the signed-in user. */
export interface HrCommandServices<Routes extends keyof HrApi> {
  readonly api: Pick<HrApi, Routes>;
  can(action: HrAction): boolean;
}
