import { customRolesOf, readCreatedCustomRole, type CustomStoreRoleModel } from '@/Models/StoreSettings/custom_store_role';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

export const rolesEndpoints = endpoints({
  listStoreRoles: { controller: 'roles', method: 'GET', path: 'store', auth: true, read: customRolesOf },
  createFromStandard: { controller: 'roles', method: 'POST', path: 'store/from-standard', auth: true, read: readCreatedCustomRole },
});

/** The store's custom roles, each standing on one standard role that bounds its rights. */
export class RolesApi {
  /** A bare list, or an object holding the list under "data". */
  listStoreRoles(): Promise<Result<CustomStoreRoleModel[], ApiFailure>> {
    return RequestsUtil.call(rolesEndpoints.listStoreRoles);
  }
  /** The body keys are camelCase, as the server names them. */
  createFromStandard(baseRole: string, customName: string): Promise<Result<CustomStoreRoleModel, ApiFailure>> {
    return RequestsUtil.call(rolesEndpoints.createFromStandard, { body: { customName, baseRole } });
  }
}
