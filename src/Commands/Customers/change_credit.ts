import type { CreditAccountModel } from '@/Models/Club/credit_account';
import type { CreditApi, CreditChangeKind } from '@/Api/credit_api';
import { MONEY_FIELD_MAX } from '@/Utils/Format/input_limits';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { checkMoneyAmount } from '@/Utils/Format/money_text';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

export interface ChangeCreditInput {
  /** charge adds credit, use takes it off, adjust corrects the balance either way. */
  readonly kind: CreditChangeKind;
  readonly customerId: string;
  /** Whole units of the account's currency within the money limit: above 0 for charge and use, signed and not 0 for adjust. */
  readonly amount: number;
  /** Already trimmed; empty sends none. */
  readonly description?: string | undefined;
  /** For a use: the account's balance as last read, which a use may not go above; none leaves it to the server. */
  readonly balance?: number | undefined;
  /** Minted for this change and kept until an answer settles it: a retry is applied once. */
  readonly clientReference: string;
}

export interface CreditCommandServices {
  readonly api: Pick<CreditApi, 'change'>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** The one permission of every credit change, the same roles that may edit the customer's ledger. */
export const CREDIT_CHANGE_PERMISSION = 'CUSTOMER_LEDGER_EDIT';

const FAILED_KEY: Readonly<Record<CreditChangeKind, string>> = {
  charge: 'increase_registration_failed',
  use: 'decrease_registration_failed',
  adjust: 'adjustment_application_failed',
};

/** Changes a customer's credit balance and answers the account as the server holds it now. */
export async function changeCredit(input: ChangeCreditInput, services: CreditCommandServices): Promise<CommandResult<CreditAccountModel>> {
  if (!services.can(CREDIT_CHANGE_PERMISSION)) return refused('permission', 'permission_denied_for_role');
  if (input.customerId === '') return refused('validation', 'customer_money_no_customer');
  const amount = checkMoneyAmount(input.amount, input.kind === 'adjust' ? { min: -MONEY_FIELD_MAX } : { min: 1 });
  if (!amount.ok) return refusedField('amount', amount.reason === 'too_small' && input.kind !== 'adjust' ? translate('invalid_amount') : amount.message);
  if (input.amount === 0) return refused('validation', 'invalid_amount', { amount: 'invalid_amount' });
  if (input.kind === 'use' && input.balance !== undefined && input.amount > input.balance) {
    return refusedField('amount', tp('insufficient_credit_balance', { balance: toLocaleDigits(CurrencyUtils.formatNumber(input.balance)), currency: CurrencyUtils.word }));
  }
  const result = await services.api.change(input.kind, input);
  return result.ok ? result : commandFailureOf(result, FAILED_KEY[input.kind]);
}
