import { command, defineCommands } from '../command_table';
import { recordExpense } from './record_expense';

/** The writes of the expense screens. */
export const expenseCommands = defineCommands({
  /** A new expense (or a change of one): its amount is read by the form's own reader from `values.amountText`. */
  recordExpense: command({ right: 'EXPENSE_CREATE', retryKey: 'kept-until-settled', run: recordExpense }),
});
