import type { ExpensePaymentInput } from '@/Api/expenses_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { ExpenseCommandServices } from './record_expense';

export interface PayExpenseInput {
  readonly expenseId: string;
  /** What is left to pay on the expense, as its page knows it. */
  readonly remaining: number;
  /** The payment source; none when the user has not chosen one. */
  readonly source: Omit<ExpensePaymentInput, 'amount'> | undefined;
  /** A whole amount; 0 or less when none was typed. */
  readonly amount: number;
  readonly paidAt: Date;
  /** Minted when the payment page opened and sent as `client_reference`: a retry pays once. */
  readonly clientReference: string;
}

/** Pays part or all of an expense from one source; never more than is left to pay. */
export async function payExpense(input: PayExpenseInput, services: ExpenseCommandServices<'addPayment'>): Promise<CommandResult<JsonMap>> {
  if (!services.can('EXPENSE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (!(input.remaining > 0)) return refused('validation', 'expense_already_paid');
  if (input.source === undefined) return refused('validation', 'expense_pay_choose_source');
  if (!(input.amount > 0)) return refused('validation', 'expense_pay_enter_amount');
  if (input.amount > input.remaining) return refused('validation', 'expense_pay_above_remainder');
  const result = await services.api.addPayment(input.clientReference, input.expenseId, { ...input.source, amount: String(Math.round(input.amount)) }, input.paidAt);
  return result.ok ? result : commandFailureOf(result, 'expense_pay_refused');
}
