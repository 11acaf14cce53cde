import { CrmApi } from '@/Api/crm_api';

/** The contact routes the map page reads through; its tests give their own. */
export function crmRoutes(): CrmApi {
  return new CrmApi();
}
