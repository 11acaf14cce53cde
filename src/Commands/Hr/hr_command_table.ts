import { readMoneyValue } from '@/Utils/Format/money_text';
import { command, defineCommands } from '../command_table';
import { approveLoan, createLeaveRequest, createLoan, decideLeaveRequest } from './file_leave_and_loans';
import { createPayrollPeriod, runPeriodStep } from './pay_payroll';
import { closeShift, startShift } from './run_shift';

/** The writes of the staff screens: payroll, leave and loans, and the till's shifts. */
export const hrCommands = defineCommands({
  createPayrollPeriod: command({ right: 'USERS_CHANGE', retryKey: 'kept-until-settled', run: createPayrollPeriod }),
  /** Calculates, approves or pays a period, as its status offers; only a payment sends the key. */
  runPeriodStep: command({ right: 'USERS_CHANGE', retryKey: 'kept-until-settled', run: runPeriodStep }),
  createLeaveRequest: command({ right: 'USERS_CHANGE', retryKey: 'kept-until-settled', run: createLeaveRequest }),
  decideLeaveRequest: command({ right: 'USERS_CHANGE', retryKey: 'none', run: decideLeaveRequest }),
  /** The loan's amount and instalments go as texts, read by the loan form's readers. */
  createLoan: command({ right: 'USERS_CHANGE', retryKey: 'kept-until-settled', readers: { amount: readMoneyValue }, run: createLoan }),
  approveLoan: command({ right: 'USERS_CHANGE', retryKey: 'kept-until-settled', run: approveLoan }),
  startShift: command({ right: 'INVOICE_CREATE', retryKey: 'kept-until-settled', readers: { openingCash: readMoneyValue }, run: startShift }),
  closeShift: command({ right: 'INVOICE_CREATE', retryKey: 'kept-until-settled', readers: { countedCash: readMoneyValue }, run: closeShift }),
});
