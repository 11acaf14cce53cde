import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import type { Result } from '../Utils/result';
import { RequestsUtil } from '../Http/requests_util';
import { readInviteAccepted, readInviteAnswer, type InviteAccepted, type InviteInfo } from '@/Models/Account/invite_info';

/** Routes of the "invites" controller. Codes and tokens are typed or scanned, so they only fill ":" segments. */
export const invitesEndpoints = endpoints({
  getInviteInfo: { controller: 'invites', method: 'GET', path: 'info/:token', auth: false, read: readInviteAnswer },
  getInviteByCode: { controller: 'invites', method: 'GET', path: 'code/:code', auth: false, read: readInviteAnswer },
  acceptInvite: { controller: 'invites', method: 'POST', path: ':token/accept', auth: true, read: readInviteAccepted },
});

/** The server's invites controller. */
export class InvitesApi {
  getInviteInfo(token: string): Promise<Result<InviteInfo, ApiFailure>> {
    return RequestsUtil.call(invitesEndpoints.getInviteInfo, { params: { token } });
  }
  getInviteByCode(code: string): Promise<Result<InviteInfo, ApiFailure>> {
    return RequestsUtil.call(invitesEndpoints.getInviteByCode, { params: { code } });
  }
  /**
   * A chosen role is sent only when the inviter left the choice open. The joining sheet reads a
   * missing answer back itself, so no connection dialog covers it.
   */
  acceptInvite(token: string, selectedRole?: string): Promise<Result<InviteAccepted, ApiFailure>> {
    return RequestsUtil.call(invitesEndpoints.acceptInvite, {
      params: { token },
      body: selectedRole !== undefined ? { selected_role: selectedRole } : {},
      showConnectionDialog: false,
    });
  }
}
