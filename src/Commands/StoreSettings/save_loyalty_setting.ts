import { readMoneyText } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';
import type { StoreSettingsServices } from './store_settings_services';

export interface LoyaltySettingInput {
  readonly enabled: boolean;
  /** The amount field's text, grouped or in Persian digits as typed. */
  readonly amountPerPointText: string;
}

/** The least purchase, in toman, that a point may stand for. */
const MINIMUM_AMOUNT_PER_POINT = 100;

/** Switches the loyalty club on or off with the purchase amount that earns one point. */
export async function saveLoyaltySetting(input: LoyaltySettingInput, services: StoreSettingsServices<'updateLoyaltySetting'>): Promise<CommandResult<{ readonly amountPerPoint: number }>> {
  const reading = readMoneyText(input.amountPerPointText, { empty: null });
  if (!reading.ok) return refusedField('amount_per_point', reading.message);
  const amount = reading.value;
  if (amount === null || amount < 1) return refused('validation', 'invalid_amount', { amount_per_point: translate('invalid_amount') });
  if (amount < MINIMUM_AMOUNT_PER_POINT) return refused('validation', 'store_settings_loyalty_minimum', { amount_per_point: translate('store_settings_loyalty_minimum') });
  if (!services.canEditSettings()) return refused('permission', 'settings_edit_denied');
  const result = await services.api.updateLoyaltySetting({ is_enabled: input.enabled, amount_per_point: amount });
  return result.ok ? { ok: true, value: { amountPerPoint: amount } } : commandFailureOf(result, 'error_saving_loyalty_settings');
}
