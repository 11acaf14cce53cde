import { MemberStatus } from '@/Models/Team/team_enums';
import type { StoreMember } from '@/Models/Team/store_member';
import type { MemberAnswer } from '@/Models/Team/team_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { TeamCommandServices } from './team_command_services';

export interface UpdateMemberInput {
  readonly memberId: string;
  /** The member as last read, when known: a protected member is never switched off. */
  readonly member: StoreMember | undefined;
  /** What changes, as the route takes it ("display_name", "phone", "job_title", "status"); a null clears a field. */
  readonly changes: JsonMap;
}

/**
 * Changes a member's own fields or status. The owner and the signed-in user themself stay on
 * whatever the caller showed before: a disable or a leave of theirs is refused here again.
 */
export async function updateMember(input: UpdateMemberInput, services: TeamCommandServices<'update'>): Promise<CommandResult<MemberAnswer>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.memberId === '' || Object.keys(input.changes).length === 0) return refused('validation', 'team_member_save_failed');
  const status = input.changes['status'];
  if (status !== undefined && MemberStatus.fromKey(status).isInactive && input.member?.isProtected === true) return refused('permission', 'team_member_protected');
  const result = await services.api.update(input.memberId, input.changes);
  return result.ok ? result : commandFailureOf(result, 'team_member_save_failed');
}
