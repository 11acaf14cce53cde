import type { RequestBody } from '@/Http/requests_util';
import { cleanName } from '@/Utils/name_rule';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { StoreSettingsServices } from './store_settings_services';

/** The store-info tab as typed; the legal fields may be blank. */
export interface StoreInfoInput {
  /** The store whose settings filled the form: the save goes to it whatever store is active when it leaves. */
  readonly storeId: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly logoUrl: string;
  readonly economicCode: string;
  readonly nationalId: string;
  readonly registrationNumber: string;
  readonly registrationLocation: string;
  readonly postalCode: string;
  readonly landlinePhone: string;
}

/** What the save stored that the tax settings depend on. */
export interface SavedStoreInfo {
  readonly economicCode: string | null;
}

/** A legal field left blank goes as null, so the server clears it. */
function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Saves the store's name, contacts, logo and legal details. */
export async function saveStoreInfo(input: StoreInfoInput, services: StoreSettingsServices<'saveStoreInfo'>): Promise<CommandResult<SavedStoreInfo>> {
  if (!services.canEditSettings()) return refused('permission', 'settings_edit_denied');
  // A name of invisible characters alone would show as an empty store on every screen.
  const name = cleanName(input.name);
  if (name === '') return refused('validation', 'store_name_required', { name: translate('store_name_required') });
  const economicCode = trimmedOrNull(input.economicCode);
  const body: RequestBody = {
    name,
    phone: input.phone,
    address: input.address,
    logoUrl: input.logoUrl,
    economic_code: economicCode,
    national_id: trimmedOrNull(input.nationalId),
    registration_number: trimmedOrNull(input.registrationNumber),
    registration_location: trimmedOrNull(input.registrationLocation),
    postal_code: trimmedOrNull(input.postalCode),
    landline_phone: trimmedOrNull(input.landlinePhone),
  };
  const result = await services.api.saveStoreInfo(input.storeId, body);
  return result.ok ? { ok: true, value: { economicCode } } : commandFailureOf(result, 'error_saving_store_settings');
}
