import type { TeamApi } from '@/Api/team_api';

export type TeamAction = 'USERS_CREATE' | 'USERS_CHANGE';

/** What the team commands reach outside themselves: the routes and the rights of the signed-in user. */
export interface TeamCommandServices<Routes extends keyof TeamApi> {
  readonly api: Pick<TeamApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: TeamAction): boolean;
  /** The signed-in user's role in the selected store; it caps the roles they may hand out. */
  creatorRole(): string | undefined;
}
