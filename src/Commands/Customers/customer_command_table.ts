import { readMoneyValue } from '@/Utils/Format/money_text';
import { command, defineCommands } from '../command_table';
import { changeCredit, CREDIT_CHANGE_PERMISSION } from './change_credit';

/** The writes on a customer's money outside an invoice. */
export const customerCommands = defineCommands({
  /** A credit charge, use or correction, in whole units of the store's currency. */
  changeCredit: command({ right: CREDIT_CHANGE_PERMISSION, retryKey: 'kept-until-settled', readers: { amount: readMoneyValue }, run: changeCredit }),
});
