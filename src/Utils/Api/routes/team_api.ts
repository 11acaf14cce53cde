import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

export const teamEndpoints = endpoints({
  members: { controller: 'team', method: 'GET', path: 'members', auth: true },
});

export interface MembersQuery {
  hat?: string;
  limit?: number;
  query?: string;
  status?: string;
}

/** The store's team members. */
export class TeamApi {
  /** Always page 1; "hat", "status" and "q" only when given and not empty. */
  members({ hat, limit = 200, query, status }: MembersQuery = {}): Promise<ApiResult> {
    const queryParameters: Record<string, string> = { page: '1', limit: String(limit) };
    if (hat) queryParameters.hat = hat;
    if (status) queryParameters.status = status;
    if (query) queryParameters.q = query;
    return RequestsUtil.callEndpoint(teamEndpoints.members, { queryParameters });
  }
}

/** The member list of an answer: its "items", else "members", else "data", or the answer itself when it is a list. */
export function memberListOf(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  for (const key of ['items', 'members', 'data']) {
    const value = map[key];
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : undefined;
  }
  return undefined;
}
