import { createExpenseBody, expenseTitleOf, readExpenseAmount, updateExpenseBody, type ExpenseFormValues } from '@/Models/Expenses/add_expense_body';
import type { ExpensesApi } from '@/Api/expenses_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

export interface RecordExpenseInput {
  /** What the expense form holds: title, amount text, category, repeat rule, payment source. */
  readonly values: ExpenseFormValues;
  /** Minted when the form opened: a retry after a lost answer records the same expense. */
  readonly clientReference: string;
  /** The stored expense an edit changes, with the tax it was stored with. */
  readonly editing?: { readonly id: string; readonly taxAmount: number };
}

export interface ExpenseCommandServices<Routes extends keyof ExpensesApi> {
  readonly api: Pick<ExpensesApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

function invalid(field: string, key: string): CommandResult<never> {
  return refused('validation', key, { [field]: translate(key) });
}

/**
 * Records a new expense, or changes the one `editing` names, and answers what the server sent of
 * it. The expense needs a category, an amount above 0 and a title; a new one carries its key.
 */
export async function recordExpense(input: RecordExpenseInput, services: ExpenseCommandServices<'createExpense' | 'updateExpense'>): Promise<CommandResult<JsonMap>> {
  if (!services.can('EXPENSE_CREATE')) return refused('permission', 'permission_denied_for_role');
  const values = input.values;
  if (values.category === null) return invalid('category', 'please_select_expense_category');
  if (readExpenseAmount(values.amountText) === null) return invalid('amount', 'please_enter_expense_amount');
  if (expenseTitleOf(values.title) === '') return invalid('title', 'please_enter_expense_title');
  const editing = input.editing;
  if (editing === undefined) {
    const result = await services.api.createExpense({ ...createExpenseBody(values), client_reference: input.clientReference });
    return result.ok ? result : commandFailureOf(result, 'expense_registration_failed');
  }
  const result = await services.api.updateExpense(editing.id, updateExpenseBody(values, editing.taxAmount));
  return result.ok ? result : commandFailureOf(result, 'expense_edit_failed');
}
