/*
 * Carries requests about a store's team to the server and hands back typed results. The endpoint
 * table pairs a method and path with the reader that turns the answer into a model, and the class
 * methods fill in the ":id" parameter, build the query or body, and pass both to
 * RequestsUtil.call. The class holds no state, so the order of calls matters only to the server.
 * Failures come back as the ApiFailure side of the Result, which callers have to check before
 * using the value.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { MemberActivity } from '@/Models/Team/member_activity';
import type { StoreMember } from '@/Models/Team/store_member';
import type { TeamInviteLink } from '@/Models/Team/team_invite_link';
import { readInviteLink, readInviteLinkList, readMember, readMemberActivity, readMemberAnswer, readMemberList, readRemoval, type MemberAnswer } from '@/Models/Team/team_answers';

/**
 * A hat's PUT and DELETE share one path, so the method alone tells setting from removing. The hat
 * routes answer with the member as changed and use readMemberAnswer, while deleting a member or an
 * invite link leaves nothing to show and uses readRemoval.
 */
export const teamEndpoints = endpoints({
  members: { controller: 'team', method: 'GET', path: 'members', auth: true, read: readMemberList },
  create: { controller: 'team', method: 'POST', path: 'members', auth: true, read: readMemberAnswer },
  find: { controller: 'team', method: 'GET', path: 'members/:id', auth: true, read: readMember },
  update: { controller: 'team', method: 'PATCH', path: 'members/:id', auth: true, read: readMemberAnswer },
  remove: { controller: 'team', method: 'DELETE', path: 'members/:id', auth: true, read: readRemoval },
  activity: { controller: 'team', method: 'GET', path: 'members/:id/activity', auth: true, read: readMemberActivity },
  setAccessHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/access', auth: true, read: readMemberAnswer },
  setLaborHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/labor', auth: true, read: readMemberAnswer },
  setPayrollHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/payroll', auth: true, read: readMemberAnswer },
  removeAccessHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/access', auth: true, read: readMemberAnswer },
  removeLaborHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/labor', auth: true, read: readMemberAnswer },
  removePayrollHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/payroll', auth: true, read: readMemberAnswer },
  resendInvite: { controller: 'team', method: 'POST', path: 'members/:id/invite', auth: true, read: readMemberAnswer },
  inviteLinks: { controller: 'team', method: 'GET', path: 'invite-links', auth: true, read: readInviteLinkList },
  createInviteLink: { controller: 'team', method: 'POST', path: 'invite-links', auth: true, read: readInviteLink },
  deleteInviteLink: { controller: 'team', method: 'DELETE', path: 'invite-links/:id', auth: true, read: readRemoval },
});

export interface MembersQuery {
  hat?: string;
  /**
   * 200 when left out; a caller expecting a larger team has to raise it, since no second page is
   * asked for.
   */
  limit?: number;
  query?: string;
  status?: string;
}

/** The store's team: members, their hats, invitations and invite links. */
export class TeamApi {
  /** Always page 1; "hat", "status" and "q" only when given and not empty. */
  members({ hat, limit = 200, query, status }: MembersQuery = {}, { signal }: { signal?: AbortSignal } = {}): Promise<Result<StoreMember[], ApiFailure>> {
    // Query values are text, hence the String call. For example, members({ hat: 'labor', query: ''
    // }) sends page '1', limit '200' and hat 'labor', with no "q".
    const queryParameters: Record<string, string> = { page: '1', limit: String(limit) };
    if (hat) queryParameters.hat = hat;
    if (status) queryParameters.status = status;
    if (query) queryParameters.q = query;
    // The signal key is added only when there is a signal, so the options never hold one set to
    // undefined.
    return RequestsUtil.call(teamEndpoints.members, signal !== undefined ? { queryParameters, signal } : { queryParameters });
  }

  /** The body as the add sheet builds it, with the "client_reference" minted when the sheet opened. */
  create(body: JsonMap): Promise<Result<MemberAnswer, ApiFailure>> {
    // Nothing is added or checked here, so the caller must have put the reference in the body and
    // must send the same one again on a retry.
    return RequestsUtil.call(teamEndpoints.create, { body });
  }

  find(id: string): Promise<Result<StoreMember, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.find, { params: { id } });
  }

  /**
   * The body goes as given in a PATCH, and the answer is a MemberAnswer, not the bare StoreMember
   * that find gives.
   */
  update(id: string, body: JsonMap): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.update, { params: { id }, body });
  }

  /**
   * Removes the member as a whole; to take away one role in the team and keep the member, use the
   * hat removals below.
   */
  remove(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.remove, { params: { id } });
  }

  activity(id: string): Promise<Result<MemberActivity, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.activity, { params: { id } });
  }

  /** "role" always, an empty text when none; "custom_role_id" only when given. */
  setAccessHat(id: string, customRoleId: string | undefined, role: string | undefined): Promise<Result<MemberAnswer, ApiFailure>> {
    const body: JsonMap = { role: role ?? '' };
    // An empty id counts as none here, so a cleared choice leaves the member out of the body
    // instead of sending an empty text.
    if (customRoleId) body['custom_role_id'] = customRoleId;
    return RequestsUtil.call(teamEndpoints.setAccessHat, { params: { id }, body });
  }

  setLaborHat(id: string, defaultRate: number | undefined, defaultUnit: string | undefined): Promise<Result<MemberAnswer, ApiFailure>> {
    // With neither value given the request still goes out, with an empty object as its body.
    const body: JsonMap = {};
    if (defaultUnit) body['default_unit'] = defaultUnit;
    // Compared with undefined and not by truth, because a rate of 0 is a real value:
    // setLaborHat(id, 0, '') sends only default_rate 0, the empty unit being dropped.
    if (defaultRate !== undefined) body['default_rate'] = defaultRate;
    return RequestsUtil.call(teamEndpoints.setLaborHat, { params: { id }, body });
  }

  /**
   * Without payroll details an empty object is sent, so the hat can be set on its own.
   */
  setPayrollHat(id: string, payroll: JsonMap = {}): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.setPayrollHat, { params: { id }, body: payroll });
  }

  removeAccessHat(id: string): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.removeAccessHat, { params: { id } });
  }

  removeLaborHat(id: string): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.removeLaborHat, { params: { id } });
  }

  removePayrollHat(id: string): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.removePayrollHat, { params: { id } });
  }

  /**
   * The id is the member's, not that of an invite link; the two kinds of invitation have separate
   * routes.
   */
  resendInvite(id: string): Promise<Result<MemberAnswer, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.resendInvite, { params: { id } });
  }

  inviteLinks(): Promise<Result<TeamInviteLink[], ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.inviteLinks);
  }

  /** 0 uses is unlimited; the reference is minted when the sheet opened, so a retry makes one link. */
  createInviteLink(maxUses: number, roles: readonly string[], clientReference: string): Promise<Result<TeamInviteLink, ApiFailure>> {
    // The roles are copied into a new array, so the body does not share the caller's read-only
    // list.
    return RequestsUtil.call(teamEndpoints.createInviteLink, { body: { roles: [...roles], max_uses: maxUses, client_reference: clientReference } });
  }

  /**
   * Takes the id of the link itself, and shares its reader with the removal of a member.
   */
  deleteInviteLink(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(teamEndpoints.deleteInviteLink, { params: { id } });
  }
}
