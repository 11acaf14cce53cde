import type { CrmApi } from '@/Api/crm_api';

/**
 * What the CRM commands reach outside themselves: the routes. Which role may change contacts is
 * the store server's decision (every member may read the CRM), so a refusal comes back as its 403.
 */
export interface CrmCommandServices<Routes extends keyof CrmApi> {
  readonly api: Pick<CrmApi, Routes>;
}
