import { readMoneyValue } from '@/Utils/Format/money_text';
import { command, defineCommands } from '../command_table';
import { recordExpense } from './record_expense';

/** The writes of the expense screens. */
export const expenseCommands = defineCommands({
  /** A new expense (or a change of one); its amount goes as the form's text, `values.amountText`. */
  recordExpense: command({ right: 'EXPENSE_CREATE', retryKey: 'kept-until-settled', readers: { amount: readMoneyValue }, run: recordExpense }),
});
