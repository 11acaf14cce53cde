import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

/** Routes of the "invites" controller. Codes and tokens are typed or scanned, so they only fill ":" segments. */
export const invitesEndpoints = endpoints({
  getInviteInfo: { controller: 'invites', method: 'GET', path: 'info/:token', auth: false },
  getInviteByCode: { controller: 'invites', method: 'GET', path: 'code/:code', auth: false },
  acceptInvite: { controller: 'invites', method: 'POST', path: ':token/accept', auth: true },
});

/** The server's invites controller; answers come back as they are. */
export class InvitesApi {
  getInviteInfo(token: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(invitesEndpoints.getInviteInfo, { params: { token } });
  }
  getInviteByCode(code: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(invitesEndpoints.getInviteByCode, { params: { code } });
  }
  /**
   * A chosen role is sent only when the inviter left the choice open. The joining sheet reads a
   * missing answer back itself, so no connection dialog covers it.
   */
  acceptInvite(token: string, selectedRole?: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(invitesEndpoints.acceptInvite, {
      params: { token },
      body: selectedRole !== undefined ? { selected_role: selectedRole } : {},
      showConnectionDialog: false,
    });
  }
}
