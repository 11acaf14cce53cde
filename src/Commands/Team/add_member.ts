import { addMemberBody, type MemberFormRefusal } from '@/Models/Team/member_bodies';
import { accessDto, type HatValues } from '@/Models/Team/member_hat_values';
import type { MemberAnswer } from '@/Models/Team/team_answers';
import { grantableRoles } from '@/Models/Team/team_role_cap';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { TeamCommandServices } from './team_command_services';

export interface AddMemberInput {
  readonly name: string;
  /** The phone field's text; its dialling code alone counts as none. */
  readonly phone: string;
  readonly hats: HatValues;
  /** The assistant may give one; the add sheet asks for none. */
  readonly jobTitle?: string;
  /** Minted when the add form opened: a retry after a lost answer makes the same member. */
  readonly clientReference: string;
}

/** The field each refusal of the form marks. */
const refusalFields: Readonly<Record<MemberFormRefusal, string>> = {
  team_name_required: 'name',
  team_role_required: 'role',
  team_phone_required_for_access: 'phone',
  team_default_rate_error: 'default_rate',
  team_base_salary_error: 'base_salary',
};

/**
 * Adds a member to the selected store's team with the hats the form switched on. The user must be
 * allowed to add members and may hand out only the roles below their own.
 */
export async function addMember(input: AddMemberInput, services: TeamCommandServices<'create'>): Promise<CommandResult<MemberAnswer>> {
  if (!services.can('USERS_CREATE')) return refused('permission', 'permission_denied_for_role');
  const judged = addMemberBody(input.name, input.phone, input.hats, input.clientReference, input.jobTitle);
  if (judged.refusal !== undefined) return refused('validation', judged.refusal, { [refusalFields[judged.refusal]]: translate(judged.refusal) });
  const role = accessDto(input.hats)?.role;
  if (role !== undefined && role !== '' && !grantableRoles(services.creatorRole()).some((entry) => entry.id === role)) {
    return refused('permission', 'team_role_too_high');
  }
  const result = await services.api.create(judged.body);
  return result.ok ? result : commandFailureOf(result, 'team_member_save_failed');
}
