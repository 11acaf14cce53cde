import { jalaliToIso } from '@/Models/Hr/hr_dates';
import type { EmployeeLoan, LeaveRequest } from '@/Models/Hr/hr_records';
import { readHrAmount } from '@/Models/Hr/hr_amounts';
import { LOAN_INSTALMENTS_MAX, monthlyInstalment } from '@/Utils/Format/input_limits';
import { readMoneyText } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';
import type { HrCommandServices } from './hr_command_services';

// Leave requests and loans filed for an employee, and their approval. The creates and the loan's
// approval (which pays it out) carry the key minted at the tap, so a retry is applied once.

export interface LeaveRequestInput {
  readonly employeeId: string | undefined;
  readonly type: string | undefined;
  /** Jalali "yyyy/mm/dd" as typed or picked, in any digits. */
  readonly startText: string;
  readonly endText: string;
  readonly reason: string;
  readonly clientReference: string;
}

export interface LoanInput {
  readonly employeeId: string | undefined;
  readonly type: string | undefined;
  /** As typed: whole toman, within the money limit. */
  readonly amountText: string;
  /** As typed: a whole count of at least one. */
  readonly installmentsText: string;
  /** Jalali "yyyy/mm/dd"; blank starts today, and a day that does not exist is refused. */
  readonly startText: string;
  readonly reason: string;
  readonly clientReference: string;
  readonly today: string;
}

/** The value is the request as the server filed it. */
export async function createLeaveRequest(input: LeaveRequestInput, services: HrCommandServices<'createLeaveRequest'>): Promise<CommandResult<LeaveRequest>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.employeeId === undefined || input.employeeId === '') return refused('validation', 'hr_select_employee');
  const start = jalaliToIso(input.startText);
  const end = jalaliToIso(input.endText);
  if (start === undefined || end === undefined) return refused('validation', 'hr_invalid_date_error');
  const reason = input.reason.trim();
  const body = { employee_id: input.employeeId, type: input.type ?? 'ANNUAL', start_date: start, end_date: end, ...(reason === '' ? {} : { reason }) };
  const result = await services.api.createLeaveRequest(body, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

/** The value is the loan as the server filed it. */
export async function createLoan(input: LoanInput, services: HrCommandServices<'createLoan'>): Promise<CommandResult<EmployeeLoan>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.employeeId === undefined || input.employeeId === '') return refused('validation', 'hr_select_employee');
  // Typed in the store's entry unit, as the sheet shows amounts, and sent in toman.
  const amount = readHrAmount(input.amountText, { min: 1 });
  if (!amount.ok) return refusedField('amount', amount.message);
  const installments = readMoneyText(input.installmentsText, { min: 1 });
  if (!installments.ok) return refusedField('installments', translate('hr_loan_amount_invalid'));
  if (installments.value > LOAN_INSTALMENTS_MAX) return refusedField('installments', translate('hr_loan_installments_max'));
  // Deducted in whole toman: a loan whose monthly deduction comes to 0 would never be paid back.
  if (monthlyInstalment(amount.value, installments.value) < 1) return refusedField('installments', translate('hr_loan_instalment_under_one'));
  // A day typed that does not exist is refused: taken as today, the loan would start on a day nobody chose.
  const start = input.startText.trim() === '' ? input.today : jalaliToIso(input.startText);
  if (start === undefined) return refusedField('start_date', translate('hr_invalid_date_error'));
  const reason = input.reason.trim();
  const body = {
    employee_id: input.employeeId, type: input.type ?? 'REGULAR', amount: amount.value, installments: installments.value,
    start_date: start, ...(reason === '' ? {} : { reason }),
  };
  const result = await services.api.createLoan(body, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export async function approveLoan(input: { readonly loanId: string; readonly clientReference: string }, services: HrCommandServices<'approveLoan'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.loanId === '') return refused('validation', 'hr_error');
  const result = await services.api.approveLoan(input.loanId, input.clientReference);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}

export interface LeaveDecisionInput {
  readonly requestId: string;
  readonly approve: boolean;
  /** Why a rejection is made, where one was given; the screen gives none. */
  readonly reason?: string;
}

/** Approves or rejects a pending leave request. */
export async function decideLeaveRequest(input: LeaveDecisionInput, services: HrCommandServices<'approveLeaveRequest' | 'rejectLeaveRequest'>): Promise<CommandResult<true>> {
  if (!services.can('USERS_CHANGE')) return refused('permission', 'permission_denied_for_role');
  if (input.requestId === '') return refused('validation', 'hr_error');
  const reason = input.reason?.trim() ?? '';
  const { api } = services;
  const result = input.approve ? await api.approveLeaveRequest(input.requestId) : reason === '' ? await api.rejectLeaveRequest(input.requestId) : await api.rejectLeaveRequest(input.requestId, reason);
  return result.ok ? result : commandFailureOf(result, 'hr_error');
}
