import type { StoreMember } from '@/Models/Team/store_member';
import type { MemberAnswer } from '@/Models/Team/team_answers';
import { grantableRoles } from '@/Models/Team/team_role_cap';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { TeamCommandServices } from './team_command_services';

/** A hat put on (with what it needs) or taken off. */
export type HatChange =
  | { readonly hat: 'access'; readonly on: true; readonly role: string; readonly customRoleId?: string }
  | { readonly hat: 'labor'; readonly on: true; readonly defaultRate?: number; readonly defaultUnit?: string }
  | { readonly hat: 'payroll'; readonly on: true; readonly payroll: JsonMap }
  | { readonly hat: 'access' | 'labor' | 'payroll'; readonly on: false }
  | { readonly hat: 'carwash'; readonly on: boolean };

export interface ChangeMemberHatInput {
  readonly memberId: string;
  /** The member as last read, when known: a protected member keeps app access, and keeping one's role grants nothing. */
  readonly member: StoreMember | undefined;
  readonly change: HatChange;
}

type HatRoutes = 'setAccessHat' | 'setLaborHat' | 'setPayrollHat' | 'removeAccessHat' | 'removeLaborHat' | 'removePayrollHat';

function send(api: TeamCommandServices<HatRoutes>['api'], id: string, change: Exclude<HatChange, { hat: 'carwash' }>): Promise<Result<MemberAnswer, ApiFailure>> {
  if (!change.on) {
    if (change.hat === 'access') return api.removeAccessHat(id);
    if (change.hat === 'labor') return api.removeLaborHat(id);
    return api.removePayrollHat(id);
  }
  if (change.hat === 'access') return api.setAccessHat(id, change.customRoleId, change.role);
  if (change.hat === 'labor') return api.setLaborHat(id, change.defaultRate, change.defaultUnit);
  return api.setPayrollHat(id, change.payroll);
}

/**
 * Puts one hat on a member or takes it off: app access with its role, paid-per-job labour, or
 * payroll. Carwash roles have screens of their own and are refused here.
 */
export async function changeMemberHat(input: ChangeMemberHatInput, services: TeamCommandServices<HatRoutes>): Promise<CommandResult<MemberAnswer>> {
  const { change, member } = input;
  if (change.hat === 'carwash') return refused('validation', 'team_carwash_managed_elsewhere');
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (change.hat === 'access' && !change.on && member?.isProtected === true) return refused('permission', 'team_member_protected');
  if (change.hat === 'access' && change.on && change.role !== '' && member?.role !== change.role && !grantableRoles(services.creatorRole()).some((entry) => entry.id === change.role)) {
    return refused('permission', 'team_role_too_high');
  }
  const result = await send(services.api, input.memberId, change);
  return result.ok ? result : commandFailureOf(result, 'team_hat_save_failed');
}
