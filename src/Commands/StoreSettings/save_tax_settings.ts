import type { RequestBody } from '@/Http/requests_util';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { StoreSettingsServices } from './store_settings_services';

export interface TaxSettingsInput {
  /** The fiscal memory id as typed; spaces around it are dropped. */
  readonly fiscalId: string;
  /** Whether the tax system is on after the save: `enable` switches it on, else it stays as it was. */
  readonly enable: boolean;
  readonly currentlyEnabled: boolean;
  readonly autoSubmit: boolean;
  /** The text of a key file picked since the last save; empty when none, and then none is sent. */
  readonly privateKey: string;
  readonly hasStoredKey: boolean;
  /** The economic code of the store-info tab: the tax system cannot be switched on without one. */
  readonly economicCode: string;
}

/** What was stored: the fiscal id as sent and whether a new key went with it. */
export interface SavedTaxSettings {
  readonly fiscalId: string;
  readonly keySent: boolean;
  readonly enabled: boolean;
}

/** Saves the tax system's settings; switching it on needs a six-character fiscal id, a key and an economic code. */
export async function saveTaxSettings(input: TaxSettingsInput, services: StoreSettingsServices<'updateMyStore'>): Promise<CommandResult<SavedTaxSettings>> {
  const fiscalId = input.fiscalId.trim();
  if (input.enable) {
    if (fiscalId.length !== 6) return refused('validation', 'moadian_fiscal_id_invalid', { fiscal_id: translate('moadian_fiscal_id_invalid') });
    if (!input.hasStoredKey && input.privateKey === '') return refused('validation', 'moadian_private_key_required', { moadian_private_key: translate('moadian_private_key_required') });
    if (input.economicCode.trim() === '') return refused('validation', 'moadian_economic_code_required', { economic_code: translate('moadian_economic_code_required') });
  }
  if (!services.canEditSettings()) return refused('permission', 'settings_edit_denied');
  const enabled = input.enable || input.currentlyEnabled;
  const body: RequestBody = {
    fiscal_id: fiscalId === '' ? null : fiscalId,
    moadian_enabled: enabled,
    moadian_auto_submit: input.autoSubmit,
    ...(input.privateKey !== '' ? { moadian_private_key: input.privateKey } : {}),
  };
  const result = await services.api.updateMyStore(body);
  return result.ok ? { ok: true, value: { fiscalId, keySent: input.privateKey !== '', enabled } } : commandFailureOf(result, 'error_saving_moadian_settings');
}
