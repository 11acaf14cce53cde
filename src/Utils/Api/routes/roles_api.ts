import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const rolesEndpoints = endpoints({
  listStoreRoles: { controller: 'roles', method: 'GET', path: 'store', auth: true },
  createFromStandard: { controller: 'roles', method: 'POST', path: 'store/from-standard', auth: true },
});

/** The store's custom roles, each standing on one standard role that bounds its rights. */
export class RolesApi {
  /** A bare list, or an object holding the list under "data". */
  listStoreRoles(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(rolesEndpoints.listStoreRoles);
  }
  /** The body keys are camelCase, as the server names them. */
  createFromStandard(baseRole: string, customName: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(rolesEndpoints.createFromStandard, { body: { customName, baseRole } });
  }
}
