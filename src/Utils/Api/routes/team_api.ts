/*
 * Manages a store's team through the "team" controller: member records, their access, labor and
 * payroll hats, and invite links. Each TeamApi method sends one request and returns the ApiResult
 * unread; memberListOf and inviteLinkListOf then find the list inside an answer's data, both by
 * way of listUnder. Each hat has its own PUT and DELETE under the member, so one can be changed
 * without sending the others.
 */
import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';
import type { JsonMap } from '@/Utils/Json/json_reading';

/**
 * ":id" is a member's id in every row but deleteInviteLink, where it is the id of the link.
 */
export const teamEndpoints = endpoints({
  members: { controller: 'team', method: 'GET', path: 'members', auth: true },
  create: { controller: 'team', method: 'POST', path: 'members', auth: true },
  find: { controller: 'team', method: 'GET', path: 'members/:id', auth: true },
  update: { controller: 'team', method: 'PATCH', path: 'members/:id', auth: true },
  remove: { controller: 'team', method: 'DELETE', path: 'members/:id', auth: true },
  activity: { controller: 'team', method: 'GET', path: 'members/:id/activity', auth: true },
  setAccessHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/access', auth: true },
  setLaborHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/labor', auth: true },
  setPayrollHat: { controller: 'team', method: 'PUT', path: 'members/:id/hats/payroll', auth: true },
  removeAccessHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/access', auth: true },
  removeLaborHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/labor', auth: true },
  removePayrollHat: { controller: 'team', method: 'DELETE', path: 'members/:id/hats/payroll', auth: true },
  resendInvite: { controller: 'team', method: 'POST', path: 'members/:id/invite', auth: true },
  inviteLinks: { controller: 'team', method: 'GET', path: 'invite-links', auth: true },
  createInviteLink: { controller: 'team', method: 'POST', path: 'invite-links', auth: true },
  deleteInviteLink: { controller: 'team', method: 'DELETE', path: 'invite-links/:id', auth: true },
});

export interface MembersQuery {
  hat?: string;
  limit?: number;
  /**
   * Goes out under the shorter key "q"; the other fields keep their names.
   */
  query?: string;
  status?: string;
}

/** The store's team: members, their hats, invitations and invite links. */
export class TeamApi {
  /** Always page 1; "hat", "status" and "q" only when given and not empty. */
  members({ hat, limit = 200, query, status }: MembersQuery = {}): Promise<ApiResult> {
    // Query values are text here, so a limit of 50 goes as "50". As no later page is asked for,
    // members beyond the limit are not in the answer.
    const queryParameters: Record<string, string> = { page: '1', limit: String(limit) };
    // A plain truth test drops both undefined and an empty text, so a cleared filter sends no key
    // at all.
    if (hat) queryParameters.hat = hat;
    if (status) queryParameters.status = status;
    if (query) queryParameters.q = query;
    return RequestsUtil.callEndpoint(teamEndpoints.members, { queryParameters });
  }

  /** The body as the add sheet builds it, with the "client_reference" minted when the sheet opened. */
  create(body: JsonMap): Promise<ApiResult> {
    // The map goes unchanged; a missing "client_reference" is not filled in here.
    return RequestsUtil.callEndpoint(teamEndpoints.create, { body });
  }

  find(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.find, { params: { id } });
  }

  update(id: string, body: JsonMap): Promise<ApiResult> {
    // Only the keys in body are sent; the member's current values are not merged in.
    return RequestsUtil.callEndpoint(teamEndpoints.update, { params: { id }, body });
  }

  remove(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.remove, { params: { id } });
  }

  activity(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.activity, { params: { id } });
  }

  /** "role" always, an empty text when none; "custom_role_id" only when given. */
  setAccessHat(id: string, customRoleId: string | undefined, role: string | undefined): Promise<ApiResult> {
    // A custom role alone is valid input: customRoleId "c3" with no role sends { role: "",
    // custom_role_id: "c3" }.
    const body: JsonMap = { role: role ?? '' };
    if (customRoleId) body['custom_role_id'] = customRoleId;
    return RequestsUtil.callEndpoint(teamEndpoints.setAccessHat, { params: { id }, body });
  }

  setLaborHat(id: string, defaultRate: number | undefined, defaultUnit: string | undefined): Promise<ApiResult> {
    const body: JsonMap = {};
    if (defaultUnit) body['default_unit'] = defaultUnit;
    // Tested against undefined, not for truth, so a rate of 0 is sent while an empty unit is
    // dropped. With neither given, the body is {} and the request still goes.
    if (defaultRate !== undefined) body['default_rate'] = defaultRate;
    return RequestsUtil.callEndpoint(teamEndpoints.setLaborHat, { params: { id }, body });
  }

  setPayrollHat(id: string, payroll: JsonMap = {}): Promise<ApiResult> {
    // Called without payroll, it still sends the PUT, with {} as the body.
    return RequestsUtil.callEndpoint(teamEndpoints.setPayrollHat, { params: { id }, body: payroll });
  }

  removeAccessHat(id: string): Promise<ApiResult> {
    // Targets only the hat, as in members/7/hats/access; remove is the call that deletes members/7
    // itself.
    return RequestsUtil.callEndpoint(teamEndpoints.removeAccessHat, { params: { id } });
  }

  removeLaborHat(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.removeLaborHat, { params: { id } });
  }

  removePayrollHat(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.removePayrollHat, { params: { id } });
  }

  resendInvite(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.resendInvite, { params: { id } });
  }

  inviteLinks(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.inviteLinks);
  }

  /** 0 uses is unlimited; the reference is minted when the sheet opened, so a retry makes one link. */
  createInviteLink(maxUses: number, roles: readonly string[], clientReference: string): Promise<ApiResult> {
    // The spread copies the readonly list into an ordinary array for the body. A maxUses of 0 is
    // sent as 0, not left out.
    return RequestsUtil.callEndpoint(teamEndpoints.createInviteLink, { body: { roles: [...roles], max_uses: maxUses, client_reference: clientReference } });
  }

  deleteInviteLink(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(teamEndpoints.deleteInviteLink, { params: { id } });
  }
}

/** The member list of an answer: its "items", else "members", else "data", or the answer itself when it is a list. */
export function memberListOf(data: unknown): unknown[] | undefined {
  // The order is the priority: "data" is looked at only when "items" and "members" are both
  // missing or null.
  return listUnder(data, ['items', 'members', 'data']);
}

/** The invite-link list of an answer: its "items", else "data", or the answer itself when it is a list. */
export function inviteLinkListOf(data: unknown): unknown[] | undefined {
  return listUnder(data, ['items', 'data']);
}

/**
 * Undefined means no list was found, while an empty array is a list with nothing in it; callers
 * can tell the two apart.
 */
function listUnder(data: unknown, keys: readonly string[]): unknown[] | undefined {
  // This is the answer's own array, not a copy, so sorting it in place changes the answer too.
  if (Array.isArray(data)) return data;
  // typeof null is "object", so null needs its own test; without it the key lookup below would
  // throw.
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  for (const key of keys) {
    const value = map[key];
    // The first key holding a value decides, even when that value is not a list: { items: {},
    // data: [1] } gives undefined, while { items: null, data: [1] } moves on and gives [1].
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : undefined;
  }
  return undefined;
}
