import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { StoreSettingsServices } from './store_settings_services';

/** Switches the tax system off for the active store; its settings stay for a later switch on. */
export async function disableTaxSystem(services: StoreSettingsServices<'updateMyStore'>): Promise<CommandResult<true>> {
  if (!services.canEditSettings()) return refused('permission', 'settings_edit_denied');
  const result = await services.api.updateMyStore({ moadian_enabled: false });
  return result.ok ? result : commandFailureOf(result, 'error_disabling_moadian');
}
