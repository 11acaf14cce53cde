import { settingsChange, type SettingState } from '@/Models/Hr/payroll_settings';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { HrCommandServices } from './hr_command_services';

export interface UpdatePayrollSettingsInput {
  /** The year of the settings as read; 0 when the answer named none. */
  readonly year: number;
  readonly fields: readonly SettingState[];
}

/** Sends the edited settings of the year; "unchanged" when nothing differs from what was read. */
export async function updatePayrollSettings(input: UpdatePayrollSettingsInput, services: HrCommandServices<'updatePayrollSettings'>): Promise<CommandResult<'saved' | 'unchanged'>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  const change = settingsChange(input.year, input.fields);
  if (!change.ok) {
    if (change.reason === 'no_year') return refused('validation', 'hr_settings_no_year');
    return refused('validation', 'hr_settings_invalid', change.key === undefined ? {} : { [change.key]: change.message ?? '' });
  }
  if (Object.keys(change.body).length === 0) return { ok: true, value: 'unchanged' };
  const result = await services.api.updatePayrollSettings(input.year, change.body);
  return result.ok ? { ok: true, value: 'saved' } : commandFailureOf(result, 'hr_error');
}
