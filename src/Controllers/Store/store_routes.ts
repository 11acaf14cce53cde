import { AuthApi } from '@/Api/auth_api';
import { InvitesApi } from '@/Api/invites_api';
import { StoreApi } from '@/Api/store_api';
import { RequestsUtil } from '@/Http/requests_util';

/** The store the requests go to now, as the request road sends it. */
export function requestStoreId(): string | undefined {
  return RequestsUtil.activeStoreId;
}

/** The signed-in member's settings of the active store, as the store profile page reads them. */
export function readMyStoreSettings(): ReturnType<StoreApi['getMySettings']> {
  return new StoreApi().getMySettings();
}

/** The routes the store sheets (create, join, switch) send through; their tests give their own. */
export interface StoreRoutes {
  createStore: AuthApi['createStore'];
  fetchProfile: AuthApi['check'];
  removeMembership: StoreApi['removeMembership'];
  getInviteByCode: InvitesApi['getInviteByCode'];
  getInviteInfo: InvitesApi['getInviteInfo'];
  acceptInvite: InvitesApi['acceptInvite'];
}

export function storeRoutes(): StoreRoutes {
  const invites = new InvitesApi();
  return {
    createStore: (...args) => new AuthApi().createStore(...args),
    fetchProfile: (...args) => new AuthApi().check(...args),
    removeMembership: (...args) => new StoreApi().removeMembership(...args),
    getInviteByCode: (...args) => invites.getInviteByCode(...args),
    getInviteInfo: (...args) => invites.getInviteInfo(...args),
    acceptInvite: (...args) => invites.acceptInvite(...args),
  };
}
